import { Clock } from "@lumo/platform/clock.ts";
import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { WorkerHandle, WorkerListener } from "@lumo/platform/workers/worker_channel.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdventurePuzzle, BlockFitPuzzle, LevelModel } from "../adventure_mode/model/adventure_event.ts";
import { GameController, type GameScreenType } from "../controller/game_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { crashReports, freshCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { isIsolatePieceTask, type PieceReply } from "../piece_worker/protocol.ts";
import { Singletons } from "../singletons.ts";
import { BlockFitLogic, stopwatchText } from "./block_fit_logic.ts";
import { blockFitLevel, openGrid } from "./play_testing.ts";

let lines: string[];
let docs: DocumentsDirectory;

beforeEach(async () => {
  ({ lines } = freshCore());
  Clock.set(Date.UTC(2026, 5, 1, 12));
  GameController.reset();
  EngineSeams.reset();
  GameUtils.reset();
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
});
afterEach(() => {
  setDocumentsDirectory(null);
});

const severe = () => lines.filter((l) => l.startsWith("SEVERE: "));

/** Seven blocks of a 6 x 6 level; every piece in exactly one block. */
const BLOCKS = [
  [0, 1, 6, 7],
  [2, 3, 8, 9],
  [4, 5, 10, 11],
  [12, 13, 18, 19, 24, 25],
  [14, 15, 20, 21],
  [16, 17, 22, 23, 28, 29],
  [26, 27, 30, 31, 32, 33, 34, 35],
];

describe("which puzzles are block-fit", () => {
  it.each([
    { type: "blockFit", allocation: 1, fixed: null, blockFit: true },
    { type: "blockFit", allocation: 2, fixed: null, blockFit: false },
    { type: "blockFit", allocation: 1, fixed: 2, blockFit: false },
    { type: "hiddenPieces", allocation: 1, fixed: null, blockFit: false },
  ] as const)("a $type level under allocation $allocation (event fixed at $fixed): $blockFit", (c) => {
    const am = blockFitLevel("am7", BLOCKS, { allocation: c.allocation });
    am.puzzleTypeByImageId.set("am7", c.type);
    if (c.fixed !== null) am.amData.eea.set("ev1", c.fixed);
    expect(GameController.isCurrentPuzzleBlockFit("am7")).toBe(c.blockFit);
    expect(GameController.isCurrentPuzzleBlockFit("am8")).toBe(false);
  });

  it.each<[GameScreenType, boolean]>([
    ["standard", false],
    ["amNormal", false],
    ["amHiddenPieces", true],
    ["amPrefilledPieces", true],
    ["amBlockFit", true],
    ["am16Grid", true],
  ])("the %s board is a special adventure board: %s", (type, special) => {
    expect(GameController.isAdvModeV1Puzzle(type)).toBe(special);
  });
});

describe("the level's block list", () => {
  it("is the current level's blocks, a copy the caller may change", () => {
    blockFitLevel("am7", BLOCKS);
    const blocks = GameController.getBlockFitInfo();
    expect(blocks).toEqual(BLOCKS);
    blocks[0].push(99);
    expect(GameController.getBlockFitInfo()[0]).toEqual([0, 1, 6, 7]);
  });

  it("is empty, without an error, for a puzzle that is not block-fit", () => {
    blockFitLevel("am7", BLOCKS, { allocation: 2 });
    expect(GameController.getBlockFitInfo()).toEqual([]);
    expect(severe()).toEqual([]);
  });

  it("is empty, with one error, when the current level has no model", () => {
    blockFitLevel("am7", BLOCKS, { currentLevel: 3 });
    expect(GameController.getBlockFitInfo()).toEqual([]);
    expect(severe()).toEqual(["SEVERE: Error in getting block fit info "]);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      expect.stringContaining("Error in getting block fit info"),
    ]);
  });

  it("is empty, with one error, when the level's puzzle is not a block-fit puzzle", () => {
    const am = blockFitLevel("am7", BLOCKS);
    am.eventsData
      .get("ev1")
      ?.levelData.set(1, new LevelModel(1, new AdventurePuzzle("am7", "grid16", 16, 16)));
    expect(GameController.getBlockFitInfo()).toEqual([]);
    expect(severe()).toHaveLength(1);
    expect(severe()[0]).toMatch(/^SEVERE: Error in converting puzzle to block fit puzzle .*AdventurePuzzle/);
  });

  it("reads the events file's block text, or no blocks at all when it does not parse", () => {
    expect(BlockFitPuzzle.parseInfoFromJson("0:1:4_2:3:5")).toEqual([
      [0, 1, 4],
      [2, 3, 5],
    ]);
    expect(BlockFitPuzzle.parseInfoFromJson("0:1_x:3")).toEqual([]);
    expect(BlockFitPuzzle.parseInfoFromJson("")).toEqual([]);
    expect(severe()).toHaveLength(2);
  });
});

