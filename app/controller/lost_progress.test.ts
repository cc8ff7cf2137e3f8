import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventObject } from "../adventure_mode/adventure_testing.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameUtils } from "../game_utils.ts";
import { collectionsFile } from "../logic/collections_testing.ts";
import { openGrid, veteranPlayer } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { MARCH_5_2024 } from "./engine_testing.ts";
import type { GameScreenType } from "./game_controller.ts";
import { GameController } from "./game_controller.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";
import { type GameDevice, newDevice, settle, startGame, withoutScreens } from "./restart_testing.ts";

// A feature's progress lost in its own file, whole or one entry of it, comes back from what the main
// save holds, through the game's own start: the travel event's count of solves, the adventure's
// level, a collection's solved puzzles. The player then goes on as without the damage, and nothing
// is paid twice.

const MAIN = "Jigsaw.json";
const TRAVEL = "travel_event_data.json";
const ADVENTURE = "am_data.json";
const COLLECTIONS = "Collection.json";
const NOW_S = Math.floor(MARCH_5_2024 / 1000);
const START_COINS = 500;

let device: GameDevice;

async function start(): Promise<void> {
  await startGame(device, {
    features: true,
    at: MARCH_5_2024,
    variants: { travel_event: 1, adventure_mode: 2 },
    accountCreated: NOW_S - 3 * 86400,
  });
  withoutScreens();
  vi.spyOn(GameUtils, "downloadAMMainImage").mockResolvedValue();
  // The travel event's configuration as the content update hands it over after the features' starts.
  travel().setTravelEventJSONData(
    JSON.stringify({ tr1: { st: String(NOW_S - 3600), et: String(NOW_S + 30 * 86400), p: TRAVEL_PUZZLES } }),
    false,
  );
}

const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const coins = () => GameEconomy.cash;
const path = (name: string) => `${device.docs!.path}/lumo-${name}`;
const stored = (name: string) => JSON.parse(device.docs!.readTextSync(path(name)) ?? "{}");

/** The player solves `id` on a board of this type, every piece in place. */
function solve(id: string, type: GameScreenType = "standard"): void {
  const puzzle = new Puzzle(id);
  GameController.currentImage = puzzle;
  openGrid(6);
  GameController.currPuzzleGridData.sc = 36;
  GameController.addPuzzleStartedData(puzzle);
  PuzzleCompletion.solvePuzzle(type, false);
}

/** What a solve on a board of 36 pieces pays, whatever the puzzle. */
const solveReward = () => new Puzzle("ea1").solveReward(36).coins;

/** A saved file changed as `damage` says, between two starts. */
type Damage = readonly [string, ((text: string) => string) | null];

const cut: Damage = ["cut by 20 characters", (text) => text.slice(0, -20)];
const deleted: Damage = ["deleted", null];

/** `key` (a dotted path) of the file's object set to `value`. */
function entry(key: string, value: unknown): Damage {
  return [
    `${key} ${JSON.stringify(value)}`,
    (text) => {
      const doc = JSON.parse(text);
      const keys = key.split(".");
      let at = doc;
      for (const k of keys.slice(0, -1)) at = at[k];
      at[keys.at(-1)!] = value;
      return JSON.stringify(doc);
    },
  ];
}

/**
 * The file damaged once the main save has been written again after its steps settled: the main
 * save's ledger no longer names them, so only what the main save keeps for good can bring them back.
 */
async function damage(name: string, [, how]: Damage): Promise<void> {
  await settle();
  expect(await GameController.saveData()).toBe(true);
  await settle();
  if (how === null) await device.docs!.deleteFile(path(name));
  else device.docs!.writeTextSync(path(name), how(device.docs!.readTextSync(path(name)) ?? ""));
}

beforeEach(async () => {
  device = newDevice();
  device.assets.set(
    "assets/configs/collections_data_v2.json.gz",
    collectionsFile({ cl1: { p: ["cl101", "cl102", "cl103"] } }),
  );
  device.assets.set(
    "assets/configs/am_data.json",
    JSON.stringify({ e1: eventObject(NOW_S - 3600, NOW_S + 86400 * 7, 7) }),
  );
  await start();
  veteranPlayer();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
});
afterEach(async () => {
  await settle();
});

const TRAVEL_PUZZLES = ["ea1", "ea2", "ea3"];

