import { afterEach, describe, expect, it } from "vitest";
import { FirstScreenGate } from "./first_screen_gate.ts";

afterEach(() => FirstScreenGate.reset());

const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("work the first screen does not need", () => {
  it("runs at once when nothing holds it", async () => {
    await expect(FirstScreenGate.after(async () => "ran")).resolves.toBe("ran");
  });

  it.each([
    ["is up", (open: () => void) => open()],
    ["failed to come", (_open: () => void, fail: () => void) => fail()],
  ])("waits until the first screen %s, then runs in the order asked", async (_name, settle) => {
    let open: () => void = () => {};
    let fail: () => void = () => {};
    FirstScreenGate.holdUntil(
      new Promise<void>((up, down) => {
        open = up;
        fail = () => down(new Error("no first screen"));
      }),
    );
    const ran: string[] = [];
    const a = FirstScreenGate.after(async () => void ran.push("a"));
    const b = FirstScreenGate.after(async () => void ran.push("b"));
    await ticks();
    expect(ran).toEqual([]);
    settle(open, fail);
    await Promise.all([a, b]);
    expect(ran).toEqual(["a", "b"]);
  });
});
