import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "./controller/engine_testing.ts";
import { GameController, GameScreenArguments } from "./controller/game_controller.ts";
import { doubleText } from "./coreQV/supplemental/double_text.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { PuzzleGridData } from "./model/grid_data.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import { Singletons } from "./singletons.ts";
import { preloadPopups } from "./startup/lazy_popups.tsx";
import { storeScreen } from "./startup/lazy_screens.tsx";
import { TrackUtil } from "./track_util.ts";
import { CustomRouteObserver } from "./ui/popups/custom_route_observer.ts";
import { StoreScreenPopup } from "./ui/popups/economy/store_screen_popup.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), storeScreen.preload()]), 60_000);

let sent: string[][];

beforeEach(async () => {
  await freshDevice();
  sent = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    sent.push(Array.from({ length: 9 }, (_, i) => fields[i] ?? ""));
  });
  GameController.saveData = async () => true;
});
afterEach(() => {
  vi.restoreAllMocks();
  StoreScreenPopup.reset();
  CustomRouteObserver.reset();
  TrackUtil.previousScreenTag = "";
  resetEngine();
});

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** Puzzle `id` listed as started, with a saved grid of `sc` snapped pieces out of `pc`. */
async function started(id: string, sc: number, pc: number): Promise<Puzzle> {
  const puzzle = new Puzzle(id);
  GameController.addPuzzleStartedData(puzzle);
  const grid = new PuzzleGridData();
  grid.pc = pc;
  grid.sc = sc;
  await GameController.puzzleGridController.addPuzzleGridData(id, grid);
  return puzzle;
}

describe("screen names", () => {
  it("the map has its 19 routes, two of them the outros'", () => {
    expect(TrackUtil.trackAllScreenName.size).toBe(19);
    expect([...TrackUtil.trackAllScreenName.values()].filter((n) => n === "game_outro")).toHaveLength(2);
  });

  it.each([
    ["/OutroScreen", "game_outro"],
    ["/OutroScreenV4", "game_outro"],
    ["/SettingsScreen", "setting"],
    ["/HomeScreen", "home"],
    ["/Loading", "loading_screen"],
    ["/metaMainScene", "meta_screen"],
    ["/EventScreen", "/EventScreen"],
    ["/qc_screen", "/qc_screen"],
    ["/homeScreen", "/homeScreen"],
    ["", ""],
  ])("%j is tracked as %j", (route, name) => {
    expect(TrackUtil.getScreenTrackingString(route)).toBe(name);
  });

  it.each([
    ["In Progress", "my_inprogress"],
    ["My Collections", "my_collection"],
    ["Favourites", "Favourites"],
  ])("the my-puzzles tab %j is tracked as %j", (tab, name) => {
    expect(TrackUtil.getMyPuzzleSectionTracking(tab)).toBe(name);
  });

  it.each([
    ["grid16", "tiny"],
    ["hiddenPieces", "hidden_piece"],
    ["blockFit", "block_fit"],
    ["prefilledPiece", "prefilled"],
    [null, ""],
  ] as const)("the adventure variant %j is tracked as %j", (variant, name) => {
    expect(TrackUtil.getAdventureVariantName(variant)).toBe(name);
  });
});

