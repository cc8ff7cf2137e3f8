import { ClampingScrollSimulation } from "@lumo/platform/scroll/fling_simulations.ts";
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  bouncingFriction,
  ClampingScrollPhysics,
  type ScrollMetrics,
} from "@lumo/platform/scroll/scroll_physics.ts";
import { defaultTolerance } from "@lumo/platform/scroll/tolerance.ts";
import { describe, expect, it } from "vitest";
import { CustomBouncePhysics, CustomScrollPhysics } from "./custom_scroll_physics.ts";

const at = (pixels: number, viewport = 600): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 2000,
  viewportDimension: viewport,
});

describe("the grids' scroll physics", () => {
  const physics = new CustomScrollPhysics().applyTo(new ClampingScrollPhysics());
  const still = defaultTolerance().velocity;

  it("a fling slower than the tolerance leaves the list where it is", () => {
    expect(physics.createBallisticSimulation(at(500), still * 0.99)).toBeNull();
    expect(physics.createBallisticSimulation(at(500), -still * 0.99)).toBeNull();
    expect(physics.createBallisticSimulation(at(500), still)).toBeInstanceOf(ClampingScrollSimulation);
  });

  it.each([
    ["towards the end it stands at", 2000, 1500, false],
    ["towards the start it stands at", 0, -1500, false],
    ["beyond the end, further out", 2050, 1500, false],
    ["away from the end", 2000, -1500, true],
    ["away from the start", 0, 1500, true],
  ])("a fling %s: moves %s", (_name, pixels, velocity, moves) => {
    const sim = physics.createBallisticSimulation(at(pixels), velocity);
    expect(sim !== null).toBe(moves);
    if (!sim) return;
    // It glides and comes to rest without passing an end.
    expect(sim.x(0.2)).not.toBe(pixels);
    let t = 0;
    while (!sim.isDone(t) && t < 10) t += 1 / 60;
    expect(sim.x(t)).toBeGreaterThanOrEqual(0);
    expect(sim.x(t)).toBeLessThanOrEqual(2000);
    expect(t).toBeLessThan(10);
  });

  it("keeps its parent's boundaries, finger rules and carried momentum", () => {
    expect(physics.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(physics.applyBoundaryConditions(at(1990), 2010)).toBe(10);
    expect(physics.applyPhysicsToUserOffset(at(100), 25)).toBe(25);
    expect(physics.carriedMomentum(800)).toBe(0);
    expect(new CustomScrollPhysics(new AlwaysScrollableScrollPhysics()).shouldAcceptUserOffset(at(0))).toBe(
      true,
    );
  });
});

describe("the rack's bouncing physics", () => {
  const rack = new CustomBouncePhysics(new AlwaysScrollableScrollPhysics()).applyTo(
    new ClampingScrollPhysics(),
  );

  it("sits on an always scrollable parent with the fast rate and a critically damped spring", () => {
    expect(rack).toBeInstanceOf(CustomBouncePhysics);
    expect(rack.decelerationRate).toBe("fast");
    expect(rack.parent).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect(rack.parent?.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect([rack.spring.mass, rack.spring.stiffness]).toEqual([0.3, 150]);
    expect(rack.spring.damping).toBeCloseTo(13.416407864998739, 12);
    expect(rack.spring.dampingRatio).toBeCloseTo(1, 12);
  });

  it.each([
    ["inside the range", 800, 40, 40],
    ["inside, towards the start", 800, -40, -40],
    ["past the start, back towards the content", -120, -40, -40],
    ["past the end, back towards the content", 2120, 40, 40],
  ])("a drag %s follows the finger one to one", (_name, pixels, offset, moved) => {
    expect(rack.applyPhysicsToUserOffset(at(pixels), offset)).toBe(moved);
  });

  it.each([
    ["past the end", 2120, -30],
    ["past the start", -120, 30],
    ["far past the end", 2300, -12],
  ])(
    "a drag further out %s moves a third as far as a plain fast bouncing list would",
    (_name, pixels, offset) => {
      const plain = new BouncingScrollPhysics(null, "fast");
      const past = pixels < 0 ? -pixels : pixels - 2000;
      const moved = rack.applyPhysicsToUserOffset(at(pixels), offset);
      expect(moved).toBeCloseTo(plain.applyPhysicsToUserOffset(at(pixels), offset) / 3, 12);
      expect(moved).toBeCloseTo((offset * bouncingFriction("fast", past / 600)) / 3, 12);
    },
  );

  it("a drag longer than the over-scroll can absorb moves past it by the rest", () => {
    // 60 px over on a 100 px viewport: gamma = 0.25 × 0.16 / 3; 60 / gamma ≈ 4500 px.
    const gamma = bouncingFriction("fast", 0.6) / 3;
    const d = 60 / gamma + 50;
    expect(rack.applyPhysicsToUserOffset(at(2060, 100), -d)).toBeCloseTo(-(60 + 50), 6);
    // A list scrolled out by its whole viewport no longer moves outwards.
    expect(rack.applyPhysicsToUserOffset(at(2600, 600), -40)).toBeCloseTo(0, 12);
  });

  it("a fling past the end bounces back to it", () => {
    const sim = rack.createBallisticSimulation(at(1900), 3000);
    expect(sim).not.toBeNull();
    let t = 0;
    let furthest = 0;
    while (sim && !sim.isDone(t) && t < 10) {
      furthest = Math.max(furthest, sim.x(t));
      t += 1 / 60;
    }
    expect(furthest).toBeGreaterThan(2000);
    expect(sim?.x(t)).toBe(2000);
  });
});
