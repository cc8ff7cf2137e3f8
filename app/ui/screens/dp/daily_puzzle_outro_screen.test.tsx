import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameAdHooks } from "../../../controller/game_ad_hooks.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { DMStreakOverlayModes } from "../../../logic/dm_streak_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dmStreakLogic, Singletons } from "../../../singletons.ts";
import { wireEngineSeams } from "../../../startup/engine_wiring.ts";
import { dailyPuzzleScreen } from "../../../startup/lazy_screens.tsx";
import { tallPx } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { BoardAnimationSeams } from "../gamescreen/board_animation_seams.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { DailyPuzzleOutroScreen } from "./daily_puzzle_outro_screen.tsx";
import { DailyPuzzleScreenV2 } from "./daily_puzzle_screen.tsx";
import { dailyTestDay, TODAY } from "./dp_testing.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => dailyPuzzleScreen.preload(), 60_000);

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let sounds: string[];

const GRID = 600;
const data = () => GameController.puzzleData;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = dailyTestDay();
  sounds = [];
  vi.spyOn(SoundController, "playSound").mockImplementation(async (name) => {
    sounds.push(name);
  });
  GameController.saveData = () => Promise.resolve(true);
  // Today's puzzle was just solved: the fourth day of the streak, the fifth daily puzzle.
  data().nspd.set("dp", [TODAY]);
  data().dmsdc = 4;
  data().dmbs = 4;
  data().dps = 5;
  data().dcps = 1;
  GameController.gridWidth = GRID;
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  endWidgetWorld();
  resetEngine();
});

function mount() {
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => "home",
      "/DailyOutroScreen": () => createElement(DailyPuzzleOutroScreen, {}),
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  void nav.pushNamed("/DailyOutroScreen");
  world.render(<NavigatorView navigator={nav} />);
  // The first frame.
  world.elapse(16);
}

