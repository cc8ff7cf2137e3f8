import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { codeFetchesInFlight } from "../lazy_module.ts";
import { lazyScreen } from "./lazy_screen.tsx";

function Board({ pieces }: { pieces: number }) {
  return <p>{`board of ${pieces}`}</p>;
}

/** A load the test answers by hand. */
function gate() {
  const calls: { resolve: (c: typeof Board) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<typeof Board>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

describe("a screen whose code is loaded when first shown", () => {
  it("shows nothing until its code is in, then the screen with its arguments; the code is fetched once", async () => {
    const g = gate();
    const lazy = lazyScreen(g.load, () => {});
    const first = render(<lazy.Screen pieces={100} />);
    expect([first.container.textContent, lazy.loaded]).toEqual(["", false]);
    render(<lazy.Screen pieces={400} />);
    await act(async () => g.calls[0]!.resolve(Board));
    expect(screen.getByText("board of 100")).toBeTruthy();
    expect(screen.getByText("board of 400")).toBeTruthy();
    expect([g.calls.length, lazy.loaded]).toEqual([1, true]);
  });

  it("holds its place with the placeholder, of the screen's arguments, until the code is in", async () => {
    const g = gate();
    const lazy = lazyScreen(
      g.load,
      () => {},
      ({ pieces }) => <i>{`room for ${pieces}`}</i>,
    );
    const shown = render(<lazy.Screen pieces={64} />);
    expect(shown.container.innerHTML).toBe("<i>room for 64</i>");
    await act(async () => g.calls[0]!.resolve(Board));
    expect(shown.container.innerHTML).toBe("<p>board of 64</p>");
  });

  it("shows at once after a preload, without a blank first render", async () => {
    const g = gate();
    const lazy = lazyScreen(g.load, () => {});
    const ahead = lazy.preload();
    g.calls[0]!.resolve(Board);
    await ahead;
    render(<lazy.Screen pieces={36} />);
    expect(screen.getByText("board of 36")).toBeTruthy();
    expect(g.calls.length).toBe(1);
  });

  it("reports a failed load and tries again on the next show", async () => {
    const g = gate();
    const failures: unknown[] = [];
    const lazy = lazyScreen(g.load, (e) => failures.push(e));
    const shown = render(<lazy.Screen pieces={9} />);
    await act(async () => g.calls[0]!.reject(new TypeError("Failed to fetch")));
    expect([shown.container.textContent, String(failures[0]), lazy.loaded]).toEqual([
      "",
      "TypeError: Failed to fetch",
      false,
    ]);
    shown.unmount();
    render(<lazy.Screen pieces={16} />);
    await act(async () => g.calls[1]!.resolve(Board));
    expect(screen.getByText("board of 16")).toBeTruthy();
    expect(failures.length).toBe(1);
  });

  it("shown while its code cannot be fetched, tries again when the connection is back", async () => {
    const g = gate();
    const lazy = lazyScreen(g.load, () => {});
    const shown = render(<lazy.Screen pieces={25} />);
    await act(async () => g.calls[0]!.reject(new TypeError("Failed to fetch")));
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(g.calls.length).toBe(2);
    await act(async () => g.calls[1]!.resolve(Board));
    expect(screen.getByText("board of 25")).toBeTruthy();
    // Once in, or once the screen is gone, a later "online" fetches nothing.
    window.dispatchEvent(new Event("online"));
    shown.unmount();
    window.dispatchEvent(new Event("online"));
    expect(g.calls.length).toBe(2);
  });

  it("when the connection comes back while a fetch made offline is still on its way, asks again once that one fails", async () => {
    const g = gate();
    const lazy = lazyScreen(g.load, () => {});
    render(<lazy.Screen pieces={49} />);
    expect(codeFetchesInFlight()).toBe(1);
    await act(async () => window.dispatchEvent(new Event("online")));
    // The fetch on its way is not doubled...
    expect(g.calls.length).toBe(1);
    await act(async () => g.calls[0]!.reject(new TypeError("Failed to fetch")));
    // ...and its failure is not the end of it.
    expect(g.calls.length).toBe(2);
    await act(async () => g.calls[1]!.resolve(Board));
    expect(screen.getByText("board of 49")).toBeTruthy();
    expect(codeFetchesInFlight()).toBe(0);
  });

  it("when the first fetch after the connection is back fails too, tries again a little later, a few times", async () => {
    vi.useFakeTimers();
    try {
      const g = gate();
      const lazy = lazyScreen(g.load, () => {});
      render(<lazy.Screen pieces={81} />);
      await act(async () => g.calls[0]!.reject(new TypeError("Failed to fetch")));
      await act(async () => window.dispatchEvent(new Event("online")));
      // Three more tries, 1 s, 2 s and 3 s apart, then the screen waits for the next "online".
      for (const [wait, calls] of [
        [999, 2],
        [1, 3],
        [2000, 4],
        [3000, 5],
        [60_000, 5],
      ] as const) {
        const last = g.calls.at(-1)!;
        await act(async () => {
          if (g.calls.length < 5) last.reject(new TypeError("Failed to fetch"));
          await vi.advanceTimersByTimeAsync(wait);
        });
        expect(g.calls.length).toBe(calls);
      }
      await act(async () => g.calls[4]!.reject(new TypeError("Failed to fetch")));
      await act(async () => window.dispatchEvent(new Event("online")));
      expect(g.calls.length).toBe(6);
      await act(async () => g.calls[5]!.resolve(Board));
      expect(screen.getByText("board of 81")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
