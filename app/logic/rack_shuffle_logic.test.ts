import { Clock } from "@lumo/platform/clock.ts";
import { Random, SeededRandom, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { Levels, Logger } from "../coreQV/supplemental/log.ts";
import { freshCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { firstPlaceRandom, range, setRuntimeRows, setVariants, sorted } from "./play_testing.ts";
import { type RackShuffleLogic, shuffleInPlace } from "./rack_shuffle_logic.ts";

let lines: string[];
let logic: RackShuffleLogic;

beforeEach(() => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  GameController.reset();
  EngineSeams.reset();
  logic = EngineSeams.singleton(Singletons.RackShuffleLogic);
});
afterEach(() => {
  Random.set(null);
});

/** The pieces of the rectangle rows [r0, r1) x columns [c0, c1) of an N x N grid. */
function rect(n: number, r0: number, r1: number, c0: number, c1: number): number[] {
  const out: number[] = [];
  for (let r = r0; r < r1; r++) for (let c = c0; c < c1; c++) out.push(r * n + c);
  return out;
}

describe("shuffles draw from the program's random source", () => {
  it("with every draw at the first place a list turns left by one; at the last place it stays", () => {
    Random.set(firstPlaceRandom());
    expect(shuffleInPlace([10, 11, 12, 13])).toEqual([11, 12, 13, 10]);
    Random.set(new SequenceRandom([0.9999]));
    expect(shuffleInPlace([10, 11, 12, 13])).toEqual([10, 11, 12, 13]);
  });

  it("the same seed gives the same order, another seed another one", () => {
    Random.set(new SeededRandom(7));
    const a = logic.shuffleRackIndexesV1(100);
    Random.set(new SeededRandom(7));
    const b = logic.shuffleRackIndexesV1(100);
    Random.set(new SeededRandom(8));
    const c = logic.shuffleRackIndexesV1(100);
    expect(a).toEqual(b);
    expect(c).not.toEqual(a);
    expect(sorted(a)).toEqual(range(0, 100));
  });
});

describe("order generators", () => {
  it("the plain order lists every piece by index", () => {
    expect(logic.nonShuffleRackIndexes(16)).toEqual(range(0, 16));
  });

  it("the hard-coded order keeps the first twelve pieces and shuffles the rest", () => {
    Random.set(firstPlaceRandom());
    expect(logic.shuffleRackIndexesHardCode(16)).toEqual([...range(0, 12), 13, 14, 15, 12]);
  });

  it("a 15-piece side divides into 36 blocks of 4, 6 of 6 on the right, 6 of 6 at the bottom and one of 9", () => {
    Random.set(new SeededRandom(3));
    const blocks = logic.iterativeGridDivision(15, 225, 2);
    expect(blocks).toBe(logic.shuffledRacks);
    expect(blocks).toHaveLength(49);
    const bySize = new Map<number, number>();
    for (const b of blocks) bySize.set(b.length, (bySize.get(b.length) ?? 0) + 1);
    expect(Object.fromEntries(bySize)).toEqual({ 4: 36, 6: 12, 9: 1 });
    // Band by band, left to right: the seventh block of each upper band is 3 wide.
    for (let band = 0; band < 6; band++) {
      for (let col = 0; col < 6; col++) {
        expect(sorted(blocks[band * 7 + col])).toEqual(
          rect(15, 2 * band, 2 * band + 2, 2 * col, 2 * col + 2),
        );
      }
      expect(sorted(blocks[band * 7 + 6])).toEqual(rect(15, 2 * band, 2 * band + 2, 12, 15));
    }
    for (let col = 0; col < 6; col++) {
      expect(sorted(blocks[42 + col])).toEqual(rect(15, 12, 15, 2 * col, 2 * col + 2));
    }
    expect(sorted(blocks[48])).toEqual(rect(15, 12, 15, 12, 15));
  });

  it.each([
    { n: 1, sizes: [] },
    { n: 3, sizes: [9] },
    { n: 4, sizes: [4, 4, 4, 4] },
    { n: 5, sizes: [4, 6, 6, 9] },
  ])("a $n-piece side gives blocks of $sizes", ({ n, sizes }) => {
    expect(logic.iterativeGridDivision(n, n * n, 2).map((b) => b.length)).toEqual(sizes);
  });

  it("block order: the block of piece 0 first, each block's pieces together", () => {
    Random.set(firstPlaceRandom());
    // Each block turns left by one; the blocks after the first turn left by one as a list.
    const order = logic.shuffleRackIndexesV2(64);
    expect(order.slice(0, 8)).toEqual([1, 8, 9, 0, 5, 12, 13, 4]);
    expect(order.slice(-4)).toEqual([3, 10, 11, 2]);
    expect(sorted(order)).toEqual(range(0, 64));
  });

  it("round-robin order deals the k-th piece of each block of a group in turn", () => {
    Random.set(firstPlaceRandom());
    const order = logic.shuffleRackIndexesV3(64, 4);
    // Group 1 holds the blocks [1, 8, 9, 0], [5, 12, 13, 4], [7, 14, 15, 6], [17, 24, 25, 16].
    expect(order.slice(0, 16)).toEqual([1, 5, 7, 17, 8, 12, 14, 24, 9, 13, 15, 25, 0, 4, 6, 16]);
    expect(sorted(order)).toEqual(range(0, 64));
  });

  it("round-robin order puts the pieces beyond a group's shortest block after the dealt ones", () => {
    Random.set(new SeededRandom(11));
    const order = logic.shuffleRackIndexesV3(25, 4);
    const group = logic.shuffledRacks;
    // 5 x 5: blocks of 4, 6, 6 and 9 pieces (the three after the first in random order), one group.
    expect(sorted(group.map((b) => b.length))).toEqual([4, 6, 6, 9]);
    expect(group[0]).toHaveLength(4);
    const dealt = [0, 1, 2, 3].flatMap((k) => group.map((b) => b[k]));
    expect(order).toEqual([...dealt, ...group.flatMap((b) => b.slice(4))]);
  });
});

describe("the player-difficulty journey", () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 2],
    [5, 3],
    [8, 3],
    [9, 4],
    [40, 4],
  ])("with the default factor %i cleared puzzles deal %i block(s) at a time", (cleared, buckets) => {
    GameController.puzzleData.gspcd = new Map([[100, cleared]]);
    logic.playerJourneyRackShuffle(100);
    expect(lines).toContain(`DEBUG: Player difficulty journey: using ${buckets} bucketing logic `);
  });

  it("100 pieces after 5 cleared 100-piece puzzles deal three blocks round-robin", () => {
    Random.set(new SeededRandom(5));
    GameController.puzzleData.gspcd = new Map([
      [64, 40],
      [100, 5],
    ]);
    const order = logic.playerJourneyRackShuffle(100);
    const blocks = logic.shuffledRacks;
    expect(blocks).toHaveLength(25);
    expect(blocks[0]).toContain(0);
    for (let g = 0; g < 8; g++) {
      for (let k = 0; k < 4; k++) {
        for (let j = 0; j < 3; j++) expect(order[12 * g + 3 * k + j]).toBe(blocks[3 * g + j][k]);
      }
    }
    expect(order.slice(96)).toEqual(blocks[24]);
    expect(lines).toContain(
      "DEBUG: Player difficulty journey: shuffle indexes for piece count: 100 with skill factor: 5 ",
    );
    expect(lines).toContain(`DEBUG: Player difficulty journey: rackIndexes: [${order.join(", ")}] `);
  });

  it("a piece count never cleared counts as none", () => {
    GameController.puzzleData.gspcd = new Map([[64, 12]]);
    logic.playerJourneyRackShuffle(100);
    expect(lines).toContain("DEBUG: Player difficulty journey: using 1 bucketing logic ");
  });

  it("the runtime's skill factor moves the thresholds", () => {
    setRuntimeRows({ skill_up_factor: "1" });
    logic.updateRuntimes();
    expect(logic.skillUpFactor).toBe(1);
    expect(lines).toContain("DEBUG: Player difficulty journey skill factor: 1 ");
    GameController.puzzleData.gspcd = new Map([[100, 5]]);
    logic.playerJourneyRackShuffle(100);
    GameController.puzzleData.gspcd = new Map([[100, 6]]);
    logic.playerJourneyRackShuffle(100);
    expect(lines.filter((l) => l.includes("bucketing logic"))).toEqual([
      "DEBUG: Player difficulty journey: using 3 bucketing logic ",
      "DEBUG: Player difficulty journey: using 4 bucketing logic ",
    ]);
  });

  it("the journey variant is asked only of players the save lets in", () => {
    setVariants({ player_journey_difficulty: 2 });
    expect(logic.getPlayerJourneyDiffVar()).toBe(2);
    GameController.puzzleData.ieipfe = false;
    expect(logic.getPlayerJourneyDiffVar()).toBe(0);
    expect(lines).toContain("DEBUG: Player difficulty journey: chosen variant for player journey diff: 0 ");
  });
});

