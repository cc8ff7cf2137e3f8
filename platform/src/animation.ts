// A small animation kit: frame tickers, a controller running 0 → 1 over a duration, curves and
// tweens. Pure logic: views supply a ticker provider driven by their frame clock, tests a manual one.
import { ChangeNotifier, type VoidCallback } from "./notifier.ts";

export interface Ticker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

/** Hands out tickers; `onTick` gets the milliseconds since the ticker was started. */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface Curve {
  transform(t: number): number;
}

export const linearCurve: Curve = { transform: (t) => t };

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

/** Runs `curve` inside [begin, end] of the parent's 0..1; 0 before, 1 after. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linearCurve,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** Springs past the end and settles there, oscillating with the given period. */
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** Falls back to the end in shrinking hops, the classic bounce. */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounces out of the start in its first half and into the end in its second. */
export const bounceInOutCurve: Curve = {
  transform: (t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5),
};

export const Curves = {
  linear: linearCurve,
  bounceInOut: bounceInOutCurve,
  elasticOut: new ElasticOutCurve(),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  easeOutQuart: new Cubic(0.165, 0.84, 0.44, 1.0),
  easeInExpo: new Cubic(0.95, 0.05, 0.795, 0.035),
  /** Overshoots past 1 a little before settling. */
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  /** Pulls back a little before it sets off. */
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  /** Pulls back a little, then overshoots before settling. */
  easeInOutBack: new Cubic(0.68, -0.55, 0.265, 1.55),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
} as const;

