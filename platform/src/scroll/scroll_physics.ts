// How a list answers the finger and moves on its own: every physics may sit on a parent and
// asks it for what it does not decide itself. A list applies its physics to its platform
// default (`applyTo`), so "always scrollable over clamping" is one chain.
import { type LazyCode, lazyCode } from "../lazy_code.ts";
import type { FlingSimulations } from "./fling_simulations.ts";
import {
  criticallyDampedSpring,
  type DecelerationRate,
  FLING_TIME_CONSTANT,
  type Simulation,
  SpringDescription,
} from "./simulation.ts";
import { defaultTolerance, type Tolerance } from "./tolerance.ts";

/**
 * The motions after a release, which nothing runs before the first: "fling_simulations.ts" fills
 * the slot as it loads, fetched on the first release or ahead (`preloadFlings`).
 */
export const flingCode: LazyCode<FlingSimulations> = lazyCode<FlingSimulations>(
  (): Promise<FlingSimulations> => import("./fling_simulations.ts").then(() => flingCode.need()),
  (e) => console.error(`scroll: the code of the flings could not be loaded: ${String(e)}`),
  "scroll: the flings",
);

/** Fetches the flings' code ahead of the first release; a failed fetch is tried again then. */
export function preloadFlings(): Promise<unknown> {
  return flingCode.load().catch(() => undefined);
}

/**
 * The flings' code, or null while it is fetched: a release meanwhile leaves the list where it is,
 * put back within its ends, instead of gliding on.
 */
function flings(): FlingSimulations | null {
  if (!flingCode.current) void preloadFlings();
  return flingCode.current;
}

/** A motion that rests at once where `position` stands, kept within its ends. */
function restWithinEnds(position: ScrollMetrics): Simulation {
  const rest = Math.min(Math.max(position.pixels, position.minScrollExtent), position.maxScrollExtent);
  return { x: () => rest, dx: () => 0, isDone: () => true };
}

/** Where a list stands: its scroll offset and the range it may rest in, in pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The visible length along the scroll axis. */
  readonly viewportDimension: number;
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

/** The spring of a list that has no spring of its own: slightly over-damped. */
const DEFAULT_SPRING = SpringDescription.withDampingRatio(0.5, 100, 1.1);

export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** This physics on top of `ancestor` (below whatever parent it already has). */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** The part of a finger movement of `offset` pixels that moves the list. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** Whether a finger may move the list at all: by default only when there is room to move. */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  /** How much of a move to `value` the list refuses (0: it takes all of it). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  /** The motion after a release at `velocity` pixels per second, or null for none. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  /** Speed a new fling keeps from the one it interrupts. */
  carriedMomentum(velocity: number): number {
    return this.parent ? this.parent.carriedMomentum(velocity) : 0;
  }

  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : DEFAULT_SPRING;
  }

  get tolerance(): Tolerance {
    return this.parent ? this.parent.tolerance : defaultTolerance();
  }
}

/** Moves the list even when its content fits, so it still answers the finger. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return true;
  }
}

/** The list does not answer the finger. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return false;
  }
}

/** Stops at the ends: no over-scroll, and a fling stops where it meets an end. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (outOfRange(position)) {
      const code = flings();
      if (!code) return restWithinEnds(position);
      const end =
        position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
      return new code.SpringSimulation(this.spring, position.pixels, end, velocity, tolerance);
    }
    return clampingFling(position, velocity, tolerance);
  }
}

/**
 * The clamping fling from `position` at `velocity`, or null when it is too slow to see or
 * heads for an end the list already stands at (or beyond).
 */
export function clampingFling(
  position: ScrollMetrics,
  velocity: number,
  tolerance: Tolerance,
): Simulation | null {
  if (Math.abs(velocity) < tolerance.velocity) return null;
  if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
  if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
  const code = flings();
  if (!code) return null;
  return new code.ClampingScrollSimulation(
    position.pixels,
    velocity,
    position.minScrollExtent,
    position.maxScrollExtent,
    tolerance,
  );
}

/** Share of the bouncing resistance by deceleration rate. */
export const BOUNCING_FRICTION: Record<DecelerationRate, number> = { normal: 0.5, fast: 0.25 };

/**
 * The bouncing friction: how much of a finger movement moves a list already over-scrolled by
 * `overscrollFraction` of its viewport; the further out, the less.
 */
export function bouncingFriction(rate: DecelerationRate, overscrollFraction: number): number {
  const f = Math.min(Math.max(overscrollFraction, 0), 1);
  return BOUNCING_FRICTION[rate] * (1 - f) ** 2;
}

/** Runs past the ends under growing resistance and springs back there. */
export class BouncingScrollPhysics extends ScrollPhysics {
  constructor(
    parent: ScrollPhysics | null = null,
    readonly decelerationRate: DecelerationRate = "normal",
  ) {
    super(parent);
  }

  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor), this.decelerationRate);
  }

  frictionFactor(overscrollFraction: number): number {
    return bouncingFriction(this.decelerationRate, overscrollFraction);
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    const past = Math.max(
      position.minScrollExtent - position.pixels,
      position.pixels - position.maxScrollExtent,
      0,
    );
    const viewport = position.viewportDimension > 0 ? position.viewportDimension : 1;
    return offset * this.frictionFactor(past / viewport);
  }

  override applyBoundaryConditions(): number {
    return 0;
  }

  override get spring(): SpringDescription {
    return criticallyDampedSpring(0.5, 100);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity && !outOfRange(position)) return null;
    const code = flings();
    if (!code) return outOfRange(position) ? restWithinEnds(position) : null;
    return new code.BouncingScrollSimulation(
      this.spring,
      position.pixels,
      velocity,
      position.minScrollExtent,
      position.maxScrollExtent,
      tolerance,
      FLING_TIME_CONSTANT[this.decelerationRate],
    );
  }
}
