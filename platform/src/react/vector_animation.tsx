// A small player of the app's vector animations: an asset file names its animations, each a set of
// filled shapes (SVG path data) that scale, rise and fade, drawn under rounded-rectangle strokes whose
// dash offset and opacity follow keyframes over the run, and of shapes (rounded rectangles and paths)
// drawn over them that move, scale, turn and fade. The player draws one of them on a canvas,
// stretched to its box or covering it, looping on the frame clock. A file may also name artboards
// whose state machines pick a clip per input value and raise events (vector_state_machine.ts).
import { useEffect, useRef, useState } from "react";
import { AssetBundle } from "../assets/asset_bundle.ts";
import { lazyCode } from "../lazy_code.ts";
import { useRouteCovered } from "./navigator_view.tsx";
import type { VectorDrawing } from "./vector_drawing.ts";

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

/**
 * A filled or outlined shape, a rounded rectangle or an SVG path, that can move, scale, turn and
 * fade over the run; drawn after the strokes, in list order.
 */
export interface ShapeLayer {
  /** x, y, width, height on the artboard. */
  readonly rect?: readonly [number, number, number, number];
  readonly radius?: number;
  /** SVG path data on the artboard, used when there is no rect. */
  readonly path?: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly opacity?: readonly Keyframe[];
  /** Movement on the artboard. */
  readonly dx?: readonly Keyframe[];
  readonly dy?: readonly Keyframe[];
  readonly scale?: readonly Keyframe[];
  /** Radians. */
  readonly rotate?: readonly Keyframe[];
  /** The point the shape scales and turns about, on the artboard before it moves. */
  readonly origin?: readonly [number, number];
}

export interface VectorAnimationData {
  readonly durationMs: number;
  readonly fills?: readonly FillLayer[];
  readonly strokes?: readonly StrokeLayer[];
  readonly shapes?: readonly ShapeLayer[];
}

/** How the artboard fills the view: stretched to it, or covering it with its proportions kept. */
export type VectorFit = "fill" | "cover";

/** Holds while the named input (of the same state machine, or of `machine`) has one of the values. */
export interface VectorCondition {
  readonly machine?: string;
  readonly input: string;
  readonly values: readonly (number | boolean)[];
}

/** The clip a layer plays for one input value; a clip that does not loop raises `endEvent` once at its end. */
export interface VectorClipState {
  readonly animation: string;
  readonly loop?: boolean;
  readonly endEvent?: string;
}

/** A layer of a state machine: the clip of the input's current value ("true"/"false" for a boolean), none for others. */
export interface VectorStateLayer {
  readonly input: string;
  readonly states: Readonly<Record<string, VectorClipState>>;
  readonly when?: VectorCondition;
}

export interface VectorInputSpec {
  readonly name: string;
  readonly type: "number" | "boolean";
  readonly value?: number | boolean;
}

/** A tap inside rect (artboard units) raises the event. */
export interface VectorHitArea {
  readonly rect: readonly [number, number, number, number];
  readonly event: string;
  readonly when?: VectorCondition;
}

export interface VectorStateMachineData {
  readonly inputs: readonly VectorInputSpec[];
  readonly layers: readonly VectorStateLayer[];
  readonly hitAreas?: readonly VectorHitArea[];
}

/** A text the program may replace, drawn at (x, y) on the artboard, its baseline in the middle. */
export interface VectorTextRunData {
  readonly name: string;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: string;
  readonly weight?: number;
  readonly align?: "left" | "center" | "right";
  readonly when?: VectorCondition & { readonly machine: string };
}

export interface VectorArtboardData {
  readonly width: number;
  readonly height: number;
  /** Animations looping under the state machines' layers, in order. */
  readonly background?: readonly string[];
  readonly stateMachines?: Readonly<Record<string, VectorStateMachineData>>;
  readonly textRuns?: readonly VectorTextRunData[];
}

