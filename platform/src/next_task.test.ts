import { afterEach, describe, expect, it, vi } from "vitest";
import { afterRunningTask, afterThisTask } from "./next_task.ts";

describe("waiting for the running task", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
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

  it("resolves the waits asked for in one task together by one message, and a wait asked for after them later", async () => {
    let channels = 0;
    const Real = MessageChannel;
    vi.stubGlobal(
      "MessageChannel",
      class extends Real {
        constructor() {
          super();
          channels++;
        }
      },
    );
    const order: string[] = [];
    const first = [1, 2, 3].map((k) => afterThisTask().then(() => order.push(`wait ${k}`)));
    await Promise.all(first);
    expect(order).toEqual(["wait 1", "wait 2", "wait 3"]);
    expect(channels).toBe(1);
    const late = afterThisTask().then(() => order.push("late wait"));
    void Promise.resolve().then(() => order.push("microtask"));
    await late;
    expect(order.slice(3)).toEqual(["microtask", "late wait"]);
    expect(channels).toBe(2);
  });
});
