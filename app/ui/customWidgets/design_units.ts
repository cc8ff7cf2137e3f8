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

/**
 * Faces for the glyphs Montserrat lacks (Hangul, kana, kanji), as Apple's, Windows', Android's and
 * Debian's systems name them. Korean texts are Hangul alone, so kanji meet a Japanese face first.
 */
const CJK_FACES = [
  '"Hiragino Sans"',
  '"Hiragino Kaku Gothic ProN"',
  '"Apple SD Gothic Neo"',
  '"Yu Gothic"',
  "Meiryo",
  '"Malgun Gothic"',
  '"Noto Sans CJK JP"',
  '"Noto Sans CJK KR"',
  '"WenQuanYi Micro Hei"',
];

/** The game's typeface, then a CJK face, then the system's sans-serif (also while Montserrat loads). */
export const MONTSERRAT = `Montserrat, ${CJK_FACES.join(", ")}, sans-serif`;

/** The daily puzzle's phrase: a handwriting face for the Latin scripts, then the CJK faces. */
export const COURGETTE = `Courgette, ${CJK_FACES.join(", ")}, cursive`;

/** The taller design of the intro, the library screens and the daily reward: 3087.3 high, 1440 wide. */
export const TALL_DESIGN_HEIGHT = 3087.3;

/** A design height of the taller design, in pixels, whatever height the other screens use. */
export const tallH = (x: number): number =>
  (Positioning.getDefaultHeightDim(x) * Positioning.designHeight) / TALL_DESIGN_HEIGHT;

/** The smaller of the width-scaled and the taller design's height-scaled length. */
export const tallPx = (x: number): number => Math.min(w(x), tallH(x));