describe("the order blocks are cut in", () => {
  it("two blocks on the board and five in the rack: the board's two and the rack's first two first", () => {
    const pieces = openGrid(6);
    pieces[BLOCKS[5][0]].isSnapped = true;
    pieces[BLOCKS[2][0]].isOnBoard = true;
    const cut = BlockFitLogic.orderBlocksForCutting([4, 0, 6, 2, 1, 5, 3], BLOCKS);
    expect(cut.order).toEqual([2, 5, 4, 0, 6, 1, 3]);
    expect(cut.first).toEqual([...BLOCKS[2], ...BLOCKS[5], ...BLOCKS[4], ...BLOCKS[0]]);
    expect(cut.rest).toEqual([...BLOCKS[6], ...BLOCKS[1], ...BLOCKS[3]]);
  });

  it("a block counts as on the board by its first piece; each block is cut once", () => {
    const pieces = openGrid(6);
    pieces[BLOCKS[1][1]].isSnapped = true; // not its first piece
    const cut = BlockFitLogic.orderBlocksForCutting([1, 1, 9, 0, 2, 3, 4, 0], [...BLOCKS, []]);
    expect(cut.order).toEqual([1, 0, 2, 3, 4]);
  });
});

/** A worker that answers every task with a tiny JPEG after the current turn. */
class AnsweringWorker implements WorkerHandle {
  readonly tasks: number[] = [];
  terminated = false;
  private listener: WorkerListener = () => {};
  post(message: unknown): void {
    if (isIsolatePieceTask(message)) {
      this.tasks.push(message.index);
      const reply: PieceReply = {
        index: message.index,
        imageData: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]),
      };
      queueMicrotask(() => this.listener(reply));
    } else {
      queueMicrotask(() => this.listener({ port: true }));
    }
  }
  onMessage(l: WorkerListener): void {
    this.listener = l;
  }
  onFailure(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

function answeringWorkers(): AnsweringWorker[] {
  const spawned: AnsweringWorker[] = [];
  GameUtils.pieceWorkerSpawner = () => {
    const w = new AnsweringWorker();
    spawned.push(w);
    return w;
  };
  return spawned;
}

describe("cutting a block-fit level", () => {
  function level(options: { currentLevel?: number } = {}): void {
    const pieces = openGrid(6);
    blockFitLevel("am7", BLOCKS, options);
    GameController.fullImage = { kind: "pixels", width: 60, height: 60, data: new Uint8Array(60 * 60 * 4) };
    GameController.imageScale = 2;
    GameController.currPuzzleGridData.sji = [4, 0, 6, 2, 1, 5, 3];
    pieces[BLOCKS[5][0]].isSnapped = true;
    pieces[BLOCKS[2][0]].isOnBoard = true;
  }

  it("awaits the board's blocks and the first two rack blocks, and cuts the other three behind", async () => {
    level();
    const spawned = answeringWorkers();
    await GameController.splitImagesForBlockFit(new Puzzle("am7"));
    expect(spawned).toHaveLength(2);
    const [first, rest] = spawned;
    expect(first.tasks).toEqual([...BLOCKS[2], ...BLOCKS[5], ...BLOCKS[4], ...BLOCKS[0]]);
    expect(first.terminated).toBe(true);
    for (const i of first.tasks) expect(GameController.puzzlePieces[i].rawImage).not.toBeNull();
    expect(Track.criticalTracking).toEqual(["debug:split_images:6:0:00:00.000000:block_fit::::"]);
    await GameUtils.whenPieceFilesSaved();
    await new Promise((r) => setTimeout(r, 0));
    expect(rest.tasks).toEqual([...BLOCKS[6], ...BLOCKS[1], ...BLOCKS[3]]);
    expect(rest.terminated).toBe(true);
    expect(docs.stat(GameUtils.getPuzzlePiecesLocalSavedPath("am", "7", 6, 35))?.kind).toBe("file");
    expect(severe()).toEqual([]);
  });

  it("a level without its model cuts nothing and logs the error once", async () => {
    level({ currentLevel: 2 });
    const spawned = answeringWorkers();
    await GameController.splitImagesForBlockFit(new Puzzle("am7"));
    expect(spawned).toHaveLength(0);
    expect(severe()).toEqual(["SEVERE: Error in getting block fit info "]);
  });

  it("names the adventure kind in its tracking only under allocation 1", () => {
    const am = blockFitLevel("am7", BLOCKS);
    expect(BlockFitLogic.splitImagesKind("am7")).toBe("block_fit");
    am.puzzleTypeByImageId.set("am7", "grid16");
    expect(BlockFitLogic.splitImagesKind("am7")).toBe("tiny");
    am.advModeAllocation = 2;
    expect(BlockFitLogic.splitImagesKind("am7")).toBe("general");
    expect(EngineSeams.singleton(Singletons.AMLogic)).toBe(am);
  });

  it.each([
    [0, "0:00:00.000000"],
    [1250, "0:00:01.250000"],
    [61_000.5, "0:01:01.000500"],
    [3_723_004, "1:02:03.004000"],
  ])("a stopwatch reading of %d ms reads %s", (ms, text) => {
    expect(stopwatchText(ms)).toBe(text);
  });
});
