import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameAdHooks } from "../../../controller/game_ad_hooks.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PuzzleCompletion } from "../../../controller/puzzle_completion.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { wireEngineSeams } from "../../../startup/engine_wiring.ts";
import { TrackUtil } from "../../../track_util.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { OutroScreenV4 } from "./outro_screen_v4.tsx";

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  wireEngineSeams();
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  vi.spyOn(SoundController, "playSound").mockResolvedValue();
  vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(false);
  vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(false);
  GameController.currentImage = new Puzzle("ea61");
  GameController.puzzleData.lcp = 5;
  GameController.gridWidth = 600;
  GameController.outroRecommendedPuzzles = [new Puzzle("ea62"), new Puzzle("ea63")];
  PuzzleCompletion.paidReward = new EconomyInfo(40);
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const state = () => {
  const s = OutroScreenV4.screenState;
  if (!s) throw new Error("no animated outro is mounted");
  return s;
};
const absorbing = () => screen.queryByTestId("outro-absorb") !== null;
const scaleOf = (id: string) => Number(screen.getByTestId(id).dataset.scale);
const opacityOf = (id: string) => Number(screen.getByTestId(id).style.opacity);
/** The first frame, then `ms` of the timeline. */
function run(ms: number): void {
  world.elapse(16);
  world.elapse(ms);
}

describe("the animated outro", () => {
  it("settles the frame, sweeps, pops the badge and brings the bar and rack in on its timeline, then the reward with touches", async () => {
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    expect(absorbing()).toBe(true);
    run(1);
    expect(scaleOf("outro-frame")).toBeCloseTo(1.1, 2);
    run(442);
    expect(scaleOf("outro-frame")).toBeCloseTo(1.05, 1);
    world.elapse(442);
    expect(scaleOf("outro-frame")).toBeCloseTo(1.0, 2);
    expect(opacityOf("outro-app-bar")).toBe(0);
    world.elapse(1716 - 885);
    expect(screen.getByTestId("recommended-puzzles")).toBeTruthy();
    world.elapse(2080 - 1716);
    expect(scaleOf("outro-badge")).toBeCloseTo(1.1, 1);
    expect(opacityOf("outro-app-bar")).toBeCloseTo(0.5, 1);
    // Back before the claim is ignored.
    expect(await state()._onBackPressed()).toBe(false);
    world.elapse(520);
    await act(async () => {});
    expect(scaleOf("outro-badge")).toBeCloseTo(1.0, 2);
    expect(screen.getByTestId("meta-reward-screen").dataset.finished).toBe("0");
    expect(absorbing()).toBe(false);
    // The reward screen's end gives the back key back at once.
    world.elapse(4900);
    expect(await state()._onBackPressed()).toBe(false);
    world.elapse(200);
    expect(screen.getByTestId("meta-reward-screen").dataset.finished).toBe("1");
    expect(await state()._onBackPressed()).toBe(true);
  });

  it("with an interstitial keeps touches off until it is dismissed", async () => {
    vi.mocked(GameAds.canShowInterstitialAds).mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(true);
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    run(2600);
    await act(async () => {});
    expect(GameAds.showInterstitialAds).toHaveBeenCalledWith("/OutroScreenV4", 2, {
      sendTracking: true,
      adForAdvModeV1: false,
    });
    expect(absorbing()).toBe(true);
    expect(screen.queryByTestId("meta-reward-screen")).toBeNull();
    act(() => GameAdHooks.interstitialAdClosed("/OutroScreenV4"));
    expect(absorbing()).toBe(false);
    expect(screen.getByTestId("meta-reward-screen")).toBeTruthy();
  });

  it("goes on at once, once only, when its interstitial fails to show", async () => {
    vi.mocked(GameAds.canShowInterstitialAds).mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    run(2600);
    await act(async () => {});
    expect(absorbing()).toBe(false);
    expect(screen.getByTestId("meta-reward-screen")).toBeTruthy();
    // A tapped card turns touches off; a late signal does not bring them back.
    act(() => state().onButtonTapCB());
    expect(absorbing()).toBe(true);
    act(() => GameAdHooks.interstitialAdClosed("/OutroScreenV4"));
    expect(absorbing()).toBe(true);
  });

  it("on an adventure level with rewards off gives touches and the back key at the end, and no reward", async () => {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    vi.spyOn(am, "isAdventureModePuzzle").mockReturnValue(true);
    vi.spyOn(am, "advModeExpAllocation", "get").mockReturnValue(1);
    am.showRewardForOutroV1 = false;
    vi.spyOn(am, "refreshAMScreen").mockImplementation(() => {});
    const tracked = vi.spyOn(Track, "trackCounter");
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    expect(tracked.mock.calls.filter((c) => c[3] === "game_outro").map((c) => c.slice(0, 5))).toEqual([
      ["dialog", TrackUtil.advmodePuzzleInfo, "", "game_outro", "view"],
    ]);
    run(1720);
    expect(screen.getByTestId("recommended-puzzles")).toBeTruthy();
    expect(await state()._onBackPressed()).toBe(false);
    run(900);
    await act(async () => {});
    expect(absorbing()).toBe(false);
    expect(screen.queryByTestId("meta-reward-screen")).toBeNull();
    expect(await state()._onBackPressed()).toBe(true);
  });

  it("on a collection puzzle shows no rack, fades the bar in by 2080 ms and the buttons by the end", async () => {
    vi.spyOn(Puzzle.prototype, "isCollectionPuzzle").mockReturnValue(true);
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    run(2080);
    expect(screen.queryByTestId("recommended-puzzles")).toBeNull();
    expect(Number(screen.getByTestId("collection-progress-bar").parentElement?.style.opacity)).toBeCloseTo(
      1,
      2,
    );
    run(600);
    expect(screen.queryByTestId("recommended-puzzles")).toBeNull();
  });

  it.each([
    [1, 1],
    [2, 1],
    [0, 0],
  ])("under daily-target variant %i announces completed quests %i times at the claim", async (variant, n) => {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    dt.dtData.idtsr = variant;
    const surfaced = vi.spyOn(dt, "checkAndShowAutoSurfacing").mockImplementation(() => {});
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    run(2600);
    await act(async () => {});
    expect(surfaced).not.toHaveBeenCalled();
    act(() => state()._postClaimCallback());
    expect(surfaced).toHaveBeenCalledTimes(n);
  });

  it("hands the interstitial's dismissal to the newest outro's animation", () => {
    world.render(<OutroScreenV4 segmented={false} vsync={world.vsync} />);
    expect(OutroController.outroAnimation).toBe(state().outroAnimation);
  });
});
