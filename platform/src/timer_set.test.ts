import { afterEach, describe, expect, it, vi } from "vitest";
import { TimerSet } from "./timer_set.ts";

afterEach(() => vi.useRealTimers());

describe("a set of one-shot timers", () => {
  it("runs each due timer once and none once cancelled", () => {
    vi.useFakeTimers();
    const timers = new TimerSet();
    const ran: string[] = [];
    timers.after(100, () => ran.push("a"));
    timers.after(300, () => ran.push("b"));
    vi.advanceTimersByTime(200);
    timers.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["a"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
