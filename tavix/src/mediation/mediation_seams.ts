// What the mediation core's lower parts reach of the services above them: the in-app placement
// interface (for the app-open ads, which it imports), the mediation record with its save (for the
// ad history, the experiments and the ad features, which the record's own module imports, and the
// user's sampling value for the payers' cool-down), the crash phases (for the providers) and the
// audio mediation (for the ad history it reads). The facade sets the slots when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { LumoMediation } from "../lumo/lumo_mediation.ts";
import type { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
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
  Mediation: Pick<typeof Mediation, "mediationData" | "saveData" | "getRandomValueUnderSampling">;
  LimitedAdTypesInit: Pick<typeof LimitedAdTypesInit, "checkAndUpdateUserPhaseForTheSession">;
  AudioMediation: { sendHistoricCPMAvgToNative(): void };
}

export const MediationSeams: MediationSlots = unwired<MediationSlots>("MediationSeams", [
  "LumoMediation",
  "Mediation",
  "LimitedAdTypesInit",
  "AudioMediation",
]);
