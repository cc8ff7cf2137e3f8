import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Route } from "../navigation/navigator.ts";
import { RouteScope } from "./navigator_view.tsx";
import { VectorArtboardView } from "./vector_artboard_view.tsx";
import type { VectorArtboardInstance } from "./vector_state_machine.ts";

afterEach(() => vi.unstubAllGlobals());

describe("an artboard drawn at every frame", () => {
  it("holds still while a screen opened over its own hides it, and goes on once it shows again", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const step = (n: number) =>
      act(() => {
        for (let i = 0; i < n; i++) frames.shift()?.(performance.now());
      });
    let covered = false;
    const route = { navigator: { isCovered: () => covered } } as unknown as Route;
    const advanced = { count: 0 };
    const artboard = {
      advance: () => advanced.count++,
      draw: () => {},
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
});
