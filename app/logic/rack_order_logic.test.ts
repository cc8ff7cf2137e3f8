import { Random, SeededRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { Levels, Logger } from "../coreQV/supplemental/log.ts";
import { freshCore } from "../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { Singletons } from "../singletons.ts";
import {
  blockFitLevel,
  firstPlaceRandom,
  isEdge,
  openGrid,
  range,
  setRuntimeRows,
  setVariants,
  sorted,
  veteranPlayer,
} from "./play_testing.ts";
import { RackOrderLogic } from "./rack_order_logic.ts";

let lines: string[];

beforeEach(() => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  GameController.reset();
  EngineSeams.reset();
  EngineSeams.currentPuzzleId = () => "ck1";
});
afterEach(() => {
  Random.set(null);
});

const si = () => GameController.currPuzzleGridData.si;

/** Every run of four is one 2 x 2 block of an N x N grid. */
function inBlocks(order: readonly number[], n: number): boolean {
  for (let k = 0; k < order.length; k += 4) {
    const [a, b, c, d] = sorted(order.slice(k, k + 4));
    if (!(b === a + 1 && c === a + n && d === a + n + 1 && a % 2 === 0 && Math.trunc(a / n) % 2 === 0)) {
      return false;
    }
  }
  return true;
}

describe("the rack order of a new grid", () => {
  it("the first onboarding puzzle lists its pieces in order, the four corners first", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 0;
    openGrid(4);
    GameController.setShuffleIndexes(false);
    expect(si()).toEqual([12, 0, 3, 15, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14]);
    expect(lines).toContain("DEBUG: Player difficulty journey - Control group or small grid size ");
    expect(lines).toContain(`DEBUG: Game screen piece arrangement - shuffleIndex: [${si().join(", ")}] `);
  });

  it("the second onboarding puzzle keeps its first twelve pieces in order behind the corners", () => {
    Random.set(firstPlaceRandom());
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 1;
    openGrid(6);
    GameController.setShuffleIndexes(false);
    // Pieces 12 to 35 turn left by one; then the corners 35, 5, 0 and 30 go to the front.
    expect(si()).toEqual([30, 0, 5, 35, 1, 2, 3, 4, ...range(6, 12), ...range(13, 30), 31, 32, 33, 34, 12]);
  });

  it("the home-redirect tutorial's 36-piece grid starts 29, 30, 31, 35, 0, 5", () => {
    Random.set(new SeededRandom(1));
    openGrid(6); // a new save: home redirect on, first-puzzle guidance not yet played
    GameController.setShuffleIndexes(false);
    expect(si().slice(0, 6)).toEqual([29, 30, 31, 35, 0, 5]);
    expect(sorted(si())).toEqual(range(0, 36));
  });

  it("the home-redirect pieces are not pulled forward on adventure boards or once the guidance was played", () => {
    Random.set(firstPlaceRandom());
    openGrid(6);
    GameController.setShuffleIndexes(true);
    // Shuffled (turned left by one), then the first four edge pieces met, the last met first.
    expect(si()).toEqual([4, 3, 2, 1, ...range(5, 36), 0]);
    GameController.currPuzzleGridData.si = [];
    GameController.puzzleData.ifpfs = true;
    Random.set(firstPlaceRandom());
    GameController.setShuffleIndexes(false);
    expect(si()).toEqual([4, 3, 2, 1, ...range(5, 36), 0]);
  });

  it.each<{ name: string; table: Record<string, number> }>([
    { name: "no experiment", table: {} },
    { name: "piece arrangement variant 1", table: { piece_arrange_logic: 1 } },
    { name: "journey variant 1", table: { player_journey_difficulty: 1 } },
    { name: "journey variant 2", table: { player_journey_difficulty: 2 } },
  ])("after onboarding a 36-piece grid starts with four edge pieces ($name)", ({ table }) => {
    Random.set(new SeededRandom(42));
    setVariants(table);
    veteranPlayer();
    GameController.arrangeLogicSwitchDays = 0;
    openGrid(6);
    GameController.setShuffleIndexes(false);
    expect(
      si()
        .slice(0, 4)
        .every((i) => isEdge(i, 6)),
    ).toBe(true);
    expect(sorted(si())).toEqual(range(0, 36));
    expect(lines).toContain("DEBUG: Player difficulty journey - Control group or small grid size ");
  });

  it("after onboarding a 64-piece grid lists shuffled 2 x 2 blocks, the block of 0, 1, 8 and 9 first", () => {
    Random.set(new SeededRandom(9));
    veteranPlayer();
    openGrid(8);
    GameController.setShuffleIndexes(false);
    expect(sorted(si().slice(0, 4))).toEqual([0, 1, 8, 9]);
    expect(inBlocks(si(), 8)).toBe(true);
    expect(sorted(si())).toEqual(range(0, 64));
  });

  it("the journey variant deals 3 blocks round-robin on 100 pieces after 5 cleared ones", () => {
    Random.set(new SeededRandom(4));
    setVariants({ player_journey_difficulty: 1 });
    veteranPlayer();
    GameController.puzzleData.gspcd = new Map([[100, 5]]);
    openGrid(10);
    GameController.setShuffleIndexes(false);
    const blocks = EngineSeams.singleton(Singletons.RackShuffleLogic).shuffledRacks;
    expect(lines).toContain("DEBUG: Player difficulty journey - Bucketing logic ");
    expect(si().slice(0, 12)).toEqual(
      [0, 1, 2, 3].flatMap((k) => [blocks[0][k], blocks[1][k], blocks[2][k]]),
    );
    expect(sorted(si())).toEqual(range(0, 100));
  });

  it("the journey's random variant shuffles 100 pieces freely; an unknown variant plays as the control", () => {
    Random.set(firstPlaceRandom());
    setVariants({ player_journey_difficulty: 2 });
    veteranPlayer();
    openGrid(10);
    GameController.setShuffleIndexes(false);
    expect(lines).toContain("DEBUG: Player difficulty journey - random shuffle ");
    expect(si()).toEqual([...range(1, 100), 0]);

    setVariants({ player_journey_difficulty: 5 });
    GameController.currPuzzleGridData.si = [];
    GameController.setShuffleIndexes(false);
    expect(sorted(si().slice(0, 4))).toEqual([0, 1, 10, 11]);
    expect(inBlocks(si(), 10)).toBe(true);
  });

  it("the random-arrangement experiment shuffles every piece for an eligible player", () => {
    Random.set(firstPlaceRandom());
    setVariants({ random_piece_arrangement: 1 });
    veteranPlayer();
    const shuffle = EngineSeams.singleton(Singletons.RackShuffleLogic);
    shuffle.randomArrangementMinActiveDays = -1;
    shuffle.randomArrangementMaxLapsedDays = 1;
    openGrid(8);
    GameController.setShuffleIndexes(false);
    expect(lines).toContain("DEBUG: Random piece arrangement - eligible for experiment ");
    expect(si()).toEqual([...range(1, 64), 0]);
  });

  it("piece arrangement variant 1 deals four blocks at once from the switch day on", () => {
    setVariants({ piece_arrange_logic: 1 });
    veteranPlayer();
    openGrid(8);
    // Day 0 of the player: on the switch day, and one day before it.
    GameController.arrangeLogicSwitchDays = 0;
    Random.set(firstPlaceRandom());
    GameController.setShuffleIndexes(false);
    expect(si().slice(0, 8)).toEqual([1, 5, 7, 17, 8, 12, 14, 24]);
    GameController.arrangeLogicSwitchDays = 1;
    GameController.currPuzzleGridData.si = [];
    Random.set(firstPlaceRandom());
    GameController.setShuffleIndexes(false);
    expect(si().slice(0, 8)).toEqual([1, 8, 9, 0, 5, 12, 13, 4]);
  });

  it("the switch day comes from the options row under the options experiment", () => {
    setRuntimeRows({ siv3t: "10", siv3t_var: "2" });
    RackOrderLogic.updateRuntimes();
    expect(GameController.daysToSwitchPieceArrangeLogic).toBe(10);
    setVariants({ piece_arrange_logic_opts: 1 });
    expect(GameController.daysToSwitchPieceArrangeLogic).toBe(2);
    setRuntimeRows({ siv3t: "", siv3t_var: "soon" });
    RackOrderLogic.updateRuntimes();
    expect([GameController.arrangeLogicSwitchDays, GameController.arrangeLogicSwitchDaysOpts]).toEqual([
      10, 2,
    ]);
  });

  it("a grid restored from its save keeps its order exactly", () => {
    veteranPlayer();
    openGrid(4);
    const saved = new PuzzleGridData();
    saved.pc = 16;
    saved.si = [7, 3, 15, 0, 9];
    saved.sji = [2, 0, 1];
    GameController.puzzleData.cpgi = "ck1";
    GameController.puzzleData.cpgd = saved.toJsonText();
    GameController.currPuzzleGridData = PuzzleGridData.fromJsonText(saved.toJsonText());
    GameController.setShuffleIndexes(false);
    GameController.setShuffleIndexesForBlockFit();
    expect(si()).toEqual([7, 3, 15, 0, 9]);
    expect(GameController.currPuzzleGridData.sji).toEqual([2, 0, 1]);
  });
});

