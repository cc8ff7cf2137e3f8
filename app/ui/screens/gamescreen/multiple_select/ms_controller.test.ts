import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController, type GameScreenType } from "../../../../controller/game_controller.ts";
import { PlayState } from "../../../../controller/play_state.ts";
import { veteranPlayer } from "../../../../logic/play_testing.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import { SettingsScreen } from "../../settings/settings_screen.ts";
import { DEVICE_WIDTH, openPlayBoard, useFreshPlayBoards } from "../board_play_testing.ts";
import { boardLogs } from "../board_testing.ts";
import { multipleSelectTabAction } from "./ui/multiple_select_button.tsx";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ms = () => EngineSeams.singleton(Singletons.MsController);
const data = () => GameController.puzzleData;
const tap = () => GameController.hintWidgetTapModel;

function variant(v: number): void {
  EngineSeams.chosenVariant = (name) => (name === "multiple_select" ? v : 0);
}

/** A standard board with multiple select on, the rack drawn with every piece. */
function board(n: number) {
  veteranPlayer();
  variant(1);
  data().imsoe = true;
  ms().updateExpVar(n * n, "standard");
  const b = openPlayBoard(n);
  GameController.currPuzzleGridData.pc = n * n;
  GameController.rackPieceCount = n * n;
  b.tracked.length = 0;
  return b;
}

/** Opens the panel at the board's top-left and picks the given pieces. */
function pick(indexes: readonly number[], origin = Offset.zero): void {
  ms().onArrowTap(origin);
  ms().preparePanel();
  for (const i of indexes) ms().onPieceTap(i, ms().selectModels[i]!);
}

describe("whether multiple select is on", () => {
  it.each<[string, number, boolean | null, number, GameScreenType, boolean, boolean | null]>([
    ["variant 1 on 64 pieces: off, the choice still open", 1, null, 64, "standard", false, null],
    ["variant 1 on 100 pieces: on for good", 1, null, 100, "standard", true, true],
    ["variant 2: off until the settings switch", 2, null, 100, "standard", false, null],
    ["the player's own choice in a variant", 2, true, 36, "standard", true, true],
    ["out of the experiment with the choice on: off", 0, true, 100, "standard", false, true],
  ])("%s", (_name, v, saved, count, type, on, kept) => {
    variant(v);
    data().imsoe = saved;
    ms().updateExpVar(count, type);
    expect(GameController.shouldEnableMultipleSelect.value).toBe(on);
    expect(data().imsoe).toBe(kept);
  });

  it("an adventure board leaves the choice alone and is not eligible", () => {
    variant(1);
    GameController.shouldEnableMultipleSelect.value = true;
    ms().updateExpVar(100, "amNormal");
    expect([ms().isExpEligible, GameController.shouldEnableMultipleSelect.value]).toEqual([false, true]);
  });

  it("variant 2 waits for the settings switch, which keeps the choice, saves and tells whether the lesson was seen", () => {
    variant(2);
    const { tracked } = openPlayBoard(4);
    ms().updateExpVar(100, "standard");
    expect(GameController.shouldEnableMultipleSelect.value).toBe(false);
    const saves = vi.spyOn(PlayState, "saveData");
    data().imsftues = true;
    SettingsScreen._toggleMultipleSelect();
    expect(GameController.shouldEnableMultipleSelect.value).toBe(true);
    expect(data().imsoe).toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(tracked.at(-1)).toEqual({
      k: "setting",
      c: "multiple_select",
      o: "click",
      f: "",
      g: "1",
      s: "on",
    });
    ms().updateExpVar(36, "standard");
    expect(GameController.shouldEnableMultipleSelect.value).toBe(true);
  });
});

