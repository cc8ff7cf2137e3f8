import type { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlinkAnimationState } from "./blink_animation.tsx";
import { px } from "./design_units.ts";
import { Pulsate, PulsateState } from "./pulsate.tsx";
import { ShakeNudgeAniamtion, ShakeNudgeAniamtionState } from "./shake_nudge_animation.tsx";
import { sheenStops } from "./sheen_band.ts";
import { SheenEffect } from "./sheen_effect.tsx";
import { TapNudge, TapNudgeState } from "./tap_nudge.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
let vsync: ManualTickerProvider;
beforeEach(() => {
  world = widgetWorld();
  vsync = world.vsync;
});
afterEach(() => endWidgetWorld());

/** Moves the frame clock and the timers together, a millisecond at a time. */
function run(ms: number): void {
  for (let i = 0; i < ms; i++) {
    vsync.elapse(1, 1);
    vi.advanceTimersByTime(1);
  }
}

const ROCK = Math.PI / 8;

describe("the shake nudge", () => {
  const shake = () => {
    const s = new ShakeNudgeAniamtionState({ minScale: 1.0, maxScale: 1.25, durationMs: 1500 }, vsync);
    s.initState();
    return s;
  };

  it("grows over 375 ms and starts rocking at 188 ms, while still growing", () => {
    const s = shake();
    run(187);
    expect(s.angle).toBe(0);
    const growing = s.scale;
    expect(growing).toBeGreaterThan(1);
    run(2);
    expect(s.angle).toBeGreaterThan(0);
    run(375 - 189);
    expect(s.scale).toBe(1.25);
    expect(growing).toBeLessThan(1.25);
  });

  it("rocks out to ±π/8 three times, shrinks from 938 ms to 1313 ms and rests at its smallest, upright", () => {
    const s = shake();
    let rightPeaks = 0;
    let leftPeaks = 0;
    let right = false;
    let left = false;
    let shrinkingAt = -1;
    let maxAngle = 0;
    for (let t = 1; t <= 1400; t++) {
      run(1);
      maxAngle = Math.max(maxAngle, Math.abs(s.angle));
      if (!right && s.angle > ROCK * 0.99) rightPeaks++;
      if (!left && s.angle < -ROCK * 0.99) leftPeaks++;
      right = s.angle > ROCK * 0.99;
      left = s.angle < -ROCK * 0.99;
      if (shrinkingAt < 0 && t > 375 && s.scale < 1.25) shrinkingAt = t;
    }
    expect([rightPeaks, leftPeaks]).toEqual([3, 3]);
    expect(maxAngle).toBeLessThanOrEqual(ROCK + 1e-9);
    expect(shrinkingAt).toBeGreaterThanOrEqual(938);
    expect(shrinkingAt).toBeLessThanOrEqual(940);
    expect([s.scale, s.angle]).toEqual([1.0, 0]);
    expect(vsync.activeCount).toBe(0);
  });

  it("leaving the screen before the first shake cancels it", () => {
    const s = shake();
    run(100);
    s.dispose();
    expect(() => run(200)).not.toThrow();
    expect(s.shakeTimer).toBeNull();
  });

  it("draws its child scaled and turned", () => {
    world.render(<ShakeNudgeAniamtion child={<span>piece</span>} />);
    world.elapse(250);
    const view = screen.getByTestId("shake-nudge");
    expect(Number(view.dataset.scale)).toBeGreaterThan(1);
    expect(Number(view.dataset.angle)).toBeGreaterThan(0);
  });
});

