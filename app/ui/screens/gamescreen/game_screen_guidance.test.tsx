import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GameController,
  GameScreenArguments,
  type GameScreenType,
} from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { veteranPlayer } from "../../../logic/play_testing.ts";
import { EconomySpecific } from "../../../model/economy_specific.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { msController } from "../../../singletons.ts";
import { resetBottomPanels } from "../../customWidgets/bottom_anim_container.tsx";
import { px } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { GameScreen } from "./game_screen.tsx";
import type { GameScreenState } from "./game_screen_state.ts";
import { HintWidget } from "./hint_widget.tsx";

let world: WidgetWorld;
let vsync: ManualTickerProvider;

beforeEach(async () => {
  resetBoard();
  resetBottomPanels();
  world = widgetWorld({ width: 720, height: 1280, top: 0 });
  vsync = new ManualTickerProvider();
  vi.spyOn(SoundController, "playSound").mockImplementation(async () => {});
  GameController.saveData = async () => true;
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
});
afterEach(() => {
  endWidgetWorld();
  GameEconomy.reset();
  resetBottomPanels();
  resetBoard();
});

/** The game screen on an n x n board with every piece in the rack. */
function openScreen(n: number, type: GameScreenType = "standard"): GameScreenState {
  layOutBoard(n);
  GameController.currentImage = new Puzzle("ea61");
  GameController.currPuzzleGridData.pc = n * n;
  GameController.currPuzzleGridData.si = GameController.puzzlePieces.map((p) => p.index);
  GameController.rackPieceWidth = 90;
  GameController.rackHeight = 90;
  EngineSeams.heightDim = (x) => x / 4;
  GameController.args = new GameScreenArguments(n, type);
  world.render(<GameScreen gameScreenArguments={GameController.args} vsync={vsync} />);
  const state = GameScreen.screenState;
  if (!state) throw new Error("no game screen");
  return state;
}

/** A finger pressed and lifted on the element. */
function press(el: HTMLElement): void {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 9, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(el, { pointerId: 9, clientX: 5, clientY: 5 });
  });
}

/** Frames and timers together, in the screen's own clock. */
function elapse(ms: number): void {
  act(() => {
    for (let left = ms; left > 0; left -= 4) {
      vsync.elapse(4, 4);
      world.vsync.elapse(4, 4);
      vi.advanceTimersByTime(4);
    }
  });
}

describe("the tool tutorials' bubbles", () => {
  it("the zoom tutorial points at the preview button with its text in a 1000 x 220 bubble opening left", () => {
    veteranPlayer();
    Object.assign(GameController.puzzleData, { ieoffs: true, lcp: 3 });
    const state = openScreen(8);
    GameController.forceSnapPieces([0]);
    act(() => state.checkAndShowHintFtues());
    const bubble = screen
      .getByTestId("tutorial-zoom")
      .querySelector('[data-testid="hint-ftue-bubble"]') as HTMLElement;
    expect(bubble.textContent).toBe("Pinch or spread to zoom on large puzzles");
    expect(Number.parseFloat(bubble.style.width)).toBeCloseTo(px(1000), 6);
    expect(Number.parseFloat(bubble.style.height)).toBeCloseTo(px(220), 6);
    const target = state.globalPosition(HintWidget.imageHintIconKey);
    expect(Number.parseFloat(bubble.style.left)).toBeCloseTo(target.dx - 0.6 * px(1000), 6);
    expect(screen.getAllByTestId("hint-ftue")).toHaveLength(1);
    elapse(5000);
    expect(screen.queryByTestId("tutorial-zoom")).toBeNull();
  });

  it("the edge tutorial says the filter is on", () => {
    veteranPlayer();
    GameController.puzzleData.lcp = 2;
    const state = openScreen(6);
    act(() => state.checkAndShowHintFtues());
    expect(screen.getByTestId("tutorial-edge").textContent).toBe("Edge pieces filter is ON\nfor your ease");
  });

  it("a special adventure board draws none, though the tutorial counts as shown", () => {
    veteranPlayer();
    Object.assign(GameController.puzzleData, { ieoffs: true, lcp: 3 });
    const state = openScreen(8, "amPrefilledPieces");
    GameController.forceSnapPieces([0]);
    act(() => state.checkAndShowHintFtues());
    expect(state.ftues.zoomFtueVisible).toBe(true);
    expect(screen.queryByTestId("hint-ftue")).toBeNull();
  });
});

