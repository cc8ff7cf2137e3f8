// The slot of the bars' taps (the tabs, the wallet, the star pill), whose code nothing before home
// runs: "bar_taps_later.tsx" fills it as it loads, fetched on the first tap or ahead once home is up.

import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { lazyTap } from "@lumo/platform/lazy_tap.ts";
import { fetchAheadWithCore } from "../../coreQV/supplemental/later_code.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import type { BarTapsMembers } from "./bar_taps_later.tsx";

export const barTapsCode = lazyCode<BarTapsMembers>(
  (): Promise<BarTapsMembers> => import("./bar_taps_later.tsx").then(() => barTapsCode.need()),
  (e) => Log.e(`bars: the code of their taps could not be loaded: ${errorText(e)}`),
  "the bars: a tap's member",
);
fetchAheadWithCore(barTapsCode.load);

/** A bar's tap: at once when the code is in, else once it is, with the taps meanwhile dropped. */
export const barTap = lazyTap(barTapsCode);
