import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { OFFERED_PIECE_COUNTS, Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";

let saves: number;

beforeEach(async () => {
  await freshDevice();
  saves = 0;
  const save = GameController.saveData;
  GameController.saveData = (options) => {
    saves++;
    return save(options);
  };
});
afterEach(() => resetEngine());

const ids = (sets: Puzzle[][]) => sets.map((set) => set.map((p) => p.id));

describe("the outro's recommendation history", () => {
  it("keeps ten sets: with ten stored, a new one drops the oldest; each set is saved", async () => {
    for (let k = 1; k <= 10; k++) await GameController.saveNewRecommendation([new Puzzle(`ea${k}`)]);
    expect(GameController.previousRecommendations).toHaveLength(10);
    await GameController.saveNewRecommendation([new Puzzle("dd45"), new Puzzle("js351")]);
    const history = ids(GameController.previousRecommendations);
    expect(history).toHaveLength(10);
    expect([history[0], history[9]]).toEqual([["ea2"], ["dd45", "js351"]]);
    expect(saves).toBe(11);
  });

  it("reads ids back as puzzles, in order", () => {
    expect(GameController.imgIdsToPuzzles(["ck3", "dp12"]).map((p) => [p.id, p.isDP()])).toEqual([
      ["ck3", false],
      ["dp12", true],
    ]);
  });
});

describe("unlocking a puzzle", () => {
  it("records it once and saves each time, the second unlock included", async () => {
    await new Puzzle("ab12").unlock();
    await GameController.unlockNewPuzzle("ab12");
    expect([...GameController.puzzleData.ulpi]).toEqual(["ab12"]);
    expect(saves).toBe(2);
  });
});

describe("the puzzle's own queries", () => {
  it("a started puzzle reports the piece count of its saved progress, and -1 without valid progress", () => {
    GameController.puzzleData.psd.set("ea", ["ea61", "ea65"]);
    const grid = new PuzzleGridData();
    grid.pc = 64;
    GameController.puzzleGridController.gridData.pgd.set("ea61", grid.toJsonText());
    expect([new Puzzle("ea61").getPieceCount(), new Puzzle("ea65").getPieceCount()]).toEqual([64, -1]);
  });

  it("a daily puzzle other than today's is a daily puzzle but not today's", () => {
    setTodayDailyPuzzle("dp7");
    expect([new Puzzle("dp7").isTodayDP(), new Puzzle("dp6").isTodayDP(), new Puzzle("dp6").isDP()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("has the solve reward of each of the seven piece counts, in piece-count order", () => {
    const puzzle = new Puzzle("ea61");
    const rewards = puzzle.allGridSolveReward();
    expect(rewards).toHaveLength(7);
    expect(rewards.map((r) => r.coins)).toEqual(OFFERED_PIECE_COUNTS.map((n) => puzzle.solveReward(n).coins));
    expect(rewards.map((r) => r.coins)).toEqual([25, 25, 50, 75, 125, 200, 375]);
  });

  it("is labelled a mystery puzzle or an editor's choice, and masks a mystery puzzle until solved", () => {
    const mystery = vi.spyOn(EngineSeams.singleton(Singletons.MysteryPuzzleLogic), "isMysteryPuzzle");
    mystery.mockImplementation((id) => id === "dp3");
    expect([new Puzzle("dp3").spotlightName(), new Puzzle("ea61").spotlightName()]).toEqual([
      "Mystery Puzzle",
      "Editor's Choice",
    ]);
    expect(new Puzzle("dp3").showMysteryMask()).toBe(true);
    GameController.puzzleData.spgd.set("dp3", 36);
    expect([new Puzzle("dp3").showMysteryMask(), new Puzzle("dp3").getSolvedPuzzleGrid()]).toEqual([
      false,
      36,
    ]);
    expect(new Puzzle("ea61").getSolvedPuzzleGrid()).toBe(0);
  });

  it('tracks its collection\'s id, or "0" outside collections', () => {
    EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set("ea61", {
      cid: "col7",
      n: "Spring",
      bh: "",
    });
    expect([
      new Puzzle("ea61").getTrackingCollectionId(),
      new Puzzle("ea65").getTrackingCollectionId(),
    ]).toEqual(["col7", "0"]);
  });

  it("is priced in coins only, knows today's new-tag solves and is equal to another puzzle of its id", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.PuzzleInfoLogic), "getPuzzleUnlockPrice").mockReturnValue(150);
    const price = new Puzzle("ea61").unlockAmount();
    expect([price.coins, price.gems, price.tokens, price.stars]).toEqual([150, 0, 0, 0]);
    GameController.puzzleData.ntpst = ["ea61"];
    expect([
      new Puzzle("ea61").isNewTagPuzzleSolvedToday(),
      new Puzzle("ea65").isNewTagPuzzleSolvedToday(),
    ]).toEqual([true, false]);
    expect([
      new Puzzle("ea61").equals(new Puzzle("ea61")),
      new Puzzle("ea61").equals(new Puzzle("ea65")),
    ]).toEqual([true, false]);
  });

  it.each([
    [false, 640],
    [true, 413.5],
  ])(
    "on a tablet (%s) a grid card is a square of the card's width scaled to the screen",
    (tablet, design) => {
      EngineSeams.isTablet = () => tablet;
      EngineSeams.widthDim = (x) => x / 4;
      expect(new Puzzle("ea61").gridCardSize()).toEqual({ width: design / 4, height: design / 4 });
    },
  );
});
