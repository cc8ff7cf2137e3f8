import type { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameUtils } from "../../../game_utils.ts";
import { setVariants } from "../../../logic/play_testing.ts";
import { EconomySpecific } from "../../../model/economy_specific.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../../popups/economy/store_screen_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { HomeScreen } from "../home/home_screen.ts";
import {
  dragFromRack,
  openPlayBoard,
  type PlayBoard,
  pictureAtCell,
  useFreshPlayBoards,
} from "./board_play_testing.ts";
import { RECALL_LOCK_MS } from "./top_bar_actions.ts";

useFreshPlayBoards();

let toasts: [string, string][];
let stores: number;

beforeEach(async () => {
  vi.useFakeTimers();
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  GameController.currentImage = new Puzzle("ea61");
  toasts = [];
  vi.spyOn(GameUtils, "showToaster").mockImplementation((text, name) => {
    toasts.push([text, name]);
    return true;
  });
  stores = 0;
  vi.spyOn(StoreScreenPopup.prototype, "show").mockImplementation(() => {
    stores++;
  });
  vi.spyOn(SoundController, "playTapSound").mockImplementation(() => {});
});
afterEach(() => {
  GameEconomy.reset();
  HomeScreen.reset();
  CustomRouteObserver.reset();
  vi.useRealTimers();
});

/** A board whose hint shows the hint-cost slider: the screen's own models are made by its opening. */
function board(n = 6): PlayBoard {
  return openPlayBoard(n);
}

const events = (b: PlayBoard, k = "puzzle") => b.tracked.filter((e) => e.k === k).map((e) => [e.o, e.c]);
const hints = () => GameEconomy.specialHints[0];

