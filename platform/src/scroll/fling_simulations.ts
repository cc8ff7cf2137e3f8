// Motions a list runs on its own once the finger lets go: a fling that slows to rest and stops at
// the ends, a spring that pulls back to a rest point, and a fling that runs past an end and is
// pulled back there. Only a release runs them: the physics fetch the file on the first one, or
// ahead (`preloadFlings`). Time is in seconds from the start, positions in pixels.
import { flingCode } from "./scroll_physics.ts";
import { FLING_TIME_CONSTANT, type Simulation, type SpringDescription } from "./simulation.ts";
import { Tolerance } from "./tolerance.ts";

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

const simulations = { SpringSimulation, ClampingScrollSimulation, BouncingScrollSimulation };

export type FlingSimulations = typeof simulations;

flingCode.fill(simulations);
