// The compliance bridge's facade: started once by the game, it opens its channel to the host,
// hands the host's consent platform its configuration, and keeps the consent module's record in
// the preference store under "veyra_" and the game id. A write the store refused is tried again by
// itself with the record as it is then, until one lands.
import { WriteRetry } from "@lumo/platform/files/write_retry.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Core } from "./bridges/core.ts";
import type { IVeyraGameSpecific, VeyraConfiguration } from "./models/veyra_configuration.ts";
import { VeyraConstants } from "./models/veyra_constants.ts";
import { Compliance } from "./modules/compliance/compliance.ts";
import { VeyraPrivacy } from "./modules/compliance/veyra_privacy.ts";
import { VeyraModules } from "./modules/veyra_modules.ts";
import { VeyraRuntimes } from "./modules/veyra_runtimes.ts";
import { VeyraLogger } from "./utils/veyra_logger.ts";
import { openPlatformPreferences, type VeyraPreferenceStore } from "./utils/veyra_preferences.ts";
import { VeyraVersions } from "./utils/veyra_versions.ts";

function stackText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? String(e)) : String(e);
}

export class Veyra {
  private static configuration: VeyraConfiguration | null = null;
  private static game: IVeyraGameSpecific | null = null;
  private static constantsRef: VeyraConstants | null = null;
  private static modulesRef: VeyraModules | null = null;
  private static bridgesRef: Core | null = null;
  private static runtimesRef: VeyraRuntimes | null = null;
  /** The preference store, once the start-up load has obtained it. */
  static preferenceStore: VeyraPreferenceStore | null = null;
  /** How the load obtains the store; tests hand in their own. */
  static openPreferenceStore: () => Promise<VeyraPreferenceStore> = openPlatformPreferences;
  /** True while a preference write is in flight. */
  static saveInProgress = false;
  /** The newest record asked to be saved while a write was in flight; written when it ends. */
  private static pendingSave: string | null = null;
  /** A stored record that did not read whole, kept under its own key before the first write over it. */
  private static unreadRecord: string | null = null;
  private static retryRef: WriteRetry | null = null;

  /** Tries a refused write again with the record as it is then; made anew after a test's restart. */
  private static get retry(): WriteRetry {
    if (Veyra.retryRef === null || Veyra.retryRef.isOver) Veyra.retryRef = new WriteRetry(() => Veyra.save());
    return Veyra.retryRef;
  }

  static get veyraConfiguration(): VeyraConfiguration {
    if (!Veyra.configuration) throw new Error("veyra: read before Veyra.init");
    return Veyra.configuration;
  }

  static get gameSpecific(): IVeyraGameSpecific {
    if (!Veyra.game) throw new Error("veyra: read before Veyra.init");
    return Veyra.game;
  }

  static get constants(): VeyraConstants {
    Veyra.constantsRef ??= new VeyraConstants();
    return Veyra.constantsRef;
  }

  static get runtimes(): VeyraRuntimes {
    Veyra.runtimesRef ??= new VeyraRuntimes();
    return Veyra.runtimesRef;
  }

  static get _bridges(): Core {
    Veyra.bridgesRef ??= new Core(() => Veyra.modules.compliance.privacy);
    return Veyra.bridgesRef;
  }

  static get modules(): VeyraModules {
    Veyra.modulesRef ??= new VeyraModules(
      new Compliance(new VeyraPrivacy(Veyra, Veyra._bridges.complianceBridge, Veyra.runtimes)),
    );
    return Veyra.modulesRef;
  }

  /** Starts the bridge: its channel, the host's consent platform, and the load of the saved record. */
  static init(configuration: VeyraConfiguration, gameSpecific: IVeyraGameSpecific): void {
    Veyra.configuration = configuration;
    Veyra.game = gameSpecific;
    VeyraLogger.init();
    Veyra.constantsRef = new VeyraConstants({ env: configuration.metaConfig.environment });
    Veyra._bridges.initialiseChannels();
    Veyra.modules.compliance.init(configuration.complianceConfig);
    Zone.detach(Veyra.load());
    Zone.detach(Veyra.fireSDKVersionTracking());
  }

  /** Writes the consent module's record; not waited for. */
  static save(): void {
    const record = Veyra.modules.compliance.privacy.setObjWithKeysToSaveLocal(new Map());
    Zone.detach(Veyra._setVeyraDataIntoSharedPref(JsonCodec.encode(record)));
  }

