import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetBundle } from "../assets/asset_bundle.ts";
import "./vector_drawing.ts";
import {
  artboardTransform,
  drawVectorFrame,
  keyframeValue,
  parseVectorAnimation,
  VectorAnimation,
  type VectorAnimationFile,
} from "./vector_animation.tsx";

const FILE = JSON.stringify({
  artboard: { width: 280, height: 130 },
  animations: {
    glow: { durationMs: 1000, strokes: [{ rect: [0, 0, 280, 130], radius: 65, width: 8, color: "#fff" }] },
  },
});

afterEach(() => {
  AssetBundle.use(null);
  vi.restoreAllMocks();
});

async function show(src: string, animation: string, onError: (e: unknown) => void): Promise<void> {
  await act(async () => {
    render(<VectorAnimation src={src} animation={animation} width={140} height={65} onError={onError} />);
  });
}

describe("the vector animation player", () => {
  it.each([
    [0, 0],
    [0.25, 5],
    [0.5, 10],
    [0.75, 10],
    [2, 0],
  ])("keyframes 0→10 by half-time and back to 0 at the end give %d → %d", (t, v) => {
    const frames = [
      { t: 0, v: 0 },
      { t: 0.5, v: 10 },
      { t: 0.75, v: 10 },
      { t: 1, v: 0 },
    ];
    expect(keyframeValue(frames, t, -1)).toBe(v);
    expect(keyframeValue(undefined, t, -1)).toBe(-1);
  });

  it("draws a filled shape scaled about its origin, shifted and faded by its keyframes, under the strokes", () => {
    const calls: string[] = [];
    vi.stubGlobal(
      "Path2D",
      class {
        constructor(readonly data: string) {}
      },
    );
    const ctx = {
      set globalAlpha(v: number) {
        calls.push(`alpha ${v}`);
      },
      set fillStyle(v: string) {
        calls.push(`fill style ${v}`);
      },
      set strokeStyle(v: string) {
        calls.push(`stroke style ${v}`);
      },
      lineWidth: 0,
      lineDashOffset: 0,
      setLineDash: () => {},
      clearRect: () => {},
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      fill: (p: { data: string }) => calls.push(`fill ${p.data}`),
      beginPath: () => {},
      roundRect: () => {},
      stroke: () => calls.push("stroke"),
    } as unknown as CanvasRenderingContext2D;
    const file: VectorAnimationFile = {
      artboard: { width: 100, height: 100 },
      animations: {
        flame: {
          durationMs: 1000,
          fills: [
            {
              path: "M 0 0 L 10 0 Z",
              color: "#f80",
              origin: [50, 100],
              scale: [
                { t: 0, v: 1 },
                { t: 1, v: 2 },
              ],
              dy: [{ t: 0, v: -4 }],
              opacity: [{ t: 0, v: 0.5 }],
            },
          ],
          strokes: [{ rect: [0, 0, 10, 10], radius: 2, width: 1, color: "#fff" }],
        },
      },
    };
    drawVectorFrame(ctx, file, file.animations.flame!, 0.5, 50, 50);
    expect(calls).toEqual([
      "save",
      "scale 0.5 0.5",
      "save",
      "alpha 0.5",
      "translate 50 96",
      "scale 1.5 1.5",
      "translate -50 -100",
      "fill style #f80",
      "fill M 0 0 L 10 0 Z",
      "restore",
      "alpha 1",
      "stroke style #fff",
      "stroke",
      "restore",
    ]);
    vi.unstubAllGlobals();
  });

  it("refuses a text that is not an animation file", () => {
    expect(() => parseVectorAnimation('{"animations":{}}')).toThrow("not an animation file");
    expect(() => parseVectorAnimation("riv\u0000binary")).toThrow();
  });

  it("tells once when the file lacks the animation, and draws nothing", async () => {
    AssetBundle.use({ load: async () => new TextEncoder().encode(FILE) });
    const onError = vi.fn();
    await show("assets/animations/a.riv", "missing", onError);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(String(onError.mock.calls[0]![0])).toContain('no animation "missing"');
  });

  it("tells once however often its owner rebuilds it with a new handler", async () => {
    AssetBundle.use({ load: async () => new TextEncoder().encode(FILE) });
    const onError = vi.fn();
    // A fresh handler at every build, as an inline arrow gives.
    const view = () => (
      <VectorAnimation
        src="assets/animations/c.riv"
        animation="missing"
        width={140}
        height={65}
        onError={(e) => onError(e)}
      />
    );
    const shown = render(view());
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    await act(async () => shown.rerender(view()));
    await act(async () => shown.rerender(view()));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("tells when the file cannot be read, and tries again at the next view", async () => {
    const load = vi.fn(async () => {
      throw new Error("missing asset");
    });
    AssetBundle.use({ load });
    const onError = vi.fn();
    await show("assets/animations/b.riv", "glow", onError);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    await show("assets/animations/b.riv", "glow", onError);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

describe("the player's shapes and fit", () => {
  it.each([
    ["fill", 1, { sx: 2, sy: 0.5, x: 0, y: 0 }],
    ["cover", 1, { sx: 2, sy: 2, x: 0, y: -75 }],
    ["cover", 0.5, { sx: 1, sy: 1, x: 50, y: -25 }],
  ] as const)("an artboard of 100 x 100 in 200 x 50 with %s and a further %f", (fit, extra, m) => {
    expect(artboardTransform({ width: 100, height: 100 }, 200, 50, fit, extra)).toEqual(m);
  });

  it("draws a shape moved, scaled about its origin and faded by its keyframes, and skips it when clear", () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get:
          (_t, name: string) =>
          (...args: unknown[]) =>
            calls.push(`${name}(${args.join(",")})`),
        set: (_t, name: string, value) => {
          calls.push(`${name}=${value}`);
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    const file = { artboard: { width: 100, height: 100 }, animations: {} };
    const shape = {
      rect: [10, 10, 20, 20] as const,
      fill: "#f00",
      origin: [20, 20] as const,
      dx: [
        { t: 0, v: 0 },
        { t: 1, v: 50 },
      ],
      scale: [
        { t: 0, v: 1 },
        { t: 1, v: 2 },
      ],
      opacity: [
        { t: 0, v: 0 },
        { t: 1, v: 1 },
      ],
    };
    drawVectorFrame(ctx, file, { durationMs: 1000, shapes: [shape] }, 0.5, 100, 100);
    expect(calls).toContain("globalAlpha=0.5");
    expect(calls).toContain("translate(45,20)");
    expect(calls).toContain("scale(1.5,1.5)");
    expect(calls).toContain("roundRect(10,10,20,20,0)");
    expect(calls).toContain("fillStyle=#f00");
    calls.length = 0;
    drawVectorFrame(ctx, file, { durationMs: 1000, shapes: [shape] }, 0, 100, 100);
    expect(calls.some((c) => c.startsWith("roundRect"))).toBe(false);
  });
});
