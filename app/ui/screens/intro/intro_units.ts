// The intro screen is laid out on the taller design (3087.3 high, 1440 wide, as everywhere): its
// heights scale by that, whatever height the other screens are designed for.
import { TALL_DESIGN_HEIGHT, tallH, tallPx, w } from "../../customWidgets/design_units.ts";

export const INTRO_DESIGN_HEIGHT = TALL_DESIGN_HEIGHT;

/** A design height of the intro screen, in pixels. */
export const ih = tallH;

/** A design width, in pixels. */
export const iw = w;

/** The smaller of the two scalings. */
export const px = tallPx;
