// The intro screen is laid out on a design 3087.3 high (1440 wide, as everywhere): its heights
// scale by that, whatever height the other screens are designed for.
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";

export const INTRO_DESIGN_HEIGHT = 3087.3;

/** A design height of the intro screen, in pixels. */
export function ih(x: number): number {
  return (Positioning.getDefaultHeightDim(x) * Positioning.designHeight) / INTRO_DESIGN_HEIGHT;
}

/** A design width, in pixels. */
export function iw(x: number): number {
  return Positioning.getDefaultWidthDim(x);
}

/** The smaller of the two scalings. */
export function px(x: number): number {
  return Math.min(iw(x), ih(x));
}
