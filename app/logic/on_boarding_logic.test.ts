import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { BottomBar } from "../ui/customWidgets/bottom_bar.tsx";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";
import { HS_FTUE_DELAY_MS, HsFtue, OnBoardingLogic } from "./on_boarding_logic.ts";

let tracked: string[][];
let day: number;
beforeEach(async () => {
  await freshDevice();
  vi.useFakeTimers();
  HomeScreen.reset();
  HomeScreenController.reset();
  BottomBar.reset();
  Log.sink = () => {};
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  day = 0;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => day);
});
afterEach(() => {
  vi.useRealTimers();
  HomeScreen.reset();
  resetEngine();
  Log.reset();
});

const logic = () => new OnBoardingLogic();
const data = () => GameController.puzzleData;

describe("the onboarding switches", () => {
  it.each([
    // home redirect, puzzles solved, top bar, back button, intro back, intro redirect
    [false, 0, false, false, false, true],
    [false, 1, true, false, false, true],
    [false, 2, true, true, true, false],
    [true, 0, true, true, true, false],
  ])(
    "home redirect %s after %i puzzles: top bar %s, back %s, intro back %s, intro redirect %s",
    (redirect, lcp, top, back, introBack, introRedirect) => {
      data().iehre = redirect;
      data().lcp = lcp;
      const l = logic();
      expect([l.showTopBar(), l.showBackButton(), l.showBackInIntro(), l.onBoardingIntroRedirect()]).toEqual([
        top,
        back,
        introBack,
        introRedirect,
      ]);
    },
  );

  it("places 34 pieces in the first puzzle, 19 in the second and none after", () => {
    expect(logic().getPrefillPieces(0)).toHaveLength(34);
    expect(logic().getPrefillPieces(0)).not.toContain(14);
    expect(logic().getPrefillPieces(1)).not.toContain(30);
    expect(logic().getPrefillPieces(1)).toHaveLength(19);
    expect(logic().getPrefillPieces(2)).toEqual([]);
  });

  it.each([
    ["hideDPJewelNotif", "/DailyPuzzleScreen", "edpjn"],
    ["hideCategoriesJewelNotif", "/JigsawCategoriesScreen", "ecjn"],
    ["hideCollectionJewelNotif", "/CollectionsScreen", "ecljn"],
  ] as const)("%s takes the badge of %s off the bar and clears %s", (hide, route, flag) => {
    BottomBar.jewelNotifModel.showNotif(route);
    BottomBar.jewelNotifModel.showNotif("/StoreScreenPopup");
    data()[flag] = true;
    logic()[hide]();
    expect(BottomBar.jewelNotifModel.routes).toEqual(["/StoreScreenPopup"]);
    expect(data()[flag]).toBe(false);
    expect(GameController.saveData).toHaveBeenCalledTimes(1);
  });
});

describe("the home tutorial", () => {
  const mountHome = () => {
    HomeScreen.rebuild = () => {};
  };
  const nudges = () => tracked.filter((r) => r[3] === "home" && r[4] === "onboarding_nudge");

  it("on day 0 in the home-redirect variant shows the hand ten seconds after the check, once", () => {
    mountHome();
    data().iehre = true;
    data().hsftue = true;
    const ftue = HomeScreenController.hsFtueModel;
    ftue.checkAndShowFtue();
    vi.advanceTimersByTime(HS_FTUE_DELAY_MS - 1);
    expect(ftue.showHsFtue).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ftue.showHsFtue).toBe(true);
    expect(data().hsftue).toBe(false);
    expect(nudges()).toEqual([["dialog", "", "", "home", "onboarding_nudge", "", ""]]);
    ftue.setShowHsFtue(false);
    ftue.checkAndShowFtue();
    vi.advanceTimersByTime(HS_FTUE_DELAY_MS);
    expect(ftue.showHsFtue).toBe(false);
    expect(nudges()).toHaveLength(1);
  });

  it.each([
    ["on day 1", () => (day = 1)],
    ["outside the home-redirect variant", () => (data().iehre = false)],
    ["once the flag is spent", () => (data().hsftue = false)],
    ["without the home screen", () => HomeScreen.reset()],
  ])("never shows %s", (_, change) => {
    mountHome();
    data().iehre = true;
    data().hsftue = true;
    change();
    const ftue = new HsFtue();
    ftue.checkAndShowFtue();
    vi.advanceTimersByTime(HS_FTUE_DELAY_MS);
    expect(ftue.showHsFtue).toBe(false);
    expect(nudges()).toEqual([]);
  });

  it("a hiding spends the flag, and the hand's end grants the queued cross-promotion rewards and toasters", () => {
    const qvnet = EngineSeams.singleton(Singletons.QvnetController);
    const grant = vi.spyOn(qvnet, "checkAndGrantPendingRewards").mockImplementation(() => {});
    const toasters = vi.spyOn(qvnet, "checkAndShowPendingQvnetToasters").mockImplementation(() => {});
    const ftue = new HsFtue();
    data().hsftue = true;
    ftue.setShowHsFtue(false);
    expect(data().hsftue).toBe(false);
    expect(grant).not.toHaveBeenCalled();
    ftue.setShowHsFtue(true);
    const seen = vi.fn();
    ftue.addListener(seen);
    ftue.setShowHsFtue(false);
    expect([grant.mock.calls.length, toasters.mock.calls.length, seen.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
