import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayBookkeeping } from "../../../controller/play_bookkeeping.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { loadCollections } from "../../../logic/collections_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { PuzzleGridData } from "../../../model/grid_data.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import {
  collectionPercentage,
  completedPuzzleIds,
  copyOldSolvedPuzzles,
  inProgressPuzzleIds,
  myCollectionIds,
  realText,
  sendCollectionClick,
  sendMyCollectionsView,
} from "./my_puzzles_lists.ts";

let tracked: string[][];
let variants: Record<string, number>;
beforeEach(async () => {
  await freshDevice();
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
});
afterEach(() => resetEngine());

const data = () => GameController.puzzleData;
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

/** Started as play starts it, with a valid saved grid. */
function start(id: string): void {
  const grid = new PuzzleGridData();
  grid.pc = 36;
  grid.sc = 4;
  GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
  PlayBookkeeping.addPuzzleStartedData(new Puzzle(id));
}

describe("the In Progress list", () => {
  it("lists the most recently started first: A, B, then A again lists A before B", () => {
    start("ea61");
    start("ea62");
    start("ea61");
    expect(inProgressPuzzleIds()).toEqual(["ea61", "ea62"]);
  });

  it("leaves out a puzzle whose saved grid is not valid", () => {
    start("ea61");
    start("ea62");
    GameController.puzzleGridController.gridData.pgd.delete("ea62");
    expect(inProgressPuzzleIds()).toEqual(["ea61"]);
  });

  it.each([
    ["a daily puzzle", "dp5", () => {}],
    [
      "a collection puzzle",
      "cl100",
      () => expect(loadCollections({ c1: { p: ["cl100", "cl101"] } })).toBe(true),
    ],
    [
      "a travel-event puzzle",
      "ea70",
      () =>
        vi
          .spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventPuzzle")
          .mockReturnValue(true),
    ],
    [
      "an adventure level",
      "ea71",
      () =>
        vi.spyOn(EngineSeams.singleton(Singletons.AMLogic), "isAdventureModePuzzle").mockReturnValue(true),
    ],
  ])("never lists %s", (_, id, setUp) => {
    setUp();
    start(id);
    data().spol = [id];
    expect([inProgressPuzzleIds(), completedPuzzleIds()]).toEqual([[], []]);
  });

  it("lists an editor's-choice puzzle only under the limited-time puzzle's variant 1", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.EditorChoiceLogic), "isEditorChoicePuzzle").mockImplementation(
      (id) => id === "ea80",
    );
    start("ea80");
    expect(inProgressPuzzleIds()).toEqual([]);
    variants.limited_time_puzzle = 1;
    expect(inProgressPuzzleIds()).toEqual(["ea80"]);
  });
});

describe("the Completed list", () => {
  it("shows the last solved first", () => {
    data().spol = ["ea61", "ea62", "ea63"];
    expect(completedPuzzleIds()).toEqual(["ea63", "ea62", "ea61"]);
  });

  it("copies an old save's solved puzzles once, category by category, without doubling those listed", () => {
    data().iacpd = false;
    data().spol = ["ea62"];
    data().nspd = new Map([
      ["ea", ["ea61", "ea62"]],
      ["fl", ["fl7", "dp3"]],
    ]);
    copyOldSolvedPuzzles();
    expect(data().spol).toEqual(["ea62", "ea61", "fl7"]);
    expect(data().iacpd).toBe(true);
    expect(GameController.saveData).toHaveBeenCalledTimes(1);
    expect(completedPuzzleIds()).toEqual(["fl7", "ea61", "ea62"]);
    data().nspd.set("gd", ["gd1"]);
    copyOldSolvedPuzzles();
    expect(data().spol).toEqual(["ea62", "ea61", "fl7"]);
  });
});

describe("the My Collections list and its events", () => {
  beforeEach(() => {
    expect(
      loadCollections({
        c1: { p: ["cl100", "cl101", "cl102", "cl103"] },
        c2: { p: ["cl110", "cl111"] },
        c3: { p: Array.from({ length: 12 }, (_, i) => `cl${120 + i}`) },
      }),
    ).toBe(true);
    const d = collections().collectionsData;
    d.uc = ["c3", "c1", "c2"];
    d.cc = ["c3"];
    d.ccp = new Map([
      ["c1", ["cl100", "cl101"]],
      ["c2", ["cl110"]],
      ["c3", Array.from({ length: 12 }, (_, i) => `cl${120 + i}`)],
    ]);
  });

  it("lists the unfinished by completion, then the finished; under collections-as-rewards every unlocked one newest first", () => {
    expect(myCollectionIds()).toEqual(["c1", "c2", "c3"]);
    collections().collectionsData.care = 2;
    expect(myCollectionIds()).toEqual(["c2", "c1", "c3"]);
  });

  it("writes the percentages as real numbers in the view event, and a tapped finished one's solved count", () => {
    expect([collectionPercentage("c1"), realText(collectionPercentage("c1")), realText(12.5)]).toEqual([
      50,
      "50.0",
      "12.5",
    ]);
    sendMyCollectionsView(myCollectionIds());
    vi.spyOn(collections(), "getTimeRemainingForGiftedCollection").mockReturnValue([3, 1, 0]);
    sendCollectionClick("c3", 3);
    expect(tracked).toEqual([
      ["dialog", "c1_c2_c3_", "50.050.0100.0", "my_collection", "view", "3", ""],
      ["dialog", "c3", "completed_12.0", "my_collection", "collection_click", "3", "3"],
    ]);
  });
});
