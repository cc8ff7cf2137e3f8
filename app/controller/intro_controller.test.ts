import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { TrackUtil } from "../track_util.ts";
import { type CardState, cardState, endCardState } from "../ui/customWidgets/card_testing.ts";
import { GameController } from "./game_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { PlayState } from "./play_state.ts";
import { SoundController } from "./sound_controller.ts";

let game: CardState;
let rows: Record<string, string>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = cardState();
  IntroController.reset();
  rows = {};
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  EngineSeams.isTablet = () => false;
});

afterEach(() => {
  IntroController.reset();
  endCardState();
  vi.restoreAllMocks();
});

function open(id: string, options: { specific?: number; upper?: boolean } = {}): number {
  IntroController.currentPuzzle = new Puzzle(id);
  IntroController.specificGridSize = options.specific ?? 0;
  IntroController.gridUpperCheck = options.upper ?? false;
  return IntroController.defaultSelectedRowIndex();
}

describe("the piece counts a puzzle offers", () => {
  it.each([
    ["a normal puzzle without experiments", {}, {}, [36, 64, 100, 144, 225]],
    ["a normal puzzle under grid_400 variant 2", { grid_400: 2 }, {}, [36, 64, 100, 144, 225, 400]],
    ["100 and larger asked for", {}, { specific: 100, upper: true }, [100, 144, 225]],
    ["exactly 100 asked for", {}, { specific: 100 }, [100]],
    ["16 asked for, which is never offered", {}, { specific: 16 }, [36, 64, 100, 144, 225]],
  ])("%s", (_, variants, options, offered) => {
    Object.assign(game.variants, variants);
    open("io120", options);
    expect(IntroController.getVisibleGrids()).toEqual(offered);
  });

  it("a new player still in onboarding is offered 36 only, preselected", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 1;
    expect(open("io120", { specific: 100, upper: true })).toBe(0);
    expect(IntroController.getVisibleGrids()).toEqual([36]);
    expect(IntroController.automaticRedirectToPuzzle()).toBe(true);
  });

  it.each([
    [5, [36, 64, 100, 144, 225]],
    [6, [64, 100, 144, 225]],
  ])("a daily puzzle under dp_hardcode on day %i of the player is offered %j", (day, offered) => {
    game.variants.dp_hardcode = 1;
    vi.spyOn(Util, "getDOfUser").mockReturnValue(day);
    expect(IntroController.getVisibleGrids({ puzzle: new Puzzle("dp12") })).toEqual(offered);
    // Without the experiment the daily puzzle gets the whole list.
    game.variants.dp_hardcode = 0;
    expect(IntroController.getVisibleGrids({ puzzle: new Puzzle("dp12") })).toHaveLength(5);
  });

  it("the daily cohort day comes from the runtime row", () => {
    game.variants.dp_hardcode = 1;
    vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
    rows = { dpvgc: "3" };
    IntroController.updateRuntime();
    expect(IntroController.getVisibleGrids({ puzzle: new Puzzle("dp12") })[0]).toBe(64);
  });
});

