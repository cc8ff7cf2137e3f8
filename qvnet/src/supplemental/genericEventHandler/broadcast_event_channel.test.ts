import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastEventChannel } from "./broadcast_event_channel.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("an SDK event channel", () => {
  it("delivers after the firing code, to every listener subscribed at the firing, in order", async () => {
    const channel = new BroadcastEventChannel<number>("test");
    const got: string[] = [];
    const echo = (who: string) => (n: number) => got.push(`${who}${n}`);
    channel.listen(echo("a"));
    channel.listen(echo("a"));
    channel.fire(1);
    channel.listen(echo("late"));
    got.push("fired");
    await settle();
    channel.fire(2);
    await settle();
    expect(got).toEqual(["fired", "a1", "a1", "a2", "a2", "late2"]);
  });

  it("gives a cancelled listener nothing, not even an event fired before it cancelled", async () => {
    const channel = new BroadcastEventChannel("test");
    const got = vi.fn();
    const cancel = channel.listen(got);
    channel.fire("x");
    cancel();
    await settle();
    channel.fire("y");
    await settle();
    expect([got.mock.calls, channel.hasListeners]).toEqual([[], false]);
  });

  it("prints a failing listener and still delivers to the next", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const channel = new BroadcastEventChannel<Record<string, number>>("uiWalletRebuild");
    const got = vi.fn();
    channel.listen(() => {
      throw new Error("no coin view");
    });
    channel.listen(got);
    channel.fire({ reward: 10, duration: 1800 });
    await settle();
    expect(got).toHaveBeenCalledWith({ reward: 10, duration: 1800 });
    expect(printed.mock.calls).toEqual([
      ["Error while delivering an event of uiWalletRebuild: Error: no coin view"],
    ]);
  });
});
