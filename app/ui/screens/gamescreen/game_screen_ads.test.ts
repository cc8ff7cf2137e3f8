import { describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { settle, useAdsWorld } from "../../../logic/ads_testing.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { setVariants } from "../../../logic/play_testing.ts";
import { AD_AFTER_LEAD_IN_MS, GameScreenAds } from "./game_screen_ads.ts";
import type { GameScreenState } from "./game_screen_state.ts";

// The play screen's ad checks after snaps, against the real pacing and the SDK facade, whose calls
// reach a stand-in of the host's ad layer.

const world = useAdsWorld();

interface Board {
  ads: GameScreenAds;
  leadIns: number;
  shell: { midPuzzleAdsShown: number };
}

/** A board of n × n pieces with `snapped` of them home; `adventure` for a special adventure board. */
function board(n: number, { adventure = false, adsOpts = false } = {}): Board {
  const grid = GameController.currPuzzleGridData;
  grid.pc = n * n;
  grid.sc = 0;
  const b = { leadIns: 0, shell: { midPuzzleAdsShown: 0 } } as Board;
  const state = {
    args: { n },
    adsOpts,
    shell: b.shell,
    isMounted: true,
    edgeCompleteAnimDelayMs: 0,
    isAdventureModeV1Puzzle: () => adventure,
    renderWidgetSafely: (callback: () => void) => callback(),
    showEdgeCompleteAnim: () => {
      b.leadIns++;
    },
  } as unknown as GameScreenState;
  b.ads = new GameScreenAds(state);
  return b;
}

const shows = () => world().hostCalls.filter((c) => String(c.a).startsWith("showAny"));

/** Snaps up to `count` pieces, running the check after each as the board does. */
async function snapTo(count: number, check: () => Promise<void>): Promise<void> {
  const grid = GameController.currPuzzleGridData;
  while (grid.sc < count) {
    grid.sc += 1;
    await check();
  }
  await settle();
}

describe("the two interstitial chances", () => {
  it.each([
    [10, 30],
    [6, 20],
  ])("with minimum 20 and 30 percent, %i pieces a side reach the first at %i snapped", async (n, at) => {
    GameAds.firstInPuzzleMinPieces = 20;
    GameAds.firstInPuzzlePercent = 30;
    vi.spyOn(GameAds, "updateInterstitialRuntimes").mockImplementation(() => {});
    const b = board(n);
    await snapTo(at - 1, () => b.ads.checkEligibilityForInterstitialAd());
    expect(GameController.currPuzzleGridData.sia).toBe(true);
    await snapTo(at, () => b.ads.checkEligibilityForInterstitialAd());
    expect([GameController.currPuzzleGridData.sia, world().saves, b.leadIns]).toEqual([false, 1, 1]);
  });

  it("the chance is used up even when no ad is loaded, and is not offered again", async () => {
    world().loaded = false;
    const b = board(10);
    await snapTo(50, () => b.ads.checkEligibilityForInterstitialAd());
    world().loaded = true;
    await snapTo(60, () => b.ads.checkEligibilityForInterstitialAd());
    expect([GameController.currPuzzleGridData.sia, b.leadIns, shows()]).toEqual([false, 0, []]);
  });

  it("with an ad: the lead-in celebration first, the ad one second later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const b = board(10);
    GameController.currPuzzleGridData.sc = 50;
    await b.ads.checkEligibilityForInterstitialAd();
    expect([b.leadIns, shows()]).toEqual([1, []]);
    vi.advanceTimersByTime(AD_AFTER_LEAD_IN_MS - 1);
    expect(shows()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await settle();
    expect(shows().map((c) => [c.a, c.screen])).toEqual([
      ["showAnyMidPuzzleAdPlacementAvailable", "/GameScreen"],
    ]);
  });

  it.each([
    [8, true],
    [10, false],
  ])("the second chance: %i pieces a side never reach it: %s", async (n, never) => {
    const b = board(n);
    await snapTo(n * n, () => b.ads.checkEligibilityForInterstitialAd2());
    expect(GameController.currPuzzleGridData.sia2).toBe(never);
  });

  it("special adventure boards get no chance", async () => {
    const b = board(10, { adventure: true });
    await snapTo(100, async () => {
      await b.ads.checkEligibilityForInterstitialAd();
      await b.ads.checkEligibilityForInterstitialAd2();
      await b.ads.checkAndShowMidPuzzleAd();
    });
    const grid = GameController.currPuzzleGridData;
    expect([grid.sia, grid.sia2, grid.nmpas, b.leadIns]).toEqual([true, true, 0, 0]);
  });
});

describe("mid-puzzle ads at the progress table's percentages", () => {
  function withTable(): void {
    setVariants({ Interstitial_new_infra: 1 });
    vi.spyOn(GameAds, "updateInterstitialRuntimes").mockImplementation(() => {});
    GameAds.puzzleProgressToShowMidPuzAds.set(100, [25, 50, 75]);
  }

  /** Snaps one by one to `count`; each shown ad lets the cool-down pass before the next snap. */
  async function play(b: Board, count: number): Promise<number[]> {
    const grid = GameController.currPuzzleGridData;
    const shownAt: number[] = [];
    while (grid.sc < count) {
      grid.sc += 1;
      const before = grid.nmpas;
      await b.ads.checkAndShowMidPuzzleAd();
      if (grid.nmpas > before) {
        shownAt.push(grid.sc);
        GameAds.lastInterstitialTime = world().now - 1000;
      }
    }
    return shownAt;
  }

  it("25, 50 and 75 each allow one ad", async () => {
    withTable();
    expect(await play(board(10), 100)).toEqual([25, 50, 75]);
  });

  it("an ad missing at 25 is tried again at 26", async () => {
    withTable();
    const b = board(10);
    world().loaded = false;
    await play(b, 25);
    world().loaded = true;
    expect(await play(b, 26)).toEqual([26]);
  });

  it.each([
    ["reaching 51 with the 25 % ad still due shows one ad and counts two", 51, 2],
    ["at exactly 50 only one is counted", 50, 1],
  ])('under "ads_opts", %s', async (_name, snapped, counted) => {
    withTable();
    const b = board(10, { adsOpts: true });
    world().loaded = false;
    await play(b, snapped - 1);
    world().loaded = true;
    const shownAt = await play(b, snapped);
    expect([shownAt, b.shell.midPuzzleAdsShown, GameController.currPuzzleGridData.nmpas]).toEqual([
      [snapped],
      counted,
      1,
    ]);
  });
});

describe("the hint button's video badge", () => {
  it('with no hints under "hint_w2e" follows the video answer; with hints left no one is asked', async () => {
    setVariants({ hint_w2e: 1 });
    const b = board(6);
    GameEconomy.specialHints[0] = 0;
    const told = vi.fn();
    GameController.hintWidgetModel.addListener(told);
    await b.ads.setVideoAdEligibility();
    expect([b.ads.videoAdAvailable, GameController.hintWidgetModel.isVideoAvailable]).toEqual([true, true]);
    world().loaded = false;
    await b.ads.setVideoAdEligibility();
    expect(GameController.hintWidgetModel.isVideoAvailable).toBe(false);
    // The same answer again still tells the badge.
    await b.ads.setVideoAdEligibility();
    expect(told).toHaveBeenCalledTimes(3);
    world().hostCalls.length = 0;
    GameEconomy.specialHints[0] = 2;
    await b.ads.setVideoAdEligibility();
    expect(world().hostCalls).toEqual([]);
  });
});