export interface VectorAnimationFile {
  readonly artboard: { readonly width: number; readonly height: number };
  readonly animations: Readonly<Record<string, VectorAnimationData>>;
  /** Named artboards; the first is the main one. */
  readonly artboards?: Readonly<Record<string, VectorArtboardData>>;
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
    typeof doc.animations !== "object" ||
    (doc.artboards !== undefined && (typeof doc.artboards !== "object" || doc.artboards === null))
  )
    throw new TypeError("vector animation: not an animation file");
  return doc;
}

/** Reads an animation file from its bytes (UTF-8 JSON); throws on bytes that are not one. */
export function importVectorAnimation(bytes: Uint8Array): VectorAnimationFile {
  return parseVectorAnimation(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
}

/** The artboard's scale on each axis and its offset in a view of w × h, shrunk by `extra` about the view's centre. */
export function artboardTransform(
  artboard: { readonly width: number; readonly height: number },
  w: number,
  h: number,
  fit: VectorFit = "fill",
  extra = 1,
): { sx: number; sy: number; x: number; y: number } {
  let sx = w / artboard.width;
  let sy = h / artboard.height;
  if (fit === "cover") sx = sy = Math.max(sx, sy);
  sx *= extra;
  sy *= extra;
  return { sx, sy, x: (w - artboard.width * sx) / 2, y: (h - artboard.height * sy) / 2 };
}

/**
 * The drawing of frames, which only runs once an animation's file is in: a file of its own, fetched
 * with the animation's file. Whoever draws outside the player imports "vector_drawing.ts".
 */
export const vectorDrawing = lazyCode<VectorDrawing>(
  () => import("./vector_drawing.ts").then((m) => m.VectorDrawingCode),
  (e) => console.error(`vector animation: the drawing could not be loaded: ${String(e)}`),
  "the vector animations' drawing",
);

/** Draws the animation's frame at fraction t of its run, the artboard fitted to w × h. */
export function drawVectorFrame(...args: Parameters<VectorDrawing["drawVectorFrame"]>): void {
  vectorDrawing.need().drawVectorFrame(...args);
}

/** The animation's layers at fraction t, in artboard units on the context as it stands. */
export function drawAnimationLayers(...args: Parameters<VectorDrawing["drawAnimationLayers"]>): void {
  vectorDrawing.need().drawAnimationLayers(...args);
}

const files = new Map<string, Promise<VectorAnimationFile | null>>();

function loadFile(src: string, onError: (e: unknown) => void): Promise<VectorAnimationFile | null> {
  let file = files.get(src);
  if (!file) {
    file = Promise.all([AssetBundle.loadString(src), vectorDrawing.load()])
      .then(([text]) => parseVectorAnimation(text))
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
  /** Stretched to the box (the default), or covering it. */
  readonly fit?: VectorFit;
  /** A further scale of the artboard about the box's centre. */
  readonly scale?: number;
  /** Plays the run once and holds its last frame, instead of looping. */
  readonly once?: boolean;
}

/** Plays `animation` of `src`, stretched to fill its box. */
export function VectorAnimation({
  src,
  file: given,
  animation,
  width,
  height,
  onError,
  fit = "fill",
  scale = 1,
  once = false,
}: VectorAnimationProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const covered = useRouteCovered();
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
    let live = true;
    let frame = 0;
    const play = (draw: VectorDrawing) => {
      if (!live) return;
      const started = performance.now();
      frame = requestAnimationFrame(function step(now) {
        const elapsed = now - started;
        const t = once
          ? Math.min(1, elapsed / data.durationMs)
          : (elapsed % data.durationMs) / data.durationMs;
        // Hidden under a screen opened over it, it draws nothing until it shows again; its clock runs on.
        if (covered()) {
          frame = requestAnimationFrame(step);
          return;
        }
        draw.drawVectorFrame(ctx, file, data, t, width, height, fit, scale);
        if (!once || t < 1) frame = requestAnimationFrame(step);
      });
    };
    // A file given outright may come before the drawing, which is then fetched.
    if (vectorDrawing.current) play(vectorDrawing.current);
    else vectorDrawing.load().then(play, (e: unknown) => errorHandler.current?.(e));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [file, animation, src, width, height, fit, scale, once, covered]);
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