describe("the tap nudge", () => {
  const hand = () => {
    const s = new TapNudgeState({ dx: 100, dy: 200, handSize: 300, angle: 0 }, vsync);
    s.afterFirstFrame();
    return s;
  };

  it("follows its owner's rest point and the screen's scale: a home laid out anew at a new screen size moves it", () => {
    const rising = hand();
    const view = world.render(<TapNudge dx={100} dy={200} />);
    world.elapse(1000);
    const place = () => {
      const style = screen.getByTestId("tap-nudge").style;
      return [Number.parseFloat(style.left), Number.parseFloat(style.top)];
    };
    expect(place()).toEqual([100, 200]);
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    view.rerender(<TapNudge dx={40} dy={90} />);
    expect(place()).toEqual([40, 90]);
    // A rise starts 50 design units below, at the new screen's scale.
    rising.handController.value = 0;
    expect(rising.top).toBe(200 + 12.5);
    rising.dispose();
  });

  it("rises 50 design units into place while it fades in, then presses down to 0.9", () => {
    const s = hand();
    expect([s.top, s.opacity, s.scale]).toEqual([200 + px(50), 0, 1]);
    run(800);
    expect([s.left, s.top, s.opacity]).toEqual([100, 200, 1]);
    run(200);
    expect(s.scale).toBeCloseTo(0.9, 9);
  });

  it("is invisible and pressed during the last fifth of each period, and starts the next one low and whole", () => {
    const s = hand();
    let now = 0;
    const at = (t: number) => {
      run(t - now);
      now = t;
    };
    for (const period of [0, 2000]) {
      for (let t = 1601; t < 2000; t += 50) {
        at(period + t);
        expect(s.opacity).toBe(0);
        expect(s.scale).toBeCloseTo(0.9, 9);
      }
      at(period + 2001);
      expect(s.scale).toBe(1);
      expect(s.opacity).toBeLessThan(1e-3);
      expect(s.top).toBeCloseTo(200 + px(50), 2);
    }
    s.dispose();
    expect(vsync.activeCount).toBe(0);
  });
});

describe("the blink", () => {
  const opacityAt = (s: BlinkAnimationState, times: number[]) => {
    let now = 0;
    return times.map((t) => {
      run(t - now);
      now = t;
      return Number(s.opacity.toFixed(3));
    });
  };

  it("with no repeats fades in and out once and stays invisible", () => {
    const s = new BlinkAnimationState(1500, 0, vsync);
    s.afterFirstFrame();
    expect(opacityAt(s, [750, 1500, 2250, 3000])).toEqual([1, 0, 0, 0]);
    expect(vsync.activeCount).toBe(0);
  });

  it("with one repeat blinks twice", () => {
    const s = new BlinkAnimationState(1500, 1, vsync);
    s.afterFirstFrame();
    expect(opacityAt(s, [750, 1500, 2250, 3000, 4000])).toEqual([1, 0, 1, 0, 0]);
    expect(s.blinkCount).toBe(1);
  });
});

describe("the pulse", () => {
  it.each([
    [1.08, [1.08, 1.0, 1.08]],
    [1.0, [1.0, 1.0, 1.0]],
  ])("with a maximum of %d breathes through %j every 500 ms", (maxScale, want) => {
    const s = new PulsateState({ transform: (t) => t }, 1.0, maxScale, vsync);
    s.initState();
    const seen = [500, 500, 500].map((ms) => {
      run(ms);
      return Number(s.scale.toFixed(3));
    });
    expect(seen).toEqual(want);
    expect(vsync.activeCount).toBe(1);
    s.dispose();
  });

  it("draws its child at its natural size when the maximum is 1.0", () => {
    world.render(<Pulsate child={<b>claim</b>} maxScale={1.0} />);
    world.elapse(250);
    expect(screen.getByTestId("pulsate").style.transform).toBe("scale(1)");
  });
});

describe("the sheen", () => {
  it("sweeps across in 830 ms and fades out in the last fifth", () => {
    world.render(<SheenEffect width={100} height={100} />);
    const band = () => {
      const d = screen.getByTestId("sheen").dataset;
      return [Number(Number(d.position).toFixed(2)), Number(Number(d.opacity).toFixed(2))];
    };
    expect(band()).toEqual([0, 1]);
    world.elapse(664);
    expect(band()[1]).toBe(1);
    world.elapse(166);
    expect(band()).toEqual([1, 0]);
  });

  it.each([
    [0, [0, 0, 0, 0.2, 1]],
    [0.5, [0, 0.3, 0.5, 0.7, 1]],
    [1, [0, 0.8, 1, 1, 1]],
  ])("at position %d keeps its stops inside the box and in order", (s, want) => {
    expect(sheenStops(s).map((stop) => Number(stop.at.toFixed(3)))).toEqual(want);
  });
});
