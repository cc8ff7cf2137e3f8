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

describe("a set's periodic timers", () => {
  it("count their ticks from 1, stop when cancelled on their own or with the set", () => {
    vi.useFakeTimers();
    const timers = new TimerSet();
    const a: number[] = [];
    const b: number[] = [];
    timers.every(100, (t) => {
      a.push(t.tick);
      if (t.tick === 3) t.cancel();
    });
    const second = timers.every(150, (t) => b.push(t.tick));
    vi.advanceTimersByTime(500);
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([1, 2, 3]);
    expect(second.isActive).toBe(true);
    timers.cancelAll();
    expect(second.isActive).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(b).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
