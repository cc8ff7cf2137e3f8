// The slot of the core's helpers that nothing before home runs, apart from the class that hands its
// calls on, so that their file does not load the class.

import type { Config } from "./config.ts";
import { laterCode } from "./later_code.ts";
import type { Util } from "./util.ts";

/** Helpers nothing before home runs: a module that calls a synchronous one imports their file. */
export type UtilLater = Pick<
  typeof Util,
  | "getColorForHexCode"
  | "getWeekStartTime"
  | "getFormattedTimeInHours"
  | "getFormattedTimeInMinutes"
  | "launchUrl"
  | "getFBImageURL"
  | "isNetwrokConnectivityAvailable"
  | "getMidPositions"
  | "checkIfContainsPoint"
  | "getLocalOffset"
>;

export const utilLater = laterCode<UtilLater>("the core's later helpers", () => import("./util_later.ts"));

/** The theme's colours and background, which only a mini-app's views would ask for: none before home. */
export type ConfigLater = Pick<
  typeof Config,
  "getPrimaryButtonColor" | "getPrimarySwatch" | "getBgWidgetForGame"
>;

export const configLater = laterCode<ConfigLater>("the theme's views", () => import("./util_later.ts"));
