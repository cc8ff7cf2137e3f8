import { describe, expect, it } from "vitest";
import {
  AnimationController,
  Curves,
  Interval,
  ManualTickerProvider,
  Matrix4,
  matrixTween,
  TweenAnimation,
} from "./animation.ts";

describe("animation controller", () => {
  it("runs from 0 to 1 over its duration and reports completion once", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 500, vsync });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward({ from: 0 });
    vsync.elapse(250);
    expect(c.value).toBeCloseTo(0.5, 5);
    expect(c.isAnimating).toBe(true);
    vsync.elapse(400);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("runs back to 0 over its reverse duration and reports dismissal", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 0, reverseDurationMs: 200, vsync });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    expect(c.value).toBe(1);
    c.reverse();
    vsync.elapse(100);
    expect(c.value).toBeCloseTo(0.5, 5);
    vsync.elapse(100);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(["completed", "reverse", "dismissed"]);
  });

  it("restarts from 0 when asked, even after completing", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 100, vsync });
    c.forward({ from: 0 });
    vsync.elapse(200);
    c.forward({ from: 0 });
    expect(c.value).toBe(0);
    vsync.elapse(50);
    expect(c.value).toBeCloseTo(0.5, 5);
  });

  it("moves a tween only inside its interval, eased", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 500, vsync });
    const t = new TweenAnimation(
      c,
      0,
      100,
      (a, b, x) => a + (b - a) * x,
      new Interval(0, 0.5, Curves.easeOut),
    );
    c.forward({ from: 0 });
    vsync.elapse(125);
    expect(t.value).toBeGreaterThan(50); // ease-out is ahead of linear at its midpoint
    vsync.elapse(125);
    expect(t.value).toBe(100);
    vsync.elapse(100);
    expect(t.value).toBe(100);
  });

  it("repeats back and forth until stopped, and starts over from 0 without reverse", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 100, vsync });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.repeat({ reverse: true });
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      vsync.elapse(50, 50);
      seen.push(Math.round(c.value * 100) / 100);
    }
    // Up to 1, down to 0, up again: neither end counts as a finished run.
    expect(seen).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    expect(statuses).toEqual(["forward", "reverse", "forward", "reverse"]);
    c.reset();
    expect([c.value, c.isAnimating, c.status]).toEqual([0, false, "dismissed"]);
    vsync.elapse(200);
    expect(c.value).toBe(0);

    c.repeat();
    vsync.elapse(100, 50);
    vsync.elapse(50, 50);
    expect(c.value).toBeCloseTo(0.5, 5);
    c.stop();
    vsync.elapse(100);
    expect(c.value).toBeCloseTo(0.5, 5);
  });

  it("refuses to run after dispose", () => {
    const c = new AnimationController({ durationMs: 100, vsync: new ManualTickerProvider() });
    c.dispose();
    expect(() => c.forward()).toThrow(/dispose/);
  });
});

describe("easing curves", () => {
  it.each([
    ["easeOut", Curves.easeOut],
    ["easeOutBack", Curves.easeOutBack],
    ["easeInExpo", Curves.easeInExpo],
    ["easeOutQuart", Curves.easeOutQuart],
    ["elasticOut", Curves.elasticOut],
    ["easeInBack", Curves.easeInBack],
    ["bounceInOut", Curves.bounceInOut],
  ])("%s runs from 0 to 1", (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it("overshoots with ease-out-back, starts slow with ease-in-expo and fast with ease-out-quart", () => {
    const peak = Math.max(
      ...Array.from({ length: 99 }, (_, i) => Curves.easeOutBack.transform((i + 1) / 100)),
    );
    expect(peak).toBeGreaterThan(1.05);
    expect(Curves.easeInExpo.transform(0.5)).toBeLessThan(0.1);
    expect(Curves.easeOutQuart.transform(0.5)).toBeGreaterThan(0.85);
    expect(Curves.easeOut.transform(0.5)).toBeGreaterThan(0.5);
  });

  it("pulls back below 0 with ease-in-back and bounces at both ends with bounce-in-out", () => {
    const low = Math.min(...Array.from({ length: 99 }, (_, i) => Curves.easeInBack.transform((i + 1) / 100)));
    expect(low).toBeLessThan(-0.05);
    expect(Curves.bounceInOut.transform(0.5)).toBeCloseTo(0.5, 6);
    // Symmetric about the middle, and inside 0..1 throughout.
    for (const t of [0.1, 0.2, 0.3, 0.4])
      expect(Curves.bounceInOut.transform(t)).toBeCloseTo(1 - Curves.bounceInOut.transform(1 - t), 6);
    const all = Array.from({ length: 101 }, (_, i) => Curves.bounceInOut.transform(i / 100));
    expect(Math.min(...all)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...all)).toBeLessThanOrEqual(1);
  });

  it("springs past 1 with elastic-out, a quarter over at its first crest, and settles on 1", () => {
    expect(Curves.elasticOut.transform(0.2)).toBeCloseTo(1.25, 6);
    expect(Curves.elasticOut.transform(0.4)).toBeCloseTo(0.9375, 6);
    expect(Math.abs(Curves.elasticOut.transform(0.9) - 1)).toBeLessThan(0.002);
  });
});

describe("matrix tween", () => {
  it("blends a board transform's scale and move through its curve", () => {
    const vsync = new ManualTickerProvider();
    const c = new AnimationController({ durationMs: 100, vsync });
    const from = Matrix4.identity();
    const to = Matrix4.scaleTranslate(3, -200, 50);
    const tween = matrixTween(c, from, to, new Interval(0.5, 1));
    expect(tween.value).toBe(from);
    c.value = 0.75;
    expect(tween.value.scale).toBe(2);
    expect([tween.value.entry(0, 3), tween.value.entry(1, 3), tween.value.entry(1, 1)]).toEqual([
      -100, 25, 2,
    ]);
    c.value = 1;
    expect(tween.value).toBe(to);
    expect(() => new Matrix4([1, 2, 3])).toThrow(RangeError);
  });
});
