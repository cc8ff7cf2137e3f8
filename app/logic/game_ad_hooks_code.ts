// The slot of what an ad hands back to the game once shown (`GameAdHooks`): its code comes with the
// ad requests' code, or ahead once home is idle.
import { laterCode } from "../coreQV/supplemental/later_code.ts";

type HooksCode = typeof import("./game_ad_hooks_later.ts").AdHooks;

export const adHooks = laterCode<HooksCode>("the ads' hooks", () => import("./game_ad_hooks_later.ts"));