describe("the preselected piece count", () => {
  const selected = (id: string) => IntroController.getVisibleGrids()[open(id)];

  it.each([
    ["in progress at 144", () => game.started("io120", 3, 144), {}, 144],
    ["in progress at 400 while 400 is not offered", () => game.started("io120", 3, 400), {}, 36],
    ["solved at 100", () => game.solved("io120", 100), {}, 144],
    ["solved at 225 without 400", () => game.solved("io120", 225), {}, 225],
    ["solved at 225 with 400", () => game.solved("io120", 225), { grid_400: 1 }, 400],
    ["solved at an unoffered count", () => game.solved("io120", 16), {}, 225],
  ])("a puzzle %s opens on it", (_, setUp, variants, count) => {
    Object.assign(game.variants, variants);
    setUp();
    expect(selected("io120")).toBe(count);
  });

  it("a new player whose only progress is in the daily category gets the second count, once eligible", () => {
    game.variants.grid_size_opts = 1;
    game.started("dp3", 2, 36);
    expect(selected("io120")).toBe(64);
    game.started("ea61", 2, 36);
    expect(selected("io120")).toBe(36);
    // One count offered has no second one: the position stays in the list.
    expect(open("io120", { specific: 100 })).toBe(0);
  });

  it("once a normal puzzle started, the offer ends and the save is written", () => {
    game.variants.grid_size_opts = 1;
    const save = vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    IntroController.disableGridSizeOptsEligibility();
    IntroController.disableGridSizeOptsEligibility();
    expect(GameController.puzzleData.efgso).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    expect(selected("io120")).toBe(36);
  });

  it.each([
    [4, 36],
    [10, 100],
    [12, 144],
  ])("without a recommendation experiment, last solved rows %i give %i", (lsrc, count) => {
    GameController.puzzleData.lsrc = lsrc;
    GameController.puzzleData.lvpg = 225;
    expect(selected("io120")).toBe(count);
    expect(IntroController.trackingSuffix()).toBe("last");
  });

  it.each([
    [8, 100, "next"],
    [7, 64, "last"],
  ])(
    "under grid_recomm with 64 last viewed and %i solves, %i is preselected (%s)",
    (solves, count, suffix) => {
      game.variants.grid_recomm = 1;
      GameController.puzzleData.lvpg = 64;
      GameController.puzzleData.cgrt = solves;
      expect(selected("io120")).toBe(count);
      expect(IntroController.trackingSuffix()).toBe(suffix);
    },
  );

  it("under grid_recomm 400 and counts without a threshold are kept", () => {
    game.variants.grid_recomm = 1;
    GameController.puzzleData.cgrt = 50;
    GameController.puzzleData.lvpg = 144;
    expect(IntroController.getRecomendedThresholdGrid()).toBe(144);
    GameController.puzzleData.lvpg = 400;
    expect(IntroController.getRecomendedThresholdGrid()).toBe(400);
    expect(IntroController.recommendedGrid).toBe(-1);
  });

  it.each([
    [false, 4, 64],
    [false, 50, 64],
    [true, 4, 64],
    [true, 5, 100],
  ])(
    "under grid_recomm_opts 2 with a grt2 entry of -1 and 5, tablet %s at %i solves gets %i",
    (tablet, solves, count) => {
      game.variants.grid_recomm_opts = 2;
      game.variants.grid_recomm = 1;
      EngineSeams.isTablet = () => tablet;
      rows = { grt2: "8_8:8_8:-1_5" };
      IntroController.updateRuntime();
      GameController.puzzleData.lvpg = 64;
      GameController.puzzleData.cgrt = solves;
      expect(selected("io120")).toBe(count);
    },
  );

  it("variant 1 of grid_recomm_opts reads grt1; an entry lacking the tablet's value never recommends", () => {
    game.variants.grid_recomm_opts = 1;
    rows = { grt1: "0_0:0" };
    IntroController.updateRuntime();
    GameController.puzzleData.lvpg = 36;
    expect(IntroController.getRecomendedGridForOpts()).toBe(64);
    EngineSeams.isTablet = () => true;
    expect(IntroController.getRecomendedGridForOpts()).toBe(36);
    GameController.puzzleData.lvpg = 16;
    expect(IntroController.getRecomendedGridForOpts()).toBe(36);
  });
});