describe("the puzzle text", () => {
  it("is the tracking id, the lifetime clears and the started puzzles over every category", () => {
    const data = GameController.puzzleData;
    data.lcp = 12;
    data.psd = new Map([
      ["ea", ["ea61", "ea62"]],
      ["ck", ["ck3"]],
    ]);
    const puzzle = new Puzzle("ea63");
    expect(TrackUtil.getInProgressCount()).toBe("3");
    expect(TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj: puzzle })).toBe(
      `${puzzle.getTrackingId()}_12_3`,
    );
    const current = GameController.currentImage;
    expect(TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg()).toBe(`${current.getTrackingId()}_12_3`);
  });

  function adventureLevel(allocation: number, eventId: string | null): Puzzle {
    const logic = am();
    vi.spyOn(logic, "advModeExpAllocation", "get").mockReturnValue(allocation);
    vi.spyOn(logic, "currentActiveEventId", "get").mockReturnValue(eventId);
    vi.spyOn(logic, "lastActiveEventId", "get").mockReturnValue(null);
    vi.spyOn(logic, "getTotalLevels", "get").mockReturnValue(12);
    logic.amData.cl = 4;
    logic.puzzleTypeByImageId.set("am2", "grid16");
    const level = new Puzzle("am2");
    GameController.currentImage = level;
    return level;
  }

  it("of an adventure level under the first allocation is its event, tracking id, variant and levels", () => {
    const level = adventureLevel(1, "ev7");
    expect(TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg()).toBe(
      `ev7_${level.getTrackingId()}_tiny_3_12`,
    );
  });

  it("of an adventure level starts with '_' while no event runs or was shown", () => {
    const level = adventureLevel(1, null);
    const text = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    expect(text).toBe(`_${level.getTrackingId()}_tiny_3_12`);
  });

  it("of an adventure level under another allocation is the ordinary one", () => {
    const level = adventureLevel(2, "ev7");
    expect(TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg()).toBe(`${level.getTrackingId()}_0_0`);
  });

  it("names the current puzzle's variant whichever puzzle is asked about", () => {
    adventureLevel(1, "ev7");
    am().puzzleTypeByImageId.set("am3", "blockFit");
    const other = new Puzzle("am3");
    expect(TrackUtil.getAdventureModePuzzleIdStatusTracking(other)).toBe(
      `ev7_${other.getTrackingId()}_tiny_3_12`,
    );
  });

  it("is the p of a dialog event about a given puzzle", () => {
    const puzzle = new Puzzle("ea63");
    TrackUtil.sendDialogTracking("home", "click", "", "", { puzzle });
    TrackUtil.sendIntroTracking("home", "view", "new_0", "6_0_last", { puzObj: puzzle });
    expect(sent.map((e) => e[1])).toEqual([`${puzzle.getTrackingId()}_0_0`, `${puzzle.getTrackingId()}_0_0`]);
  });
});

describe("the puzzle status", () => {
  it("is new_0 for a puzzle never started", () => {
    expect(TrackUtil.getPuzzleStatus(new Puzzle("ea61"))).toBe("new_0");
  });

  it("is completed_0 for a solved puzzle whose piece count was not kept", () => {
    const puzzle = new Puzzle("ea61");
    vi.spyOn(puzzle, "isSolved").mockReturnValue(true);
    expect(TrackUtil.getPuzzleStatus(puzzle)).toBe("completed_0");
    GameController.puzzleData.spgd.set("ea61", 64);
    expect(TrackUtil.getPuzzleStatus(puzzle)).toBe("completed_64");
  });

  it("is inprogress_93 with 15 of 16 pieces in place", async () => {
    await GameController.puzzleGridController.init();
    expect(TrackUtil.getPuzzleStatus(await started("ea61", 15, 16))).toBe("inprogress_93");
  });

  it.each([
    [1, 400, 1],
    [15, 16, 93],
    [16, 16, 99],
    [0, 0, 0],
  ])("fill: %i of %i pieces reads %i", async (sc, pc, fill) => {
    await GameController.puzzleGridController.init();
    await started("ea61", sc, pc);
    expect(GameController.getPuzzleFillPercent("ea61")).toBe(fill);
  });

  it("with its progress is the status the puzzle was opened with and its fill now", async () => {
    await GameController.puzzleGridController.init();
    const puzzle = await started("ea61", 8, 16);
    GameController.currentImage = puzzle;
    GameController.puzzleStatusTracking = "new_0";
    expect(TrackUtil.getPuzzleStatusProgressTracking()).toBe("new_0_50");
  });
});

