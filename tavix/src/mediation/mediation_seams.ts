// What the mediation core reaches of the in-app placement interface above it; the facade sets
// the slot when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { LumoMediation } from "../lumo/lumo_mediation.ts";

export interface MediationSlots {
  LumoMediation: Pick<
    typeof LumoMediation,
    "handleLumoGameCall" | "handleLumoNativeCall" | "featureBlock" | "inAppMediation" | "updatePayerFlag"
  >;
}

export const MediationSeams: MediationSlots = unwired<MediationSlots>("MediationSeams", ["LumoMediation"]);
