// Design lengths (a canvas 1440 units wide) in pixels, under the short names the views use.
import { Positioning } from "../../coreQV/supplemental/positioning.ts";

/** The smaller of the width- and the height-scaled length. */
export const px = (x: number): number => Positioning.getValueInPixel(x);
/** Scaled with the screen's width. */
export const w = (x: number): number => Positioning.getDefaultWidthDim(x);
/** Scaled with the screen's height. */
export const h = (x: number): number => Positioning.getDefaultHeightDim(x);

/** The folder of the app's own pictures. */
export const IMAGES = "assets/images/";

/** The game's typeface, with the system's sans-serif while it loads. */
export const MONTSERRAT = "Montserrat, sans-serif";
