// What the mediation core's lower parts reach of the services above them: the in-app placement
// interface, the mediation record with its save (for the ad history and the experiments, which the
// record's own module imports), and the crash phases (for the providers). The facade sets the
// slots when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { LumoMediation } from "../lumo/lumo_mediation.ts";
import type { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import type { Mediation } from "./mediation.ts";

export interface MediationSlots {
  LumoMediation: Pick<
    typeof LumoMediation,
    "handleLumoGameCall" | "handleLumoNativeCall" | "featureBlock" | "inAppMediation" | "updatePayerFlag"
  >;
  Mediation: Pick<typeof Mediation, "mediationData" | "saveData">;
  LimitedAdTypesInit: Pick<typeof LimitedAdTypesInit, "checkAndUpdateUserPhaseForTheSession">;
}

export const MediationSeams: MediationSlots = unwired<MediationSlots>("MediationSeams", [
  "LumoMediation",
  "Mediation",
  "LimitedAdTypesInit",
]);
