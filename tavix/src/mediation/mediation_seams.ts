// What the mediation core's lower parts reach of the services above them: the in-app placement
// interface (for the app-open ads, which it imports), the mediation record with its save (for the
// ad history, the experiments and the ad features, which the record's own module imports, and the
// user's sampling value for the payers' cool-down, and for the providers whether the runtime's
// configuration was applied in this run), the crash phases and the ad history (for the providers,
// which the history's events import, the MAX rewarded-video floor and the ad-unit caching rules),
// the audio mediation (for the ad history it reads), the MAX ad-unit configuration (for the MAX
// price rules, which it imports) and the ironSource state (for the ironSource price ceiling and
// waterfalls, which it imports). The facade sets the slots when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { LumoMediation } from "../lumo/lumo_mediation.ts";
import type { IronsourceAds } from "./ironsource/ironsource_ads.ts";
import type { HistoricalClient } from "./lib/historical_client.ts";
import type { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import type { MaxAds } from "./max/max_ads.ts";
import type { Mediation } from "./mediation.ts";

export interface MediationSlots {
  LumoMediation: Pick<
    typeof LumoMediation,
    | "handleLumoGameCall"
    | "handleLumoNativeCall"
    | "handleHostAction"
    | "featureBlock"
    | "inAppMediation"
    | "updatePayerFlag"
    | "session"
    | "gameFlagToSurfaceAppOpenAds"
    | "lastPlacementScreen"
    | "lastPlacementPuzzleInfo"
  >;
  Mediation: Pick<
    typeof Mediation,
    "mediationData" | "saveData" | "getRandomValueUnderSampling" | "isJsonDownloaded"
  >;
  LimitedAdTypesInit: Pick<
    typeof LimitedAdTypesInit,
    "checkAndUpdateUserPhaseForTheSession" | "isRuntimeLoaded" | "phase1Strength" | "getTrackO" | "getTrackS"
  >;
  HistoricalClient: Pick<
    typeof HistoricalClient,
    | "sendAppOpenHistoricAverage"
    | "getRVImpsCount"
    | "avgCPMOfRVForLastNImpressions"
    | "getLastInterstitialCPMs"
    | "getInterstitialCPMsCount"
    | "getLastRewardedVideoCPMs"
    | "dauDayLastWeek"
    | "getRVImpsCountLastWeek"
  >;
  AudioMediation: { sendHistoricCPMAvgToNative(): void };
  MaxAds: Pick<
    typeof MaxAds,
    | "maxConfigForUser"
    | "updateMaxBannerUserType"
    | "updateMaxInterstitialUserType"
    | "getBannerConfigForUserType"
    | "getInterstitialConfigForUserType"
  >;
  IronsourceAds: Pick<
    typeof IronsourceAds,
    "segmentConfigForUser" | "isEarlyCohortEnabled" | "applyPriceCeilingBucket" | "saveData"
  >;
}

export const MediationSeams: MediationSlots = unwired<MediationSlots>("MediationSeams", [
  "LumoMediation",
  "Mediation",
  "LimitedAdTypesInit",
  "HistoricalClient",
  "AudioMediation",
  "MaxAds",
  "IronsourceAds",
]);