describe("segment play's rack order", () => {
  it("the current segment's list becomes the rack order with the hint piece in front", () => {
    Random.set(new SeededRandom(2));
    veteranPlayer();
    openGrid(10);
    GameController.puzzleData.spo = true;
    GameController.dividePiecesForSegmentPlay();
    const grid = GameController.currPuzzleGridData;
    grid.cps = 2;
    GameController.setShuffleIndexes(false);
    expect(si()[0]).toBe(5);
    expect(sorted(si())).toEqual(sorted(grid.ssi[1]));
    // The rack order is a list of its own: moving pieces in it leaves the segment list alone.
    si().reverse();
    expect(grid.ssi[1]).not.toEqual(si());
  });

  it("a segment number without a list keeps the rack order and says so", () => {
    veteranPlayer();
    openGrid(10);
    GameController.currPuzzleGridData.si = [1, 2];
    GameController.currPuzzleGridData.ssi = [[1, 2]];
    GameController.currPuzzleGridData.cps = 3;
    GameController.setCurrentSegementShuffleIndex();
    expect(si()).toEqual([1, 2]);
    expect(lines.some((l) => l.startsWith("SEVERE: segment play: no piece list for segment 3"))).toBe(true);
  });
});

describe("the next hint piece at the rack's start", () => {
  function setUp(): void {
    veteranPlayer();
    const pieces = openGrid(4);
    GameController.currPuzzleGridData.si = [9, 6, 1, 0, 5, 14];
    pieces[0].isSnapped = true;
  }

  it("the smallest piece not yet snapped goes first", () => {
    setUp();
    GameController.moveNextPosibileHintToRackStart();
    expect(si()).toEqual([1, 9, 6, 0, 5, 14]);
  });

  it("under the edge filter the smallest unsnapped edge piece goes first", () => {
    setUp();
    GameController.puzzlePieces[1].isSnapped = true;
    GameController.hintWidgetTapModel.edgePiecesOnlyModel.value = true;
    GameController.moveNextPosibileHintToRackStart();
    expect(si()).toEqual([14, 9, 6, 1, 0, 5]);
  });

  it.each([
    {
      name: "the first-puzzle guidance is due",
      arrange: () => {
        GameController.puzzleData.ifpfs = false;
      },
    },
    {
      name: "the second-puzzle guidance is due",
      arrange: () => {
        // The guidance waits for a rack still holding the 17 pieces the player places.
        openGrid(6);
        GameController.puzzlePieces[0].isSnapped = true;
        GameController.puzzleData.lcp = 1;
        GameController.puzzleData.ispfs = false;
      },
    },
    {
      name: "the hint piece lies on the board",
      arrange: () => {
        GameController.puzzlePieces[1].isOnBoard = true;
      },
    },
    {
      name: "the hint piece is joined",
      arrange: () => {
        GameController.puzzlePieceDisjointSetInstance.union(1, 2);
      },
    },
    {
      name: "every piece of the order is snapped",
      arrange: () => {
        for (const p of GameController.puzzlePieces) p.isSnapped = true;
      },
    },
  ])("nothing moves when $name", ({ arrange }) => {
    setUp();
    arrange();
    GameController.moveNextPosibileHintToRackStart();
    expect(si()).toEqual([9, 6, 1, 0, 5, 14]);
  });
});

