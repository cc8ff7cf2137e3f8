// The winding path of the level-path home: a chain of half ellipses from the foot of the map
// upward, right and left in turn, stroked as a pink glow under a thin white line.
import { cssColor } from "../../supplemental/colors.ts";

/** What the painter uses of a canvas's 2D context. */
export type PathContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "ellipse" | "stroke" | "strokeStyle" | "lineWidth" | "filter"
>;

/** Double turns (a right and a left half) of the path; one more right half tops it. */
const DOUBLE_TURNS = 20;

export class LLPPathPainter {
  /** The glow's colour, ARGB. */
  readonly c = 0xffff4081;
  /** The glow's blur, a standard deviation in logical pixels. */
  readonly blurSigma = 5;
  readonly sw = 4.0;

  constructor(
    /** The height of one half turn. */
    readonly rh: number,
    /** The room kept free below the path. */
    readonly offset: number,
  ) {}

  /**
   * Paints on a canvas `w` × `h` logical pixels. `pixelScale` is the canvas's pixels per logical
   * pixel: the blur's length is in canvas pixels, unscaled by the context's transform.
   */
  paint(ctx: PathContext, w: number, h: number, pixelScale = 1): void {
    const { rh, sw } = this;
    const cx = w / 2;
    const rx = (w - 2 * sw) / 2;
    const ry = rh / 2;
    /** The half in the box from `top` to `top` + rh, from its top point round its right or left side. */
    const half = (top: number, right: boolean) => {
      ctx.moveTo(cx, top);
      ctx.ellipse(cx, top + ry, rx, ry, 0, -Math.PI / 2, right ? Math.PI / 2 : -1.5 * Math.PI, !right);
    };
    ctx.beginPath();
    let b = h - rh - this.offset;
    for (let i = 0; i < DOUBLE_TURNS; i++) {
      half(b, true);
      half(b - rh, false);
      b -= 2 * rh;
    }
    half(b, true);
    ctx.strokeStyle = cssColor(this.c);
    ctx.lineWidth = sw;
    ctx.filter = `blur(${this.blurSigma * pixelScale}px)`;
    ctx.stroke();
    ctx.strokeStyle = cssColor(0xccffffff);
    ctx.lineWidth = 2;
    ctx.filter = "none";
    ctx.stroke();
  }
}

/** Canvas pixels per logical pixel for a canvas of w × h: the screen's, within what a canvas may hold. */
export function backingScale(w: number, h: number, devicePixelRatio: number): number {
  // A canvas side may not pass 32767 pixels; past 16 M pixels the map's one bitmap costs more memory
  // than its sharpness is worth.
  const side = 32_767;
  const pixels = 16_777_216;
  if (w <= 0 || h <= 0) return 1;
  return Math.max(0.01, Math.min(devicePixelRatio, side / w, side / h, Math.sqrt(pixels / (w * h))));
}