describe("the board texts", () => {
  function board(): void {
    GameController.args = new GameScreenArguments(6);
    Object.assign(GameController.currPuzzleGridData, {
      pc: 36,
      sc: 30,
      tfp: 30,
      tcfp: 18,
      fc: 32,
      pt: 95,
      cps: 2,
    });
    GameController.rackPieceCount = 4;
    GameController.setLastMovedPieceId(2, 3);
  }

  it("the view reads 1_1_2_0_0_t3_0 zoomed, in segment 2 of segment play, on theme 3", () => {
    board();
    GameController.zoomScale = 1.5;
    const data = GameController.puzzleData;
    data.spo = true;
    data.gsst = 3;
    expect(TrackUtil.getPuzZoomStateSegNo()).toBe("1_1_2_0_0_t3_0");
  });

  it.each([
    [1.0, "0"],
    [0.999, "1"],
    [1.0001, "1"],
    [2.5, "1"],
  ])("the zoom digit at scale %d is %j", (scale, digit) => {
    board();
    GameController.zoomScale = scale;
    expect(TrackUtil.getPuzZoomStateSegNo().split("_")[0]).toBe(digit);
  });

  it("the segment is 0 whenever segment play is off", () => {
    board();
    GameController.puzzleData.spo = false;
    expect(TrackUtil.getPuzZoomStateSegNo().split("_").slice(1, 3)).toEqual(["0", "0"]);
  });

  it("multiple selection reads 1 only when it is on", () => {
    board();
    const view = () => TrackUtil.getPuzZoomStateSegNo().split("_").at(-1);
    expect(view()).toBe("0");
    GameController.puzzleData.imsoe = true;
    expect(view()).toBe("1");
  });

  it("the counters, the piece and what is left", () => {
    board();
    expect(TrackUtil.puzzleBoardInfoForTrackings()).toBe("30_18_32_4_95");
    expect(TrackUtil.getPieceIdGridSize()).toBe("2_3_6");
    expect(TrackUtil.getPieceIdGridSize({ pieceId: "4_5" })).toBe("4_5_6");
    expect(TrackUtil.getGridSizeNoOfPieceLeftNoUnfixed()).toBe("6_6_0");
  });

  it("the hint inventory counts -1 pieces while the puzzle is not validly started", async () => {
    await GameController.puzzleGridController.init();
    GameController.currentImage = new Puzzle("ea62");
    const hints = GameController.economySpecificObj.hintLeft();
    expect(TrackUtil.getHintInventoryAndGridSize()).toBe(`${hints}_-1`);
    GameController.currentImage = await started("ea61", 3, 64);
    expect(TrackUtil.getHintInventoryAndGridSize({ newAndOld: true })).toBe(`${hints}_${hints - 2}_64`);
  });
});

describe("board actions", () => {
  beforeEach(() => {
    GameController.args = new GameScreenArguments(6);
    Object.assign(GameController.currPuzzleGridData, { tfp: 3, tcfp: 2, fc: 4, pt: 20 });
    GameController.rackPieceCount = 30;
    TrackUtil.previousScreenTag = "intro";
  });

  it.each<[string, string, Parameters<typeof TrackUtil.sendPuzzleTracking>[2], string, string]>([
    ["a moved piece", "move", { numPiecesMoved: 1, isPieceAnchored: true }, "3_2_4_30_20_1", "_1"],
    ["a fixed group of 5", "fix", { numPiecesFixed: 5, isPieceAnchored: false }, "3_2_4_30_20_5", "_0"],
    ["a snap", "snap", { isPieceAnchored: true }, "3_2_4_30_20", "_1"],
    ["a snap without the flag", "snap", {}, "3_2_4_30_20", ""],
    ["a rack scroll", "rack_scroll", { scrollExtent: 152.37 }, "3_2_4_30_20_152.37", ""],
    ["a whole rack scroll", "rack_scroll", { scrollExtent: 10 }, "3_2_4_30_20_10.0", ""],
    ["a tap with the flag", "piece_tap", { isPieceAnchored: true, pieceId: "1_2" }, "3_2_4_30_20", ""],
    ["the view", "view", {}, "3_2_4_30_20_intro", ""],
  ])("%s: f and the suffix of g", (_name, o, options, f, gSuffix) => {
    TrackUtil.sendPuzzleTracking("c", o, options);
    const [k, , c, oo, ff, g] = sent[0]!;
    expect([k, c, oo, ff]).toEqual(["puzzle", "c", o, f]);
    expect(g).toBe(TrackUtil.getPuzZoomStateSegNo() + gSuffix);
  });

  it.each([
    ["view", 7],
    ["view_segment", 7],
    ["hint_w2e_view", 7],
    ["move", 0],
    ["hint_click", 0],
  ])("after %j the idle counter reads %i", (o, idle) => {
    GameController.userIdleSeconds = 7;
    TrackUtil.sendPuzzleTracking("", o);
    expect(GameController.userIdleSeconds).toBe(idle);
  });

  it("the daily puzzle's actions go under daily_puzzle", () => {
    vi.spyOn(GameController.currentImage, "isDP").mockReturnValue(true);
    TrackUtil.sendPuzzleTracking("", "back");
    expect(sent[0]![0]).toBe("daily_puzzle");
    expect(TrackUtil.curPuzClear()).toBe("dp_clear");
  });
});

