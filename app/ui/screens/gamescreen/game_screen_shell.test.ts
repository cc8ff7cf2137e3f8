import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { openPlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import { boardLogs } from "./board_testing.ts";
import {
  divideStringIntoFiveParts,
  MULTIPLE_SELECT_FTUE_DELAY_MS,
  multipleFixMinPieces,
} from "./game_screen_shell.ts";

useFreshPlayBoards();

beforeEach(() => {
  vi.useFakeTimers();
  GameController.currentImage = new Puzzle("ea61");
});
afterEach(() => vi.useRealTimers());

describe("opening the play screen", () => {
  it.each([
    [6, 5],
    [14, 7],
    [20, 10],
  ])("%i pieces a side need a group of %i for the multiple-fix celebration", (n, min) => {
    expect(multipleFixMinPieces(n)).toBe(min);
  });

  it("the board takes its multiple-fix size when the screen opens", () => {
    expect(openPlayBoard(12).state.multipleFixThreshold).toBe(6);
  });

  it.each([
    ["", []],
    ["abc", ["a", "b", "c"]],
    ["abcdefghij", ["ab", "cd", "ef", "gh", "ij"]],
    ["abcdefghijk", ["abc", "def", "ghi", "jk"]],
    ["abcdefghijklm", ["abc", "def", "ghi", "jkl", "m"]],
  ])("cuts %j into %j", (text, parts) => {
    expect(divideStringIntoFiveParts(text)).toEqual(parts);
  });

  it.each([
    [6, 36],
    [12, 144],
    [15, 100],
  ])("%i pieces a side: the arrangement event carries the first %i entries of the rack order", (n, sent) => {
    const { state } = openPlayBoard(n);
    GameController.puzzleData.gspcd.set(n * n, 2);
    const events: string[][] = [];
    vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
      events.push(Array.from({ length: 9 }, (_, i) => fields[i] ?? ""));
    });
    state.shell.sendPieceArrangeTracking();
    expect(events).toHaveLength(1);
    const [k, p, ...rest] = events[0]!;
    const joined = GameController.currPuzzleGridData.si.slice(0, sent).join("_");
    expect([k, p]).toEqual(["piece_arrange", `ea61_2_${n * n}_0`]);
    expect(rest.slice(0, 5)).toEqual(divideStringIntoFiveParts(joined));
    expect(rest.slice(5)).toEqual(["", ""]);
  });
});

describe("after the first frame", () => {
  it("lays out the home cells and tracks the view 250 ms later, then runs the checks 1250 ms after that", () => {
    const { state, tracked } = openPlayBoard(4);
    // The view reports the status the puzzle had as it was opened, not the one it has now.
    GameController.puzzleStatusTracking = "inprogress_40";
    const checks: string[] = [];
    state.checkAndShowFirstPuzzleFtue = () => checks.push("first puzzle");
    state.checkAndShowHintFtues = () => checks.push("hint");
    state.afterFirstFrame();
    vi.advanceTimersByTime(249);
    expect(tracked.filter((e) => e.o === "view")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tracked.filter((e) => e.o === "view").map((e) => e.c)).toEqual(["inprogress_40_"]);
    expect(boardLogs.some((l) => l.includes("Metrics on Init: "))).toBe(true);
    vi.advanceTimersByTime(1249);
    expect(checks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(checks).toEqual(["first puzzle", "hint"]);
  });

  it("a step that comes due after the screen closed does nothing", () => {
    const { state } = openPlayBoard(4);
    const checks: string[] = [];
    state.checkAndShowHintFtues = () => checks.push("hint");
    state.afterFirstFrame();
    vi.advanceTimersByTime(300);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(checks).toEqual([]);
  });

  it("a due multiple-select lesson shows after 1 s and the rate-us prompt is not offered", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.MsController), "isEligibleToShowFtue").mockReturnValue(true);
    const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
    vi.spyOn(rateUs, "shouldAutoSurfaceRateUs").mockReturnValue(true);
    const shown = vi.spyOn(rateUs, "showRateUs").mockImplementation(() => {});
    const { state } = openPlayBoard(4);
    let lessons = 0;
    state.showMultipleSelectFtue = () => lessons++;
    state.afterFirstFrame();
    vi.advanceTimersByTime(MULTIPLE_SELECT_FTUE_DELAY_MS - 1);
    expect(lessons).toBe(0);
    vi.advanceTimersByTime(1);
    expect([lessons, shown.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ["standard", false, 1],
    ["amNormal", false, 1],
    ["amHiddenPieces", false, 0],
    ["amHiddenPieces", true, 1],
  ] as const)(
    "on a %s board (first-time popup shown: %s) the rate-us prompt opens %i time(s)",
    (type, popupShown, times) => {
      const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
      vi.spyOn(rateUs, "shouldAutoSurfaceRateUs").mockReturnValue(true);
      const shown = vi.spyOn(rateUs, "showRateUs").mockImplementation(() => {});
      EngineSeams.singleton(Singletons.AMLogic).amData.ifshp = popupShown;
      const { state } = openPlayBoard(4, type);
      state.afterFirstFrame();
      expect(shown.mock.calls.map((c) => [c[1], c[2]])).toEqual(times ? [["/GameScreen", true]] : []);
    },
  );
});

describe("delayed rendering", () => {
  it("runs only the last of two calls within the delay, drops a failure and skips a closed screen", () => {
    const { state } = openPlayBoard(4);
    const ran: string[] = [];
    state.renderWidgetSafely(() => ran.push("first"), 100);
    state.renderWidgetSafely(() => ran.push("second"), 100);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["second"]);
    state.renderWidgetSafely(() => {
      throw new Error("boom");
    }, 10);
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
    state.renderWidgetSafely(() => ran.push("late"), 10);
    state.dispose();
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(["second"]);
  });
});
