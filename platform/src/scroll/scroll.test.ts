import { describe, expect, it, vi } from "vitest";
import { Curves, ElasticOutCurve, ManualTickerProvider } from "../animation.ts";
import { BouncingScrollSimulation, ClampingScrollSimulation, SpringSimulation } from "./fling_simulations.ts";
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  bouncingFriction,
  ClampingScrollPhysics,
  flingCode,
  NeverScrollableScrollPhysics,
  type ScrollMetrics,
  ScrollPhysics,
} from "./scroll_physics.ts";
import { ScrollPosition } from "./scroll_position.ts";
import { criticallyDampedSpring, type Simulation, SpringDescription } from "./simulation.ts";
import { defaultTolerance, Tolerance } from "./tolerance.ts";
import { VelocityTracker } from "./velocity_tracker.ts";

const metrics = (pixels: number, max = 1000, viewport = 400): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: viewport,
});

/** Positions every 1/60 s until the simulation is done (or 10 s). */
function run(sim: Simulation): { xs: number[]; end: number; seconds: number } {
  const xs: number[] = [];
  let t = 0;
  for (; t < 10 && !sim.isDone(t); t += 1 / 60) xs.push(sim.x(t));
  return { xs, end: sim.x(t), seconds: t };
}

describe("the default tolerance", () => {
  it.each([
    [1, 1, 20],
    [2, 0.5, 10],
    [3, 1 / 3, 20 / 3],
    [0, 1, 20],
  ])("at %d device pixels per pixel is %d px and %d px/s", (ratio, distance, velocity) => {
    const t = defaultTolerance(ratio);
    expect(t.distance).toBeCloseTo(distance, 9);
    expect(t.velocity).toBeCloseTo(velocity, 9);
  });
});

describe("springs", () => {
  it("a critically damped spring returns without swinging past its rest point", () => {
    const spring = criticallyDampedSpring(0.3, 150);
    expect(spring.damping).toBeCloseTo(13.416407864998739, 12);
    expect(spring.dampingRatio).toBeCloseTo(1, 12);
    const { xs, end } = run(new SpringSimulation(spring, 100, 0, 0, new Tolerance(0.01, 0.001, 0.01)));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(xs.every((x, i) => i === 0 || x <= xs[i - 1])).toBe(true);
    expect(end).toBeCloseTo(0, 1);
  });

  it.each([
    ["under-damped", 0.2],
    ["critically damped", 1],
    ["over-damped", 3],
  ])("an %s spring starts where and as fast as it is told and comes to rest", (_name, ratio) => {
    const spring = SpringDescription.withDampingRatio(0.5, 100, ratio);
    const sim = new SpringSimulation(spring, 40, 10, -300, new Tolerance(0.01, 0.001, 0.01));
    expect(sim.x(0)).toBeCloseTo(40, 9);
    expect(sim.dx(0)).toBeCloseTo(-300, 6);
    // The velocity is the slope of the position.
    const h = 1e-6;
    expect(sim.dx(0.05)).toBeCloseTo((sim.x(0.05 + h) - sim.x(0.05 - h)) / (2 * h), 3);
    expect(run(sim).end).toBeCloseTo(10, 1);
  });
});

describe("the clamping fling", () => {
  it("glides farther the faster it starts and slows to rest", () => {
    const slow = run(new ClampingScrollSimulation(0, 500, 0, 1e6, defaultTolerance(1)));
    const fast = run(new ClampingScrollSimulation(0, 2000, 0, 1e6, defaultTolerance(1)));
    expect(fast.end).toBeGreaterThan(slow.end * 3);
    expect(slow.end).toBeGreaterThan(0);
    expect(fast.xs.every((x, i) => i === 0 || x >= fast.xs[i - 1])).toBe(true);
  });

  it("stops at the end it reaches and never passes it", () => {
    const sim = new ClampingScrollSimulation(900, 3000, 0, 1000, defaultTolerance(1));
    const { xs, end, seconds } = run(sim);
    expect(Math.max(...xs)).toBeLessThanOrEqual(1000);
    expect(end).toBe(1000);
    expect(seconds).toBeLessThan(0.5);
    const back = run(new ClampingScrollSimulation(50, -3000, 0, 1000, defaultTolerance(1)));
    expect(back.end).toBe(0);
  });
});

