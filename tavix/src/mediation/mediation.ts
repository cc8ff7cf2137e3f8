// The ad SDK's heart: the persisted mediation record, the mediation configuration of the remote
// runtime, and the save of the record with the provider's and the ad history's files.
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, JsonRead, type JsonValue } from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { Runtime } from "../supplemental/runtime.ts";
import { StringStorage } from "../supplemental/string_storage.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
import { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import { MediationController } from "./mediation_controller.ts";
import { MediationHandler } from "./mediation_handler.ts";
import { MediationData } from "./model/mediation_data.ts";

function jsonText(value: JsonValue): string {
  return JsonCodec.encode(value);
}

export class Mediation {
  private static data: MediationData | null = null;
  static isSaving = false;
  /** A session update found and applied the runtime's mediation configuration; stays true for the run. */
  static isJsonDownloaded = false;

  /** The one in-memory record, with the defaults until the file has been read. */
  static get mediationData(): MediationData {
    Mediation.data ??= new MediationData();
    return Mediation.data;
  }

  static set mediationData(data: MediationData) {
    Mediation.data = data;
  }

  static async init(): Promise<void> {
    await Mediation.loadData();
    const type = Mediation.mediationData.mediationType;
    const row = Runtime.getRawRuntime(`${type}Ads`);
    if (row === null) {
      console.log("mediation log: no config presently downloaded");
    } else {
      console.log(`mediation log: config presently downloaded${jsonText(row)}`);
      // A bad row must not stop the SDK's start: the configuration waits for the next session.
      try {
        MediationHandler.initialize(type);
        Mediation.setMediationConfig(row);
        Mediation.setMediationConfigForUser();
      } catch (e) {
        console.log(`mediation log: the presently downloaded config cannot be applied: ${String(e)}`);
      }
    }
    Mediation.mediationConfigLoaded();
  }

  /**
   * Reads the record, then loads the ad history and asks for crash data. The record has its own
   * guard: an unreadable file keeps the defaults (its text kept aside), and the history is still
   * loaded, so the next save does not write an empty history over a good one.
   */
  static async loadData(): Promise<void> {
    let text = "";
    try {
      text = await Mediation.storage().readFile();
      console.log(`mediation log: Stored mediation data:${text}`);
      if (text !== "") {
        Mediation.mediationData = MediationData.fromJson(
          JsonRead.object(JsonCodec.decode(text), "mediation data"),
        );
      }
    } catch (e) {
      await Mediation.keepAside(text, e);
    }
    try {
      await HistoricalClient.loadData();
    } catch (e) {
      console.log(`mediation log: the ad history could not be loaded: ${String(e)}`);
    }
    try {
      const d = Mediation.mediationData;
      LimitedAdTypesInit.getCrashDataFromServer(d.gameId, d.client, d.trackingId, d.userHashParams);
    } catch (e) {
      console.log(`mediation log: crash data not asked for: ${String(e)}`);
    }
  }

  /** Writes the record, then the provider's files (when one was chosen) and the ad history. */
  static saveData(): void {
    const data = Mediation.mediationData;
    if (Mediation.isSaving) return;
    Mediation.isSaving = true;
    const map = data.toJson();
    try {
      Mediation.storage().writeFileSync(JsonCodec.encode(map));
    } finally {
      Mediation.isSaving = false;
    }
    console.log(`mediation log: Storing mediationData data:${JsonCodec.encode(map)}`);
    if (MediationHandler.hasProvider) MediationHandler.mediationProvider.saveData();
    HistoricalClient.saveData();
  }

  static getMediationFileName(): string {
    return `${Config.requireGameId()}-mediation.json`;
  }

  /** Tells the host that the configuration step of start-up is over. */
  static mediationConfigLoaded(): void {
    console.log("mediation log: mediation config loaded");
    MediationController.send({ a: "configLoaded" });
  }

  static setMediationConfig(config: JsonValue): void {
    MediationHandler.mediationProvider.setMediationConfig(config);
  }

  static setMediationConfigForUser(): void {
    MediationHandler.mediationProvider.setMediationConfigForUser();
  }

  private static storage(): StringStorage {
    return StringStorage.of(new FileManager(Mediation.getMediationFileName()));
  }

  /** One line for the refused file; its text is kept under a side name before a save goes over it. */
  private static async keepAside(text: string, error: unknown): Promise<void> {
    if (text === "") {
      console.log(`mediation log: stored mediation data not read, defaults kept: ${String(error)}`);
      return;
    }
    const side = `${Mediation.getMediationFileName()}.rejected.${Clock.nowMs()}`;
    try {
      await StringStorage.of(new FileManager(side)).writeFile(text);
      console.log(
        `mediation log: stored mediation data unreadable, defaults kept, the file kept as ${side}: ${String(error)}`,
      );
    } catch (e) {
      console.log(
        `mediation log: stored mediation data unreadable, defaults kept, not kept aside (${String(e)}): ${String(error)}`,
      );
    }
  }

  /** Tests only. */
  static reset(): void {
    Mediation.data = null;
    Mediation.isSaving = false;
    Mediation.isJsonDownloaded = false;
  }
}