describe("a travel event of three puzzles, the first solved, its record then damaged", () => {
  it.each<Damage>([
    ["not damaged", (text) => text],
    deleted,
    cut,
    entry("ecpc.tr1", -1),
    entry("ecpc.tr1", 1e308),
    entry("ecpc.tr1", "x"),
    entry("ecpc.tr1", null),
    entry("ecpc", 7),
  ])("(%s): the other two solved after a restart complete it, its 100 coins paid once", async (...d) => {
    solve("ea1");
    await settle();
    await start();
    await damage(TRAVEL, d);
    await start();
    expect(travel().getCompletedPuzzlesCount("tr1")).toBe(1);
    solve("ea2");
    solve("ea3");
    await settle();
    expect([travel().isEventCompleted("tr1"), travel().getCompletedPuzzlesCount("tr1")]).toEqual([true, 3]);
    // Replayed at later starts: no count moves, nothing more is paid.
    for (const id of TRAVEL_PUZZLES) {
      await start();
      solve(id);
      await settle();
    }
    await start();
    const solves = GameController.puzzleData.lcp - 10;
    expect(coins() - START_COINS - solves * solveReward()).toBe(100);
    expect([stored(TRAVEL).ecpc, stored(TRAVEL).ce]).toEqual([{ tr1: 3 }, ["tr1"]]);
  });

  it("with the main save's mark damaged too, the count comes from the record's own list", async () => {
    solve("ea1");
    await settle();
    await start();
    await damage(TRAVEL, entry("ecpc.tr1", "x"));
    await damage(MAIN, entry("fpm.te", 5));
    await start();
    expect(travel().getCompletedPuzzlesCount("tr1")).toBe(1);
    solve("ea2");
    solve("ea3");
    await settle();
    expect(travel().isEventCompleted("tr1")).toBe(true);
  });

  it("a puzzle solved before it joined the event still does not count once the record is lost", async () => {
    // Solved while no event named it.
    travel().puzzleDataMap.clear();
    solve("ea2");
    await settle();
    await start();
    solve("ea1");
    await settle();
    await damage(TRAVEL, deleted);
    await start();
    expect(travel().getCompletedPuzzlesCount("tr1")).toBe(1);
    solve("ea3");
    await settle();
    expect([travel().getCompletedPuzzlesCount("tr1"), travel().isEventCompleted("tr1")]).toEqual([2, false]);
  });
});

describe("an adventure of seven levels, three solved, its record then damaged", () => {
  /** The level the adventure offers, solved on its board. */
  const solveLevel = () => solve(am().currentActivePuzzleId, "amNormal");

  it.each<Damage>([
    ["not damaged", (text) => text],
    deleted,
    cut,
    entry("cl", "x"),
    entry("cl", -3),
    entry("lames", 5),
    entry("lames", "zz"),
  ])("(%s): resumes at level 4, no level played again, nothing paid twice", async (...d) => {
    expect([am().amData.lames, am().currentActivePuzzleId]).toEqual(["e1", "am1"]);
    for (let level = 1; level <= 3; level++) solveLevel();
    await settle();
    await start();
    await damage(ADVENTURE, d);
    await start();
    expect([am().amData.lames, am().amData.cl, am().currentActivePuzzleId]).toEqual(["e1", 4, "am4"]);
    for (let level = 4; level <= 7; level++) {
      solveLevel();
      await settle();
      await start();
    }
    expect([am().amData.cl, am().amData.tamp, am().getCurrentEventStatus()]).toEqual([
      8,
      ["e1"],
      "completedAndAllLevelsSolved",
    ]);
    // Each level solved once, each paid once.
    const levels = ["am1", "am2", "am3", "am4", "am5", "am6", "am7"];
    expect(levels.every((id) => new Puzzle(id).getSolvedPuzzleGrid() > 0)).toBe(true);
    expect(GameController.puzzleData.lcp - 10).toBe(7);
    expect(coins() - START_COINS).toBe(7 * solveReward());
    expect(stored(ADVENTURE).cl).toBe(8);
  });

  it("with the main save's mark damaged, the record's own level stands", async () => {
    for (let level = 1; level <= 3; level++) solveLevel();
    await settle();
    await damage(MAIN, entry("fpm", "x"));
    await start();
    expect([am().amData.lames, am().amData.cl]).toEqual(["e1", 4]);
  });
});

describe("a collection of three puzzles, two solved, its record then damaged", () => {
  it.each<Damage>([
    ["not damaged", (text) => text],
    deleted,
    cut,
    entry("ccp", "x"),
    entry("ccp", null),
    entry("ccp.cl1", 5),
    entry("ccp.cl1.0", 7),
  ])("(%s): the third solved after a restart completes it, its reward paid once", async (...d) => {
    solve("cl101");
    solve("cl102");
    await settle();
    await damage(COLLECTIONS, d);
    await start();
    expect(collections().completedPuzzles("cl1")).toEqual(expect.arrayContaining(["cl101", "cl102"]));
    expect(collections().isCollectionCompleted("cl1")).toBe(false);
    solve("cl103");
    await settle();
    expect(collections().isCollectionCompleted("cl1")).toBe(true);
    for (let run = 0; run < 2; run++) {
      if (collections().canGrantReward("cl1")) collections().grantRewards("cl1");
      await settle();
      await start();
    }
    const solves = GameController.puzzleData.lcp - 10;
    expect(coins() - START_COINS - solves * solveReward()).toBe(100);
    expect([stored(COLLECTIONS).ccp.cl1.length, stored(COLLECTIONS).rc]).toEqual([3, ["cl1"]]);
    expect(PaidSteps.carried().map((s) => s.kind)).toContain("collection.reward");
  });
});
