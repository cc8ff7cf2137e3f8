// The slot of the bars' taps (the tabs, the wallet, the star pill), whose code nothing before home
// runs: "bar_tap_actions.tsx" fills it as it loads, fetched on the first tap or ahead once home is up.

import { lazyTap } from "@lumo/platform/lazy_tap.ts";
import { laterCode } from "../../coreQV/supplemental/later_code.ts";
import type { BarTapsMembers } from "./bar_tap_actions.tsx";

export const barTapsCode = laterCode<BarTapsMembers>("the bars' taps", () => import("./bar_tap_actions.tsx"));

/** A bar's tap: at once when the code is in, else once it is, with the taps meanwhile dropped. */
export const barTap = lazyTap(barTapsCode);
