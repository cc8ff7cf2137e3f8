// A small player of the app's vector animations: an asset file names its animations, each a set of
// filled shapes (SVG path data) that scale, rise and fade, and rounded-rectangle strokes whose dash
// offset and opacity follow keyframes over the run. The player draws one of them on a canvas
// stretched to its box, looping on the frame clock.
import { useEffect, useRef, useState } from "react";
import { AssetBundle } from "../assets/asset_bundle.ts";

export interface Keyframe {
  /** Fraction of the run, 0 to 1. */
  readonly t: number;
  readonly v: number;
}

export interface StrokeLayer {
  /** x, y, width, height on the artboard. */
  readonly rect: readonly [number, number, number, number];
  readonly radius: number;
  readonly width: number;
  readonly color: string;
  /** Dash and gap lengths; none for a solid line. */
  readonly dash?: readonly [number, number];
  readonly offset?: readonly Keyframe[];
  readonly opacity?: readonly Keyframe[];
}

/** A filled shape, drawn under the strokes in list order. */
export interface FillLayer {
  /** SVG path data on the artboard. */
  readonly path: string;
  readonly color: string;
  /** The point it scales about; the artboard's origin when absent. */
  readonly origin?: readonly [number, number];
  readonly scale?: readonly Keyframe[];
  /** Vertical shift on the artboard. */
  readonly dy?: readonly Keyframe[];
  readonly opacity?: readonly Keyframe[];
}

export interface VectorAnimationData {
  readonly durationMs: number;
  readonly fills?: readonly FillLayer[];
  readonly strokes: readonly StrokeLayer[];
}

export interface VectorAnimationFile {
  readonly artboard: { readonly width: number; readonly height: number };
  readonly animations: Readonly<Record<string, VectorAnimationData>>;
}

/** The value of keyframes at t, linear between them and held beyond the ends. */
export function keyframeValue(frames: readonly Keyframe[] | undefined, t: number, fallback: number): number {
  if (!frames || frames.length === 0) return fallback;
  if (t <= frames[0]!.t) return frames[0]!.v;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (t <= b.t) return b.t === a.t ? b.v : a.v + ((b.v - a.v) * (t - a.t)) / (b.t - a.t);
  }
  return frames[frames.length - 1]!.v;
}

/** Reads an animation file; throws on a text that is not one. */
export function parseVectorAnimation(text: string): VectorAnimationFile {
  const doc = JSON.parse(text) as VectorAnimationFile;
  if (
    typeof doc !== "object" ||
    doc === null ||
    typeof doc.artboard?.width !== "number" ||
    typeof doc.artboard?.height !== "number" ||
    typeof doc.animations !== "object"
  )
    throw new TypeError("vector animation: not an animation file");
  return doc;
}

/** Draws the animation's frame at fraction t of its run, scaled from the artboard to w × h. */
export function drawVectorFrame(
  ctx: CanvasRenderingContext2D,
  file: VectorAnimationFile,
  animation: VectorAnimationData,
  t: number,
  w: number,
  h: number,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.scale(w / file.artboard.width, h / file.artboard.height);
  for (const f of animation.fills ?? []) {
    const [ox, oy] = f.origin ?? [0, 0];
    const scale = keyframeValue(f.scale, t, 1);
    ctx.save();
    ctx.globalAlpha = Math.max(0, Math.min(1, keyframeValue(f.opacity, t, 1)));
    ctx.translate(ox, oy + keyframeValue(f.dy, t, 0));
    ctx.scale(scale, scale);
    ctx.translate(-ox, -oy);
    ctx.fillStyle = f.color;
    ctx.fill(new Path2D(f.path));
    ctx.restore();
  }
  for (const s of animation.strokes) {
    const [x, y, rw, rh] = s.rect;
    ctx.globalAlpha = Math.max(0, Math.min(1, keyframeValue(s.opacity, t, 1)));
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    ctx.setLineDash(s.dash ? [...s.dash] : []);
    ctx.lineDashOffset = keyframeValue(s.offset, t, 0);
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, s.radius);
    ctx.stroke();
  }
  ctx.restore();
}

const files = new Map<string, Promise<VectorAnimationFile | null>>();

function loadFile(src: string, onError: (e: unknown) => void): Promise<VectorAnimationFile | null> {
  let file = files.get(src);
  if (!file) {
    file = AssetBundle.loadString(src)
      .then(parseVectorAnimation)
      .catch((e: unknown) => {
        files.delete(src);
        onError(e);
        return null;
      });
    files.set(src, file);
  }
  return file;
}

export interface VectorAnimationProps {
  /** Asset path of the file. */
  readonly src: string;
  /** The file already read; nothing is loaded then. */
  readonly file?: VectorAnimationFile | null;
  readonly animation: string;
  readonly width: number;
  readonly height: number;
  /** Told once when the file cannot be read or lacks the animation. */
  readonly onError?: (error: unknown) => void;
}

/** Plays `animation` of `src`, stretched to fill its box. */
export function VectorAnimation({
  src,
  file: given,
  animation,
  width,
  height,
  onError,
}: VectorAnimationProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [loaded, setFile] = useState<VectorAnimationFile | null>(null);
  const file = given ?? loaded;
  // The latest handler, read when told: a new function each render must not restart the loading or the run.
  const errorHandler = useRef(onError);
  errorHandler.current = onError;
  useEffect(() => {
    if (given) return;
    let live = true;
    void loadFile(src, (e) => errorHandler.current?.(e)).then((f) => {
      if (live) setFile(f);
    });
    return () => {
      live = false;
    };
  }, [src, given]);
  useEffect(() => {
    const data = file?.animations[animation];
    if (!file) return;
    if (!data) {
      errorHandler.current?.(new Error(`vector animation: no animation "${animation}" in ${src}`));
      return;
    }
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = ((now - started) % data.durationMs) / data.durationMs;
      drawVectorFrame(ctx, file, data, t, width, height);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [file, animation, src, width, height]);
  return (
    <canvas
      ref={canvas}
      data-testid="vector-animation"
      data-animation={animation}
      width={Math.max(1, Math.round(width))}
      height={Math.max(1, Math.round(height))}
      style={{ width, height, display: "block" }}
    />
  );
}
