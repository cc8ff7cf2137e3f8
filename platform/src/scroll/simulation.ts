// Motions a list runs on its own once the finger lets go: a fling that slows to rest and stops at
// the ends, a spring that pulls back to a rest point, and a fling that runs past an end and is
// pulled back there. Time is in seconds from the start, positions in pixels.
import { Tolerance } from "./tolerance.ts";

export interface Simulation {
  /** Position at time `t`. */
  x(t: number): number;
  /** Velocity at time `t`, pixels per second. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

export type DecelerationRate = "normal" | "fast";

/** A mass on a spring with a damper. */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** The damping for `ratio` (1: critically damped, neither bouncing nor creeping). */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }

  get dampingRatio(): number {
    return this.damping / (2 * Math.sqrt(this.mass * this.stiffness));
  }
}

/** A critically damped spring: the fastest return to rest that does not swing past it. */
export function criticallyDampedSpring(mass: number, stiffness: number): SpringDescription {
  return SpringDescription.withDampingRatio(mass, stiffness, 1);
}

type SpringSolution = { x(t: number): number; dx(t: number): number };

function solveSpring(spring: SpringDescription, distance: number, velocity: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const disc = c * c - 4 * m * k;
  const r = c / (2 * m);
  // Critical damping, within rounding of the constants.
  if (Math.abs(disc) <= 1e-9 * (c * c + 4 * m * k)) {
    const c1 = distance;
    const c2 = velocity + r * c1;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(-r * t),
      dx: (t) => (c2 - r * (c1 + c2 * t)) * Math.exp(-r * t),
    };
  }
  if (disc > 0) {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const c1 = distance;
  const c2 = (velocity + r * distance) / w;
  return {
    x: (t) => Math.exp(-r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => Math.exp(-r * t) * ((c2 * w - r * c1) * Math.cos(w * t) - (c1 * w + r * c2) * Math.sin(w * t)),
  };
}

/** A spring pulling from `start` (moving at `velocity`) to rest at `end`. */
export class SpringSimulation implements Simulation {
  private readonly solution: SpringSolution;

  constructor(
    readonly spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance = new Tolerance(),
  ) {
    this.solution = solveSpring(spring, start - end, velocity);
  }

  /** Exactly the rest point once done, so a list ends on whole positions. */
  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.solution.x(t)) < this.tolerance.distance &&
      Math.abs(this.solution.dx(t)) < this.tolerance.velocity
    );
  }
}

/** Time constants of a fling's slow-down, seconds: the speed falls to 1/e in that time. */
export const FLING_TIME_CONSTANT: Record<DecelerationRate, number> = { normal: 0.5, fast: 0.3 };

/** A fling whose speed decays exponentially; it glides `velocity × timeConstant` pixels in all. */
class Glide {
  constructor(
    readonly start: number,
    readonly velocity: number,
    readonly timeConstant: number,
  ) {}

  x(t: number): number {
    return this.start + this.velocity * this.timeConstant * (1 - Math.exp(-t / this.timeConstant));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-t / this.timeConstant);
  }

  /** When the glide passes `position`, or null when it never does. */
  timeAt(position: number): number | null {
    const share = (position - this.start) / (this.velocity * this.timeConstant);
    if (!(share >= 0 && share < 1)) return null;
    return -this.timeConstant * Math.log(1 - share);
  }
}

/**
 * The clamping fling: glides from `position` at `velocity` and slows to rest, never past
 * `min` or `max`: reaching one it stops there.
 */
export class ClampingScrollSimulation implements Simulation {
  private readonly glide: Glide;
  private readonly stopAt: number | null;

  constructor(
    position: number,
    velocity: number,
    readonly min: number,
    readonly max: number,
    readonly tolerance = new Tolerance(),
    timeConstant = FLING_TIME_CONSTANT.fast,
  ) {
    this.glide = new Glide(position, velocity, timeConstant);
    this.stopAt = velocity > 0 ? this.glide.timeAt(max) : velocity < 0 ? this.glide.timeAt(min) : null;
  }

  x(t: number): number {
    return Math.min(Math.max(this.glide.x(t), this.min), this.max);
  }

  dx(t: number): number {
    return this.stopAt !== null && t >= this.stopAt ? 0 : this.glide.dx(t);
  }

  isDone(t: number): boolean {
    if (this.stopAt !== null && t >= this.stopAt) return true;
    return Math.abs(this.glide.dx(t)) < this.tolerance.velocity;
  }
}

/**
 * The bouncing fling: from inside [leading, trailing] it glides and slows; past an end the
 * spring takes it and pulls it back to that end. Started outside, the spring pulls at once.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly glide: Glide | null;
  /** When the glide hands over to the spring; Infinity when it never does. */
  private readonly handover: number;
  private readonly springBack: SpringSimulation | null;

  constructor(
    readonly spring: SpringDescription,
    position: number,
    velocity: number,
    readonly leading: number,
    readonly trailing: number,
    readonly tolerance = new Tolerance(),
    timeConstant = FLING_TIME_CONSTANT.normal,
  ) {
    if (position < leading || position > trailing) {
      const end = position < leading ? leading : trailing;
      this.glide = null;
      this.handover = 0;
      this.springBack = new SpringSimulation(spring, position, end, velocity, tolerance);
      return;
    }
    const glide = new Glide(position, velocity, timeConstant);
    const edge = velocity > 0 ? trailing : leading;
    const at = velocity !== 0 ? glide.timeAt(edge) : null;
    this.glide = glide;
    this.handover = at ?? Number.POSITIVE_INFINITY;
    this.springBack = at === null ? null : new SpringSimulation(spring, edge, edge, glide.dx(at), tolerance);
  }

  x(t: number): number {
    if (this.springBack && t >= this.handover) return this.springBack.x(t - this.handover);
    return this.glide ? this.glide.x(t) : 0;
  }

  dx(t: number): number {
    if (this.springBack && t >= this.handover) return this.springBack.dx(t - this.handover);
    return this.glide ? this.glide.dx(t) : 0;
  }

  isDone(t: number): boolean {
    if (this.springBack && t >= this.handover) return this.springBack.isDone(t - this.handover);
    return this.glide ? Math.abs(this.glide.dx(t)) < this.tolerance.velocity : true;
  }
}
