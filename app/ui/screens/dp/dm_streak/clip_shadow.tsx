// A clip whose left edge bows inward along an oval, and a drop shadow that follows the clipped
// outline: the shadows are painted on a canvas behind the child, the child is clipped by CSS.
import { RecordedPath } from "@lumo/platform/path.ts";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { cssColor } from "../../../app_colors.ts";
import type { BoxShadow } from "../../../customWidgets/box_decoration.ts";
import { px } from "../../../customWidgets/design_units.ts";

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

export interface PathClipper {
  getClip(size: ClipSize): RecordedPath;
}

/** Where the left edge's curve starts and ends, in design units from the left. */
const OVAL_INSET = 270;

export class OvalLeftBorderClipper implements PathClipper {
  /** From (270, 0) a quadratic curve through control (0, h/2) to (270, h), then the right part of the box. */
  getClip({ width, height }: ClipSize): RecordedPath {
    const inset = px(OVAL_INSET);
    const path = new RecordedPath();
    path.moveTo(0, 0);
    path.lineTo(inset, 0);
    path.quadraticTo(0, height / 2, inset, height);
    path.lineTo(width, height);
    path.lineTo(width, 0);
    path.close();
    return path;
  }
}

/** The blur's standard deviation for a shadow's blur radius, as the toolkit converts it. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** A shadow's outline: the clip of a size grown by twice its spread, moved by its offset less its spread. */
export interface ShadowPlacement {
  readonly size: ClipSize;
  readonly dx: number;
  readonly dy: number;
}

export function shadowPlacement(shadow: BoxShadow, size: ClipSize): ShadowPlacement {
  const s = shadow.spread;
  return {
    size: { width: size.width + 2 * s, height: size.height + 2 * s },
    dx: shadow.dx - s,
    dy: shadow.dy - s,
  };
}

/** Room around the box that the shadows can reach. */
export function shadowMargin(shadows: readonly BoxShadow[]): number {
  let m = 0;
  for (const s of shadows)
    m = Math.max(m, 3 * blurSigma(s.blur) + Math.abs(s.spread) + Math.max(Math.abs(s.dx), Math.abs(s.dy)));
  return Math.ceil(m);
}

/** The part of a canvas context the painter uses. */
export interface ShadowCanvas {
  filter: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  fill(path: Path2D): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

export class ClipShadowPainter {
  constructor(
    readonly clipper: PathClipper,
    readonly shadows: readonly BoxShadow[],
    /** Makes a canvas path of SVG data; tests record the data instead. */
    readonly makePath: (data: string) => Path2D = (data) => new Path2D(data),
  ) {}

  /** Paints each shadow in list order, with the box's top-left at (origin, origin). */
  paint(ctx: ShadowCanvas, size: ClipSize, origin: number): void {
    for (const shadow of this.shadows) {
      const at = shadowPlacement(shadow, size);
      const sigma = blurSigma(shadow.blur);
      ctx.save();
      ctx.translate(origin + at.dx, origin + at.dy);
      ctx.filter = sigma > 0 ? `blur(${sigma}px)` : "none";
      ctx.fillStyle = cssColor(shadow.color);
      ctx.fill(this.makePath(this.clipper.getClip(at.size).toSvgPathData()));
      ctx.restore();
    }
  }
}

export interface ClipShadowProps {
  readonly shadows: readonly BoxShadow[];
  readonly clipper: PathClipper;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
}

/** The child cut to the clipper's outline, over its shadows. */
export function ClipShadow({ shadows, clipper, width, height, child }: ClipShadowProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const margin = shadowMargin(shadows);
  const clip = clipper.getClip({ width, height }).toSvgPathData();
  const painted = useRef<{ canvas: HTMLCanvasElement; clipper: PathClipper; key: string } | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    // Callers hand over a fresh list of the same shadows at each render, and the blur is costly:
    // it is painted again only when what it shows changed.
    const key = `${el.width} ${el.height} ${width} ${height} ${JSON.stringify(shadows)}`;
    const last = painted.current;
    if (last && last.canvas === el && last.clipper === clipper && last.key === key) return;
    painted.current = { canvas: el, clipper, key };
    const ratio = el.width / Math.max(1, width + 2 * margin);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width + 2 * margin, height + 2 * margin);
    new ClipShadowPainter(clipper, shadows).paint(ctx, { width, height }, margin);
  });
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return (
    <div data-testid="clip-shadow" style={{ position: "relative", width, height }}>
      {shadows.length > 0 && (
        <canvas
          ref={canvas}
          data-testid="clip-shadow-canvas"
          width={Math.max(1, Math.round((width + 2 * margin) * ratio))}
          height={Math.max(1, Math.round((height + 2 * margin) * ratio))}
          style={{
            position: "absolute",
            left: -margin,
            top: -margin,
            width: width + 2 * margin,
            height: height + 2 * margin,
            pointerEvents: "none",
          }}
        />
      )}
      <div
        data-testid="clip-shadow-child"
        style={{ position: "absolute", inset: 0, clipPath: `path('${clip}')`, overflow: "hidden" }}
      >
        {child}
      </div>
    </div>
  );
}
