// A scale gesture as the toolkit's scale recognizer reports it: one or more pointers that, once
// they have moved past the slop, start a gesture at their middle (the focal point); each move
// reports the focal point and the scale (the fingers' spread against their spread at the start, 1
// for a single finger); a pointer that joins or leaves ends the gesture and starts a new one from
// the pointers left, and the last lift ends it.

export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScaleGestureCallbacks {
  onStart?(focal: FocalPoint): void;
  onUpdate?(focal: FocalPoint, scale: number): void;
  onEnd?(): void;
}

/** Pixels a single pointer moves before a gesture starts, as for a touch pan. */
export const SCALE_PAN_SLOP = 18;
/** Pixels the spread of several pointers changes before a gesture starts. */
export const SCALE_SPAN_SLOP = 18;

export class ScaleGesture {
  private readonly pointers = new Map<number, FocalPoint>();
  private started = false;
  private baseFocal: FocalPoint = { x: 0, y: 0 };
  private baseSpan = 0;

  constructor(
    private readonly callbacks: ScaleGestureCallbacks,
    private readonly panSlop = SCALE_PAN_SLOP,
  ) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  get isActive(): boolean {
    return this.started;
  }

  tracks(pointerId: number): boolean {
    return this.pointers.has(pointerId);
  }

  get pointerIds(): number[] {
    return [...this.pointers.keys()];
  }

  pointerDown(pointerId: number, at: FocalPoint): void {
    this.pointers.set(pointerId, at);
    this.reconfigure();
  }

  pointerMove(pointerId: number, at: FocalPoint): void {
    if (!this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, at);
    const focal = this.focal();
    const span = this.span(focal);
    if (!this.started) {
      const moved = Math.hypot(focal.x - this.baseFocal.x, focal.y - this.baseFocal.y) > this.panSlop;
      const spread = this.pointers.size > 1 && Math.abs(span - this.baseSpan) > SCALE_SPAN_SLOP;
      if (!moved && !spread) return;
      this.started = true;
      this.callbacks.onStart?.(this.baseFocal);
    }
    const scale = this.pointers.size > 1 && this.baseSpan > 0 ? span / this.baseSpan : 1;
    this.callbacks.onUpdate?.(focal, scale);
  }

  pointerUp(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    this.reconfigure();
  }

  pointerCancel(pointerId: number): void {
    this.pointerUp(pointerId);
  }

  /** The pointers changed: a running gesture ends, and goes on as a new one from the pointers left. */
  private reconfigure(): void {
    const wasStarted = this.started;
    if (wasStarted) {
      this.started = false;
      this.callbacks.onEnd?.();
    }
    this.baseFocal = this.focal();
    this.baseSpan = this.span(this.baseFocal);
    if (wasStarted && this.pointers.size > 0) {
      this.started = true;
      this.callbacks.onStart?.(this.baseFocal);
    }
  }

  private focal(): FocalPoint {
    return focalOf(this.pointers.values());
  }

  private span(focal: FocalPoint): number {
    return spanOf(this.pointers.values(), focal);
  }
}

/** The middle of the points; the origin for none. */
export function focalOf(points: Iterable<FocalPoint>): FocalPoint {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

/** Mean distance of the points from `focal`; 0 for fewer than two. */
export function spanOf(points: Iterable<FocalPoint>, focal: FocalPoint): number {
  const list = [...points];
  if (list.length < 2) return 0;
  let sum = 0;
  for (const p of list) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
  return sum / list.length;
}
