// The top bar's box, which the hint grant's layer lines up with: kept apart from the bar itself, so
// that layer comes without the game screen's code.
import type { CSSProperties } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { h, w } from "../../customWidgets/design_units.ts";

/** Design width of the hint row. */
export const TOP_BAR_HINT_ROW_WIDTH = 1112.5;

/** The bar's box: the screen's width, the bar's height over the top inset, its buttons along the bottom. */
export function barBox(): CSSProperties {
  return {
    position: "relative",
    width: w(1440),
    height: h(240) + Positioning.paddingTop,
    display: "flex",
    justifyContent: "space-between",
    alignItems: "flex-end",
  };
}