describe("real numbers in events", () => {
  it.each([
    [10, "10.0"],
    [152.37, "152.37"],
    [0.0000005, "0.0000005"],
    [-0.00000123, "-0.00000123"],
    [1e21, "1000000000000000000000.0"],
    [1.5e22, "15000000000000000000000.0"],
    [0, "0.0"],
    [-2, "-2.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%d is written %j", (n, text) => {
    expect(doubleText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it("a value without a decimal form is written by its name", () => {
    expect([Number.NaN, Number.POSITIVE_INFINITY].map(doubleText)).toEqual(["NaN", "Infinity"]);
  });
});

describe("themes", () => {
  beforeEach(() => {
    GameController.args = new GameScreenArguments(6);
    GameController.setLastMovedPieceId(1, 1);
  });

  it("the close events report the opening theme after several selections; a select the one before it", () => {
    Views.GameScreenThemeModel.shared.openingTheme = 1;
    const data = GameController.puzzleData;
    data.gsst = 2;
    TrackUtil.sendThemeTracking("", "theme", "select", { oldTheme: 1 });
    data.gsst = 4;
    TrackUtil.sendThemeTracking("", "theme", "select", { oldTheme: 2 });
    TrackUtil.sendThemeTracking("icon_tap", "theme", "close");
    TrackUtil.sendThemeTracking("oodc", "theme", "close");
    expect(sent.map(([k, , c, o, f, g, s]) => [k, c, o, f, g, s])).toEqual([
      ["dialog", "", "theme", "select", "t2", "t1"],
      ["dialog", "", "theme", "select", "t4", "t2"],
      ["dialog", "icon_tap", "theme", "close", "t4", "t1"],
      ["dialog", "oodc", "theme", "close", "t4", "t1"],
    ]);
  });

  it("the box's view names the theme now; its on and off events are board events", () => {
    GameController.puzzleData.gsst = 3;
    TrackUtil.sendThemeTracking("new_0_0", "theme", "view");
    TrackUtil.sendThemeTracking("new_0_0", "theme_off", "1_1_0_0_9");
    expect(sent.map(([k, , c, o, f, g, s]) => [k, c, o, f, g, s])).toEqual([
      ["dialog", "new_0_0", "theme", "view", "", "t3"],
      ["puzzle", "new_0_0", "theme_off", "1_1_0_0_9", TrackUtil.getPuzZoomStateSegNo(), "1_1_6"],
    ]);
  });
});

describe("the offers' and popups' events", () => {
  it("double-hint events carry the plain puzzle id; eligible is a runtime event naming its source", () => {
    const id = GameController.currentImage.id;
    TrackUtil.sendTrackingsForLimitedTimeW2eHint2x("c", "2x_hint_w2e", "eligible", "3", { source: "h" });
    TrackUtil.sendTrackingsForLimitedTimeW2eHint2x("c", "2x_hint_w2e", "eligible", "3", { source: "m" });
    TrackUtil.sendTrackingsForLimitedTimeW2eHint2x("c", "2x_hint_w2e", "eligible", "3", { source: "p" });
    TrackUtil.sendTrackingsForLimitedTimeW2eHint2x("c", "hint_popup", "view", "3_36");
    expect(sent.map(([k, p, , o, , g]) => [k, p, o, g])).toEqual([
      ["runtime", id, "2x_hint_w2e", "hint"],
      ["runtime", id, "2x_hint_w2e", "move"],
      ["runtime", id, "2x_hint_w2e", "progress"],
      ["dialog", id, "hint_popup", TrackUtil.getPuzZoomStateSegNo()],
    ]);
  });

  it("the star booster's timer_off reports the seconds it ran, taken before its start is cleared", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let now = Clock.nowMs();
    Clock.set(() => now);
    try {
      const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
      booster.startStarBooster();
      now += booster.boosterTime * 1000;
      vi.advanceTimersByTime(booster.boosterTime * 1000);
      const off = sent.find((e) => e[4] === "timer_off")!;
      expect(off.slice(0, 7)).toEqual(["runtime", "", "", "star_multiplier", "timer_off", "1800", ""]);
      expect(booster.data.sbsts).toBe(-1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the star booster's dialogs report the chapter, the story's counts and the popup's details", () => {
    const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    vi.spyOn(meta, "metaChapterTrackingInfoWithoutChapterId").mockReturnValue("4_20_7");
    vi.spyOn(meta, "getCurrSegmentRemaingObjTotalCost").mockReturnValue(45);
    // Two offers shown, the last granting 30 minutes.
    booster.data.tsbwps = 2;
    booster.data.asbd = 1800;
    TrackUtil.sendW2EMultiplierTracking("view");
    TrackUtil.sendW2EMultiplierTracking("claim");
    const chapter = String(meta.storyData.asi + 1);
    const detail = booster.popupDetailTracking();
    expect(detail.split("_").at(-1)).toBe("2");
    expect(sent.map((e) => e.slice(0, 7))).toEqual([
      ["dialog", chapter, "4_20_7", "star_multiplier", "view", detail, "45"],
      ["dialog", chapter, "4_20_7", "star_multiplier", "claim", detail, ""],
    ]);
  });

  it("the store popup's events carry the route it opened on, even after a route change", () => {
    CustomRouteObserver.currentRoute = "/GameScreen";
    StoreScreenPopup.openedFrom = CustomRouteObserver.currentRoute;
    TrackUtil.sendStorePopupTracking("view");
    CustomRouteObserver.currentRoute = "/StoreScreen";
    TrackUtil.sendStorePopupTracking("more");
    expect(sent.map(([k, , c, o, f, g]) => [k, c, o, f, g])).toEqual([
      ["dialog", "", "store_popup", "view", "/GameScreen"],
      ["dialog", "", "store_popup", "more", "/GameScreen"],
    ]);
  });

  it("the rate-us prompt's own surfacing counts and sends its view; one from the settings sends none", () => {
    const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
    rateUs.showRateUs(null, "/SettingsScreen", false);
    expect(sent).toEqual([]);
    rateUs.showRateUs(null, "/GameScreen", true);
    expect(GameController.puzzleData.ruc).toBe(1);
    expect(sent.map(([k, , c, o, f, g]) => [k, c, o, f, g])).toEqual([
      ["dialog", "1", "rate_us", "view", "/GameScreen"],
    ]);
  });

  it("the reward screen's multiplier and the cash events go out with their texts", () => {
    TrackUtil.sendW2eTracking("claim3x", "120_25_36");
    TrackUtil.sendCashTracking("earn", "hint", "hint", "500_300_0_1", "1", "na_na_6_1");
    expect(sent.map(([k, , c, o, f, g, s]) => [k, c, o, f, g, s])).toEqual([
      ["dialog", "", "w2e_multiplier", "claim3x", "120_25_36", ""],
      ["cash", "hint", "hint", "500_300_0_1", "1", "na_na_6_1"],
    ]);
  });
});
