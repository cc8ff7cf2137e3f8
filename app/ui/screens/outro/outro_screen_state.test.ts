import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { loadCollections } from "../../../logic/collections_testing.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { wireEngineSeams } from "../../../startup/engine_wiring.ts";
import { outroScreenV3 } from "../../../startup/lazy_screens.tsx";
import { OutroScreenV3State } from "./outro_screen_state.ts";
import { OutroScreenV3 } from "./outro_screen_v3.tsx";

let vsync: ManualTickerProvider;
let tracked: string[][];
let context: { mounted: boolean };

beforeEach(async () => {
  await freshDevice();
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  context = { mounted: true };
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  vi.spyOn(SoundController, "playSound").mockResolvedValue();
  GameController.currentImage = new Puzzle("ea61");
  GameController.puzzleData.lcp = 5;
  GameController.gridWidth = 1000;
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

function outro(): OutroScreenV3State {
  const state = new OutroScreenV3State(false, context, vsync);
  state.initState();
  return state;
}

/** Lets the awaited ad checks settle. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The outro paused at its claim: its entry ran and the ad checks settled. */
async function atClaim(): Promise<OutroScreenV3State> {
  const state = outro();
  state.afterFirstFrame();
  vsync.elapse(1400, 8);
  await settle();
  return state;
}

describe("the classic outro's timeline", () => {
  it("tracks its view and plays the sound on the first frame, pops the badge, and stops at 0.8 for the reward", async () => {
    GameController.outroRecommendedPuzzles = [new Puzzle("ea62"), new Puzzle("ea63")];
    const state = outro();
    state.afterFirstFrame();
    expect(tracked).toContainEqual(["dialog", expect.any(String), "", "well_done", "view", "", ""]);
    expect(SoundController.playSound).toHaveBeenCalledWith("complete_puzzle_sound_var.mp3");
    vsync.elapse(848, 8);
    expect(state._completedBadgeAnimation.value).toBe(0);
    expect(state.isSheenVisible).toBe(true);
    vsync.elapse(16, 8);
    expect(state._completedBadgeAnimation.value).toBeGreaterThan(0);
    vsync.elapse(300, 8);
    expect(state._completedBadgeAnimation.value).toBe(1);
    expect(state._frameFadeInAnimation.value).toBe(1);
    expect(state._previewImageScaleDown.value).toBeCloseTo(state.previewScale, 6);
    vsync.elapse(400, 8);
    expect(state._animationController.value).toBeCloseTo(0.8, 2);
    expect(state._animationController.isAnimating).toBe(false);
    await settle();
    expect(state.isRewardScreenVisible).toBe(true);
    expect(await state._onBackPressed()).toBe(false);

    state._postClaimCallback();
    vi.advanceTimersByTime(499);
    expect(state.isRackRevealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect([state.isRackRevealed, state.isBackButtonAllowed, state.showRecommendationRack]).toEqual([
      true,
      true,
      true,
    ]);
    vsync.elapse(320, 8);
    expect(state._animationController.value).toBeLessThan(1);
    vsync.elapse(24, 8);
    expect(state._animationController.value).toBe(1);
    expect(await state._onBackPressed()).toBe(true);
    expect(tracked.at(-1)?.slice(3, 5)).toEqual(["game_outro", "native_back"]);
  });

  it.each([
    [1, 1],
    [2, 1],
    [0, 0],
  ])(
    "under daily-target variant %i announces completed quests %i times once the rack has risen after the claim",
    async (variant, n) => {
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      dt.dtData.idtsr = variant;
      const surfaced = vi.spyOn(dt, "checkAndShowAutoSurfacing").mockImplementation(() => {});
      const state = await atClaim();
      state._postClaimCallback();
      vi.advanceTimersByTime(500);
      vsync.elapse(200, 8);
      expect(surfaced).not.toHaveBeenCalled();
      vsync.elapse(200, 8);
      expect(surfaced.mock.calls).toEqual(Array(n).fill([context, 0]));
    },
  );

  it("goes on to the reward when the outro's interstitial request shows nothing, and only once", async () => {
    vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    const ad = vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    const state = outro();
    const shown = vi.spyOn(state.renderModel, "notifyListeners");
    state.afterFirstFrame();
    vsync.elapse(1400, 8);
    await settle();
    expect(ad).toHaveBeenCalledWith("/OutroScreen", 2, { sendTracking: true, adForAdvModeV1: false });
    expect(state.isRewardScreenVisible).toBe(true);
    const before = shown.mock.calls.length;
    state.showRewardScreen();
    expect(shown.mock.calls.length).toBe(before);
  });

  it("in onboarding goes on to the next onboarding puzzle at 36 pieces after the claim", () => {
    vi.spyOn(PlayState, "isOnboarding").mockReturnValue(true);
    const next = vi.spyOn(GameController, "nextOnboardingPuzzle").mockReturnValue(new Puzzle("ea65"));
    vi.spyOn(Puzzle.prototype, "isAvailable").mockReturnValue(true);
    const play = vi.spyOn(GameController, "quickPlayFlow").mockResolvedValue();
    const state = outro();
    expect(state.showRecommendationRack).toBe(false);
    state._postClaimCallback();
    vi.advanceTimersByTime(500);
    expect(next).toHaveBeenCalled();
    expect(play).toHaveBeenCalledWith(context, {
      puzzle: expect.objectContaining({ id: "ea65" }),
      pieceCount: 36,
    });
    expect(state.isRackRevealed).toBe(false);
  });

  it("on a collection puzzle shows the collection's buttons after the claim, and the back works from then on", async () => {
    vi.spyOn(Puzzle.prototype, "isCollectionPuzzle").mockReturnValue(true);
    const state = await atClaim();
    expect(await state._onBackPressed()).toBe(false);
    state._postClaimCallback();
    vi.advanceTimersByTime(500);
    expect([
      state.isCollectionButtonsVisible,
      state.isRackRevealed,
      state._animationController.value,
    ]).toEqual([true, false, expect.closeTo(0.8, 2)]);
    expect(await state._onBackPressed()).toBe(true);
  });

  it.each<[string, boolean, boolean, number]>([
    ["completed and not yet rewarded pays its reward once", false, true, 100],
    ["already rewarded pays nothing", true, true, 0],
    // The main save holds the reward with its step: a start writes the collection's mark.
    ["whose record cannot be saved pays its reward once all the same", false, false, 100],
  ])("on a collection puzzle a collection %s when its buttons are in", async (_, rewarded, saves, coins) => {
    expect(loadCollections({ cl1: { p: ["ea61"] } })).toBe(true);
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    await collections.loadData();
    collections.completePuzzle("cl1", "ea61");
    if (rewarded) collections.rewardCollection("cl1");
    if (!saves) vi.spyOn(collections, "saveData").mockReturnValue(false);
    const cash = GameEconomy.cash;
    const state = await atClaim();
    state._postClaimCallback();
    vi.advanceTimersByTime(500);
    vsync.elapse(100, 8);
    expect([state.isCollectionGiftVisible, GameEconomy.cash]).toEqual([false, cash]);
    vsync.elapse(150, 8);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isCollectionGiftVisible, GameEconomy.cash - cash]).toEqual([coins > 0, coins]);
    expect([collections.isCollectionRewarded("cl1"), collections.canGrantReward("cl1")]).toEqual([
      true,
      false,
    ]);
    const views = tracked.filter((t) => t[3] === "collection_complete");
    expect(views).toEqual(coins > 0 ? [["dialog", "cl1", "", "collection_complete", "view", "", ""]] : []);
    state._collectionAnimationController.forward({ from: 0 });
    vsync.elapse(250, 8);
    expect(GameEconomy.cash - cash).toBe(coins);
  });

  it("resumes when the outro's interstitial closes, through the game's ad hooks", async () => {
    MediaQuery.setSource(() => ({
      width: 720,
      height: 1280,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      devicePixelRatio: 1,
    }));
    Positioning.init({ mounted: true });
    wireEngineSeams();
    // The outro's code is in, as it is while an outro shows.
    await outroScreenV3.preload();
    vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    // An interstitial on screen: the request answers that it showed.
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(true);
    const state = outro();
    OutroScreenV3.screenState = state;
    state.afterFirstFrame();
    vsync.elapse(1400, 8);
    await settle();
    expect(state.isRewardScreenVisible).toBe(false);
    GameController.interstitialAdClosed("/OutroScreen");
    expect(state.isRewardScreenVisible).toBe(true);
    OutroScreenV3.screenState = null;
    Positioning.reset();
  });

  it("places the picture anew at a new screen size, its badge clear of the next puzzles' sheet", () => {
    const screen = { width: 412, height: 915, padding: zeroInsets, devicePixelRatio: 1 };
    MediaQuery.setSource(() => ({ ...screen }));
    Positioning.init({ mounted: true });
    wireEngineSeams();
    GameController.gridWidth = 392;
    const state = outro();
    state.afterFirstFrame();
    vsync.elapse(1400, 8);
    const px = EngineSeams.valueInPixel;
    // A tall phone: the designed 1300 units.
    expect(state.previewScale).toBeCloseTo(px(1300) / 392, 9);
    expect(state._previewImageScaleDown.value).toBeCloseTo(state.previewScale, 9);
    Object.assign(screen, { width: 360, height: 640 });
    MediaQuery.changes.recheck();
    // A 16:9 phone: smaller, so the badge's lower edge rests above the sheet.
    expect(state.previewScale).toBeLessThan(px(1300) / 392);
    expect(state._previewImageScaleDown.value).toBeCloseTo(state.previewScale, 9);
    const visibleTop = state.previewTop + 196 * (1 - state.previewScale);
    const badgeBottom = visibleTop + state.previewScale * (392 - px(95));
    expect(badgeBottom).toBeLessThan(640 - EngineSeams.heightDim(1300));
    state.dispose();
    Positioning.reset();
  });

  it("runs no post-claim step once the screen has closed", () => {
    const state = outro();
    state._postClaimCallback();
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(state.isRackRevealed).toBe(false);
  });
});

describe("what the outro offers", () => {
  beforeEach(() => {
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(["ea70", "ea71"]);
  });

  it.each([
    ["the start's two recommendations", [["ea62", "ea63"], []], ["ea62", "ea63"]],
    ["the next free home puzzle when the start chose none", [[], ["ea70"]], ["ea71"]],
    ["the next unstarted one when every home puzzle is solved", [[], ["ea70", "ea71"]], ["ea70"]],
  ])("%s", (_name, [chosen, solved], offered) => {
    GameController.outroRecommendedPuzzles = chosen.map((id) => new Puzzle(id));
    GameController.puzzleData.nspd.set("ea", solved);
    const state = outro();
    expect(state.recommendationList.map((p) => p.id)).toEqual(offered);
    expect(state.hasRecommendations).toBe(true);
  });

  it("shows no rack when nothing is left, and keeps the empty slots out of the cards", () => {
    GameController.outroRecommendedPuzzles = [new Puzzle(""), new Puzzle("")];
    GameController.puzzleData.nspd.set("ea", ["ea70", "ea71"]);
    vi.spyOn(PlayState, "isPuzzleValidStarted").mockReturnValue(true);
    const state = outro();
    expect([state.recommendationList, state.showRecommendationRack]).toEqual([[], false]);
  });

  it("a tapped card is tracked by its slot and hides the top bar while it loads", () => {
    GameController.outroRecommendedPuzzles = [new Puzzle("ea62"), new Puzzle("ea63")];
    const play = vi.spyOn(GameController, "quickPlayFlow").mockResolvedValue();
    const state = outro();
    state.isAppBarVisible = true;
    state.recommendedPuzzleAction(new Puzzle("ea63"), 1, true);
    expect(state.isAppBarVisible).toBe(false);
    const outroEvents = tracked.filter((t) => t[3] === "game_outro").map((t) => [t[4], t[5], t[6]]);
    expect(outroEvents).toEqual([
      ["select_puzzle", "ea63_right_0", "C5_C5"],
      ["loading", "ea63_right", "C5_C5"],
    ]);
    expect(play).toHaveBeenCalledWith(context, expect.objectContaining({ showLoadScreen: false }));
  });

  it("in onboarding a chosen puzzle starts without its choice events", () => {
    vi.spyOn(PlayState, "isOnboarding").mockReturnValue(true);
    const play = vi.spyOn(GameController, "quickPlayFlow").mockResolvedValue();
    const state = outro();
    state.recommendedPuzzleAction(new Puzzle("ea63"), 1, true);
    expect(tracked.filter((t) => t[3] === "game_outro")).toEqual([]);
    expect(play).toHaveBeenCalled();
  });
});

describe("today's daily puzzle recommended on the outro", () => {
  it.each<[string, boolean, string]>([
    ["opens straight on its game screen", false, "game"],
    ["opens the daily puzzle screen while the streak waits for the restore choice", true, "daily screen"],
  ])("%s", (_, broken, opened) => {
    setTodayDailyPuzzle("dp7");
    const streak = EngineSeams.singleton(Singletons.DMStreakLogic);
    streak.isStreakBroken = broken;
    const game = vi.spyOn(DailyPuzzleController, "navigateToGameScreen").mockResolvedValue();
    const screen = vi.spyOn(streak, "flowOfDmOnOutro").mockImplementation(() => {});
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    outro().recommendedPuzzleAction(new Puzzle("dp7"), 1, false);
    expect(intro).not.toHaveBeenCalled();
    expect([game.mock.calls.length, screen.mock.calls.length]).toEqual(opened === "game" ? [1, 0] : [0, 1]);
  });
});
