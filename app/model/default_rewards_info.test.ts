import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { Singletons } from "../singletons.ts";
import { DefaultRewardInfo } from "./default_rewards_info.ts";
import { EngineSeams } from "./engine_seams.ts";
import { Puzzle } from "./puzzle.ts";

const PIECES = [16, 36, 64, 100, 144, 225, 400];
const COINS = [25, 25, 50, 75, 125, 200, 375];

let variants: Record<string, number>;
let rows: Record<string, string>;
beforeEach(() => {
  EngineSeams.reset();
  variants = { meta_removal: 1 };
  rows = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
});
afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
  EngineSeams.reset();
});

const amounts = (id: string, pieces: number) => {
  const r = new Puzzle(id).solveReward(pieces);
  return [r.coins, r.gems, r.tokens, r.stars];
};

describe("solve rewards by piece count", () => {
  it("every table pays the same coins and no gems for the seven piece counts, and nothing else", () => {
    const expected = PIECES.map((n, i) => [n, [COINS[i], 0]]);
    const tables = [
      ...DefaultRewardInfo.puzzleData,
      DefaultRewardInfo.dpData,
      DefaultRewardInfo.collectionRewards,
    ];
    expect(tables).toHaveLength(7);
    for (const t of tables) expect([...t]).toEqual(expected);
  });

  it.each([
    ["a normal puzzle", "ck1"],
    ["the daily puzzle", "dp1"],
    ["an adventure level", "am12"],
  ])("%s with the story layer off pays the table's coins alone", (_case, id) => {
    expect(PIECES.map((n) => amounts(id, n))).toEqual(COINS.map((c) => [c, 0, 0, 0]));
  });

  it("the daily puzzle, collections and adventure levels read their own tables", () => {
    GameController.dcSolveReward.set(64, [70, 1]);
    EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set("vc3", {
      cid: "col7",
      n: "Spring",
      bh: "",
    });
    EngineSeams.singleton(Singletons.CollectionsLogic).collectionRewards.set(64, [90, 2]);
    GameController.rewardsInfo[0].set(64, [55, 3]);
    expect([amounts("dp1", 64), amounts("vc3", 64), amounts("am12", 64), amounts("ck1", 64)]).toEqual([
      [70, 1, 0, 0],
      [90, 2, 0, 0],
      [55, 3, 0, 0],
      [55, 3, 0, 0],
    ]);
  });

  it("the game's tables are copies: changing them leaves the compiled-in ones", () => {
    GameController.rewardsInfo[0].set(16, [1, 1]);
    GameController.dcSolveReward.set(16, [2, 2]);
    EngineSeams.singleton(Singletons.CollectionsLogic).collectionRewards.set(16, [3, 3]);
    expect([
      DefaultRewardInfo.puzzleData[0].get(16),
      DefaultRewardInfo.dpData.get(16),
      DefaultRewardInfo.collectionRewards.get(16),
    ]).toEqual([
      [25, 0],
      [25, 0],
      [25, 0],
    ]);
  });

  it("with the story layer on the fourth amount is its star reward for that piece count", () => {
    variants = {};
    const stars = EngineSeams.singleton(Singletons.MetaConfig).getMetaSolveReward(400);
    expect(stars).toBeGreaterThan(0);
    expect(amounts("ck1", 400)).toEqual([375, 0, 0, stars]);
  });

  it("a piece count without an entry pays nothing but the story's stars, never as gems", () => {
    variants = {};
    vi.spyOn(EngineSeams.singleton(Singletons.MetaConfig), "getMetaSolveReward").mockReturnValue(4);
    expect([amounts("ck1", 50), amounts("dp1", 50)]).toEqual([
      [0, 0, 0, 4],
      [0, 0, 0, 4],
    ]);
  });

  it('an "smpk" of two groups, the first of three entries, changes only those rewards', () => {
    rows = { smpk: "30_1-35_2-60_3:90_4" };
    GameController.updateRuntimes();
    expect(PIECES.map((n) => GameController.rewardsInfo[0].get(n)?.[0])).toEqual([
      30, 35, 60, 75, 125, 200, 375,
    ]);
    expect([GameController.rewardsInfo[1].get(16), GameController.rewardsInfo[1].get(36)]).toEqual([
      [90, 4],
      [25, 0],
    ]);
    expect([amounts("ck1", 36), amounts("ck1", 100)]).toEqual([
      [35, 2, 0, 0],
      [75, 0, 0, 0],
    ]);
    expect(GameController.rewardsInfo.slice(2).every((t) => t.get(16)?.[0] === 25)).toBe(true);
  });
});
