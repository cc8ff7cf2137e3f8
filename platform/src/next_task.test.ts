import { afterEach, describe, expect, it, vi } from "vitest";
import { afterRunningTask, afterThisTask } from "./next_task.ts";

describe("waiting for the running task", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resolves after the microtasks queued before it, not within them", async () => {
    const order: string[] = [];
    const waited = afterThisTask().then(() => order.push("after the task"));
    void Promise.resolve().then(() => order.push("microtask"));
    await waited;
    expect(order).toEqual(["microtask", "after the task"]);
  });

  it("is not held back by a fake clock, which holds the timer wait", async () => {
    vi.useFakeTimers();
    let timerWaitDone = false;
    void afterRunningTask().then(() => {
      timerWaitDone = true;
    });
    await afterThisTask();
    expect(timerWaitDone).toBe(false);
    vi.runAllTimers();
    await Promise.resolve();
    expect(timerWaitDone).toBe(true);
  });
});
