import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "./ad_monetization.ts";
import { AdSdk } from "./ad_sdk.ts";
import { useSdkWorld } from "./sdk_testing.ts";

const world = useSdkWorld();

function heldGate(): () => void {
  let open: () => void = () => {};
  FirstScreenGate.holdUntil(new Promise<void>((done) => (open = done)));
  return open;
}

describe("the ad SDK as the game reaches it", () => {
  it("starts only once its gate opens; requests made before wait for the start and keep their order", async () => {
    const open = heldGate();
    const starts = vi.spyOn(AdMonetization, "init");
    const order: string[] = [];
    const started = AdSdk.init();
    const answers = ["a", "b"].map((action) =>
      AdSdk.route({ action }).then((answer) => {
        order.push(action);
        return answer;
      }),
    );
    await world().settle();
    expect([starts.mock.calls.length, AdSdk.isInitialized, order]).toEqual([0, false, []]);
    open();
    await started;
    await expect(Promise.all(answers)).resolves.toEqual([null, null]);
    expect([starts.mock.calls.length, AdSdk.isInitialized, order]).toEqual([1, true, ["a", "b"]]);
    await world().settle();
    expect(world().printed).toContain("mediation log: handling message from native a");
  });

  it("with no start begun, a request is refused at once, as the facade refuses it", async () => {
    await expect(AdSdk.route({ action: "a" })).rejects.toThrow(
      "Error!! Mediation: calling route without initialization",
    );
  });

  it("a second start asks the SDK once; the start settles for the fetch ahead whether begun or not", async () => {
    await expect(AdSdk.whenStarted()).resolves.toBeUndefined();
    const starts = vi.spyOn(AdMonetization, "init");
    await Promise.all([AdSdk.init(), AdSdk.init()]);
    await AdSdk.init();
    await AdSdk.whenStarted();
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it("saves nothing before the start and the SDK's record once started", async () => {
    const saves = vi.spyOn(AdMonetization, "saveData");
    const open = heldGate();
    const started = AdSdk.init();
    AdSdk.saveData();
    expect(saves).not.toHaveBeenCalled();
    open();
    await started;
    AdSdk.saveData();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it("a failed start is tried again by the next one", async () => {
    const starts = vi
      .spyOn(AdMonetization, "init")
      .mockRejectedValueOnce(new Error("runtime cache unreadable"))
      .mockResolvedValue(undefined);
    await expect(AdSdk.init()).rejects.toThrow("runtime cache unreadable");
    await expect(AdSdk.init()).resolves.toBeUndefined();
    expect(starts).toHaveBeenCalledTimes(2);
  });
});
