import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../controller/content_controller.ts";
import { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import { freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { DqStreakInfoScreen } from "../dailyTarget/ui/dq_streak_info_screen.tsx";
import { DtScreenVar } from "../dailyTarget/ui/dt_screen_var.tsx";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { preloadPopups } from "../startup/lazy_popups.tsx";
import { collectionsScreen, dailyPuzzleScreen, hiddenGemsScreen } from "../startup/lazy_screens.tsx";
import { TrackUtil } from "../track_util.ts";
import { BasePopup, POPUPS } from "../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import { type DTLogic, type DTQuest, DTQuestState } from "./dt_logic.ts";
import { loadDailyTargets } from "./dt_testing.ts";
import { GameAds } from "./game_ads.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() =>
  Promise.all([
    preloadPopups(),
    dailyPuzzleScreen.preload(),
    collectionsScreen.preload(),
    hiddenGemsScreen.preload(),
  ]),
);

let tracked: string[][];
let dt: DTLogic;
let dismissed: number;
let offline: boolean;
let locked: Set<string>;
let pushed: string[];

const SCREEN = "/HomeScreen";
const screen = () => TrackUtil.getScreenTrackingString(SCREEN);
const quest = (id: string) => dt.dtQuests.find((q) => q.id === id) as DTQuest;
const redirects = () => tracked.filter((t) => t[3] === "dt_popup" && t[4] === "click");

beforeEach(async () => {
  await freshDevice();
  tracked = [];
  dismissed = 0;
  offline = false;
  locked = new Set();
  pushed = [];
  vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  dt = await loadDailyTargets({
    q1: ["solve", 2],
    q2: ["fix", 50],
    q3: ["new", 1],
    q4: ["hg", 1],
    q5: ["dm", 1],
    q6: ["cl", 1],
    q7: ["ad", 1],
  });
  dt.isDataLoaded = true;
  CustomRouteObserver.currentRoute = SCREEN;
  DtScreenVar.dismiss = () => void dismissed++;
  vi.spyOn(GameController, "checkAndShowOfflineToaster").mockImplementation(() => offline);
  vi.spyOn(Puzzle.prototype, "isLocked").mockImplementation(function (this: Puzzle) {
    return locked.has(this.id);
  });
  vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
  vi.spyOn(UnlockPuzzlePopup, "show").mockImplementation(() => {});
  vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
  const navigator = {
    mounted: true,
    push: async (route: { settings: { name: string | null } }) => void pushed.push(route.settings.name ?? ""),
  };
  vi.spyOn(navigationManager(), "navigator", "get").mockReturnValue(navigator as never);
});
afterEach(() => {
  DtScreenVar.reset();
  resetEngine();
});

describe("a puzzle quest's tap", () => {
  it("opens the home feed's next free puzzle's intro at the quest's minimum, the popup closed first", () => {
    vi.spyOn(HomeScreenController, "getNextFreePuzzles").mockReturnValue(["ea65"]);
    const entry = dt.questTable.get("q1")!;
    dt.questTable.set("q1", { ...entry, minDiff: 100 });
    dt.puzzleRedirect(null, quest("q1"));
    expect(dismissed).toBe(1);
    expect(GameUtils.navigateToIntroScreen).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ id: "ea65" }),
      false,
      { noCancel: false, gridUpperCheck: true, specificGridSize: 100 },
    );
    expect(redirects()).toEqual([["dialog", "q8", screen(), "dt_popup", "click", "ea65", "active"]]);
  });

  it("without a minimum opens at 0; a locked first candidate offers its unlock and is tracked from home", () => {
    vi.spyOn(HomeScreenController, "getNextFreePuzzles").mockReturnValue([]);
    vi.spyOn(HomeScreenController, "getNextPuzzles").mockReturnValue(["ea70"]);
    locked.add("ea70");
    CustomRouteObserver.currentRoute = "/DailyPuzzleScreen";
    dt.puzzleRedirect(null, quest("q1"));
    expect(UnlockPuzzlePopup.show).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ id: "ea70" }),
      false,
      {
        cancellable: true,
        gridSize: 0,
      },
    );
    expect(GameUtils.navigateToIntroScreen).not.toHaveBeenCalled();
    expect(redirects()).toEqual([["dialog", "q8", "home", "dt_popup", "click", "ea70", "active"]]);
  });

  it.each([
    ["no candidate at all", false],
    ["offline", true],
  ])("does nothing with %s: the popup stays open and nothing is tracked", (_case, isOffline) => {
    offline = isOffline;
    vi.spyOn(HomeScreenController, "getNextFreePuzzles").mockReturnValue(isOffline ? ["ea65"] : []);
    vi.spyOn(HomeScreenController, "getNextPuzzles").mockReturnValue([]);
    dt.puzzleRedirect(null, quest("q1"));
    expect([dismissed, redirects().length]).toEqual([0, 0]);
    expect(GameUtils.navigateToIntroScreen).not.toHaveBeenCalled();
  });
});