describe("the bouncing fling", () => {
  const spring = criticallyDampedSpring(0.3, 150);
  const tolerance = defaultTolerance(1);

  it("runs past the end it reaches, then springs back to rest there", () => {
    const { xs, end } = run(new BouncingScrollSimulation(spring, 900, 3000, 0, 1000, tolerance, 0.3));
    expect(Math.max(...xs)).toBeGreaterThan(1000);
    expect(end).toBeCloseTo(1000, 0);
  });

  it("started past the start, it is pulled back to the start", () => {
    const { end } = run(new BouncingScrollSimulation(spring, -60, 0, 0, 1000, tolerance, 0.3));
    expect(end).toBeCloseTo(0, 0);
  });

  it("a fling that ends inside the range does not bounce", () => {
    const { xs, end } = run(new BouncingScrollSimulation(spring, 100, 500, 0, 1000, tolerance, 0.3));
    expect(Math.max(...xs)).toBeLessThan(1000);
    // It glides 500 × 0.3 px in all, less the last pixels below the tolerance.
    expect(end).toBeGreaterThan(240);
    expect(end).toBeLessThan(250);
  });
});

describe("physics chains", () => {
  it("a physics applied to a default keeps its own parent above the default", () => {
    const chain = new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics(), "fast").applyTo(
      new ClampingScrollPhysics(),
    );
    expect(chain).toBeInstanceOf(BouncingScrollPhysics);
    expect(chain.decelerationRate).toBe("fast");
    expect(chain.parent).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect(chain.parent?.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(chain.parent?.parent?.parent).toBeNull();
  });

  it.each([
    ["a plain list with room", new ScrollPhysics(), metrics(0, 100), true],
    ["a plain list whose content fits", new ScrollPhysics(), metrics(0, 0), false],
    [
      "an always scrollable list whose content fits",
      new AlwaysScrollableScrollPhysics(),
      metrics(0, 0),
      true,
    ],
    [
      "a never scrollable list",
      new NeverScrollableScrollPhysics(new ClampingScrollPhysics()),
      metrics(0, 100),
      false,
    ],
  ])("%s answers the finger: %s", (_name, physics, m, accepts) => {
    expect(physics.shouldAcceptUserOffset(m)).toBe(accepts);
  });

  it.each([
    ["inside the range", 500, 520, 0],
    ["past the end from inside", 990, 1020, 20],
    ["further past the end", 1000, 1010, 10],
    ["past the start from inside", 10, -5, -5],
    ["back from the start", 0, 30, 0],
  ])("clamping refuses what goes past the ends: %s", (_name, pixels, value, refused) => {
    expect(new ClampingScrollPhysics().applyBoundaryConditions(metrics(pixels), value)).toBe(refused);
  });

  it("the bouncing friction of the fast rate is half the normal one and falls with the over-scroll", () => {
    expect(bouncingFriction("fast", 0)).toBeCloseTo(bouncingFriction("normal", 0) / 2, 12);
    expect(bouncingFriction("fast", 0.5)).toBeCloseTo(bouncingFriction("fast", 0) / 4, 12);
    expect(bouncingFriction("fast", 1)).toBe(0);
    const bouncing = new BouncingScrollPhysics(null, "fast");
    expect(bouncing.applyPhysicsToUserOffset(metrics(500), 30)).toBe(30);
    expect(bouncing.applyPhysicsToUserOffset(metrics(1100), 30)).toBeCloseTo(
      30 * bouncingFriction("fast", 0.25),
    );
  });
});

