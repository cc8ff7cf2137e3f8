import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { loadGems } from "../logic/collections_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { type CardState, cardState, endCardState } from "../ui/customWidgets/card_testing.ts";
import { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { HomeSeams } from "./home_seams.ts";
import { SoundController } from "./sound_controller.ts";
import "./home_card_taps.ts";
import { preloadPopups } from "../startup/lazy_popups.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

const info = () => EngineSeams.singleton(Singletons.HomeScreenInfoLogic);

let state: CardState;
let tracked: string[][];
let logged: string[];
beforeEach(() => {
  state = cardState();
  HomeScreenController.reset();
  HomeSeams.reset();
  ContentController.reset();
  logged = [];
  Log.sink = (line) => void logged.push(line);
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(SoundController, "playTapSound").mockImplementation(() => {});
  vi.spyOn(Util, "isTablet").mockReturnValue(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  DailyPuzzleController.reset();
  HomeSeams.reset();
  ContentController.reset();
  endCardState();
  Log.reset();
});

interface Sources {
  daily?: string;
  travel?: string[];
  adventure?: boolean;
  gems?: string[];
  editor?: string;
  collection?: string;
  priority?: boolean;
  day?: number;
  efs?: boolean;
  online?: boolean;
}

function given(s: Sources): void {
  if (s.daily) setTodayDailyPuzzle(s.daily!);
  if (s.gems) loadGems(Object.fromEntries(s.gems.map((g) => [g, { pl: [] }])));
  vi.spyOn(EngineSeams.singleton(Singletons.EditorChoiceLogic), "isExpVar").mockReturnValue(
    s.editor !== undefined,
  );
  vi.spyOn(EngineSeams.singleton(Singletons.EditorChoiceLogic), "getPuzzleForCarousal").mockReturnValue(
    s.editor ?? "",
  );
  vi.spyOn(
    EngineSeams.singleton(Singletons.CollectionsLogic),
    "getCollectionsForHomeCarousel",
  ).mockReturnValue(s.collection ? [s.collection, "cl9"] : []);
  vi.spyOn(EngineSeams.singleton(Singletons.AMLogic), "isShowAnyEvent", "get").mockReturnValue(
    s.adventure ?? false,
  );
  vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventEnabled").mockReturnValue(
    s.travel !== undefined,
  );
  vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "getCurrentEventIds").mockReturnValue(
    s.travel ?? [],
  );
  state.variants.carousel_priority = s.priority ? 1 : 0;
  vi.spyOn(Util, "getDOfUser").mockReturnValue(s.day ?? 0);
  HomeSeams.travelEventFtuePending = () => s.efs ?? false;
  GameController.gameInternetConnectivityModel.isOnline = s.online ?? true;
}

const all: Sources = {
  daily: "dp5",
  travel: ["te1", "te2"],
  adventure: true,
  gems: ["hg1", "hg2"],
  editor: "ec3",
  collection: "cl1",
};

describe("the carousel's order", () => {
  it.each<[string, Sources, string[]]>([
    ["every source", all, ["dp5", "te1", "te2", "am1", "hg1", "hg2", "ec3", "cl1"]],
    [
      "carousel priority past its day: travel after the adventure card",
      { ...all, priority: true, day: 4 },
      ["dp5", "am1", "te1", "te2", "hg1", "hg2", "ec3", "cl1"],
    ],
    [
      "carousel priority on its day itself: travel second",
      { ...all, priority: true, day: 3 },
      ["dp5", "te1", "te2", "am1", "hg1", "hg2", "ec3", "cl1"],
    ],
    [
      "the travel tutorial pending, online, day 1: travel first",
      { ...all, efs: true, day: 1 },
      ["te1", "te2", "dp5", "am1", "hg1", "hg2", "ec3", "cl1"],
    ],
    [
      "the travel tutorial pending on day 0: not first",
      { ...all, efs: true, day: 0 },
      ["dp5", "te1", "te2", "am1", "hg1", "hg2", "ec3", "cl1"],
    ],
    [
      "the travel tutorial pending offline: not first",
      { ...all, efs: true, day: 2, online: false },
      ["dp5", "te1", "te2", "am1", "hg1", "hg2", "ec3", "cl1"],
    ],
    [
      "no daily puzzle data: the first gem leads, the adventure card second",
      { gems: ["hg1", "hg2"], adventure: true },
      ["hg1", "am1", "hg2"],
    ],
    ["the adventure card alone", { adventure: true }, ["am1"]],
    ["travel events on an empty list", { travel: ["te1"], priority: true, day: 9 }, ["te1"]],
    ["nothing", {}, []],
  ])("%s", (_name, sources, want) => {
    given(sources);
    expect(HomeScreenController.getUpdatedCarousel()).toEqual(want);
  });

  it("leaves out the daily puzzle on a day without its data", () => {
    given({ ...all, daily: "ck1" });
    expect(HomeScreenController.getUpdatedCarousel()).not.toContain("ck1");
  });

  it("is what the home info keeps once the catalogue recomputes it", () => {
    given({ gems: ["hg1"], editor: "ec3" });
    info().setCarouselCards();
    expect(info().carouselCards).toEqual(["hg1", "ec3"]);
  });
});

