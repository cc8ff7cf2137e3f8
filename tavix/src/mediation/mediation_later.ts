// What the host's later actions do with the record: its refresh, ad loads, impressions, puzzle
// clears, purchases and the offerwall's and the video popup's flags. Only the later calls' file
// hands these on, and it imports this file; `Mediation` keeps the members and hands them here.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { isJsonMap, JsonCodec, jsonTypeName } from "@lumo/platform/json/index.ts";
import { Util } from "../supplemental/util.ts";
import { HistoricalClient, historyEvents } from "./lib/historical_client.ts";
import { Mediation, mediationLater, runSessionBlocks, sessionFeatures, unitsText } from "./mediation.ts";
import { MediationCalls } from "./mediation_calls.ts";
import { MediationHandler } from "./mediation_handler.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";

export const MediationLater = {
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
