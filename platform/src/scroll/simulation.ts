// What a motion a list runs on its own once the finger lets go answers, and the springs and
// decelerations the physics describe it with; the motions are in "fling_simulations.ts", which
// only a release needs. Time is in seconds from the start, positions in pixels.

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

/** Time constants of a fling's slow-down, seconds: the speed falls to 1/e in that time. */
export const FLING_TIME_CONSTANT: Record<DecelerationRate, number> = { normal: 0.5, fast: 0.3 };