describe("a scroll position", () => {
  function setUp(physics: ScrollPhysics = new ClampingScrollPhysics()) {
    const vsync = new ManualTickerProvider();
    const position = new ScrollPosition(vsync, physics);
    position.applyDimensions(400, 1400);
    const heard: string[] = [];
    position.addScrollListener({
      onScrollStart: (m) => heard.push(`start ${m.pixels}`),
      onScrollEnd: (m) => heard.push(`end ${Math.round(m.pixels)}`),
    });
    return { vsync, position, heard };
  }

  it("follows the finger, then glides after a fling and tells one start and one end", () => {
    const { vsync, position, heard } = setUp();
    expect(position.beginDrag()).toBe(true);
    position.updateDrag(-50);
    position.updateDrag(-30);
    expect(position.pixels).toBe(80);
    position.endDrag(-1000);
    expect(position.activity).toBe("ballistic");
    vsync.elapse(3000);
    expect(position.activity).toBe("idle");
    expect(position.pixels).toBeGreaterThan(300);
    expect(heard).toEqual(["start 0", `end ${Math.round(position.pixels)}`]);
  });

  it("a finger on a moving list stops it there", () => {
    const { vsync, position, heard } = setUp();
    position.beginDrag();
    position.endDrag(-2000);
    vsync.elapse(100);
    const at = position.pixels;
    position.hold();
    vsync.elapse(500);
    expect(position.pixels).toBe(at);
    expect(heard).toHaveLength(2);
  });

  it("a drag ends when the physics stop answering the finger", () => {
    const { position, heard } = setUp();
    position.beginDrag();
    position.updateDrag(-40);
    position.updatePhysics(new NeverScrollableScrollPhysics(new ClampingScrollPhysics()));
    expect(position.activity).toBe("idle");
    position.updateDrag(-40);
    expect(position.pixels).toBe(40);
    expect(heard).toEqual(["start 0", "end 40"]);
    expect(position.beginDrag()).toBe(false);
  });

  it("content that shrinks under a list at rest puts it at the new end without a scroll", () => {
    const { position, heard } = setUp();
    position.jumpTo(1000);
    heard.length = 0;
    position.applyDimensions(400, 1000);
    expect(position.pixels).toBe(600);
    expect(heard).toEqual([]);
  });

  it("laid out at a new scale, keeps the same content in view, at rest and while gliding, telling nothing", () => {
    const { vsync, position, heard } = setUp();
    position.jumpTo(300);
    heard.length = 0;
    position.rescale(0.5);
    position.applyDimensions(200, 700);
    expect(position.pixels).toBe(150);
    position.animateTo(400, 400, Curves.linear);
    vsync.elapse(200);
    // Halfway from 150 to 400, then twice the size, as the list's view measures it.
    position.rescale(4);
    position.applyDimensions(800, 2800);
    expect(position.pixels).toBeCloseTo(1100, 6);
    vsync.elapse(300);
    expect(position.pixels).toBe(1600);
    expect(heard).toEqual(["start 150", "end 1600"]);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN, 0, -2])(
    "laid out at a scale of %s, stays where it is",
    (factor) => {
      const { position } = setUp();
      position.jumpTo(300);
      position.rescale(factor);
      expect(position.pixels).toBe(300);
    },
  );

  it("a bouncing list dragged past its end springs back once let go", () => {
    const { vsync, position } = setUp(new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics(), "fast"));
    position.jumpTo(1000);
    position.beginDrag();
    position.updateDrag(-100);
    position.updateDrag(-100);
    expect(position.pixels).toBeGreaterThan(1000);
    position.endDrag(0);
    vsync.elapse(2000);
    expect(position.pixels).toBeCloseTo(1000, 0);
    expect(position.activity).toBe("idle");
  });

  it("released while the flings' code is still coming, a list rests within its ends; the next fling glides", () => {
    const { vsync, position, heard } = setUp(new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics()));
    // The test run has the file in: the releases are made as if it were still being fetched.
    const notIn = vi.spyOn(flingCode, "current", "get").mockReturnValue(null);
    position.beginDrag();
    position.updateDrag(-300);
    position.endDrag(-1000);
    vsync.elapse(16);
    const glided = position.pixels;
    position.jumpTo(1000);
    position.beginDrag();
    position.updateDrag(-100);
    position.endDrag(0);
    vsync.elapse(16);
    const pulledBack = position.pixels;
    notIn.mockRestore();
    expect([glided, pulledBack, position.activity]).toEqual([300, 1000, "idle"]);
    position.beginDrag();
    position.endDrag(2000);
    vsync.elapse(3000);
    expect(position.pixels).toBeLessThan(1000 - 300);
    expect(heard.at(-1)).toBe(`end ${Math.round(position.pixels)}`);
  });
  it("an animation whose curve swings past the end stops there, unless held at the end it comes back to rest", () => {
    // From 0 to 900 of at most 1000: the elastic curve's first swing reaches past 1100.
    const ends: [number, string][] = [];
    for (const clampToEnds of [false, true]) {
      const { vsync, position, heard } = setUp();
      position.animateTo(900, 400, new ElasticOutCurve(0.4), { clampToEnds });
      let furthest = 0;
      for (let t = 0; t < 600; t += 16) {
        vsync.elapse(16);
        furthest = Math.max(furthest, position.pixels);
      }
      expect(furthest).toBe(1000);
      expect(heard).toHaveLength(2);
      ends.push([position.pixels, position.activity]);
    }
    expect(ends).toEqual([
      [1000, "idle"],
      [900, "idle"],
    ]);
  });
});

describe("the finger's speed at release", () => {
  it("is the slope of its recent positions, pixels per second", () => {
    const tracker = new VelocityTracker();
    for (let t = 0; t <= 80; t += 16) tracker.addPosition(1000 + t, 500 - 2 * t);
    expect(tracker.velocity(1085)).toBeCloseTo(-2000, 6);
  });

  it("leaves out samples older than 100 ms and is 0 once the finger rested before lifting", () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, 0);
    tracker.addPosition(16, 1000);
    for (let t = 200; t <= 260; t += 20) tracker.addPosition(t, 1000 + (t - 200));
    expect(tracker.velocity(260)).toBeCloseTo(1000, 6);
    expect(tracker.velocity(320)).toBe(0);
    tracker.reset();
    tracker.addPosition(0, 5);
    expect(tracker.velocity(0)).toBe(0);
  });
});