describe("the carousel's automatic turn", () => {
  function pages(cards: number) {
    info().carouselCards = ["hg1", "hg2", "hg3"].slice(0, cards);
    const nextPage = vi.fn();
    HomeScreenController.homeCarouselController = { isAttached: true, nextPage };
    return nextPage;
  }

  it("turns on every sixth tick with five ticks to count, and a page change starts the count again", () => {
    HomeScreenController.carouselTurnTicks = 5;
    const next = pages(3);
    const turnedAt: number[] = [];
    for (let tick = 1; tick <= 12; tick++) {
      HomeScreenController.changeCarouselPage();
      if (next.mock.calls.length > turnedAt.length) turnedAt.push(tick);
    }
    expect(turnedAt).toEqual([6, 12]);
    HomeScreenController.changeCarouselPage();
    HomeScreenController.carouselTickCount = 0; // the player swiped
    for (let tick = 0; tick < 5; tick++) HomeScreenController.changeCarouselPage();
    expect(next).toHaveBeenCalledTimes(2);
    HomeScreenController.changeCarouselPage();
    expect(next).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => void]>([
    [
      "one card",
      () => {
        info().carouselCards = ["hg1"];
      },
    ],
    [
      "the daily-reward popup open",
      () => {
        HomeSeams.isDailyRewardPopupOpen = () => true;
      },
    ],
    [
      "the story popup coming",
      () => {
        HomeSeams.isMetaPopupComing = () => true;
      },
    ],
    [
      "the travel tutorial up",
      () => {
        HomeScreenController.travelEventFtueModel.setShowHsFtue(true);
      },
    ],
    [
      "a carousel not on screen",
      () => {
        HomeScreenController.homeCarouselController = { isAttached: false, nextPage: () => {} };
      },
    ],
  ])("never turns with %s", (_name, arrange) => {
    const next = pages(3);
    arrange();
    for (let tick = 0; tick < 30; tick++) HomeScreenController.changeCarouselPage();
    expect(next).not.toHaveBeenCalled();
  });

  it("counts a turn that fails like one that happened", () => {
    pages(2);
    HomeScreenController.homeCarouselController = {
      isAttached: true,
      nextPage: () => {
        throw new Error("gone");
      },
    };
    for (let tick = 0; tick < 5; tick++) HomeScreenController.changeCarouselPage();
    expect(HomeScreenController.carouselTickCount).toBe(0);
  });

  it("reads the priority day from the row cpc, keeping it when the row is empty", () => {
    const rows: Record<string, string> = { cpc: "7" };
    EngineSeams.rawRuntime = (name) => rows[name] ?? null;
    HomeScreenController.updateRuntimes();
    expect(HomeScreenController.carouselPriorityDay).toBe(7);
    rows.cpc = "";
    HomeScreenController.updateRuntimes();
    expect(HomeScreenController.carouselPriorityDay).toBe(7);
    rows.cpc = "soon";
    HomeScreenController.updateRuntimes();
    expect(HomeScreenController.carouselPriorityDay).toBe(0);
  });
});

describe("what the home tells the tracking", () => {
  it("names the shown card with its collection, the first card for an index past the end, and nothing with no cards", () => {
    expect(HomeScreenController.getBiggestImageId()).toBe("");
    info().carouselCards = ["ea3", "ea5"];
    const text = (id: string) => `${new Puzzle(id).getTrackingId()}_0`;
    HomeScreenController.currentCarouselIndex = 1;
    expect(HomeScreenController.getBiggestImageId()).toBe(text("ea5"));
    HomeScreenController.currentCarouselIndex = 9;
    expect(HomeScreenController.getBiggestImageId()).toBe(text("ea3"));
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "isCollectionPuzzle").mockImplementation(
      (id) => id === "ea3",
    );
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "getCollectionId").mockReturnValue("cl4");
    expect(HomeScreenController.getBiggestImageId()).toBe(`${new Puzzle("ea3").getTrackingId()}_cl4`);
  });

  it("cuts five puzzles on a phone into three rows, the last padded, and names the first six entries", () => {
    info().setAssortedPuzzles(["p1", "p2", "p3", "p4", "p5"]);
    expect(info().assortedGridRows).toEqual([
      ["p1", "p2"],
      ["p3", "p4"],
      ["p5", "null"],
    ]);
    expect(HomeScreenController.gettop6Puzzles()).toBe("p1_p2_p3_p4_p5_null");
  });

  it("puts a collection row before the eleventh row on a phone, once for each collection there is", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "getCollectionIdsInOrder").mockReturnValue([
      "cl1",
    ]);
    const ids = Array.from({ length: 120 }, (_, i) => `ea${i + 1}`);
    info().setAssortedPuzzles(ids);
    const rows = info().assortedGridRows;
    expect(rows[10]).toEqual(["cl1"]);
    expect(rows.filter((r) => r.length === 1)).toHaveLength(1);
    expect(info().assortedFlatGrid[20]).toBe("cl1");
  });

  it("sends whether the day's new puzzles were solved, with how many were added and solved", () => {
    ContentController.homeDailyPuzzleCount = 3;
    info().setAssortedPuzzles(["ea1", "ea2", "ea3", "ea4"]);
    HomeScreenController.fireEocTracking();
    state.solved("ea2", 36);
    state.solved("ea4", 36);
    HomeScreenController.fireEocTracking();
    expect(tracked).toEqual([
      ["runtime", "eoc", "false", "3_0", "", "", ""],
      ["runtime", "eoc", "true", "3_1", "", "", ""],
    ]);
  });
});