describe("order adjusters", () => {
  it("edge pieces come forward up to the count, the last found first", () => {
    openGrid(4);
    expect(GameController.moveEdgePiecesForward([5, 0, 6, 1, 9, 2], 2)).toEqual([1, 0, 5, 6, 9, 2]);
    expect(GameController.moveEdgePiecesForward([5, 6, 9, 10], 4)).toEqual([5, 6, 9, 10]);
  });

  it("corners come forward only while onboarding, bottom left first", () => {
    openGrid(4);
    const order = [5, 15, 1, 12, 3];
    expect(GameController.moveCornerPiecesForward([...order])).toEqual(order);
    GameController.puzzleData.iehre = false;
    expect(GameController.moveCornerPiecesForward([...order])).toEqual([12, 3, 15, 5, 1]);
  });

  it("the home-redirect order leads with 29, 30, 31, 35, 0, 5 and keeps the rest in place", () => {
    expect(GameController.shuffleHomeRedirectPuzzlePiecesExp(range(0, 36))).toEqual([
      29,
      30,
      31,
      35,
      0,
      5,
      ...range(1, 5),
      ...range(6, 29),
      ...range(32, 35),
    ]);
  });

  it("the first block holding piece 0 leads the block order", () => {
    const blocks = [[2, 3], [0], [1, 0], [4]];
    expect(RackOrderLogic.moveCornerPiecesForwardForJoinedPieces([3, 2, 1, 0], blocks)).toEqual([2, 3, 1, 0]);
    expect(RackOrderLogic.moveCornerPiecesForwardForJoinedPieces([3, 0], blocks)).toEqual([3, 0]);
  });
});

describe("block-fit rack order", () => {
  it("blocks in random order, the one holding piece 0 first, their pieces in the level's order", () => {
    Random.set(firstPlaceRandom());
    veteranPlayer();
    openGrid(3);
    blockFitLevel("am5", [
      [2, 3],
      [5, 6],
      [7, 8],
      [0, 1, 4],
    ]);
    GameController.setShuffleIndexesForBlockFit();
    const grid = GameController.currPuzzleGridData;
    expect(grid.sji).toEqual([3, 1, 2, 0]);
    expect(grid.si).toEqual([0, 1, 4, 5, 6, 7, 8, 2, 3]);
  });
});

describe("pieces in the rack", () => {
  it("counts pieces neither on the board, snapped nor joined", () => {
    const pieces = openGrid(3);
    pieces[0].isSnapped = true;
    pieces[1].isOnBoard = true;
    GameController.puzzlePieceDisjointSetInstance.union(4, 5);
    expect(GameController.totalPiecesInRack()).toBe(5);
  });
});
