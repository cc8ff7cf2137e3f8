import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { Singletons } from "../singletons.ts";
import { freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController, GameScreenArguments, type GameScreenType } from "./game_controller.ts";

let saves: boolean[];
let variants: Record<string, number>;

/** A board of n x n pieces, all in the rack. */
function board(n: number, type: GameScreenType = "standard"): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n, type);
  GameController.currPuzzleGridData.pc = n * n;
  GameController.currPuzzleGridData.sc = 0;
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet(GameController.puzzlePieces);
  return GameController.puzzlePieces;
}

/** Snaps the first `snapped` pieces and lays the next `loose` on the board. */
function play(pieces: JigsawPiece[], snapped: number, loose: number): void {
  pieces.forEach((p, i) => {
    p.isSnapped = i < snapped;
    p.isOnBoard = i >= snapped && i < snapped + loose;
  });
  GameController.currPuzzleGridData.sc = snapped;
}

beforeEach(async () => {
  await freshDevice();
  GameController.puzzleData = new PuzzleData();
  GameController.puzzleData.lcp = 5;
  // A new record starts under the home redirect, which turns most lessons off.
  GameController.puzzleData.iehre = false;
  saves = [];
  GameController.saveData = (o) => {
    saves.push(o?.withGrid ?? false);
    return Promise.resolve(true);
  };
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
});
afterEach(() => resetEngine());

describe("the zoom lesson", () => {
  it("never on 36 pieces; on 64 once a piece is on the board or snapped; never in segment play", () => {
    play(board(6), 1, 1);
    expect(GameController.showZoomFtue()).toBe(false);
    const pieces = board(8);
    expect(GameController.showZoomFtue()).toBe(false);
    play(pieces, 0, 1);
    expect(GameController.showZoomFtue()).toBe(true);
    play(pieces, 1, 0);
    expect(GameController.showZoomFtue()).toBe(true);
    GameController.puzzleData.spo = true;
    expect(GameController.showZoomFtue()).toBe(false);
  });

  it("not once shown, not while onboarding, not under the home redirect", () => {
    play(board(8), 1, 1);
    GameController.puzzleData.izfs = true;
    expect(GameController.showZoomFtue()).toBe(false);
    GameController.puzzleData.izfs = false;
    GameController.puzzleData.lcp = 2;
    expect(GameController.showZoomFtue()).toBe(false);
    GameController.puzzleData.lcp = 5;
    GameController.puzzleData.iehre = true;
    expect(GameController.showZoomFtue()).toBe(false);
  });
});

describe("the tool lessons", () => {
  it.each([
    [0, false, false],
    [1, false, false],
    [2, false, true],
    [7, false, true],
    [7, true, false],
  ])("edge filter with lcp %i, shown %s: %s", (lcp, shown, due) => {
    GameController.puzzleData.lcp = lcp;
    GameController.puzzleData.ieoffs = shown;
    expect(GameController.showEdgeFtue()).toBe(due);
  });

  it("recall is due from 4 loose pieces on the board", () => {
    const pieces = board(6);
    play(pieces, 2, 3);
    expect(GameController.showRecallFtue()).toBe(false);
    play(pieces, 2, 4);
    expect(GameController.showRecallFtue()).toBe(true);
    GameController.puzzleData.irfs = true;
    expect(GameController.showRecallFtue()).toBe(false);
  });

  it("the preview is due once a piece left the rack, not before the first completion", () => {
    const pieces = board(6);
    expect(GameController.showPreviewFtue()).toBe(false);
    play(pieces, 0, 1);
    expect(GameController.showPreviewFtue()).toBe(true);
    GameController.puzzleData.lcp = 0;
    expect(GameController.showPreviewFtue()).toBe(false);
  });
});

describe("the last-piece nudge", () => {
  it("on 64 pieces: due with 4 left, one loose, after more than 3 idle seconds; not with 5 left", () => {
    const pieces = board(8);
    play(pieces, 60, 1);
    GameController.userIdleSeconds = 4;
    expect(GameController.showLastPieceNudgeFtue()).toBe(true);
    GameController.userIdleSeconds = 3;
    expect(GameController.showLastPieceNudgeFtue()).toBe(false);
    GameController.userIdleSeconds = 4;
    play(pieces, 59, 1);
    expect(GameController.lastPieceNudgeMinSnap()).toBe(false);
    expect(GameController.showLastPieceNudgeFtue()).toBe(false);
    play(pieces, 60, 0);
    expect(GameController.showLastPieceNudgeFtue()).toBe(false);
  });

  it("not on block-fit or hidden-piece boards, nor while onboarding", () => {
    for (const type of ["amBlockFit", "amHiddenPieces"] as const) {
      play(board(8, type), 60, 1);
      GameController.userIdleSeconds = 10;
      expect(GameController.showLastPieceNudgeFtue()).toBe(false);
    }
    play(board(8, "amNormal"), 60, 1);
    GameController.userIdleSeconds = 10;
    expect(GameController.showLastPieceNudgeFtue()).toBe(true);
    GameController.puzzleData.lcp = 1;
    expect(GameController.showLastPieceNudgeFtue()).toBe(false);
  });

  it("in segment play on 144 pieces in segment 2 counts the pieces of segments 1 and 2", () => {
    board(12);
    GameController.puzzleData.spo = true;
    const grid = GameController.currPuzzleGridData;
    const settings = SegmentPlayLogic.settingsOf(144);
    expect(settings).not.toBeNull();
    const { r, c } = settings as { r: number; c: number };
    grid.ssi = SegmentPlayLogic.segmentPieces(12, r, c);
    grid.cps = 2;
    const soFar = grid.ssi[0].length + grid.ssi[1].length;
    expect(GameController.getCurrentSegmentTotalPieces()).toBe(soFar);
    grid.sc = soFar - 4;
    expect(GameController.lastPieceNudgeMinSnap()).toBe(true);
    grid.sc = soFar - 5;
    expect(GameController.lastPieceNudgeMinSnap()).toBe(false);
  });
});

