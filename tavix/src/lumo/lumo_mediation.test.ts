import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { useSdkWorld } from "../sdk_testing.ts";

const world = useSdkWorld();
let hostCalls: ChannelMap[];
let reply: (call: ChannelMap) => ChannelValue;

beforeEach(async () => {
  reply = () => true;
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
  hostCalls = [];
  world().reply = (method, args) => {
    if (method !== "mediation") return null;
    hostCalls.push(args);
    return reply(args);
  };
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const game = (method: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoGameCall", method, ...extra });
const host = (method: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoNativeCall", method, ...extra });
const settle = () => world().settle();

describe("the game's requests", () => {
  it.each([
    [
      "sendMidPuzzleAdGameViewRequestTracking",
      { placementName: "INTERSTITIAL", puzzleType: "/GameScreen" },
      { a: "sendMidPuzzleAdViewRequestTracking", placementName: "INTERSTITIAL", puzzleType: "/GameScreen" },
    ],
    ["showTestingPopup", {}, { a: "showTestingPopUp" }],
    [
      "onPuzzleClearSendData",
      { puzzleType: "ea61", puzzleClearTime: 95, puzzleNumber: 12 },
      { a: "onPuzzleClearSendData", puzzleType: "ea61", puzzleClearTime: "95", puzzleNum: "12" },
    ],
    [
      "setTimeForNextInterstitial",
      { timeInSeconds: 1700 },
      { a: "setTimeForNextInterstitial", timeInSeconds: "1700" },
    ],
    ["grantConsent", {}, { a: "grantAllConsents" }],
    ["revokeConsent", {}, { a: "revokeAllConsents" }],
  ])("%s reaches the host as its own action", async (method, args, expected) => {
    expect(await game(method, args)).toBeNull();
    await settle();
    expect(hostCalls).toEqual([expected]);
  });

  it("placement questions answer the host's truth value; a failing host answers false", async () => {
    const ask = () => game("isAnyITPlacementAvailable", { colonSeparatedPlacementNames: "INTERSTITIAL" });
    expect(await ask()).toBe(true);
    reply = () => false;
    expect(await ask()).toBe(false);
    reply = () => {
      throw new Error("host down");
    };
    expect(await ask()).toBe(false);
    expect(hostCalls[0]).toEqual({
      a: "isAnyITPlacementAvailable",
      colonSeparatedPlacementNames: "INTERSTITIAL",
    });
  });

  it("an argument of the wrong type fails before anything reaches the host", async () => {
    await expect(
      game("showAnyITPlacementAvailable", { placementNames: 3, screen: "", puzzleInfo: "" }),
    ).rejects.toThrow(TypeError);
    expect(hostCalls).toEqual([]);
  });

  it("keeps the rewarded-play flag, false until set", async () => {
    expect(await game("getQVRewardedPlayStarted")).toBe(false);
    await game("setQVRewardedPlayStarted", { val: true });
    expect(await game("getQVRewardedPlayStarted")).toBe(true);
  });

  it("takes the first configuration only", async () => {
    const first = vi.fn();
    await game("init", { config: { interstitialAdDismiss: first } });
    await game("init", { config: { interstitialAdDismiss: () => {} } });
    await host("interstitialAdDismiss");
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("the host's events", () => {
  it.each([
    ["TRUE", true],
    [true, true],
    ["yes", false],
  ])("a load status of %s reports %s", async (success, expected) => {
    const status = vi.fn();
    await game("init", { config: { updatePlacementLoadStatus: status } });
    await host("updatePlacementLoadStatus", { success, adUnitName: "BANNER" });
    expect(status.mock.calls).toEqual([[expected, "BANNER", false]]);
  });

  it("a view without its ad unit hands the game an empty map; an event the game gave no callback for is skipped", async () => {
    const view = vi.fn();
    await game("init", { config: { afterViewCallback: view } });
    await host("afterView");
    await host("grantVideoReward");
    expect(view.mock.calls).toEqual([[{}]]);
  });

  it("a callback that fails does not fail the host's message", async () => {
    await game("init", {
      config: {
        midPuzzleAdDismiss: () => {
          throw new Error("boom");
        },
      },
    });
    await expect(host("midPuzzleAdDismiss")).resolves.toBeNull();
  });
});
