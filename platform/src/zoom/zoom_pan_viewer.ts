// A zoom-and-pan viewer's gestures: two or more fingers pinch (scale about the point between them
// and move with it), one finger pans, a wheel with ctrl or a trackpad's pinch scales about the pointer. The transform lives in a `TransformationController`; the
// view shows its child through it. The child fills the viewer, so the transform keeps the child
// covering the whole viewer: scale from `minScale` to `maxScale`, never a gap at an edge.
import { focalOf, spanOf } from "../gestures/scale_gesture.ts";
import { ValueNotifier } from "../notifier.ts";
import { type Affine, affine, type Point2, scaleOf } from "./affine.ts";

/** Holds the viewer's transform; listeners hear every change. */
export class TransformationController extends ValueNotifier<Affine> {
  constructor(value: Affine = affine()) {
    super(value);
  }

  /** A point of the viewer in the child's coordinates. */
  toScene(viewerPoint: Point2): Point2 {
    return this.value.inverse().transformPoint(viewerPoint);
  }
}

export interface ZoomPanOptions {
  minScale?: number;
  maxScale?: number;
  panEnabled?: boolean;
  scaleEnabled?: boolean;
  /** The viewer's (and its child's) size now. */
  size: () => { width: number; height: number };
  onInteractionStart?: () => void;
  onInteractionUpdate?: () => void;
  onInteractionEnd?: () => void;
}

interface Baseline {
  readonly matrix: Affine;
  readonly focal: Point2;
  readonly span: number;
  /** The child's point under `focal`; null until a pinch move first needs it. */
  anchor: Point2 | null;
}

export class ZoomPanViewer {
  minScale: number;
  maxScale: number;
  /** One finger moves the view; fingers together always scale while `scaleEnabled`. */
  panEnabled: boolean;
  scaleEnabled: boolean;
  private readonly pointers = new Map<number, Point2>();
  private baseline: Baseline | null = null;

  constructor(
    readonly controller: TransformationController,
    private readonly options: ZoomPanOptions,
  ) {
    this.minScale = options.minScale ?? 0.8;
    this.maxScale = options.maxScale ?? 2.5;
    this.panEnabled = options.panEnabled ?? true;
    this.scaleEnabled = options.scaleEnabled ?? true;
  }

  /** Fingers of the gesture under way. */
  get pointerCount(): number {
    return this.pointers.size;
  }

  tracks(pointerId: number): boolean {
    return this.pointers.has(pointerId);
  }

  get pointerIds(): number[] {
    return [...this.pointers.keys()];
  }

  pointerDown(pointerId: number, at: Point2): void {
    const first = this.pointers.size === 0;
    this.pointers.set(pointerId, at);
    this.rebase();
    if (first) this.options.onInteractionStart?.();
  }

  pointerMove(pointerId: number, at: Point2): void {
    if (!this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, at);
    const base = this.baseline;
    if (!base) return;
    const focal = this.focal();
    let next: Affine = base.matrix;
    if (this.pointers.size >= 2 && this.scaleEnabled && base.span > 0) {
      const s0 = scaleOf(base.matrix);
      const s = clamp((s0 * this.span(focal)) / base.span, this.minScale, this.maxScale);
      // The child's point under the fingers' first middle stays under their middle (or where it was, without panning).
      base.anchor ??= base.matrix.inverse().transformPoint(base.focal);
      const q = base.anchor;
      const to = this.panEnabled ? focal : base.focal;
      next = affine(s, 0, 0, s, to.x - s * q.x, to.y - s * q.y);
    } else if (this.panEnabled) {
      const m = base.matrix;
      next = affine(m.a, m.b, m.c, m.d, m.e + focal.x - base.focal.x, m.f + focal.y - base.focal.y);
    }
    this.controller.value = this.clampToBounds(next);
    this.options.onInteractionUpdate?.();
  }

  pointerUp(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    if (this.pointers.size === 0) {
      this.baseline = null;
      this.options.onInteractionEnd?.();
    } else this.rebase();
  }

  pointerCancel(pointerId: number): void {
    this.pointerUp(pointerId);
  }

  /**
   * A wheel turned with ctrl, or a trackpad's pinch: the view scales by `factor` about `focal`,
   * the child's point there staying there (as far as the bounds allow). Outside a finger gesture it
   * is one whole interaction of its own.
   */
  scaleAbout(factor: number, focal: Point2): void {
    if (!this.scaleEnabled || !(factor > 0) || factor === 1) return;
    const alone = this.pointers.size === 0;
    if (alone) this.options.onInteractionStart?.();
    const m = this.controller.value;
    const s = clamp(scaleOf(m) * factor, this.minScale, this.maxScale);
    const q = m.inverse().transformPoint(focal);
    this.controller.value = this.clampToBounds(affine(s, 0, 0, s, focal.x - s * q.x, focal.y - s * q.y));
    this.options.onInteractionUpdate?.();
    if (alone) this.options.onInteractionEnd?.();
    else this.rebase();
  }

  /** Back to the whole child at scale 1, as a new gesture would start. */
  reset(): void {
    this.controller.value = affine();
    if (this.pointers.size > 0) this.rebase();
  }

  /** A finger came or went: the gesture goes on from the transform and fingers as they are now. */
  private rebase(): void {
    const focal = this.focal();
    this.baseline = { matrix: this.controller.value, focal, span: this.span(focal), anchor: null };
  }

  private focal(): Point2 {
    return focalOf(this.pointers.values());
  }

  /** Mean distance of the fingers from their middle. */
  private span(focal: Point2): number {
    return spanOf(this.pointers.values(), focal);
  }

  /** Keeps the scaled child over the whole viewer. */
  private clampToBounds(m: Affine): Affine {
    const { width, height } = this.options.size();
    const s = clamp(scaleOf(m), this.minScale, this.maxScale);
    const lowX = Math.min(width - s * width, 0);
    const lowY = Math.min(height - s * height, 0);
    const highX = Math.max(width - s * width, 0);
    const highY = Math.max(height - s * height, 0);
    return affine(s, 0, 0, s, clamp(m.e, lowX, highX), clamp(m.f, lowY, highY));
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