describe("runtime rows", () => {
  it("a missing, empty or malformed row keeps the values in force", () => {
    setRuntimeRows({ skill_up_factor: "3", rnd_piece_argmt: "4_9" });
    logic.updateRuntimes();
    expect([
      logic.skillUpFactor,
      logic.randomArrangementMinActiveDays,
      logic.randomArrangementMaxLapsedDays,
    ]).toEqual([3, 4, 9]);
    const cases: Record<string, string>[] = [
      {},
      { skill_up_factor: "", rnd_piece_argmt: "" },
      { skill_up_factor: "x", rnd_piece_argmt: "4" },
    ];
    for (const rows of cases) {
      setRuntimeRows(rows);
      logic.updateRuntimes();
      expect([
        logic.skillUpFactor,
        logic.randomArrangementMinActiveDays,
        logic.randomArrangementMaxLapsedDays,
      ]).toEqual([3, 4, 9]);
    }
    expect(lines.filter((l) => l.startsWith("SEVERE: ") && !l.includes("runtimeMap"))).toHaveLength(2);
  });
});

describe("the random-arrangement experiment", () => {
  /** `lapsed` whole days between the previous login's day and today. */
  function setUp(adc: number, lapsed: number): void {
    EngineSeams.singleton(Singletons.DTLogic).dtData.adc = adc;
    logic.randomArrangementMinActiveDays = 3;
    logic.randomArrangementMaxLapsedDays = 5;
    Clock.set(new Date(2024, 5, 15, 12).getTime());
    GameController.puzzleData.pd = Util.getDayOfYear() - lapsed - 1;
    expect(GameController.getElapsedDaysSinceLastLogin()).toBe(lapsed);
  }

  it("is off for the control group whatever the player's days", () => {
    setUp(50, 0);
    expect(logic.isEligibleRandomPieceArrangementExp()).toBe(false);
    expect(lines).toContain("DEBUG: Random piece arrangement - not eligible for experiment ");
  });

  it.each([
    { adc: 4, lapsed: 4, eligible: true },
    { adc: 3, lapsed: 0, eligible: false },
    { adc: 9, lapsed: 5, eligible: false },
  ])("with $adc active days and $lapsed days away: $eligible", ({ adc, lapsed, eligible }) => {
    setVariants({ random_piece_arrangement: 1 });
    setUp(adc, lapsed);
    expect(logic.isEligibleRandomPieceArrangementExp()).toBe(eligible);
    expect(lines).toContain(
      `DEBUG: Random piece arrangement - conditions - DAU: ${adc} / 3, Lapsed: ${lapsed} / 5 `,
    );
    expect(lines.includes("DEBUG: Random piece arrangement - not eligible ")).toBe(!eligible);
  });
});
