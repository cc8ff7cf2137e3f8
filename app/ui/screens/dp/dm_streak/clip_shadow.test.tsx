import { RecordedPath } from "@lumo/platform/path.ts";
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../customWidgets/widget_testing.tsx";
import {
  blurSigma,
  ClipShadow,
  ClipShadowPainter,
  type ClipSize,
  OvalLeftBorderClipper,
  type ShadowCanvas,
} from "./clip_shadow.tsx";

// The test screen is 720 wide: a design unit is half a pixel.
let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
});
afterEach(() => endWidgetWorld());

/** The x of a quadratic curve at t. */
const quad = (a: number, c: number, b: number, t: number) =>
  (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t * t * b;

describe("the oval left-border clip", () => {
  it("bows its left edge inward: the leftmost point is 135 units in, at mid-height", () => {
    const path = new OvalLeftBorderClipper().getClip({ width: 410, height: 320 });
    const [move, top, curve, bottom, right, close] = path.commands;
    expect([move, top]).toEqual([
      { op: "moveTo", x: 0, y: 0 },
      { op: "lineTo", x: 135, y: 0 },
    ]);
    expect(curve).toEqual({ op: "quadraticTo", x1: 0, y1: 160, x2: 135, y2: 320 });
    expect([bottom, right, close]).toEqual([
      { op: "lineTo", x: 410, y: 320 },
      { op: "lineTo", x: 410, y: 0 },
      { op: "close" },
    ]);
    let leftmost = { x: Number.POSITIVE_INFINITY, t: 0 };
    for (let t = 0; t <= 1; t += 0.01) {
      const x = quad(135, 0, 135, t);
      if (x < leftmost.x) leftmost = { x, t };
    }
    expect(leftmost.x).toBeCloseTo(67.5, 6);
    expect(quad(0, 160, 320, leftmost.t)).toBeCloseTo(160, 6);
  });
});

describe("the clip's shadow", () => {
  function paintOnce(shadows: ConstructorParameters<typeof ClipShadowPainter>[1]) {
    const asked: ClipSize[] = [];
    const calls: string[] = [];
    const clipper = {
      getClip(size: ClipSize) {
        asked.push(size);
        const p = new RecordedPath();
        p.moveTo(0, 0);
        p.lineTo(size.width, size.height);
        return p;
      },
    };
    const ctx: ShadowCanvas = {
      filter: "",
      fillStyle: "",
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      translate: (x, y) => calls.push(`translate ${x} ${y}`),
      fill: (p) =>
        calls.push(`fill ${(p as unknown as { data: string }).data} ${ctx.filter} ${ctx.fillStyle}`),
      clearRect: () => {},
    };
    const painter = new ClipShadowPainter(clipper, shadows, (data) => ({ data }) as unknown as Path2D);
    painter.paint(ctx, { width: 100, height: 50 }, 20);
    return { asked, calls };
  }

  it("a shadow of spread 4 and offset (0, 3) is the clip of a size 8 larger, shifted by (−4, −1)", () => {
    const { asked, calls } = paintOnce([{ color: 0x80000000, dx: 0, dy: 3, blur: 10, spread: 4 }]);
    expect(asked).toEqual([{ width: 108, height: 58 }]);
    expect(calls).toEqual([
      "save",
      "translate 16 19",
      `fill M 0 0 L 108 58 blur(${10 * 0.57735 + 0.5}px) rgba(0, 0, 0, 0.502)`,
      "restore",
    ]);
  });

  it("shadows are painted in list order; a shadow without blur is sharp", () => {
    const { asked, calls } = paintOnce([
      { color: 0xff000000, dx: 2, dy: 0, blur: 0, spread: 0 },
      { color: 0xffffffff, dx: 0, dy: 0, blur: 6, spread: 1 },
    ]);
    expect(asked).toEqual([
      { width: 100, height: 50 },
      { width: 102, height: 52 },
    ]);
    expect(calls.filter((c) => c.startsWith("fill")).map((c) => c.split(" ").at(-5))).toEqual([
      "none",
      `blur(${blurSigma(6)}px)`,
    ]);
  });

  it("the child is cut to the clip's outline", () => {
    world.render(
      <ClipShadow
        shadows={[{ color: 0x33000000, dx: -3, dy: 0, blur: 8, spread: 0 }]}
        clipper={new OvalLeftBorderClipper()}
        width={410}
        height={320}
        child={<p>picture</p>}
      />,
    );
    expect(screen.getByTestId("clip-shadow-child").style.clipPath).toBe(
      "path('M 0 0 L 135 0 Q 0 160 135 320 L 410 320 L 410 0 Z')",
    );
    expect(screen.getByText("picture")).not.toBeNull();
    expect(screen.getByTestId("clip-shadow-canvas")).not.toBeNull();
  });

  it("paints its shadows again only when they or its size change, not at each render", () => {
    const fills: string[] = [];
    const ctx = {
      filter: "",
      fillStyle: "",
      save() {},
      restore() {},
      translate() {},
      setTransform() {},
      clearRect() {},
      fill() {
        fills.push(ctx.filter);
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    vi.stubGlobal("Path2D", class {});
    try {
      const clipper = new OvalLeftBorderClipper();
      // A fresh list at each render, as the cards hand it over.
      const card = (blur: number, width = 410) => (
        <ClipShadow
          shadows={[{ color: 0x33000000, dx: -3, dy: 0, blur, spread: 0 }]}
          clipper={clipper}
          width={width}
          height={320}
          child={null}
        />
      );
      const view = world.render(card(8));
      view.rerender(card(8));
      view.rerender(card(8));
      expect(fills).toHaveLength(1);
      view.rerender(card(10));
      view.rerender(card(10, 400));
      view.rerender(card(10, 400));
      expect(fills).toEqual([8, 10, 10].map((b) => `blur(${blurSigma(b)}px)`));
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
