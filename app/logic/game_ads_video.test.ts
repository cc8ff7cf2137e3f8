import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { GameAds } from "./game_ads.ts";

let granted: (number | undefined)[];

beforeEach(() => {
  granted = [];
  vi.spyOn(Log, "i").mockImplementation(() => {});
  vi.spyOn(GameAdHooks, "grantVideoAdsHintReward").mockImplementation((o = {}) => {
    granted.push(o.multiplier);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  GameAdHooks.reset();
  Log.forgetStandIns();
});

describe("a rewarded video that closes", () => {
  it.each([
    ["a completed hint video grants one hint", "hintReward", true, [undefined]],
    ["a completed double-hint video grants two", "hintReward2x", true, [2]],
    ["a hint video closed early grants nothing", "hintReward", false, []],
    ["a video shown for nothing grants nothing", "none", true, []],
    [
      "a store bonus video grants nothing while the store's offers are not there",
      "storeScreenBonusCoin",
      true,
      [],
    ],
  ] as const)("%s, and nothing stays pending", (_name, kind, completed, expected) => {
    GameAdHooks.showVideoAdFor = kind;
    GameAds.onRewardedVideoClosed(completed);
    expect(granted).toEqual(expected);
    expect(GameAdHooks.showVideoAdFor).toBe("none");
    // A second close, with nothing pending, grants nothing more.
    GameAds.onRewardedVideoClosed(true);
    expect(granted).toEqual(expected);
  });
});
