// The game's two list physics. The grids and the home lists glide after a fling and never
// bounce; the rack (under the livelier-rack option) bounces at its ends, stiffer than a plain
// bouncing list.
import {
  BouncingScrollPhysics,
  clampingFling,
  outOfRange,
  preloadFlings,
  type ScrollMetrics,
  ScrollPhysics,
} from "@lumo/platform/scroll/scroll_physics.ts";
import {
  criticallyDampedSpring,
  type Simulation,
  type SpringDescription,
} from "@lumo/platform/scroll/simulation.ts";
import { fetchAheadWithCore } from "../coreQV/supplemental/later_code.ts";

// The lists' glide after a release comes in a file of its own, in well before the first fling.
fetchAheadWithCore(preloadFlings);

/** A fling glides to rest with the clamping deceleration; a fling that has nowhere to go does nothing. */
export class CustomScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return clampingFling(position, velocity, this.tolerance);
  }
}

/** Mass 0.3 and stiffness 150, critically damped: the bounce returns fast and does not swing. */
const BOUNCE_SPRING = criticallyDampedSpring(0.3, 150);

/** Bounces at the ends with the fast deceleration; over-scrolling resists three times harder. */
export class CustomBouncePhysics extends BouncingScrollPhysics {
  constructor(parent: ScrollPhysics | null = null) {
    super(parent, "fast");
  }

  override applyTo(ancestor: ScrollPhysics | null): CustomBouncePhysics {
    return new CustomBouncePhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return BOUNCE_SPRING;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    // Back towards the content the list follows the finger.
    if ((pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0)) return offset;
    const viewport = position.viewportDimension > 0 ? position.viewportDimension : 1;
    const gamma = this.frictionFactor(past / viewport) / 3;
    const d = Math.abs(offset);
    let moved: number;
    // Fully over-scrolled, gamma is 0 and the list no longer moves outwards.
    if (past === 0) moved = d;
    else if (d < past / gamma) moved = gamma * d;
    else moved = past + (d - past / gamma);
    return Math.sign(offset) * moved;
  }
}