describe("any game-screen lesson due", () => {
  it("holds while a tool lesson is due, and for the nudge only until it was shown", () => {
    GameController.puzzleData.ieoffs = true;
    GameController.puzzleData.iihfs = true;
    const pieces = board(8);
    expect(GameController.isAnyGameScreenFtueVisibleOrToBeShown()).toBe(false);
    GameController.puzzleData.ieoffs = false;
    expect(GameController.isAnyGameScreenFtueVisibleOrToBeShown()).toBe(true);
    GameController.puzzleData.ieoffs = true;
    GameController.puzzleData.izfs = true;
    play(pieces, 60, 1);
    GameController.userIdleSeconds = 5;
    expect(GameController.isAnyGameScreenFtueVisibleOrToBeShown()).toBe(true);
    GameController.puzzleData.lpnfs = true;
    expect(GameController.isAnyGameScreenFtueVisibleOrToBeShown()).toBe(false);
  });
});

describe("once-ever marks and viewed screens", () => {
  it("the first-puzzle mark only on plain boards, each mark saved once without the grid", () => {
    GameController.markFirstPuzzleFtuePlayed("amBlockFit");
    expect(GameController.puzzleData.ifpfs).toBe(false);
    GameController.markFirstPuzzleFtuePlayed("standard");
    GameController.markFirstPuzzleFtuePlayed("standard");
    GameController.markSecondPuzzleFtuePlayed();
    GameController.setFirstLaunchHomeScreenFTUEshown();
    GameController.setFirstLaunchHomeScreenFTUEshown();
    const d = GameController.puzzleData;
    expect([d.ifpfs, d.ispfs, d.flhfs]).toEqual([true, true, true]);
    expect(saves).toEqual([false, false, false]);
  });

  it("a screen viewed for the first time ever saves once; later visits, in this run or the next, do not", () => {
    GameController.setCatScreenViewed();
    GameController.setCatScreenViewed();
    expect(GameController.puzzleData.sve.get("Collections")).toBe(true);
    expect(GameController.screenViewedOnceThisSession.get("Collections")).toBe(true);
    expect(saves).toEqual([false]);
    const record = GameController.puzzleData;
    GameController.reset();
    GameController.puzzleData = record;
    GameController.saveData = (o) => {
      saves.push(o?.withGrid ?? false);
      return Promise.resolve(true);
    };
    expect(GameController.screenViewedOnceThisSession.get("Collections")).toBe(false);
    GameController.setCatScreenViewed();
    expect(saves).toEqual([false]);
    GameController.setMyPuzScreenViewed();
    expect(saves).toEqual([false, false]);
  });

  it("the daily puzzle screen marks its view lesson seen while it is due", () => {
    expect(GameController.dPScreenNotViewed).toBe(true);
    GameController.setDPScreenViewed();
    expect(GameController.dPScreenNotViewed).toBe(false);
    expect(GameController.puzzleData.sve.get("Daily Puzzle")).toBe(true);
    expect(saves).toEqual([false, false]);
  });

  it("the My Puzzles counter is sent once per player, only under the experiment", () => {
    const sent: string[][] = [];
    EngineSeams.trackCounter = (...fields) => {
      sent.push(fields);
    };
    GameController.sendMyPuzCtaTracking();
    expect(sent).toEqual([]);
    expect(GameController.puzzleData.impscs).toBe(false);
    variants.my_puzzle_cta = 1;
    GameController.sendMyPuzCtaTracking();
    GameController.sendMyPuzCtaTracking();
    expect(sent).toEqual([["runtime", "", "", "sync", "", "", "play_puzzle"]]);
    expect(GameController.puzzleData.impscs).toBe(true);
    expect(saves).toEqual([false]);
  });

  it("closing the lessons asks the cross-promotion controller for its waiting rewards, then its toasters", () => {
    const qvnet = EngineSeams.singleton(Singletons.QvnetController);
    const asked: string[] = [];
    vi.spyOn(qvnet, "checkAndGrantPendingRewards").mockImplementation(() => asked.push("rewards"));
    vi.spyOn(qvnet, "checkAndShowPendingQvnetToasters").mockImplementation(() => asked.push("toasters"));
    GameController.gameScreenFtuesCloseCallback();
    expect(asked).toEqual(["rewards", "toasters"]);
  });
});
