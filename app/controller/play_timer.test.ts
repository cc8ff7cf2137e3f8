// The play controller loads first: the currency record reaches it again through the economy's imports.
import { Singletons } from "../singletons.ts";
import "./game_controller.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameUtils } from "../game_utils.ts";
import { GameAds } from "../logic/game_ads.ts";
import { openGrid } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { type Device, freshDevice, resetEngine } from "./engine_testing.ts";
import { GameAdHooks } from "./game_ad_hooks.ts";
import { GameController } from "./game_controller.ts";
import { PlayTimer } from "./play_timer.ts";

let device: Device;
let saves: boolean[];

beforeEach(async () => {
  device = await freshDevice();
  vi.useFakeTimers();
  saves = [];
  GameController.saveData = (o) => {
    saves.push(o?.withGrid ?? false);
    return Promise.resolve(true);
  };
  GameController.currentImage = new Puzzle("ea61");
  openGrid(6);
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** Runs `seconds` ticks and lets each tick's wait for the frame settle. */
async function play(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await vi.advanceTimersByTimeAsync(1000);
}

describe("the play timer", () => {
  it("counts each second of play in the totals, today's time and the puzzle's, and saves the grid every minute", async () => {
    const data = GameController.puzzleData;
    data.ttp = 100;
    data.cdts = 7;
    GameController.startGameTimer();
    await play(59);
    expect([data.ttp, data.cdts, GameController.currPuzzleGridData.pt]).toEqual([159, 66, 59]);
    expect(saves).toEqual([]);
    await play(1);
    expect(saves).toEqual([true]);
    await play(60);
    expect(saves).toEqual([true, true]);
    expect(GameController.currPuzzleGridData.pt).toBe(120);
  });

  it("counts nothing while the app is in the background, not even the minute's save, but keeps its tick count", async () => {
    GameController.startGameTimer();
    await play(58);
    GameUtils.isAppPaused = true;
    await play(2);
    expect(saves).toEqual([]);
    expect(GameController.currPuzzleGridData.pt).toBe(58);
    GameUtils.isAppPaused = false;
    await play(60);
    // Tick 120 of the timer saves, though only 118 seconds were played.
    expect(saves).toEqual([true]);
    expect(GameController.currPuzzleGridData.pt).toBe(118);
  });

  it("each second adds one idle second and asks the open game screen for its nudges", async () => {
    let checks = 0;
    GameController.checkIdleNudges = () => checks++;
    GameController.startGameTimer();
    await play(3);
    expect([GameController.userIdleSeconds, checks]).toEqual([3, 3]);
  });

  it("a restart leaves one timer running", async () => {
    GameController.startGameTimer();
    await play(10);
    GameController.startGameTimer();
    await play(5);
    expect(GameController.currPuzzleGridData.pt).toBe(15);
    expect(PlayTimer.gameTimer?.tick).toBe(5);
  });

  it("ending a timer never started saves nothing and keeps every time", () => {
    const data = GameController.puzzleData;
    GameController.currPuzzleGridData.pt = 30;
    GameController.endGameTimer(true);
    GameController.endGameTimer(false);
    expect(saves).toEqual([]);
    expect([data.bst, data.lst, data.gbt.size]).toEqual([0, 0, 0]);
  });

  it("leaving with back saves the grid and stops; completing keeps the times and saves no grid", async () => {
    GameController.startGameTimer();
    await play(5);
    GameController.endGameTimer(false);
    expect(saves).toEqual([true]);
    await play(5);
    expect(GameController.currPuzzleGridData.pt).toBe(5);
    saves = [];
    GameController.startGameTimer();
    await play(3);
    GameController.endGameTimer(true);
    expect(saves).not.toContain(true);
    expect(PlayTimer.gameTimer).toBeNull();
  });

  it("a puzzle finished after a resume records its whole play time as the solve time", async () => {
    const data = GameController.puzzleData;
    GameController.currPuzzleGridData.pt = 400;
    GameController.startGameTimer();
    await play(20);
    GameController.endGameTimer(true);
    expect([data.bst, data.lst, data.gbt.get(36)]).toEqual([420, 420, 420]);
  });
});

describe("best and longest solves", () => {
  it("the first shortest solve is taken as it is, later ones by min; the longest by max", () => {
    const data = GameController.puzzleData;
    for (const s of [300, 500, 200]) {
      GameController.updateBestSolveTime(s);
      GameController.updateLongestSolveTime(s);
    }
    expect([data.bst, data.lst]).toEqual([200, 500]);
  });

  it("a first best time for a piece count is always a record, a later one only when strictly shorter", () => {
    const grid = GameController.currPuzzleGridData;
    const gbt = GameController.puzzleData.gbt;
    gbt.set(16, 10);
    grid.pt = 900;
    expect(GameController.isNewRecord()).toBe(true);
    GameController.updateGridBestTime();
    expect(gbt.get(36)).toBe(900);
    grid.pt = 900;
    expect(GameController.isNewRecord()).toBe(false);
    grid.pt = 899;
    GameController.updateGridBestTime();
    expect([gbt.get(36), gbt.get(16)]).toEqual([899, 10]);
    expect(saves).toEqual([false, false]);
  });
});

describe("the banner's eligibility counter", () => {
  const tick = (times: number) => {
    for (let i = 0; i < times; i++) GameController.checkBannerEligibilityTimer();
  };

  it.each([
    [0, 0, 1, [0], 1],
    [3, 0, 10, [3], 4],
    [3, 3, 1, [3], 4],
    [3, 4, 5, [], 4],
    [5, 0, 3, [], 3],
  ])(
    "threshold %i, bet %i, %i ticks: checked at %j, bet ends at %i",
    (threshold, bet, ticks, checks, after) => {
      GameAds.bannerSessionTimeThreshhold = threshold;
      GameController.puzzleData.bet = bet;
      CustomRouteObserver.currentRoute = "/GameScreen";
      const tracked: string[][] = [];
      EngineSeams.trackCounter = (...f) => tracked.push(f);
      const banner = vi.spyOn(GameAds, "checkToShowBannerAds");
      tick(ticks);
      expect(banner.mock.calls).toEqual(checks.map(() => ["/GameScreen"]));
      expect(tracked).toEqual(checks.map((t) => ["runtime", "banner_ss_lever", String(t), "", "", "", ""]));
      expect(GameController.puzzleData.bet).toBe(after);
    },
  );
});

describe("segment rewards", () => {
  const rewards = [10, 15, 20, 55].map((c) => new EconomyInfo(c, 0, 0, 1));

  it("with four segments and segment 2 current, the reward is the second and the pieces those of segments 1 and 2", () => {
    const grid = GameController.currPuzzleGridData;
    GameController.segmentedReward = rewards;
    grid.ssi = [[0, 1, 2], [3, 4], [5, 6, 7, 8], [9]];
    grid.cps = 2;
    expect(GameController.getCurrentSegmentReward()).toBe(rewards[1]);
    expect(GameController.getCurrentSegmentTotalPieces()).toBe(5);
    expect(GameController.isFourthPuzzleSegment()).toBe(false);
    grid.cps = 4;
    expect(GameController.isFourthPuzzleSegment()).toBe(true);
  });

  it("is zero without segment rewards, and a segment beyond them is a range error", () => {
    expect(GameController.getCurrentSegmentReward()).toEqual(new EconomyInfo());
    GameController.segmentedReward = rewards.slice(0, 2);
    GameController.currPuzzleGridData.cps = 3;
    expect(() => GameController.getCurrentSegmentReward()).toThrow(RangeError);
  });

  it("pays a segment once, with the paid mark in the same save as the coins, even after a reopen", () => {
    startedController();
    const grid = GameController.currPuzzleGridData;
    GameController.segmentedReward = rewards;
    grid.cps = 2;
    const written: string[] = [];
    GameController.saveData = () => {
      written.push(GameController.puzzleData.cpgd);
      return Promise.resolve(true);
    };
    const coins = GameEconomy.cash;
    GameController.grantCurrentSegmentReward();
    expect(GameEconomy.cash).toBe(coins + 15);
    expect(JSON.parse(written[0]).srp).toBe(2);
    GameController.grantCurrentSegmentReward();
    expect(GameEconomy.cash).toBe(coins + 15);
    expect(device.logs).toContain("INFO: segment play: the reward of segment 2 was already paid ");
  });

  it.each([
    ["dp3", "dp_clear"],
    ["ea61", "puzzle_clear"],
  ])("a segment of %s is paid as %s", (id, source) => {
    GameController.currentImage = new Puzzle(id);
    GameController.segmentedReward = rewards;
    const grant = vi.spyOn(GameController.economySpecificObj, "addRewards").mockImplementation(() => {});
    GameController.grantCurrentSegmentReward();
    expect(grant).toHaveBeenCalledWith(rewards[0], source, { claimOrClaim3X: "claim" });
  });
});

/** The economy books grants only once the play controller has started. */
function startedController(): void {
  GameController.isInitialized = true;
}

describe("the in-game ads' hooks", () => {
  it("hand back to the game only on the game's own placements", () => {
    expect(
      [
        "/GameScreen",
        "rack",
        "segmented",
        "/OutroScreen",
        "/DailyOutroScreen",
        "/DailyPuzzleScreen",
        "/OutroScreenV4",
        "/HomeScreen",
      ].map((p) => GameController.isAdViewedOnGameScreen(p)),
    ).toEqual([true, true, true, true, true, true, true, false]);
  });

  it("an interstitial closed on segment play plays the segment animation only while segment play is on", () => {
    let played = 0;
    GameAdHooks.playSegmentCompleteAnimation = () => played++;
    GameController.interstitialAdClosed("segmented");
    expect(played).toBe(0);
    GameController.puzzleData.spo = true;
    openGrid(10);
    GameController.interstitialAdClosed("segmented");
    expect(played).toBe(1);
  });

  it("a rewarded video becoming available shows the store's badge; one going away does not", () => {
    const badge = vi.spyOn(EngineSeams.singleton(Singletons.JewelNotifLogic), "showJewelNotifForStoreScreen");
    const model = EngineSeams.singleton(Singletons.VideoAdAvailabilityModel);
    model.setVideoAdAvailability(false);
    expect(badge).not.toHaveBeenCalled();
    model.setVideoAdAvailability(true);
    expect([badge.mock.calls.length, model.available]).toEqual([1, true]);
  });

  it("the outro claim multiplies by the daily puzzle's or the puzzle's watch-to-earn value", () => {
    GameController.w2eMul = new Map([
      ["db", 2],
      ["smp", 4],
      ["sdc", 5],
    ]);
    expect(GameController.outroClaimMultiplier()).toBe(4);
    GameController.currentImage = new Puzzle("dp12");
    expect(GameController.outroClaimMultiplier()).toBe(5);
  });

  it("a completed hint video grants its hints and tells the double-hint offer which video it was", () => {
    const addHint = vi.spyOn(GameController.economySpecificObj, "addHint").mockImplementation(() => {});
    const told = vi
      .spyOn(EngineSeams.singleton(Singletons.Hint2xLogic), "callBackPostShowingW2eAd")
      .mockImplementation(() => {});
    GameController.grantVideoAdsHintReward();
    GameController.grantVideoAdsHintReward({ multiplier: 2 });
    expect(addHint.mock.calls).toEqual([[{ multiplier: 1 }], [{ multiplier: 2 }]]);
    expect(device.logs).toEqual([
      "DEBUG: w2e2xHint: grantVideoAdsHintReward: multiplier = 1 ",
      "DEBUG: w2e2xHint: grantVideoAdsHintReward: multiplier = 2 ",
    ]);
    expect(told.mock.calls).toEqual([[false], [true]]);
  });
});