describe("the hint button", () => {
  it("spends one hint and snaps the lowest unsnapped piece of the rack order with the hint sound", async () => {
    const b = board();
    GameController.currPuzzleGridData.si = [9, 3, 7];
    await b.state._hintAction();
    expect(GameController.puzzlePieces[3].isSnapped).toBe(true);
    expect(hints()).toBe(4);
    expect(events(b)).toContainEqual(["hint_click", "0_5"]);
    expect(events(b)).toContainEqual(["hint_use", "4"]);
    expect(b.sounds).toEqual(["hint_button_sound_var1.mp3"]);
    expect(GameController.currPuzzleGridData.lpi).toEqual(
      new Map([
        ["r", 1],
        ["c", 4],
      ]),
    );
  });

  it("a joined group still in the rack snaps whole and raises the snapped count by its size", async () => {
    const b = board(4);
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(1, 2);
    b.state.getJoinedPiecesIndex(1);
    GameController.currPuzzleGridData.si = [1, 2, 5];
    await b.state._hintAction();
    expect([1, 2].map((i) => GameController.puzzlePieces[i].isSnapped)).toEqual([true, true]);
    expect(GameController.currPuzzleGridData.sc).toBe(2);
  });

  it("with the edge filter on and only inner pieces left, fails and spends nothing", async () => {
    const b = board(4);
    GameController.currPuzzleGridData.si = [5, 6, 9, 10];
    GameController.hintWidgetTapModel.toggleEdgePiecesOnly(true);
    await b.state._hintAction();
    expect(events(b)).toContainEqual(["hint_fail", ""]);
    expect(hints()).toBe(5);
    expect(GameController.puzzlePieces.some((p) => p.isSnapped)).toBe(false);
  });

  it("without hints and short of the price, opens the store, spends nothing and tracks the redirect", async () => {
    const b = board(6);
    GameEconomy.specialHints[0] = 0;
    GameEconomy.cash = 49;
    await b.state._hintAction();
    expect(stores).toBe(1);
    expect(GameEconomy.cash).toBe(49);
    expect(GameController.puzzlePieces.some((p) => p.isSnapped)).toBe(false);
    expect(events(b)).toContainEqual(["hint_fail", ""]);
    expect(b.tracked.filter((e) => e.k === "dialog").map((e) => [e.o, e.f, e.s])).toEqual([
      ["ooc", "redirect", "0_36_36"],
    ]);
  });

  it("without hints, the coins pay: the price is spent, the slider runs and the piece goes home", async () => {
    const b = board(6);
    GameEconomy.specialHints[0] = 0;
    GameEconomy.cash = 50;
    const run = vi.spyOn(b.state.currencySliderAnimationModel, "startAniamtion");
    await b.state._hintAction();
    expect(GameEconomy.cash).toBe(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(GameController.puzzlePieces[0].isSnapped).toBe(true);
  });

  it("under the hint-for-video experiment with no video, says so and spends no coins", async () => {
    setVariants({ hint_w2e: 1 });
    const b = board(6);
    GameEconomy.specialHints[0] = 0;
    await b.state._hintAction();
    expect(toasts).toEqual([["No videos available.\nPlease try later.", "no_videos"]]);
    expect(GameEconomy.cash).toBe(500);
    expect(b.tracked.filter((e) => e.k === "toaster").map((e) => [e.c, e.o, e.f])).toEqual([
      ["hint_icon", "no_w2e_available", "view"],
    ]);
    expect(events(b)).toContainEqual(["hint_fail", "0_0"]);
  });

  it("does nothing while a piece is held", async () => {
    const b = board(4);
    b.state.onRackCellDown(0, 0);
    await b.state._hintAction();
    expect(hints()).toBe(5);
    expect(events(b).filter(([o]) => o === "hint_click")).toEqual([]);
  });
});

describe("recall", () => {
  it("with no loose piece on the board shows the toaster and takes no lock", () => {
    const b = board(4);
    b.state.recallHintAction();
    expect(toasts).toEqual([["No more free pieces\nto recall", "no_piece_recall"]]);
    expect(b.state.recallInProgress).toBe(false);
  });

  it("sends loose pieces back and ignores a second recall within the lock", () => {
    const b = board(4);
    dragFromRack(b.state, 5, pictureAtCell(5, new Offset(60, 300)));
    // A recalled piece flies back to the rack's entry.
    const recalled = (i: number) => GameController.puzzlePieces[i].currentPos.equals(Offset.zero);
    b.state.recallHintAction();
    expect(recalled(5)).toBe(true);
    expect(b.state.recallInProgress).toBe(true);
    (b.state.vsync as ManualTickerProvider).elapse(1000);
    expect(GameController.puzzlePieces[5].isOnBoard).toBe(false);
    dragFromRack(b.state, 6, pictureAtCell(6, new Offset(60, 300)));
    b.state.recallHintAction();
    expect(recalled(6)).toBe(false);
    vi.advanceTimersByTime(RECALL_LOCK_MS);
    expect(b.state.recallInProgress).toBe(false);
    b.state.recallHintAction();
    expect(recalled(6)).toBe(true);
    expect(events(b).filter(([o]) => o === "recall")).toEqual([
      ["recall", "1"],
      ["recall", "1"],
    ]);
  });
});

describe("the edge filter", () => {
  it("switching on plays its sound and keeps the choice; switching off plays the other", () => {
    const b = board(4);
    b.state.toggleEdgePiecesOnly();
    expect([
      GameController.hintWidgetTapModel.edgePiecesOnlyModel.value,
      GameController.puzzleData.epfs,
    ]).toEqual([true, true]);
    b.state.toggleEdgePiecesOnly();
    expect([
      GameController.hintWidgetTapModel.edgePiecesOnlyModel.value,
      GameController.puzzleData.epfs,
    ]).toEqual([false, false]);
    expect(b.sounds).toEqual(["edge_off_var.mp3", "edge_on_var.mp3"]);
    expect(events(b).filter(([o]) => o.startsWith("corner"))).toEqual([
      ["corner_on", ""],
      ["corner_off", ""],
    ]);
  });

  it("cannot be switched on once every edge piece is in place", () => {
    const b = board(4);
    GameController.currPuzzleGridData.tcfp = 12;
    b.state.toggleEdgePiecesOnly();
    expect(GameController.hintWidgetTapModel.edgePiecesOnlyModel.value).toBe(false);
    expect(toasts).toEqual([["Edges completed", "no_edge_piece"]]);
    expect(b.sounds).toEqual([]);
  });
});

describe("the picture preview", () => {
  it("opens and closes on a normal puzzle and is refused on the daily puzzle", () => {
    const b = board(4);
    b.state.toggleImgHintVisible();
    expect(GameController.hintWidgetTapModel.imgHintVisibleModel.value).toBe(true);
    b.state.toggleImgHintVisible();
    expect(GameController.hintWidgetTapModel.imgHintVisibleModel.value).toBe(false);
    expect(b.tracked.filter((e) => e.o === "preview").map((e) => e.f)).toEqual(["close"]);
    GameController.currentImage = new Puzzle("dp12");
    b.state.toggleImgHintVisible();
    expect(GameController.hintWidgetTapModel.imgHintVisibleModel.value).toBe(false);
    expect(toasts).toEqual([["Preview is disabled for mystery puzzle", "no_preview"]]);
  });
});

describe("the theme button", () => {
  it("opening the box records the theme as the opening one and sends the board's theme_on, then the box's view", () => {
    const b = board(4);
    GameController.puzzleData.gsst = 2;
    GameController.puzzleStatusTracking = "new_0";
    b.state.toggleThemeBoxVisible(false);
    expect(GameController.gameScreenThemeModel.openingTheme).toBe(2);
    expect(b.tracked.map((e) => [e.k, e.c, e.o, e.f, e.s])).toEqual([
      [
        "puzzle",
        "new_0_0",
        "theme_on",
        TrackUtil.puzzleBoardInfoForTrackings(),
        TrackUtil.getPieceIdGridSize(),
      ],
      ["dialog", "new_0_0", "theme", "view", "t2"],
    ]);
    b.tracked.length = 0;
    b.state.toggleThemeBoxVisible(true);
    expect(b.tracked).toEqual([]);
  });
});

describe("back", () => {
  let pops: number;
  let replaced: string[];

  function withNavigator(canPop = true): void {
    pops = 0;
    replaced = [];
    const nav = {
      canPop: () => canPop,
      pop: () => {
        pops++;
        return true;
      },
      routeFor: () => ({ build: () => null }),
      pushReplacement: (route: { settings: { name: string } }) => {
        replaced.push(route.settings.name);
        return Promise.resolve(undefined);
      },
    };
    vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav as never);
  }

  it.each([
    ["a piece is held", (b: PlayBoard) => b.state.onRackCellDown(0, 0)],
    [
      "the outro started",
      (b: PlayBoard) => {
        b.state.outroStarted = true;
      },
    ],
    [
      "the home screen is being put below",
      () => {
        CustomRouteObserver.skipNextReplaceView = true;
      },
    ],
    [
      "the home screen never showed",
      () => {
        HomeScreen.shownThisRun = false;
      },
    ],
  ])("does nothing while %s", (_why, arrange) => {
    const b = board(4);
    withNavigator();
    HomeScreen.shownThisRun = true;
    arrange(b);
    b.state._backAction();
    expect(pops).toBe(0);
    expect(events(b).filter(([o]) => o.endsWith("back"))).toEqual([]);
  });

  it("does nothing during a recall", () => {
    const b = board(4);
    withNavigator();
    HomeScreen.shownThisRun = true;
    dragFromRack(b.state, 5, pictureAtCell(5, new Offset(60, 300)));
    b.state.recallHintAction();
    b.state._backAction();
    expect(pops).toBe(0);
  });

  it("stops the timer with the progress saved, tracks the key it came from and pops", () => {
    const b = board(4);
    withNavigator();
    HomeScreen.shownThisRun = true;
    const saves: boolean[] = [];
    GameController.saveData = async (o) => {
      saves.push(o?.withGrid ?? false);
      return true;
    };
    GameController.startGameTimer();
    b.state._backAction({ isNativeBack: true });
    expect([pops, saves]).toEqual([1, [true]]);
    expect(events(b)).toContainEqual(["native_back", ""]);
    expect(replaced).toEqual([]);
  });

  it("with nothing below, the button's back replaces the screen with home", () => {
    const b = board(4);
    withNavigator(false);
    HomeScreen.shownThisRun = true;
    b.state._backAction();
    expect([pops, replaced]).toEqual([0, ["/HomeScreen"]]);
    expect(events(b)).toContainEqual(["back", ""]);
  });

  it("without a back button the back does nothing", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 1;
    const b = board(4);
    withNavigator();
    HomeScreen.shownThisRun = true;
    expect(b.state.showBackButton).toBe(false);
    b.state._backAction();
    expect(pops).toBe(0);
  });
});