describe("the runtime rows", () => {
  it("read one entry per count in order, a non-integer part as 0, parts past the last count ignored", () => {
    rows = { grt: "5:6", grt1: "3_5:4_6", grt2: "x_2:1:1:1:1:1:1:9" };
    IntroController.updateRuntime();
    expect(IntroController.gridRecommendThreshold).toEqual(
      new Map([
        [16, 5],
        [36, 6],
      ]),
    );
    expect(IntroController.gridRecommendThresholdForVar1).toEqual(
      new Map([
        [16, [3, 5]],
        [36, [4, 6]],
      ]),
    );
    const var2 = IntroController.gridRecommendThresholdForVar2;
    expect([...var2.keys()]).toEqual([16, 36, 64, 100, 144, 225, 400]);
    expect(var2.get(16)).toEqual([0, 2]);
  });

  it("an absent or empty row keeps the table", () => {
    rows = { grt: "5:6" };
    IntroController.updateRuntime();
    rows = { grt: "", dpvgc: "" };
    IntroController.updateRuntime();
    expect(IntroController.gridRecommendThreshold.get(36)).toBe(6);
    expect(IntroController.dpVarGridCohort).toBe(6);
  });

  it("a threshold of 0 recommends the next count at once", () => {
    game.variants.grid_recomm = 1;
    rows = { grt: "0:0" };
    IntroController.updateRuntime();
    GameController.puzzleData.lvpg = 36;
    GameController.puzzleData.cgrt = 0;
    expect(IntroController.getRecomendedThresholdGrid()).toBe(64);
    expect(IntroController.recommendedGrid).toBe(64);
  });

  it("a new runtime allocation reaches the intro's rows", () => {
    rows = { grt: "1:2:3" };
    GameController.updateUserRunTimeAlloc();
    expect(IntroController.gridRecommendThreshold.get(64)).toBe(3);
  });
});

describe("focusing a count and starting", () => {
  it("a new count is tracked and sounded; the selected one does nothing", () => {
    const track = vi.spyOn(Track, "trackCounter").mockResolvedValue();
    const sound = vi.spyOn(SoundController, "playSound").mockResolvedValue();
    const puzzle = new Puzzle("io120");
    const offered = [36, 64, 100];
    IntroController.callBack(0, offered, puzzle);
    expect(track).not.toHaveBeenCalled();
    IntroController.callBack(1, offered, puzzle);
    expect(IntroController.gridStateProvider.selectedPieceIndex).toBe(1);
    expect(track).toHaveBeenCalledWith(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      "",
      "game_intro",
      "difficulty_scroll",
      "new_0",
      "36_64_last",
      "",
      "",
    );
    expect(sound).toHaveBeenCalledWith("puzzle_difficulty_sound_var.mp3");
    expect(sound).toHaveBeenCalledTimes(1);
    expect(IntroController.getRowCountAtSelectedIndex(offered)).toBe(8);
  });

  it("the start asks an interstitial for the intro, then the engine replaces the screen", () => {
    const ad = vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    const start = vi.spyOn(GameController, "navigateToGameScreen").mockResolvedValue();
    const puzzle = new Puzzle("io120");
    const context = { mounted: true };
    IntroController.navigateGameScreen(puzzle, 8, context, true, undefined);
    expect(ad).toHaveBeenCalledWith("/IntroScreen", 0, { sendTracking: true });
    expect(start).toHaveBeenCalledWith(context, puzzle, 8, false, true, { replace: true });
    IntroController.navigateGameScreen(puzzle, 6, context, false, true);
    expect(start).toHaveBeenLastCalledWith(context, puzzle, 6, false, false, {
      replace: true,
      showHiddenGemOutro: true,
    });
  });

  it.each([
    ["a daily puzzle for a player who viewed none", "dp2", {}, 0, true],
    ["a daily puzzle under dp_hardcode", "dp2", { dp_hardcode: 1 }, 0, false],
    ["a daily puzzle after other puzzles", "dp2", {}, 3, false],
    ["a normal puzzle", "io120", {}, 0, false],
  ])("the intro leads only forwards for %s: %s", (_, id, variants, viewed, redirect) => {
    Object.assign(game.variants, variants);
    vi.spyOn(PlayState, "totalViewedPuzzles").mockReturnValue(viewed);
    IntroController.currentPuzzle = new Puzzle(id);
    expect(IntroController.automaticRedirectToPuzzle()).toBe(redirect);
  });

  it("the loading bar fills in 1 s during onboarding, else 1.5 s", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 2;
    expect(IntroController.animDuration()).toBe(1000);
    GameController.puzzleData.lcp = 3;
    expect(IntroController.animDuration()).toBe(1500);
  });
});