describe("the tab and the panel", () => {
  it.each<[GameScreenType, boolean]>([
    ["standard", true],
    ["amNormal", false],
  ])("a %s board opened with multiple select on shows the tab: %s", (type, shown) => {
    veteranPlayer();
    GameController.shouldEnableMultipleSelect.value = true;
    tap().toggleMultipleSelect(true);
    const { state } = openPlayBoard(6, type);
    expect(state.multipleSelectEnabled).toBe(true);
    expect(ms().msButtonVisible.value).toBe(shown);
    // The panel starts closed on every screen that sets multiple select up.
    expect(tap().multipleSelectModel.value).toBe(!shown);
  });

  it("the tab does nothing before the first puzzle's tutorial was seen", () => {
    const { state, tracked } = board(6);
    data().ifpfs = false;
    multipleSelectTabAction(state);
    expect(tap().multipleSelectModel.value).toBe(false);
    expect(tracked).toEqual([]);
    data().ifpfs = true;
    multipleSelectTabAction(state);
    expect(tap().multipleSelectModel.value).toBe(true);
    expect(tracked.map((e) => [e.k, e.o, e.s])).toEqual([["puzzle", "rack_open", "36_36"]]);
  });

  it("an empty rack opens nothing; the tab shows only while a piece is in the rack", () => {
    board(4);
    GameController.rackPieceCount = 0;
    ms().onArrowTap(Offset.zero);
    expect(tap().multipleSelectModel.value).toBe(false);
    ms().setMultipleSelectVisibility(true);
    expect(ms().msButtonVisible.value).toBe(true);
    GameController.forceSnapPieces([...Array(16).keys()]);
    ms().setMultipleSelectVisibility(true);
    expect(ms().msButtonVisible.value).toBe(false);
  });

  it.each([
    [35, 2143 / 4],
    [30, (7 * DEVICE_WIDTH) / 5],
  ])("a phone's rack of %i pieces gives a panel %f high", (count, height) => {
    board(6);
    ms().init();
    GameController.rackPieceCount = count;
    expect(ms().getHeightOfMultipleSelectWidget()).toBeCloseTo(height, 9);
  });

  it("lists the rack's pieces in the rack's order", () => {
    board(4);
    GameController.currPuzzleGridData.si = [5, 3, 9, 0];
    GameController.forceSnapPieces([3]);
    ms().preparePanel();
    expect(ms()._getVisiblePieces()).toEqual([5, 9, 0]);
    expect(ms().getPieceElementByGridIndex(1)?.pieceIndex).toBe(9);
    expect(ms().getPieceElementByGridIndex(3)).toBeNull();
  });
});

describe("sending", () => {
  it('"Send (3)" puts the pieces on the board in pick order, closes the panel at once and sends no rack_close', () => {
    const { tracked, sounds } = board(6);
    pick([20, 3, 31]);
    expect(ms().piecesCountModel.count.value).toBe(3);
    tracked.length = 0;
    ms().onSendCTATap();
    expect(tap().multipleSelectModel.value).toBe(false);
    const placed = [20, 3, 31].map((i) => GameController.puzzlePieces[i]!);
    expect(placed.every((p) => p.isOnBoard)).toBe(true);
    // Row by row in the order picked: 20 first, then 3 to its right.
    const inner = placed.map((p) => p.currentPos.plus(p.pieceInnerToOuterOffset));
    expect(inner[1]!.dx).toBeGreaterThan(inner[0]!.dx);
    expect(inner[1]!.dy).toBeCloseTo(inner[0]!.dy, 9);
    expect(tracked.map((e) => [e.o, e.s])).toEqual([["pieces_send", "3_36_20_3_31_"]]);
    expect(sounds).toEqual(["tap_var.mp3", "tap_var.mp3", "tap_var.mp3"]);
  });

  it('"Send (0)" does nothing', () => {
    board(6);
    pick([]);
    ms().onSendCTATap();
    expect(tap().multipleSelectModel.value).toBe(true);
  });

  it("a second tap unpicks, and the count follows", () => {
    board(6);
    pick([4, 9]);
    ms().onPieceTap(4, ms().selectModels[4]!);
    expect(ms().selectedPieces).toEqual([9]);
    expect(ms().piecesCountModel.count.value).toBe(1);
  });

  it("30 picked pieces: the event lists the first 20 indexes", () => {
    const { tracked } = board(8);
    const picked = [...Array(30).keys()].map((i) => i * 2);
    pick(picked);
    tracked.length = 0;
    ms().onSendCTATap();
    expect(tracked[0]!.s).toBe(`30_64_${picked.slice(0, 20).join("_")}_`);
  });

  it("a failure on the way opens the panel again, fresh, and is logged", () => {
    board(6);
    boardLogs.length = 0;
    pick([7]);
    vi.spyOn(ms(), "setPositionOfPiecesSelected").mockImplementation(() => {
      throw new Error("boom");
    });
    ms().onSendCTATap();
    expect(tap().multipleSelectModel.value).toBe(true);
    expect(boardLogs).toContainEqual(
      expect.stringContaining("Multiple Select: Error onSendCTATap : Error: boom"),
    );
  });
});

