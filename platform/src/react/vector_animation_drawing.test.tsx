// The player before its drawing is in: this file does not import "vector_drawing.ts", so the
// drawing comes the way it does on the page, fetched when an animation is to be drawn.
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import {
  drawVectorFrame,
  VectorAnimation,
  type VectorAnimationFile,
  vectorDrawing,
} from "./vector_animation.tsx";

afterEach(() => vi.restoreAllMocks());

const FILE: VectorAnimationFile = {
  artboard: { width: 100, height: 50 },
  animations: {
    glow: { durationMs: 1000, strokes: [{ rect: [0, 0, 100, 50], radius: 4, width: 2, color: "#fff" }] },
  },
};

it("a file given outright before the drawing is in plays once the drawing is fetched, and the exported drawing works then", async () => {
  expect(vectorDrawing.current).toBeNull();
  expect(() => drawVectorFrame({} as CanvasRenderingContext2D, FILE, FILE.animations.glow!, 0, 1, 1)).toThrow(
    /before its code was in/,
  );
  const cleared: number[][] = [];
  const ctx = new Proxy({ clearRect: (...a: number[]) => cleared.push(a) } as Record<string, unknown>, {
    get: (target, key) => target[key as string] ?? (() => {}),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as unknown as RenderingContext);
  const onError = vi.fn();
  await act(async () => {
    render(
      <VectorAnimation
        src="unused.json"
        file={FILE}
        animation="glow"
        width={200}
        height={100}
        onError={onError}
      />,
    );
  });
  await waitFor(() => expect(cleared[0]).toEqual([0, 0, 200, 100]));
  expect(vectorDrawing.current).not.toBeNull();
  expect(onError).not.toHaveBeenCalled();
});