describe("a view, fix or complete quest's tap", () => {
  it("opens the next puzzle of the last normal puzzle's category", () => {
    GameController.puzzleData.lvnpi = "ea65";
    const next = vi.spyOn(HomeScreenController, "getNextCategoryPuzzle").mockReturnValue(["ea66"]);
    dt.d0PuzzleRedirect(null, quest("q2"));
    expect(next).toHaveBeenCalledWith(new Puzzle("ea65").getPrimaryCategory());
    expect(GameUtils.navigateToIntroScreen).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ id: "ea66" }),
      false,
      expect.objectContaining({ specificGridSize: 0 }),
    );
    expect(redirects()).toEqual([["dialog", "q02", screen(), "dt_popup", "click", "ea66", "active"]]);
  });

  it("does nothing once that category is all started or solved", () => {
    GameController.puzzleData.lvnpi = "ea65";
    vi.spyOn(HomeScreenController, "getNextCategoryPuzzle").mockReturnValue([]);
    dt.d0PuzzleRedirect(null, quest("q2"));
    expect([dismissed, redirects().length]).toEqual([0, 0]);
    expect(GameUtils.navigateToIntroScreen).not.toHaveBeenCalled();
    expect(UnlockPuzzlePopup.show).not.toHaveBeenCalled();
  });

  it("before any normal puzzle was opened acts as a new-puzzle quest", () => {
    GameController.puzzleData.lvnpi = "";
    vi.spyOn(ContentController, "homeScreenNewPuzzles", "get").mockReturnValue(["ea80"]);
    dt.d0PuzzleRedirect(null, quest("q2"));
    expect(GameUtils.navigateToIntroScreen).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ id: "ea80" }),
      false,
      expect.objectContaining({ specificGridSize: 0 }),
    );
    expect(redirects().map((t) => t[2])).toEqual(["", screen()]);
  });
});

describe("a new-puzzle quest's tap", () => {
  it("takes the first new puzzle neither started nor solved today, and is tracked twice", () => {
    vi.spyOn(ContentController, "homeScreenNewPuzzles", "get").mockReturnValue(["ea80", "ea81", "ea82"]);
    vi.spyOn(Puzzle.prototype, "isNewTagPuzzleSolvedToday").mockImplementation(function (this: Puzzle) {
      return this.id === "ea80";
    });
    vi.spyOn(GameController, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => p.id === "ea81");
    dt.newPuzzleRedirect(null, quest("q3"));
    expect(GameUtils.navigateToIntroScreen).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ id: "ea82" }),
      false,
      expect.objectContaining({ specificGridSize: 0 }),
    );
    expect(redirects()).toEqual([
      ["dialog", "q4", "", "dt_popup", "click", "ea82", "active"],
      ["dialog", "q4", screen(), "dt_popup", "click", "ea82", "active"],
    ]);
  });

  it("with every new puzzle started takes the first not solved today; with none shows the no-connection toaster", () => {
    vi.spyOn(ContentController, "homeScreenNewPuzzles", "get").mockReturnValue(["ea80", "ea81"]);
    vi.spyOn(GameController, "isPuzzleValidStarted").mockReturnValue(true);
    dt.newPuzzleRedirect(null, quest("q3"));
    expect(vi.mocked(GameUtils.navigateToIntroScreen).mock.calls[0]![1].id).toBe("ea80");
    vi.spyOn(ContentController, "homeScreenNewPuzzles", "get").mockReturnValue([]);
    dt.newPuzzleRedirect(null, quest("q3"));
    const l10n = EngineSeams.singleton(Singletons.L10N);
    expect(GameUtils.showToaster).toHaveBeenCalledWith(l10n.noInternetText, "no_internet", "", true);
    expect(GameUtils.navigateToIntroScreen).toHaveBeenCalledTimes(1);
  });
});

describe("a hidden-gems quest's tap", () => {
  it.each([
    ["the first gem when it has a puzzle left", ["g1", "g2"], [], "g1"],
    ["the second when the first is done", ["g1", "g2"], ["g1"], "g2"],
    ["the first when both are done", ["g1", "g2"], ["g1", "g2"], "g1"],
  ])("opens %s", (_case, gems, done, chosen) => {
    const logic = EngineSeams.singleton(Singletons.HiddenGemsLogic);
    vi.spyOn(logic, "getHiddenGemForCarousal").mockReturnValue(gems);
    vi.spyOn(logic, "isAllHiddenGemsPuzzleCompleted").mockImplementation((id) => done.includes(id));
    dt.hgRedirect(null, quest("q4"));
    expect(pushed).toEqual(["/HiddenGemsScreen"]);
    expect(redirects()).toEqual([["dialog", "q3", screen(), "dt_popup", "click", chosen, "active"]]);
  });

  it("with no gem loaded closes the popup and shows the no-connection toaster", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.HiddenGemsLogic), "getHiddenGemForCarousal").mockReturnValue(
      [],
    );
    dt.hgRedirect(null, quest("q4"));
    expect([dismissed, pushed.length, redirects().length]).toEqual([1, 0, 0]);
    expect(GameUtils.showToaster).toHaveBeenCalledWith(
      EngineSeams.singleton(Singletons.L10N).noInternetText,
      "no_internet",
      "",
      true,
    );
  });
});