describe("placement", () => {
  /** Where each picked piece's cell corner lands before the bound check, with the check taken out. */
  function placed(n: number, indexes: readonly number[], zoom = 1): Offset[] {
    board(n);
    GameController.zoomScale = zoom;
    GameController.setPieceUnderTheBound = () => {};
    pick(indexes, new Offset(12, 34));
    ms().onSendCTATap();
    return indexes.map((i) => {
      const p = GameController.puzzlePieces[i]!;
      return p.currentPos.plus(p.pieceInnerToOuterOffset);
    });
  }

  it("one piece lands centred in the visible square", () => {
    const [at] = placed(6, [14]);
    const s = GameController.gridWidth / 6;
    const V = GameController.gridWidth;
    const t = ms().getTopLeftOffset();
    expect(at!.dx).toBeCloseTo(12 + (V - s) / 2, 9);
    expect(at!.dy).toBeCloseTo(34 + t.dy + (V - s) / 2, 9);
  });

  it("five make 3 columns and 2 rows, the last row holding two at the left", () => {
    const at = placed(6, [7, 8, 9, 10, 13]);
    const step = (GameController.gridWidth / 6) * 1.5;
    const xs = at.map((p) => Math.round((p.dx - at[0]!.dx) / step));
    const ys = at.map((p) => Math.round((p.dy - at[0]!.dy) / step));
    expect(xs).toEqual([0, 1, 2, 0, 1]);
    expect(ys).toEqual([0, 0, 0, 1, 1]);
  });

  it("zoomed in so far that fewer columns fit, rows past the visible square wrap onto the first", () => {
    // At zoom 4 the visible square holds one column of one row of a 6-piece side.
    const at = placed(6, [7, 8, 9], 4);
    expect(at[1]).toEqual(at[0]);
    expect(at[2]).toEqual(at[0]);
  });

  it("past the zoom's limits one column is still used", () => {
    const at = placed(6, [7, 8], 100);
    expect(at.every((p) => Number.isFinite(p.dx) && Number.isFinite(p.dy))).toBe(true);
  });

  it("each piece is kept inside the play area and raised above the others", () => {
    const { state } = board(6);
    pick([14, 15], new Offset(-5000, -5000));
    ms().onSendCTATap();
    expect(state.draggableQueue.queue.slice(-2)).toEqual([14, 15]);
    const area = state.playArea(true);
    for (const i of [14, 15]) {
      const p = GameController.puzzlePieces[i]!;
      const inner = p.currentPos.plus(p.pieceInnerToOuterOffset);
      expect(inner.dx).toBeGreaterThanOrEqual(area.minX);
      expect(inner.dy).toBeGreaterThanOrEqual(area.minY);
    }
  });
});

describe("the lesson", () => {
  it("is due on the first standard puzzle after the first-puzzle tutorial, once ever", () => {
    board(6);
    const due = (type: GameScreenType) => ms().isEligibleToShowFtue(true, type);
    data().ifpfs = false;
    expect(due("standard")).toBe(false);
    data().ifpfs = true;
    expect([due("standard"), due("amNormal"), ms().isEligibleToShowFtue(false, "standard")]).toEqual([
      true,
      false,
      false,
    ]);
    data().imsftues = true;
    expect(due("standard")).toBe(false);
  });

  it("shows 1 s after the first frame, saved and seen, and the rate-us prompt waits", () => {
    veteranPlayer();
    variant(1);
    data().imsoe = true;
    data().imsftues = false;
    ms().updateExpVar(36, "standard");
    const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
    vi.spyOn(rateUs, "shouldAutoSurfaceRateUs").mockReturnValue(true);
    const rated = vi.spyOn(rateUs, "showRateUs").mockImplementation(() => {});
    const { state, tracked } = openPlayBoard(6);
    GameController.currPuzzleGridData.pc = 36;
    const saves = vi.spyOn(PlayState, "saveData");
    state.afterFirstFrame();
    vi.advanceTimersByTime(999);
    expect(ms().ftueModel.showFtue.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ms().ftueModel.showFtue.value).toBe(true);
    expect(data().imsftues).toBe(true);
    expect(saves).toHaveBeenCalled();
    expect(rated).not.toHaveBeenCalled();
    expect(tracked.filter((e) => e.o === "multiple_select_ftue").map((e) => [e.f, e.g, e.s])).toEqual([
      ["view", "", "36"],
    ]);
  });

  it('"Ok" sends its click, then its close, and the lesson goes once the sheet has slid down', () => {
    const { tracked } = board(6);
    ms().showFtue();
    tracked.length = 0;
    let slid: (() => void) | null = null;
    ms().onFtueOkTap((done) => {
      slid = done;
    });
    expect(tracked.map((e) => [e.f, e.g])).toEqual([
      ["click", "ok"],
      ["close", ""],
    ]);
    expect(ms().ftueModel.showFtue.value).toBe(true);
    slid!();
    expect(ms().ftueModel.showFtue.value).toBe(false);
  });
});