export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/**
 * Drives a value from 0 to 1 over `durationMs` (and back to 0 over `reverseDurationMs`, the forward
 * duration unless given), one step per tick of its ticker.
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  private readonly ticker: Ticker;
  private current = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private startValue = 0;
  private goingForward = true;
  private statusListeners: AnimationStatusListener[] = [];
  private isDisposed = false;
  /** Set by `repeat`: at each end the run starts again, turning back when `reverse`. */
  private repeating: { reverse: boolean } | null = null;

  constructor(options: { durationMs: number; reverseDurationMs?: number; vsync: TickerProvider }) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.ticker = options.vsync.createTicker((elapsed) => this.onTick(elapsed));
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Runs towards 1, from `from` when given, else from the current value. */
  forward(options: { from?: number } = {}): void {
    if (this.isDisposed) throw new Error("AnimationController.forward() called after dispose()");
    this.repeating = null;
    this.runForward(options);
  }

  private runForward(options: { from?: number }): void {
    this.ticker.stop();
    if (options.from !== undefined) this.setValue(Math.min(1, Math.max(0, options.from)));
    this.startValue = this.current;
    this.goingForward = true;
    if (this.current >= 1 || this.durationMs <= 0) {
      this.setValue(1);
      this.setStatus("completed");
      return;
    }
    this.setStatus("forward");
    this.ticker.start();
  }

  /** Runs towards 0, from `from` when given, else from the current value. */
  reverse(options: { from?: number } = {}): void {
    if (this.isDisposed) throw new Error("AnimationController.reverse() called after dispose()");
    this.repeating = null;
    this.runReverse(options);
  }

  private runReverse(options: { from?: number }): void {
    this.ticker.stop();
    if (options.from !== undefined) this.setValue(Math.min(1, Math.max(0, options.from)));
    this.startValue = this.current;
    this.goingForward = false;
    if (this.current <= 0 || this.reverseDurationMs <= 0) {
      this.setValue(0);
      this.setStatus("dismissed");
      return;
    }
    this.setStatus("reverse");
    this.ticker.start();
  }

  /**
   * Runs from the current value to 1 and on without end: back and forth when `reverse`, else
   * starting again from 0 each time; until stopped, reset or given another run.
   */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    if (this.isDisposed) throw new Error("AnimationController.repeat() called after dispose()");
    this.repeating = { reverse };
    if (this.durationMs <= 0) {
      this.ticker.stop();
      return;
    }
    if (reverse && this.current >= 1) this.runReverse({});
    else this.runForward(this.current >= 1 ? { from: 0 } : {});
  }

  /** Back to 0 at once, stopped. */
  reset(): void {
    this.value = 0;
  }

  /** Jumps to `v` without animating; the status follows the end reached, if any. */
  set value(v: number) {
    this.repeating = null;
    this.ticker.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
    if (this.current >= 1) this.setStatus("completed");
    else if (this.current <= 0) this.setStatus("dismissed");
  }

  stop(): void {
    this.repeating = null;
    this.ticker.stop();
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  override dispose(): void {
    this.isDisposed = true;
    this.ticker.dispose();
    this.statusListeners = [];
    super.dispose();
  }

  private onTick(elapsedMs: number): void {
    if (!this.goingForward) {
      const t = Math.max(0, this.startValue - elapsedMs / this.reverseDurationMs);
      this.setValue(t);
      if (t <= 0) {
        if (this.repeating) {
          this.runForward({});
          return;
        }
        this.ticker.stop();
        this.setStatus("dismissed");
      }
      return;
    }
    const remaining = this.durationMs * (1 - this.startValue);
    const t =
      remaining <= 0 ? 1 : Math.min(1, this.startValue + (elapsedMs / remaining) * (1 - this.startValue));
    this.setValue(t);
    if (t >= 1) {
      if (this.repeating?.reverse) {
        this.runReverse({});
        return;
      }
      if (this.repeating) {
        this.runForward({ from: 0 });
        return;
      }
      this.ticker.stop();
      this.setStatus("completed");
    }
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    // Copy: a listener may remove itself while we call.
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** A value between `begin` and `end`, following `parent` through `curve`. */
export class TweenAnimation<T> implements Animation<T> {
  constructor(
    readonly parent: Animation<number>,
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (a: T, b: T, t: number) => T,
    readonly curve: Curve = linearCurve,
  ) {}

  get value(): T {
    const t = this.curve.transform(this.parent.value);
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: VoidCallback): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/**
 * A 4 × 4 transform in column-major order (entry (row, col) at col × 4 + row), as a view's
 * transform matrix: entry 0 is the x scale, entries 12 and 13 the translation.
 */
export class Matrix4 {
  readonly storage: readonly number[];

  constructor(storage: readonly number[]) {
    if (storage.length !== 16) throw new RangeError(`Matrix4 needs 16 entries, got ${storage.length}`);
    this.storage = [...storage];
  }

  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** Scale `s` about the origin, then a move by (tx, ty). */
  static scaleTranslate(s: number, tx: number, ty: number): Matrix4 {
    return new Matrix4([s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1]);
  }

  entry(row: number, col: number): number {
    return this.storage[col * 4 + row];
  }

  get scale(): number {
    return this.storage[0];
  }

  equals(other: Matrix4): boolean {
    return this.storage.every((v, i) => v === other.storage[i]);
  }

  /**
   * The blend of two transforms at t. The board's transforms only scale and move, for which blending
   * each entry equals blending the scale and the translation apart.
   */
  static lerp(a: Matrix4, b: Matrix4, t: number): Matrix4 {
    return new Matrix4(a.storage.map((v, i) => v + (b.storage[i] - v) * t));
  }
}

/** A matrix between `begin` and `end`, following `parent` through `curve`. */
export function matrixTween(
  parent: Animation<number>,
  begin: Matrix4,
  end: Matrix4,
  curve: Curve = linearCurve,
): TweenAnimation<Matrix4> {
  return new TweenAnimation(parent, begin, end, Matrix4.lerp, curve);
}

/** A number between `begin` and `end`, following `parent` through `curve`. */
export function numberTween(
  parent: Animation<number>,
  begin: number,
  end: number,
  curve: Curve = linearCurve,
): TweenAnimation<number> {
  return new TweenAnimation(parent, begin, end, (a, b, t) => a + (b - a) * t, curve);
}

/** Tests and headless runs: time moves only when `elapse` is called. */
export class ManualTickerProvider implements TickerProvider {
  private readonly tickers = new Set<ManualTicker>();

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    const t = new ManualTicker(onTick, this.tickers);
    this.tickers.add(t);
    return t;
  }

  /** Advances every active ticker by `ms`, in steps of at most `stepMs`. */
  elapse(ms: number, stepMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      left -= step;
      for (const t of [...this.tickers]) t.advance(step);
    }
  }

  get activeCount(): number {
    let n = 0;
    for (const t of this.tickers) if (t.isActive) n++;
    return n;
  }
}

class ManualTicker implements Ticker {
  private active = false;
  private elapsed = 0;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly owner: Set<ManualTicker>,
  ) {}

  get isActive(): boolean {
    return this.active;
  }
  start(): void {
    this.active = true;
    this.elapsed = 0;
  }
  stop(): void {
    this.active = false;
  }
  dispose(): void {
    this.active = false;
    this.owner.delete(this);
  }
  advance(ms: number): void {
    if (!this.active) return;
    this.elapsed += ms;
    this.onTick(this.elapsed);
  }
}