describe("the other quests' taps", () => {
  it("a daily-puzzle quest opens the daily puzzle screen, even offline", () => {
    offline = true;
    const dp = vi.spyOn(DailyPuzzleController, "navigateToDPScreen").mockImplementation(() => {});
    dt.dmRedirect(null, quest("q5"));
    expect([dismissed, dp.mock.calls.length]).toEqual([1, 1]);
    expect(redirects()).toEqual([["dialog", "q1", screen(), "dt_popup", "click", "", "active"]]);
  });

  it('a collection quest opens the collections, tracked as "cl"', () => {
    dt.collectionScreenRedirect(null, quest("q6"));
    expect([dismissed, ...pushed]).toEqual([1, "/CollectionsScreen"]);
    expect(redirects()).toEqual([["dialog", "q6", screen(), "dt_popup", "click", "cl", "active"]]);
  });

  it.each([
    ["offline", false, false],
    ["without a video when the tiles opened", true, true],
  ])("an ad quest %s only says ads are unavailable", async (_case, online, unavailable) => {
    vi.spyOn(GameController.gameInternetConnectivityModel, "isOnline", "get").mockReturnValue(online);
    const show = vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(true);
    await dt.adShow(quest("q7"), unavailable);
    const l10n = EngineSeams.singleton(Singletons.L10N);
    expect(GameUtils.showToaster).toHaveBeenCalledWith(l10n.adsUnavailableCheck, "unavailable");
    expect([show.mock.calls.length, redirects().length, dismissed]).toEqual([0, 0, 0]);
  });

  it("an ad quest with a video shows it for the quest's claim and keeps the popup open", async () => {
    vi.spyOn(GameController.gameInternetConnectivityModel, "isOnline", "get").mockReturnValue(true);
    const show = vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(true);
    await dt.adShow(quest("q7"), false);
    expect(show).toHaveBeenCalledWith("/DT");
    expect(GameAdHooks.showVideoAdFor).toBe("dtScreenQuestClaim");
    expect([dismissed, redirects()]).toEqual([
      0,
      [["dialog", "q2", screen(), "dt_popup", "click", "", "active"]],
    ]);
  });
});

describe("the popup surfacing by itself", () => {
  beforeEach(() => {
    vi.spyOn(EngineSeams.singleton(Singletons.DailyRewardsController), "canShowPopup").mockReturnValue(false);
  });
  const complete = () => {
    const q = quest("q1");
    q.updateCurrentCount(2);
    dt.dtData.qp.set("q1", 2);
  };

  it("wants to show once a quest waits to be claimed since it last surfaced", () => {
    expect(dt.showDTPopup()).toBe(false);
    complete();
    expect([quest("q1").state, dt.dtData.cap]).toEqual([DTQuestState.completed, true]);
    expect(dt.showDTPopup()).toBe(true);
    dt.dtData.cap = false;
    expect(dt.showDTPopup()).toBe(false);
  });

  it.each([
    [
      "the feature is off",
      () => {
        dt.isDataLoaded = false;
      },
    ],
    [
      "the daily reward's popup is due",
      () =>
        void vi
          .spyOn(EngineSeams.singleton(Singletons.DailyRewardsController), "canShowPopup")
          .mockReturnValue(true),
    ],
    ["a popup is open", () => void BasePopup.openPopups.push(POPUPS.STORE_SCREEN_POPUP)],
    [
      "the travel event's intro may show",
      () => {
        vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventEnabled").mockReturnValue(
          true,
        );
        vi.spyOn(HomeScreenController, "isTravelEventFtueEligible").mockReturnValue(true);
      },
    ],
  ])("waits while %s", (_case, arrange) => {
    complete();
    expect(dt.showDTPopup()).toBe(true);
    arrange();
    expect(dt.showDTPopup()).toBe(false);
    BasePopup.openPopups.length = 0;
  });

  it.each([
    [false, 0, true],
    [true, 0, false],
    [false, 1, false],
  ])(
    "opens automatically; with ifsv %s and idtsr %i the streak's intro comes above: %s",
    (ifsv, idtsr, intro) => {
      const show = vi.spyOn(DtScreenVar, "show").mockImplementation(() => {});
      const open = vi.spyOn(DqStreakInfoScreen, "open").mockReturnValue(null);
      dt.dtData.ifsv = ifsv;
      dt.dtData.idtsr = idtsr;
      dt.showDtPopup(null);
      expect(show).toHaveBeenCalledWith(null, { autoOpen: true });
      expect(open.mock.calls).toEqual(intro ? [[null, { autoOpen: true }]] : []);
      const ftue = tracked.filter((t) => t[3] === "dt_streak_ftue");
      expect(ftue).toEqual(
        intro ? [["dialog", dt.trackQuestTypeIds(), "", "dt_streak_ftue", "view", "auto", ""]] : [],
      );
    },
  );
});
