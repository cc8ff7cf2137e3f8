// The ad SDK's heart: the persisted mediation record, the mediation configuration of the remote
// runtime, the session information and the ad events, and the save of the record with the
// provider's and the ad history's files.

import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { Random } from "@lumo/platform/random.ts";
import { Config } from "../supplemental/config.ts";
import { featureCode } from "../supplemental/feature_code.ts";
import { readSaved } from "../supplemental/feature_record.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { Runtime } from "../supplemental/runtime.ts";
import { StringStorage } from "../supplemental/string_storage.ts";
import { Util } from "../supplemental/util.ts";
import { impressionFields } from "./impression_fields.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
import { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import { MediationCalls } from "./mediation_calls.ts";
import { MediationHandler } from "./mediation_handler.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";
import { MediationData } from "./model/mediation_data.ts";

export function jsonText(value: JsonValue): string {
  return JsonCodec.encode(value);
}

/** A map of text to text (or null) as JSON text, in its own key order. */
export function unitsText(units: Record<string, string | null>): string {
  return JsonCodec.encode(new Map(Object.entries(units)));
}

/** The session's feature blocks and the experiments they start: not needed before the first session. */
export const sessionFeatures = featureCode("session features", () => import("./session_blocks.ts"));

type SessionCode = Awaited<ReturnType<typeof sessionFeatures.code.load>>;

/** A session's or a refresh's blocks, then their code; without it (printed once) the session goes on. */
export async function runSessionBlocks(
  table: (f: SessionCode) => SessionCode["SESSION_BLOCKS"],
  session: MediationMap,
): Promise<SessionCode | null> {
  try {
    return await sessionFeatures.run("session", async (f) => {
      await f.runBlocks(table(f), session);
      return f;
    });
  } catch {
    return null;
  }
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
   * guard: an unreadable file keeps the defaults (its text kept aside), one of whose values do not
   * all read keeps the others (kept aside too), and the history is still loaded, so the next save
   * does not write an empty history over a good one.
   */
  static async loadData(): Promise<void> {
    let text = "";
    try {
      text = await Mediation.storage().readFile();
      console.log(`mediation log: Stored mediation data:${text}`);
      if (text !== "") {
        Mediation.mediationData = await readSaved(
          Mediation.getMediationFileName(),
          text,
          "mediation log",
          MediationData.fromJson,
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

  // ---- session information

  /**
   * Stores the session's top-level values, starts its feature blocks, the offerwall's share, the
   * runtime's mediation configuration and the provider's own session, then reports the units. It
   * comes after home: its code comes with the host's later reports, or is fetched here.
   */
  static updateSessionInfo(session: MediationMap): Promise<void> {
    return MediationActions.updateSessionInfo(session);
  }

  /** The host's refresh: the day-dependent features again, the provider's own, then its units. */
  static forceUpdateSessionInfo(session: MediationMap): Promise<void> {
    return MediationActions.forceUpdateSessionInfo(session);
  }

  // ---- events

  static onAdLoaded(message: MediationMap): void {
    MediationActions.onAdLoaded(message);
  }

  /**
   * The history, the provider, then the interstitial experiment for an interstitial impression; a
   * step that fails is said and the next ones still run.
   */
  static onImpressionReceived(message: MediationMap): Promise<void> {
    return MediationActions.onImpressionReceived(message);
  }

  /** A message that names its network replaces the provider first. */
  static setMediationType(message: MediationMap): void {
    MediationActions.setMediationType(message);
  }

  static handleOnPuzzleClear(message: MediationMap): Promise<void> {
    return MediationActions.handleOnPuzzleClear(message);
  }

  /** Reports the provider's ad units, and the offerwall tags when there are any to send. */
  static mediationUnitsComputed(): void {
    MediationActions.mediationUnitsComputed();
  }

  /** Not saved here: the next save carries it. */
  static updateLastITTime(): void {
    Mediation.mediationData.lastITCloseTime = Util.getCurrentTimestamp();
  }

  static updateLastRVTime(): void {
    Mediation.mediationData.lastRVCloseTime = Util.getCurrentTimestamp();
  }

  /** A purchase: the payer score is stale, saved at once; the in-app hand-off then reports a payer. */
  static updateLastPurchaseTimeStamp(): void {
    MediationActions.updateLastPurchaseTimeStamp();
  }

  static updateUserOfferwallStatus(): void {
    MediationActions.updateUserOfferwallStatus();
  }

  static updateRvUsersPerDauPopupShownDayNum(): Promise<void> {
    return MediationActions.updateRvUsersPerDauPopupShownDayNum();
  }

  static getMediationTrackingLabel(): string {
    return MediationActions.getMediationTrackingLabel();
  }

  /** The user's sampling value, one of 0.00 to 0.99: drawn once, saved, and kept for good. */
  static getRandomValueUnderSampling(): number {
    const d = Mediation.mediationData;
    if (d.randomValueForUnderSampling === -1.0) {
      d.randomValueForUnderSampling = Random.get().nextInt(100) / 100;
      Mediation.saveData();
    }
    return d.randomValueForUnderSampling;
  }

  // ---- saving

  /**
   * Writes the record, then the provider's files (when one was chosen) and the ad history. Each
   * goes on its own: one that cannot be written is said once while it fails and keeps none of the
   * others from their file, and nothing of it reaches the caller.
   */
  static saveData(): void {
    const data = Mediation.mediationData;
    if (Mediation.isSaving) return;
    Mediation.isSaving = true;
    try {
      Mediation.savePart("mediation record", () => {
        const text = JsonCodec.encode(data.toJson());
        Mediation.storage().writeFileSync(text);
        console.log(`mediation log: Storing mediationData data:${text}`);
      });
    } finally {
      Mediation.isSaving = false;
    }
    if (MediationHandler.hasProvider)
      Mediation.savePart("provider's data", () => MediationHandler.mediationProvider.saveData());
    Mediation.savePart("ad history", () => HistoricalClient.saveData());
  }

  /** The parts whose last save failed: a lasting failure is said once. */
  private static readonly failingSaves = new Set<string>();

  private static savePart(part: string, save: () => void): void {
    try {
      save();
      Mediation.failingSaves.delete(part);
    } catch (e) {
      if (Mediation.failingSaves.has(part)) return;
      Mediation.failingSaves.add(part);
      console.log(`mediation log: the ${part} was not saved: ${String(e)}`);
    }
  }

  static getMediationFileName(): string {
    return `${Config.requireGameId()}-mediation.json`;
  }

  /** Tells the host that the configuration step of start-up is over. */
  static mediationConfigLoaded(): void {
    console.log("mediation log: mediation config loaded");
    MediationCalls.send({ a: "configLoaded" });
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
    try {
      const side = await StringStorage.keepAside(Mediation.getMediationFileName(), text);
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
    Mediation.failingSaves.clear();
  }
}

function integer(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/** A required map of text to integer. */
function integerMap(value: unknown, key: string): Record<string, number> {
  if (!isChannelMap(value)) throw new TypeError(`"${key}" must be a map`);
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) out[k] = integer(v, `${key}.${k}`);
  return out;
}

/**
 * One step of an impression: its failure is said (once while it repeats) and keeps none of the
 * later steps from the impression.
 */
function impressionStep(step: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    Util.sayOnce(`mediation log: the impression's ${step} step failed: ${String(e)}`);
  }
}

function idText(id: number | null): string {
  return id === null ? "" : String(id);
}

/** What the host's later actions do with the record. */
const MediationActions = {
  /**
   * Stores the session's top-level values, starts the enabled feature blocks in order (waiting
   * only for the history), the offerwall's share, the runtime's mediation configuration, the
   * provider's own session handling, then reports the computed units. Bad top-level values fail
   * before anything is stored; a feature that cannot start is printed and the rest goes on.
   */
  async updateSessionInfo(session: MediationMap): Promise<void> {
    const m = session as ChannelMap;
    const type = requireText(m, "mediationType");
    const isVariant = integer(session.ironsourceVariant, "ironsourceVariant");
    const variants = integerMap(session.maxVariants, "maxVariants");
    const syncId = optionalText(m, "syncId") ?? "";
    const trackingId = optionalText(m, "trackingId") ?? "";
    const userHashParams = optionalText(m, "userHashParams") ?? "";
    const purchase = session.lastPurchaseTime;
    const lastPurchaseTime =
      purchase === undefined || purchase === null ? 0 : integer(purchase, "lastPurchaseTime");
    MediationHandler.initialize(type);
    console.log(
      `mediation log: updating session info ${type} - ${JsonCodec.encode(new Map(Object.entries(variants)))} - ${isVariant}`,
    );
    const d = Mediation.mediationData;
    d.mediationType = type;
    d.userMaxBannersVariant = variants.bv ?? 0;
    d.userMaxInterstitialsVariant = variants.itv ?? 0;
    d.userMaxVideosVariant = variants.rvv ?? 0;
    d.userMaxAppOpenVariant = variants.aov ?? 0;
    d.userMaxVariant = variants.mv ?? 0;
    d.userISVariant = isVariant;
    d.syncId = syncId;
    d.gameId = idText(Config.gameId);
    d.client = idText(Config.clientId);
    d.trackingId = trackingId;
    d.userHashParams = userHashParams;
    if (lastPurchaseTime !== 0) d.lastPurchaseTimeStamp = lastPurchaseTime;
    // Only the blocks' code and the history are waited for; the other blocks are not.
    const code = await runSessionBlocks((f) => f.SESSION_BLOCKS, session);
    try {
      code?.Offerwall.updateSessionInfo(session);
    } catch (e) {
      console.log(`mediation log: the offerwall's session share failed: ${String(e)}`);
    }
    const row = Runtime.getRawRuntime(`${type}Ads`);
    if (row !== null) {
      // A bad row leaves the configuration as it was; the session goes on.
      try {
        Mediation.setMediationConfig(row);
        console.log(`mediation log: mediation config re-loaded: ${type} ${jsonText(row)}`);
        Mediation.setMediationConfigForUser();
        Mediation.isJsonDownloaded = true;
      } catch (e) {
        console.log(`mediation log: the mediation config cannot be applied: ${String(e)}`);
      }
    }
    Util.sendTracking(
      "ad_tracking_debug",
      "json_download_status",
      String(Mediation.isJsonDownloaded),
      "",
      "",
      "",
    );
    await MediationHandler.mediationProvider.handleSession(session);
    Mediation.mediationUnitsComputed();
  },

  /** Reports the provider's ad units, and the offerwall tags when there are any to send. */
  mediationUnitsComputed(): void {
    const units = MediationHandler.mediationProvider.getMediationUnits();
    // Without the session's code the offerwall keeps its defaults: tags go, none of Tapjoy.
    const offerwall = sessionFeatures.code.current?.Offerwall;
    const tags = offerwall ? offerwall.getOfferwallTags() : {};
    console.log(`mediation log: Computed units:${unitsText(units)}`);
    const message: ChannelMap = { a: "unitsComputed", adUnits: unitsText(units) };
    if (tags !== null) {
      console.log(`mediation log: Offerwall Computed units:${unitsText(tags)}`);
      message.offerwallConfig = unitsText(tags);
    }
    MediationCalls.send(message);
  },

  /** The host's refresh: the day-dependent features again, the provider's own, then its units. */
  async forceUpdateSessionInfo(session: MediationMap): Promise<void> {
    await runSessionBlocks((f) => f.REFRESH_BLOCKS, session);
    const provider = MediationHandler.mediationProvider;
    provider.forceUpdateSessionInfo(session);
    MediationCalls.send({ a: "forceComputedUnits", adUnits: unitsText(provider.getMediationUnits()) });
  },

  onAdLoaded(message: MediationMap): void {
    MediationHandler.mediationProvider.onAdLoaded(message);
  },

  /**
   * The history, the provider, then the interstitial experiment for an interstitial impression; a
   * step that fails is said and the next ones still run.
   */
  async onImpressionReceived(message: MediationMap): Promise<void> {
    const info = impressionFields(requireText(message as ChannelMap, "impressionInfo"));
    impressionStep("ad history", () => HistoricalClient.updateCPMCount(message));
    impressionStep("provider", () => MediationHandler.mediationProvider.onImpressionReceived(message));
    if (info.get("sourceType") === "INTERSTITIAL")
      await sessionFeatures.run("itidi", (f) =>
        f.ITImpsDauImprovement.updateITImpsDauImprovementThresholds(true),
      );
  },

  /** A message that names its network replaces the provider first. */
  setMediationType(message: MediationMap): void {
    if (!("mediationType" in message)) return;
    MediationHandler.initialize(requireText(message as ChannelMap, "mediationType"));
  },

  async handleOnPuzzleClear(message: MediationMap): Promise<void> {
    HistoricalClient.handleOnPuzzleClear(message);
    MediationHandler.mediationProvider.handlePuzzleClear();
    await sessionFeatures.run("itidi", (f) =>
      f.ITImpsDauImprovement.updateITImpsDauImprovementThresholds(false),
    );
    await sessionFeatures.run("rv users per dau", (f) =>
      f.RVUsersPerDau.updateRVUserPerDauEligibilityStatus(false),
    );
  },

  /** A purchase: the payer score is stale, saved at once; the in-app hand-off then reports a payer. */
  updateLastPurchaseTimeStamp(): void {
    const d = Mediation.mediationData;
    d.lastPurchaseTimeStamp = Util.getCurrentTimestamp();
    d.dsModelCurrentPayerPrediction = -1.0;
    Mediation.saveData();
    const lumo = MediationSeams.LumoMediation;
    if (lumo.inAppMediation) lumo.updatePayerFlag();
  },

  updateUserOfferwallStatus(): void {
    Mediation.mediationData.offerwallUser = true;
    console.log("mediation log: offerwall: updating offerwall user flag true");
  },

  async updateRvUsersPerDauPopupShownDayNum(): Promise<void> {
    await sessionFeatures.run("rv users per dau", (f) =>
      f.RVUsersPerDau.updateRvUsersPerDauPopupShownDayNum(),
    );
    Mediation.saveData();
  },

  getMediationTrackingLabel(): string {
    return MediationHandler.mediationProvider.getMediationTrackingLabel();
  },
};
