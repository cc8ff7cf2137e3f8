import { Random, SeededRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { freshCore } from "../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { isEdge, openGrid, sorted, veteranPlayer } from "./play_testing.ts";
import { SegmentPlayLogic } from "./segment_play_logic.ts";

beforeEach(() => {
  freshCore();
  GameController.reset();
  EngineSeams.reset();
  EngineSeams.currentPuzzleId = () => "ck1";
  Random.set(new SeededRandom(17));
});
afterEach(() => {
  Random.set(null);
});

const grid = () => GameController.currPuzzleGridData;

function rect(n: number, r0: number, r1: number, c0: number, c1: number): number[] {
  const out: number[] = [];
  for (let r = r0; r < r1; r++) for (let c = c0; c < c1; c++) out.push(r * n + c);
  return out;
}

/** A grid of N x N pieces in segment play. */
function segmented(n: number): void {
  openGrid(n);
  GameController.puzzleData.spo = true;
}

describe("dividing a grid into segments", () => {
  it.each([
    { n: 10, sizes: [25, 25, 25, 25], r: 5, c: 5 },
    { n: 12, sizes: [36, 36, 36, 36], r: 6, c: 6 },
    { n: 15, sizes: [49, 56, 64, 56], r: 7, c: 7 },
  ])("$n x $n pieces divide into segments of $sizes", ({ n, sizes, r, c }) => {
    veteranPlayer();
    segmented(n);
    GameController.dividePiecesForSegmentPlay();
    const ssi = grid().ssi;
    expect(ssi.map((s) => s.length)).toEqual(sizes);
    expect(sorted(ssi[0])).toEqual(rect(n, 0, r, 0, c));
    expect(sorted(ssi[1])).toEqual(rect(n, 0, r, c, n));
    expect(sorted(ssi[2])).toEqual(rect(n, r, n, c, n));
    expect(sorted(ssi[3])).toEqual(rect(n, r, n, 0, c));
    // Each segment's list starts with four of its edge pieces.
    for (const s of ssi) expect(s.slice(0, 4).every((i) => isEdge(i, n))).toBe(true);
  });

  it("during onboarding a segment's corners of the grid come first", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 2;
    segmented(10);
    GameController.dividePiecesForSegmentPlay();
    // Segment 3 holds only the bottom-right corner of the grid.
    expect(grid().ssi[2][0]).toBe(99);
    expect(grid().ssi[0][0]).toBe(0);
  });

  it("a 64-piece grid is never played in segments, whatever the save says", () => {
    segmented(8);
    expect(GameController.showSegmentedGrid()).toBe(false);
    GameController.dividePiecesForSegmentPlay();
    expect(grid().ssi).toEqual([]);
  });

  it("without segment play a 225-piece grid gets no segment lists", () => {
    openGrid(15);
    expect(GameController.showSegmentedGrid()).toBe(false);
    GameController.dividePiecesForSegmentPlay();
    expect(grid().ssi).toEqual([]);
  });
});

describe("starting and resuming decide segment play", () => {
  it("every start clears it; only a resumed 100, 144 or 225 grid with segment lists turns it on", () => {
    const data = GameController.puzzleData;
    for (const [pieces, hadSegments, on] of [
      [100, true, true],
      [144, true, true],
      [225, true, true],
      [225, false, false],
      [64, true, false],
      [36, true, false],
    ] as const) {
      data.spo = true;
      SegmentPlayLogic.onPlayStart();
      expect(data.spo).toBe(false);
      SegmentPlayLogic.onSavedGridResumed(pieces, hadSegments);
      openGrid(Math.sqrt(pieces));
      expect(GameController.showSegmentedGrid()).toBe(on);
    }
  });

  it("a grid started afresh never gets segments", () => {
    GameController.puzzleData.spo = true;
    SegmentPlayLogic.onPlayStart();
    openGrid(10);
    GameController.dividePiecesForSegmentPlay();
    expect(grid().ssi).toEqual([]);
  });
});

describe("edge pieces of the segments so far", () => {
  it.each([
    { n: 10, thresholds: [9, 18, 27, 36] },
    { n: 15, thresholds: [13, 27, 42, 56] },
  ])("for N = $n the thresholds are $thresholds", ({ n, thresholds }) => {
    segmented(n);
    const got = [1, 2, 3, 4].map((cps) => {
      grid().cps = cps;
      return GameController.getCurrentSegmentTotalCornerPieces();
    });
    expect(got).toEqual(thresholds);
  });

  it("a thresholds count is the edge pieces of the segments actually listed", () => {
    veteranPlayer();
    segmented(12);
    GameController.dividePiecesForSegmentPlay();
    let edges = 0;
    grid().ssi.forEach((segment, k) => {
      edges += segment.filter((i) => isEdge(i, 12)).length;
      grid().cps = k + 1;
      expect(GameController.getCurrentSegmentTotalCornerPieces()).toBe(edges);
    });
  });

  it("edges are all snapped per segment in segment play and for the whole grid otherwise", () => {
    segmented(10);
    grid().cps = 2;
    grid().tcfp = 17;
    expect(GameController.areAllEdgePiecesSnapped()).toBe(false);
    grid().tcfp = 18;
    expect(GameController.areAllEdgePiecesSnapped()).toBe(true);
    GameController.puzzleData.spo = false;
    expect(GameController.areAllEdgePiecesSnapped()).toBe(false);
    grid().tcfp = 36;
    expect(GameController.areAllEdgePiecesSnapped()).toBe(true);
  });

  it("tells which segment is being played", () => {
    segmented(10);
    const flags = [1, 2, 3, 4].map((cps) => {
      grid().cps = cps;
      return [
        GameController.isFirstPuzzleSegment(),
        GameController.isSecondPuzzleSegment(),
        GameController.isThirdPuzzleSegment(),
      ];
    });
    expect(flags).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
  });
});

describe("segment rewards", () => {
  it.each([
    [75, [10, 15, 15, 45]],
    [200, [20, 30, 40, 110]],
    [25, [5, 5, 5, 15]],
    [0, [0, 0, 0, 0]],
  ])("%i coins split into %j", (coins, shares) => {
    expect(GameController.getFractionalRewards(coins)).toEqual(shares);
  });

  it("gems and stars are paid with the last segment only, tokens never", () => {
    const rewards = GameController.getSegmentedPlayReward(new EconomyInfo(75, 3, 9, 12));
    expect(rewards.map((r) => [r.coins, r.gems, r.tokens, r.stars])).toEqual([
      [10, 0, 0, 0],
      [15, 0, 0, 0],
      [15, 0, 0, 0],
      [45, 3, 0, 12],
    ]);
  });
});