const picture = () => screen.getByTestId("dp-outro-picture");
const overlay = () => screen.queryByTestId("dm-streak-overlay");
const top = () => nav.currentRoute!.settings.name;
/** The shared timeline, then (once the overlay is laid out) its start delay and 2 s run. */
const runSharedOutro = () => {
  world.elapse(2600);
  world.elapse(500 + 2000 + 20);
};
/** Lets the awaited ad questions answer. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
const tap = (testId: string) => {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  world.elapse(100);
};

describe("the daily outro in its own look", () => {
  it("moves the picture to the daily screen's place in 0.05 to 0.25 of 2 s, fades the phrase in 0.25 to 0.5 and stops at 0.55 with the overlay", async () => {
    mount();
    const scale = tallPx(1350) / GRID;
    expect(screen.getByTestId("dp-outro-screen").getAttribute("data-look")).toBe("own");
    expect(Number(picture().dataset.scale)).toBe(1);
    world.elapse(500);
    expect(Number(picture().dataset.scale)).toBeCloseTo(scale, 3);
    expect(Number(screen.getByTestId("dp-outro-phrase").style.opacity)).toBe(0);
    world.elapse(500);
    expect(Number(screen.getByTestId("dp-outro-phrase").style.opacity)).toBe(1);
    expect(overlay()).toBeNull();
    world.elapse(120);
    expect(overlay()!.getAttribute("data-mode")).toBe(DMStreakOverlayModes.normalProgress);
    expect(sounds).toEqual(["complete_puzzle_sound_var.mp3"]);
    expect(tracked.filter((t) => t[3] === "dp_outro")).toEqual([
      ["dialog", `${TODAY}_1`, "5_1_36_100", "dp_outro", "dp_complete", "5", ""],
    ]);
    // The back never leaves the outro.
    expect(await nav.currentRoute!.willPop()).toBe(false);
  });

  it("an ordinary day 4: no buttons, the flame counts 3 to 4, the bottom text from 0.133, the star shine from 0.33, and at the end the daily screen from the outro", () => {
    mount();
    world.elapse(1104);
    expect(screen.queryByTestId("dm-streak-green-button")).toBeNull();
    expect(screen.getByTestId("dm-flame-count").textContent).toBe("3");
    expect(screen.getByTestId("dm-streak-bottom-text").textContent).toBe("");
    // 500 ms after its layout the 1500 ms timeline starts.
    world.elapse(500 + 190);
    expect(screen.getByTestId("dm-streak-bottom-text").textContent).toBe("");
    world.elapse(20);
    expect(screen.getByTestId("dm-streak-bottom-text").textContent).not.toBe("");
    expect(screen.getByTestId("dm-flame-count").textContent).toBe("4");
    expect(screen.queryByTestId("dm-streak-star-shine")).toBeNull();
    world.elapse(300);
    expect(screen.getByTestId("dm-streak-star-shine")).toBeTruthy();
    expect(tracked.filter((t) => t[3] === "dm_streak").map((t) => [t[2], t[4], t[5]])).toEqual([
      ["3_4_4", "view", "0"],
    ]);
    world.elapse(1000);
    expect(overlay()).toBeNull();
    expect(top()).toBe("/DailyPuzzleScreen");
    const shown = nav.currentRoute!.build() as { type: unknown; props: Record<string, unknown> };
    expect(shown.type).toBe(DailyPuzzleScreenV2);
    expect(shown.props).toEqual({ isDpRedirect: false, fromOutro: true });
  });

  it("a milestone day 7: the level-3 badge with 6 gives way to level 4 with 7, confetti and Let's go from 0.33, then it waits for the tap", () => {
    data().dmsdc = 7;
    data().dmbs = 7;
    mount();
    world.elapse(1104);
    const flame = () => screen.getByTestId("dm-flame");
    expect([flame().dataset.count, flame().dataset.level]).toEqual(["6", "3"]);
    world.elapse(500 + 210);
    expect([flame().dataset.count, flame().dataset.level]).toEqual(["7", "4"]);
    expect(screen.queryByTestId("dm-streak-confetti")).toBeNull();
    world.elapse(300);
    expect(screen.getByTestId("dm-streak-confetti")).toBeTruthy();
    expect(screen.getByTestId("dm-streak-green-button").textContent).toContain("Let's go!");
    world.elapse(3000);
    expect(top()).toBe("/DailyOutroScreen");
    tap("dm-streak-green-button");
    world.elapse(400);
    expect(top()).toBe("/DailyPuzzleScreen");
    expect(tracked.filter((t) => t[3] === "dm_streak").map((t) => [t[2], t[4], t[5]])).toEqual([
      ["6_7_7", "view", "1"],
      ["6_7_7", "continue", "1"],
    ]);
  });
});

describe("the daily outro in the shared outro look", () => {
  beforeEach(() => {
    PuzzleCompleteAnimationVar.isOutroAnimationExp = true;
  });

  it("with no interstitial the overlay's end opens the daily screen after the daily targets' check", async () => {
    vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(false);
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    dt.dtData.idtsr = 1;
    const check = vi.spyOn(dt, "checkAndShowAutoSurfacing").mockImplementation(() => {});
    mount();
    expect(screen.getByTestId("dp-outro-screen").getAttribute("data-look")).toBe("shared");
    world.elapse(2600);
    expect(overlay()).toBeTruthy();
    world.elapse(500 + 2000 + 20);
    await act(async () => {});
    expect(check).toHaveBeenCalledWith(expect.anything(), 0);
    world.elapse(400);
    expect(top()).toBe("/DailyPuzzleScreen");
  });

  it("an interstitial that fails to show lets the flow go on once; its late close changes nothing", async () => {
    vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    const show = vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    mount();
    runSharedOutro();
    await settle();
    expect(show).toHaveBeenCalledWith("/DailyOutroScreen", 4);
    world.elapse(10);
    await settle();
    world.elapse(400);
    expect(top()).toBe("/DailyPuzzleScreen");
    const pushes = vi.spyOn(nav, "pushReplacement");
    await act(async () => DailyPuzzleOutroScreen.trigerFlowAfterAd());
    expect(pushes).not.toHaveBeenCalled();
  });

  it("a shown interstitial's close, through the game's ad hook, opens the daily screen", async () => {
    vi.spyOn(GameAds, "canShowInterstitialAds").mockReturnValue(true);
    vi.spyOn(GameAds, "isInterstitialAvailable").mockResolvedValue(true);
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(true);
    wireEngineSeams();
    mount();
    runSharedOutro();
    await settle();
    world.elapse(400);
    expect(top()).toBe("/DailyOutroScreen");
    GameAdHooks.interstitialAdClosed("/DailyOutroScreen");
    world.elapse(10);
    await settle();
    world.elapse(400);
    expect(top()).toBe("/DailyPuzzleScreen");
  });
});

describe("the daily outro at a new screen size", () => {
  afterEach(() => PuzzleCompleteAnimationVar.reset());

  it.each([
    ["its own look", false],
    ["the shared outro look", true],
  ])("in %s places the picture on the daily screen's place measured anew", (_look, shared) => {
    PuzzleCompleteAnimationVar.isOutroAnimationExp = shared;
    wireEngineSeams();
    BoardAnimationSeams.isTodayDailyPuzzle = () => true;
    mount();
    world.elapse(700);
    const at1280 = Number(picture().dataset.scale);
    MediaQuery.setSource(() => ({ width: 360, height: 1280, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    // Half as wide: the picture is 1350 design units of the narrower screen.
    const scale = shared ? EngineSeams.valueInPixel(1350) / GRID : tallPx(1350) / GRID;
    expect(scale).not.toBeCloseTo(at1280, 1);
    expect(Number(picture().dataset.scale)).toBeCloseTo(scale, 3);
  });
});

it("an ad's close with no daily outro open does nothing", async () => {
  nav = new Navigator({
    routes: { "/HomeScreen": () => "home" },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  await expect(DailyPuzzleOutroScreen.trigerFlowAfterAd()).resolves.toBeUndefined();
  expect(dmStreakLogic().overlayMode).toBe(DMStreakOverlayModes.milestoneProgress);
});