describe("the feed pickers", () => {
  it("passes over started, solved and locked puzzles as each picker asks", () => {
    info().setAssortedPuzzles(["ea1", "ea2", "ea3", "ea4"]);
    state.started("ea1", 3, 36);
    state.solved("ea2", 36);
    state.locked("ea3");
    ContentController._validAssetPuzzleImages.add("ea4");
    expect(HomeScreenController.getNextPuzzles()).toEqual(["ea2"]);
    expect(HomeScreenController.getNextFreePuzzles()).toEqual(["ea4"]);
    expect(HomeScreenController.getFirstUnviewedUnlockedPuzzle()?.id).toBe("ea4");
    ContentController._validAssetPuzzleImages.add("ea1");
    expect(HomeScreenController.getFirstUnlockedPuzzle()?.id).toBe("ea1");
  });

  it("give nothing when no puzzle qualifies, and a category without puzzles gives its fallback", () => {
    info().setAssortedPuzzles(["ea1"]);
    state.started("ea1", 3, 36);
    expect(HomeScreenController.getNextPuzzles()).toEqual([]);
    expect(HomeScreenController.getFirstUnlockedPuzzle()).toBeNull();
    expect(HomeScreenController.getNextCategoryPuzzle("zz")).toEqual(["un747"]);
    vi.spyOn(EngineSeams.singleton(Singletons.CategoriesInfoLogic), "getPuzzles").mockReturnValue([
      "ea1",
      "ea2",
    ]);
    expect(HomeScreenController.getNextCategoryPuzzle("ea")).toEqual(["ea2"]);
    expect(HomeScreenController.getLastSolvedCategoryPuzzle()).toBeNull();
  });
});

describe("a puzzle card's tap", () => {
  it("waits for a picture that is not on the device, with the toaster, and sends nothing", () => {
    const toaster = vi.spyOn(CurrentPicture, "checkAndShowOfflineToaster").mockReturnValue(true);
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
      new Puzzle("ea7"),
      "3",
      null,
      "puz_click",
    );
    expect([toaster.mock.calls.length, intro.mock.calls.length, tracked.length]).toEqual([1, 0, 0]);
  });

  it("opens the intro screen and sends where the card was, its price flags and its status", () => {
    ContentController._validAssetPuzzleImages.add("ea7");
    state.started("ea7", 9, 36);
    vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
      true,
    );
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
      new Puzzle("ea7"),
      "3",
      null,
      "banner_click",
      true,
    );
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea7" }), false, {
      noCancel: true,
    });
    const p = new Puzzle("ea7");
    expect(tracked).toEqual([
      ["dialog", "", p.getTrackingId(), "home", "banner_click", "3_0_0", "inprogress_25"],
    ]);
  });

  it("offers an unstarted locked puzzle's unlock instead, priced and locked", () => {
    ContentController._validAssetPuzzleImages.add("ea7");
    state.locked("ea7");
    const unlock = vi.spyOn(UnlockPuzzlePopup, "show").mockImplementation(() => {});
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const context = { mounted: true } as never;
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
      new Puzzle("ea7"),
      "collection_3",
      context,
      "puz_click",
    );
    expect(unlock).toHaveBeenCalledWith(context, expect.objectContaining({ id: "ea7" }), false);
    expect(intro).not.toHaveBeenCalled();
    expect(tracked[0]?.slice(4)).toEqual(["puz_click", "collection_3_1_1", "new_0"]);
  });

  it("opens the daily puzzle straight on its play", () => {
    vi.spyOn(Puzzle.prototype, "isAvailable").mockReturnValue(true);
    const daily = vi.spyOn(DailyPuzzleController, "navigateToGameScreen").mockResolvedValue();
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
      new Puzzle("dp12"),
      "1",
      null,
      "banner_click",
    );
    expect(daily).toHaveBeenCalledWith(null, expect.objectContaining({ id: "dp12" }));
    expect(intro).not.toHaveBeenCalled();
  });

  it("names a collection puzzle's status by its collection", () => {
    ContentController._validAssetPuzzleImages.add("ea7");
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "isCollectionPuzzle").mockReturnValue(true);
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "getCollectionId").mockReturnValue("cl2");
    vi.spyOn(EngineSeams.singleton(Singletons.CollectionsLogic), "trackStatusOfCollection").mockReturnValue(
      "unlocked_4",
    );
    vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    HomeScreenController.showInProgressPopUpOrNavigateToIntroScreen(
      new Puzzle("ea7"),
      "collection_5",
      null,
      "puz_click",
    );
    expect(tracked[0]?.[6]).toBe("unlocked_4_0");
  });
});
