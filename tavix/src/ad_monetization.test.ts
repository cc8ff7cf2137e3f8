import { PlatformException } from "@lumo/platform/channels/errors.ts";
import { describe, expect, it } from "vitest";
import { AdMonetization } from "./ad_monetization.ts";
import { useSdkWorld } from "./sdk_testing.ts";
import { ChannelProvider } from "./supplemental/channel_provider.ts";
import { Util } from "./supplemental/util.ts";

const world = useSdkWorld();

describe("the ad SDK facade", () => {
  it("refuses requests and saves before it has started", async () => {
    await expect(AdMonetization.route({ action: "x" })).rejects.toThrow(
      "Error!! Mediation: calling route without initialization",
    );
    expect(() => AdMonetization.saveData()).toThrow("Error!! Mediation: calling save without initialization");
    expect(world().calls.filter((c) => c.args.k === "debug")).toEqual([]);
  });

  it.each([
    ["a text", "x"],
    ["a list", [1]],
    ["null", null],
  ])("refuses %s as a request once started", async (_name, value) => {
    await AdMonetization.init();
    await expect(AdMonetization.route(value)).rejects.toThrow(
      "Error!! Mediation: calling route with unsupported params type!",
    );
  });

  it("refuses a map without a text action with a type error, before printing or tracking", async () => {
    await AdMonetization.init();
    world().calls.length = 0;
    await expect(AdMonetization.route({ action: 3 })).rejects.toThrow(TypeError);
    await world().settle();
    expect(world().calls).toEqual([]);
  });

  it("prints and tracks an action it has no entry for, and sends nothing else", async () => {
    await AdMonetization.init();
    await world().settle();
    world().calls.length = 0;
    await expect(AdMonetization.route({ action: "x" })).resolves.toBeNull();
    await world().settle();
    expect(world().printed).toContain("mediation log: handling message from native x");
    expect(world().calls).toEqual([
      {
        method: "sendTrackingLumo",
        args: {
          k: "debug",
          p: "lumo_init",
          c: "dart_mediation_init",
          o: "x",
          f: "",
          g: "",
          s: "",
          co: "1",
          app: "",
        },
      },
    ]);
  });

  it("a second start after a completed one does nothing", async () => {
    await AdMonetization.init();
    await world().settle();
    const before = world().calls.length;
    await AdMonetization.init();
    await world().settle();
    expect(world().calls.length).toBe(before);
  });
});

describe("the host channel", () => {
  it("a host platform error answers null and prints the method and message", async () => {
    world().reply = () => {
      throw new PlatformException("E1", "no ads here");
    };
    await expect(Util.makePlatformCall("mediation", { a: "x" })).resolves.toBeNull();
    expect(world().printed).toContain("Failed to get info: mediation 'no ads here'.");
  });

  it("any other failure answers null with its own line", async () => {
    world().reply = () => {
      throw new Error("wire cut");
    };
    await expect(Util.makePlatformCall("offerwall", {})).resolves.toBeNull();
    expect(world().printed).toContain("Exception on native call: offerwall Error: wire cut");
  });

  it("a call before the channels are set rejects and reaches no host", async () => {
    ChannelProvider.reset();
    world().calls.length = 0;
    await expect(Util.makePlatformCall("mediation", { a: "x" })).rejects.toThrow();
    expect(world().calls).toEqual([]);
  });

  it.each([
    [
      ["k", "p", "c", "o", "f", "g"],
      ["k", "p", "c", "o", "f", "g", "", "1"],
    ],
    [
      ["k", "p", "c", "o", "f", "g", "s"],
      ["k", "p", "c", "o", "f", "g", "s", "1"],
    ],
    [
      ["k", "p", "c", "o", "f", "g", "s", "4"],
      ["k", "p", "c", "o", "f", "g", "s", "4"],
    ],
  ])("tracking %j sends %j with an empty app", async (given, sent) => {
    world().calls.length = 0;
    (Util.sendTracking as (...a: string[]) => void)(...given);
    await world().settle();
    expect(world().tracking()).toEqual([sent]);
    expect(world().calls[0]!.args.app).toBe("");
  });
});