  static async load(): Promise<void> {
    const text = await Veyra.checkAndLoadFromSharedPref();
    if (text === "") {
      VeyraLogger.debug("No veyra data found.");
      return;
    }
    Veyra.loadVeyraObj(text);
  }

  /**
   * A record whose keys do not all read keeps the others, and one that is no record keeps the state
   * as it was; one line says so, and its text is kept aside before the next save goes over it.
   */
  static loadVeyraObj(text: string): void {
    let problems: string[];
    try {
      problems = Veyra.modules.compliance.privacy.loadLocal(JsonCodec.decode(text));
    } catch (e) {
      problems = [String(e)];
    }
    if (problems.length === 0) return;
    Veyra.unreadRecord = text;
    Zone.report(new Error(`veyra: the saved consent record does not read whole: ${problems.join("; ")}`));
  }

  static updateDailyInfo(): void {
    Veyra.modules.compliance.updateDailyInfo();
  }

  static getVeyraDataKey(): string {
    return `veyra_${Veyra.veyraConfiguration.metaConfig.gameId}`;
  }

  /** The key a record that did not read is kept under. */
  static getUnreadDataKey(): string {
    return `${Veyra.getVeyraDataKey()}_unread`;
  }

  static async fireSDKVersionTracking(): Promise<void> {
    const nativeVersion = await VeyraVersions.getNativeVersion(Veyra._bridges.versionBridge);
    Veyra.gameSpecific.trackCounter(
      Veyra.constants.veyraTrackingName,
      "version",
      VeyraVersions.sdkVersion,
      nativeVersion,
      "",
      "",
      "",
      "",
      "",
    );
  }

  /** Obtains the store and reads the record; empty when there is none or the read fails. */
  static async checkAndLoadFromSharedPref(): Promise<string> {
    try {
      Veyra.preferenceStore = await Veyra.openPreferenceStore();
      return (await Veyra.preferenceStore.getString(Veyra.getVeyraDataKey())) ?? "";
    } catch {
      VeyraLogger.debug("veyra checkAndLoadFromSharedPref failed.");
      return "";
    }
  }

  /**
   * One write at a time. A save asked for meanwhile is not lost: the newest text waits and is
   * written once the running write ends.
   */
  static async _setVeyraDataIntoSharedPref(text: string): Promise<void> {
    if (Veyra.saveInProgress) {
      Veyra.pendingSave = text;
      return;
    }
    Veyra.saveInProgress = true;
    try {
      for (let next: string | null = text; next !== null; next = Veyra.pendingSave) {
        Veyra.pendingSave = null;
        await Veyra.write(next);
      }
    } finally {
      Veyra.saveInProgress = false;
    }
  }

  private static async write(text: string): Promise<void> {
    try {
      const store = Veyra.preferenceStore;
      if (!store) throw new Error("the preference store is not open yet");
      if (Veyra.unreadRecord !== null) {
        // One copy, the newest; a record read again as it was kept is not written again.
        const unreadKey = Veyra.getUnreadDataKey();
        if ((await store.getString(unreadKey)) !== Veyra.unreadRecord)
          await store.setString(unreadKey, Veyra.unreadRecord);
        Veyra.unreadRecord = null;
      }
      await store.setString(Veyra.getVeyraDataKey(), text);
      Veyra.retryRef?.landed();
    } catch (e) {
      // A store that keeps refusing is said once, until a write lands.
      if (!Veyra.retryRef?.isFailing)
        VeyraLogger.debug(`veyra setVeyraDataIntoSharedPref failed with stackTrace : ${stackText(e)}`);
      Veyra.retry.refused();
    }
  }

  /** Tests only. */
  static reset(): void {
    Veyra.configuration = null;
    Veyra.game = null;
    Veyra.constantsRef = null;
    Veyra.modulesRef = null;
    Veyra.bridgesRef = null;
    Veyra.runtimesRef = null;
    Veyra.preferenceStore = null;
    Veyra.openPreferenceStore = openPlatformPreferences;
    Veyra.saveInProgress = false;
    Veyra.pendingSave = null;
    Veyra.unreadRecord = null;
    Veyra.retryRef?.stop();
    Veyra.retryRef = null;
    VeyraLogger.reset();
  }
}
