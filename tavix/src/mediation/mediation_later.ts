// What the host's later actions do with the record: the session and its refresh, ad loads,
// impressions, puzzle clears, purchases and the offerwall's and the video popup's flags. The later
// calls' file hands these on and imports this file; the session fetches it when it is not in yet.
// `Mediation` keeps the members and hands them here.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { isJsonMap, JsonCodec, jsonTypeName } from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { Runtime } from "../supplemental/runtime.ts";
import { Util } from "../supplemental/util.ts";
import { HistoricalClient, historyEvents } from "./lib/historical_client.ts";
import {
  jsonText,
  Mediation,
  mediationLater,
  runSessionBlocks,
  sessionFeatures,
  unitsText,
} from "./mediation.ts";
import { MediationCalls } from "./mediation_calls.ts";
import { MediationHandler } from "./mediation_handler.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";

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

function idText(id: number | null): string {
  return id === null ? "" : String(id);
}

export const MediationLater = {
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

  /** The history, the provider, then the interstitial experiment for an interstitial impression. */
  async onImpressionReceived(message: MediationMap): Promise<void> {
    // The history's code first, so that a bad impression fails here as before.
    await historyEvents.load().catch(() => undefined);
    HistoricalClient.updateCPMCount(message);
    MediationHandler.mediationProvider.onImpressionReceived(message);
    const info = JsonCodec.decode(requireText(message as ChannelMap, "impressionInfo"));
    if (!isJsonMap(info)) throw new TypeError(`"impressionInfo" is ${jsonTypeName(info)}, not a map`);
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
    await historyEvents.load().catch(() => undefined);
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

mediationLater.fill(MediationLater);
