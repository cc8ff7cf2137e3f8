// The app language: chosen once per launch from the device language (one of the ten the game
// speaks, else English), stored in "localization_data.json" and read by every feature that picks
// per-language content.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { loadKept } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { LocalizationData } from "./model/localization_data.ts";

export class LocalizationLogic {
  readonly fileName = "localization_data.json";
  readonly languageList: readonly string[] = ["en", "pt", "de", "es", "it", "fr", "ja", "ko", "pl", "tr"];
  localizationData = new LocalizationData();
  isSaving = false;
  isInitialized = false;
  private _ssValue: SaveFile | null = null;

  get _ss(): SaveFile {
    if (!this._ssValue) throw new Error("LateInitializationError: Field '_ss' has not been initialized.");
    return this._ssValue;
  }

  /** The chosen app language code. */
  get l(): string {
    return this.localizationData.l;
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    await this.loadData();
    this.isInitialized = true;
    this.saveData();
  }

  async loadData(): Promise<void> {
    try {
      this._ssValue = new SaveFile(this.fileName);
      const ss = this._ss;
      const outcome = await loadKept(ss, (text, damage) => {
        // Text that is not JSON counts as no record; it is still kept aside before it is replaced.
        if (!Util.isValidJson(text)) {
          ss.keepAsideBeforeNextWrite(text);
          return null;
        }
        return LocalizationData.fromJson(JsonCodec.decode(text), damage);
      });
      if (outcome.kind === "rejected") return;
      if (outcome.kind === "loaded" && outcome.record) this.localizationData = outcome.record;
      this.launchActions();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  launchActions(): void {
    const device = Util.getDeviceLanguage();
    Log.d(`localization: Device language code: ${device}`);
    const choice = this.languageList.includes(device) ? device : "en";
    Log.d(`localization: Lang code to use: ${choice}`);
    this.localizationData.dl = choice;
    this.localizationData.l = choice;
    this.saveData();
  }

  saveData(): void {
    if (this.isSaving || !this.isInitialized) return;
    this.isSaving = true;
    try {
      this._ss.writeSync(JsonCodec.encode(this.localizationData.toJson()));
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    } finally {
      this.isSaving = false;
    }
  }

  async sendDauTracking(): Promise<void> {
    const country = await Util.getCountry();
    const device = Util.getDeviceLanguage();
    void Track.trackCounter("localisation", country, "", `${device}_${this.localizationData.l}`, "", "");
  }
}