describe("the first puzzle's hand", () => {
  it("shows over the screen while its model says so and goes with it", () => {
    Object.assign(GameController.puzzleData, { iehre: false, lcp: 0, ifpfs: false });
    const state = openScreen(6);
    act(() => {
      state.firstPuzzleFtueModel.showFtue = true;
    });
    expect(screen.getByTestId("first-puzzle-ftue").dataset.version).toBe("v2");
    elapse(250 + 800);
    expect(Number(screen.getByTestId("first-puzzle-hand").dataset.opacity)).toBeCloseTo(1, 2);
    act(() => state.onGridTapDown());
    expect(screen.queryByTestId("first-puzzle-ftue")).toBeNull();
  });

  it("when the screen changes starts again from the piece's place as laid out then", () => {
    Object.assign(GameController.puzzleData, { iehre: false, lcp: 0, ifpfs: false });
    const state = openScreen(6);
    // The piece's cell lies `shift` further right once the screen is laid out anew; the screen's
    // pixel ratio changes and the board keeps its sizes, so the hand's own sizes stay.
    vi.spyOn(state, "layOutForScreen").mockImplementation(() => {});
    vi.spyOn(Util, "isValidGlobalKey").mockReturnValue(true);
    let shift = 0;
    const pieceKey = () => GameController.puzzlePieces[state.firstPuzzle.firstPuzzleFtuePieceIndex]!.key;
    EngineSeams.positionOf = (key) => new Offset(key === pieceKey() ? 100 + shift : 0, 0);
    act(() => {
      state.firstPuzzleFtueModel.showFtue = true;
    });
    const left = () => Number.parseFloat(screen.getByTestId("first-puzzle-hand").style.left);
    const before = left();
    shift = 40;
    MediaQuery.setSource(() => ({ width: 720, height: 1280, padding: zeroInsets, devicePixelRatio: 2 }));
    act(() => MediaQuery.changes.recheck());
    expect(left()).toBeCloseTo(before + 40, 6);
  });

  it("under the home redirect shows two hands and two piece copies that take no touch", () => {
    Object.assign(GameController.puzzleData, { iehre: true, lcp: 0, ifpfs: false });
    const state = openScreen(6);
    state.firstPuzzle.firstPuzzleFtuePieceIndex = 30;
    act(() => {
      state.firstPuzzleFtueModel.showFtue = true;
    });
    expect(screen.getByTestId("first-puzzle-ftue").dataset.version).toBe("v3");
    expect(screen.getAllByTestId("first-puzzle-copy").map((c) => c.dataset.index)).toEqual(["30", "31"]);
    expect(screen.getByTestId("first-puzzle-hand-2")).toBeTruthy();
    expect(screen.getByTestId("first-puzzle-ftue").style.pointerEvents).toBe("none");
    // The copies are not the pieces' views: the rack keeps the pieces' own cells (the row's far
    // end is built over the frames after the first).
    elapse(100);
    expect(screen.getAllByTestId("rack-cell").some((c) => c.dataset.index === "30")).toBe(true);
  });
});

describe("the picture preview", () => {
  it("opens scaled to 65 percent, follows a drag and closes by its cross", () => {
    const state = openScreen(4);
    act(() => state.toggleImgHintVisible());
    const preview = screen.getByTestId("picture-preview");
    expect(preview.style.transform).toBe("scale(0.65)");
    const left = Number(preview.dataset.left);
    act(() => {
      fireEvent.pointerDown(preview, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(preview, { pointerId: 1, clientX: 140, clientY: 100 });
      fireEvent.pointerMove(preview, { pointerId: 1, clientX: 80, clientY: 130 });
      fireEvent.pointerUp(preview, { pointerId: 1, clientX: 80, clientY: 130 });
    });
    expect(Number(screen.getByTestId("picture-preview").dataset.left)).toBeCloseTo(left - 20, 6);
    act(() => {
      fireEvent.click(screen.getByTestId("picture-preview-close"));
    });
    expect(screen.queryByTestId("picture-preview")).toBeNull();
  });
});

describe("multiple select on the screen", () => {
  function withMultipleSelect(n: number): GameScreenState {
    veteranPlayer();
    GameController.puzzleData.imsftues = true;
    GameController.shouldEnableMultipleSelect.value = true;
    const state = openScreen(n);
    elapse(800);
    return state;
  }

  it("the tab opens the panel of rack pieces; three picked and sent lie on the board", () => {
    const state = withMultipleSelect(6);
    const tab = screen.getByTestId("multiple-select-tab");
    act(() => {
      fireEvent.pointerDown(tab, { pointerId: 3, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(tab, { pointerId: 3, clientX: 10, clientY: 10 });
    });
    elapse(320);
    const cells = screen.getAllByTestId("multiple-select-cell");
    expect(cells.length).toBeGreaterThan(3);
    const picked = cells.slice(0, 3).map((c) => Number(c.dataset.index));
    act(() => {
      for (const c of cells.slice(0, 3)) fireEvent.click(c);
    });
    expect(screen.getByTestId("multiple-select-send").textContent).toBe("Send (3)");
    expect(screen.getAllByTestId("multiple-select-check")).toHaveLength(3);
    press(screen.getByTestId("multiple-select-send"));
    elapse(400);
    expect(screen.queryByTestId("multiple-select-panel")).toBeNull();
    expect(picked.every((i) => GameController.puzzlePieces[i]!.isOnBoard)).toBe(true);
    expect(state.draggableQueue.queue.slice(-3)).toEqual(picked);
  });

  it("a tap outside the panel slides it down and tells the rack's count", () => {
    withMultipleSelect(4);
    const events: string[] = [];
    vi.spyOn(Track, "trackCounter").mockImplementation(async (_k, _p, _c, o, _f, _g, s = "") => {
      events.push(`${o} ${s}`);
    });
    act(() => msController().onArrowTap(new Offset(0, 0)));
    elapse(320);
    act(() => {
      fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    });
    elapse(320);
    expect(screen.queryByTestId("multiple-select-panel")).toBeNull();
    expect(GameController.hintWidgetTapModel.multipleSelectModel.value).toBe(false);
    expect(events).toEqual(["rack_open 16_16", "rack_close 16_16"]);
  });

  it("the lesson's sheet plays its animation and slides away on Ok", () => {
    withMultipleSelect(6);
    act(() => msController().showFtue());
    elapse(320);
    expect(screen.getByTestId("vector-animation").dataset.animation).toBe("Multi_Select_FTUE");
    press(screen.getByTestId("multiple-select-ftue-ok"));
    expect(screen.getByTestId("multiple-select-ftue")).toBeTruthy();
    elapse(800);
    expect(screen.queryByTestId("multiple-select-ftue")).toBeNull();
  });
});
