// A list's scroll offset and what moves it: a finger's drag, then the physics' motion after the
// release, each frame from a ticker. Owners hear a scroll start when the list begins to move,
// updates while it moves and an end once it rests again.
import type { Curve, Ticker, TickerProvider } from "../animation.ts";
import { ChangeNotifier } from "../notifier.ts";
import { outOfRange, type ScrollMetrics, type ScrollPhysics } from "./scroll_physics.ts";
import type { Simulation } from "./simulation.ts";

export interface ScrollListener {
  onScrollStart?(metrics: ScrollMetrics): void;
  onScrollUpdate?(metrics: ScrollMetrics, delta: number): void;
  onScrollEnd?(metrics: ScrollMetrics): void;
}

export type ScrollActivity = "idle" | "drag" | "ballistic";

export class ScrollPosition extends ChangeNotifier implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  private activityValue: ScrollActivity = "idle";
  private readonly ticker: Ticker;
  private simulation: Simulation | null = null;
  private readonly scrollListeners = new Set<ScrollListener>();

  constructor(
    vsync: TickerProvider,
    /** The physics as applied to the list's default (see `ScrollPhysics.applyTo`). */
    public physics: ScrollPhysics,
  ) {
    super();
    this.ticker = vsync.createTicker((ms) => this.tick(ms / 1000));
  }

  get activity(): ScrollActivity {
    return this.activityValue;
  }

  get isScrolling(): boolean {
    return this.activityValue !== "idle";
  }

  get outOfRange(): boolean {
    return outOfRange(this);
  }

  addScrollListener(listener: ScrollListener): () => void {
    this.scrollListeners.add(listener);
    return () => this.scrollListeners.delete(listener);
  }

  /**
   * The viewport's length and the content's; a list left outside its new range while at rest
   * is put back at the nearest end without a scroll of its own (the player did not move it).
   */
  applyDimensions(viewportDimension: number, contentExtent: number): void {
    this.viewportDimension = viewportDimension;
    this.maxScrollExtent = Math.max(contentExtent - viewportDimension, this.minScrollExtent);
    if (this.activityValue === "idle" && this.outOfRange) {
      this.pixels = Math.min(Math.max(this.pixels, this.minScrollExtent), this.maxScrollExtent);
      this.notifyListeners();
    }
  }

  /**
   * What the list holds is laid out anew at `factor` times its size (a new screen size): the offset,
   * and a motion under way with its end, scale with it, so the same content stays in view and a
   * glide lands where it was heading. Nothing is told: the list draws the offset at its next build.
   */
  rescale(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0 || factor === 1) return;
    this.pixels *= factor;
    const s = this.simulation;
    if (s) this.simulation = { x: (t) => s.x(t) * factor, dx: (t) => s.dx(t) * factor, isDone: s.isDone };
  }

  /** New physics; a drag they no longer allow ends at once. */
  updatePhysics(physics: ScrollPhysics): void {
    this.physics = physics;
    if (this.activityValue === "drag" && !physics.shouldAcceptUserOffset(this)) this.goBallistic(0);
  }

  /** A finger takes the list: a motion under way stops. False when the physics refuse the finger. */
  beginDrag(): boolean {
    if (!this.physics.shouldAcceptUserOffset(this)) return false;
    if (this.activityValue === "ballistic") this.goIdle();
    if (this.activityValue === "drag") return true;
    this.activityValue = "drag";
    this.emit((l) => l.onScrollStart?.(this));
    return true;
  }

  /** The finger moved `delta` pixels along the axis (positive: towards the list's start). */
  updateDrag(delta: number): void {
    if (this.activityValue !== "drag" || delta === 0) return;
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  /** The finger lifted moving at `velocity` pixels per second along the axis. */
  endDrag(velocity: number): void {
    if (this.activityValue !== "drag") return;
    this.goBallistic(-velocity);
  }

  /** The physics' motion from here at `velocity` (pixels per second of the offset), or rest. */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (!simulation) {
      this.goIdle();
      return;
    }
    this.run(simulation);
  }

  /**
   * Moves to `value` over `durationMs` along `curve`, as one scroll; a finger on the list stops it.
   * A curve that overshoots past an end stops the motion there, unless `clampToEnds` holds it at the
   * end until the curve comes back, so that it still comes to rest at `value`.
   */
  animateTo(value: number, durationMs: number, curve: Curve, { clampToEnds = false } = {}): void {
    const from = this.pixels;
    if (durationMs <= 0 || value === from) {
      this.jumpTo(value);
      return;
    }
    const seconds = durationMs / 1000;
    const progress = (t: number) => Math.min(1, Math.max(0, t / seconds));
    const within = (x: number) =>
      clampToEnds ? Math.min(Math.max(x, this.minScrollExtent), this.maxScrollExtent) : x;
    this.run({
      x: (t) => within(from + (value - from) * curve.transform(progress(t))),
      dx: (t) =>
        ((value - from) * (curve.transform(progress(t + 0.001)) - curve.transform(progress(t)))) / 0.001,
      isDone: (t) => t >= seconds,
    });
  }

  private run(simulation: Simulation): void {
    const wasIdle = this.activityValue === "idle";
    this.simulation = simulation;
    this.activityValue = "ballistic";
    if (wasIdle) this.emit((l) => l.onScrollStart?.(this));
    this.ticker.stop();
    this.ticker.start();
  }

  /** A finger rests on the moving list: it stops where it is. */
  hold(): void {
    if (this.activityValue === "ballistic") this.goIdle();
  }

  /**
   * A wheel or a trackpad moved the list by `delta` pixels (positive: towards its end): it jumps
   * there, kept within its ends, as one whole scroll, then settles as its physics say from rest.
   * False when it cannot move that way (at its end, or the physics take no user offset), so an
   * outer list may take the event.
   */
  pointerScroll(delta: number): boolean {
    if (delta === 0 || !this.physics.shouldAcceptUserOffset(this)) return false;
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), this.maxScrollExtent);
    if (target === this.pixels) return false;
    this.jumpTo(target);
    // Physics that settle a list (snapping to an item) settle it from here.
    this.goBallistic(0);
    return true;
  }

  /** Moves to `value` at once, as one whole scroll. */
  jumpTo(value: number): void {
    if (this.activityValue !== "idle") this.goIdle();
    if (value === this.pixels) return;
    this.emit((l) => l.onScrollStart?.(this));
    this.setPixels(value);
    this.emit((l) => l.onScrollEnd?.(this));
  }

  /** Moves to `value` as far as the physics allow; returns the part refused. */
  setPixels(value: number): number {
    const refused = this.physics.applyBoundaryConditions(this, value);
    const next = value - refused;
    if (next !== this.pixels) {
      const delta = next - this.pixels;
      this.pixels = next;
      this.notifyListeners();
      this.emit((l) => l.onScrollUpdate?.(this, delta));
    }
    return refused;
  }

  private tick(t: number): void {
    const simulation = this.simulation;
    if (!simulation || this.activityValue !== "ballistic") return;
    const refused = this.setPixels(simulation.x(t));
    if (refused !== 0 || simulation.isDone(t)) this.goIdle();
  }

  private goIdle(): void {
    this.ticker.stop();
    this.simulation = null;
    if (this.activityValue === "idle") return;
    this.activityValue = "idle";
    this.emit((l) => l.onScrollEnd?.(this));
  }

  private emit(call: (l: ScrollListener) => void): void {
    for (const l of [...this.scrollListeners]) call(l);
  }

  override dispose(): void {
    this.ticker.dispose();
    this.simulation = null;
    this.activityValue = "idle";
    this.scrollListeners.clear();
    super.dispose();
  }
}
