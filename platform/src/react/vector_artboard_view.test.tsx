import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Route } from "../navigation/navigator.ts";
import { RouteScope } from "./navigator_view.tsx";
import type { VectorAnimationFile } from "./vector_animation.tsx";
import { VectorArtboardView } from "./vector_artboard_view.tsx";
import { VectorArtboardInstance } from "./vector_state_machine.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Frames the test runs by hand. */
function manualFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  return (n: number) =>
    act(() => {
      for (let i = 0; i < n; i++) frames.shift()?.(performance.now());
    });
}

// "mode" 0 shows a still clip; 1 a clip whose opacity runs over keyframes.
const FILE: VectorAnimationFile = {
  artboard: { width: 100, height: 100 },
  animations: {
    still: { durationMs: 1000, shapes: [{ rect: [0, 0, 50, 50], fill: "#fff" }] },
    pulse: {
      durationMs: 1000,
      shapes: [
        {
          rect: [0, 0, 50, 50],
          fill: "#fff",
          opacity: [
            { t: 0, v: 0 },
            { t: 1, v: 1 },
          ],
        },
      ],
    },
  },
  artboards: {
    nudge: {
      width: 100,
      height: 100,
      stateMachines: {
        state: {
          inputs: [{ name: "mode", type: "number" }],
          layers: [
            {
              input: "mode",
              states: { "0": { animation: "still", loop: true }, "1": { animation: "pulse", loop: true } },
            },
          ],
        },
      },
    },
  },
};

describe("an artboard drawn at every frame", () => {
  it("holds still while a screen opened over its own hides it, and goes on once it shows again", () => {
    const step = manualFrames();
    let covered = false;
    const route = { navigator: { isCovered: () => covered } } as unknown as Route;
    const advanced = { count: 0 };
    const artboard = {
      advance: () => advanced.count++,
      draw: () => {},
      stillKey: () => null,
      tap: () => {},
    } as unknown as VectorArtboardInstance;
    render(
      <RouteScope route={route}>
        <VectorArtboardView artboard={artboard} width={100} height={50} />
      </RouteScope>,
    );
    step(3);
    expect(advanced.count).toBe(3);
    covered = true;
    step(5);
    expect(advanced.count).toBe(3);
    covered = false;
    step(2);
    expect(advanced.count).toBe(5);
  });

  it("draws a still picture once, and again when an input or its size changes it; a moving one at every frame", () => {
    const step = manualFrames();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({} as never);
    const artboard = VectorArtboardInstance.of(FILE);
    const mode = artboard.stateMachine("state")!.findInput("mode")!;
    const draw = vi.spyOn(artboard, "draw").mockImplementation(() => {});
    const view = render(<VectorArtboardView artboard={artboard} width={100} height={50} />);
    step(4);
    expect(draw).toHaveBeenCalledTimes(1);
    mode.value = 1;
    step(3);
    expect(draw).toHaveBeenCalledTimes(4);
    mode.value = 0;
    step(3);
    expect(draw).toHaveBeenCalledTimes(5);
    view.rerender(<VectorArtboardView artboard={artboard} width={120} height={60} />);
    step(3);
    expect(draw).toHaveBeenCalledTimes(6);
  });
});
