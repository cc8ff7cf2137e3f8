import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserWalletBalance } from "./user_wallet_balance.tsx";

function wallet(coins: number, countUp = true, durationMs = 1000) {
  const vsync = new ManualTickerProvider();
  const view = (c: number, on = countUp) => (
    <VsyncScope vsync={vsync}>
      <UserWalletBalance coins={c} countUp={on} durationMs={durationMs} fontSize={20} />
    </VsyncScope>
  );
  const { rerender } = render(view(coins));
  const shown = () => Number(screen.getByTestId("wallet-balance").textContent);
  return {
    shown,
    set: (c: number, on = countUp) => act(() => rerender(view(c, on))),
    /** The numbers shown at each step of `stepMs` over `totalMs`, the start included. */
    record(stepMs: number, totalMs: number): number[] {
      const seen = [shown()];
      for (let t = 0; t < totalMs; t += stepMs) {
        act(() => vsync.elapse(stepMs));
        seen.push(shown());
      }
      return seen;
    },
    elapse: (ms: number) => act(() => vsync.elapse(ms)),
  };
}

describe("the wallet's count-up", () => {
  it("0 to 5 over 1000 ms shows 0 to 5, one coin each 200 ms", () => {
    const w = wallet(0);
    w.set(5);
    expect(w.record(200, 1000)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("100 to 150 shows 51 values 20 ms apart, from 100", () => {
    const w = wallet(100);
    w.set(150);
    const seen = w.record(20, 1000);
    expect(seen).toEqual(Array.from({ length: 51 }, (_, i) => 100 + i));
  });

  it("a lower balance is not counted: it shows at once, also in the middle of a count-up", () => {
    const w = wallet(150);
    w.set(120);
    expect(w.shown()).toBe(120);
    w.set(200);
    w.elapse(500);
    expect(w.shown()).toBeLessThan(200);
    w.set(130);
    expect(w.shown()).toBe(130);
    w.elapse(1000);
    expect(w.shown()).toBe(130);
  });

  it("without the count-up switch the new balance shows at once", () => {
    const w = wallet(10);
    w.set(60, false);
    expect(w.shown()).toBe(60);
  });

  it("a second balance during a count-up carries on from the number shown and ends at the latest", () => {
    const w = wallet(0);
    w.set(10);
    w.elapse(500);
    const mid = w.shown();
    expect(mid).toBe(5);
    w.set(20);
    const seen = w.record(10, 2000);
    expect(seen[0]).toBe(mid);
    expect(seen.every((n, i) => i === 0 || n >= seen[i - 1]!)).toBe(true);
    expect(w.shown()).toBe(20);
  });

  it("a difference above the time shows the new balance at the next step", () => {
    const w = wallet(0, true, 10);
    w.set(500);
    w.elapse(16);
    expect(w.shown()).toBe(500);
  });
});
