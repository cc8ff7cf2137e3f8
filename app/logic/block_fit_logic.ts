// Block-fit levels of adventure mode: the rack offers fixed blocks of pieces instead of single
// pieces. The level's block list comes from the adventure events; the blocks already on the board
// and the first rack blocks are cut before the screen shows, the others in the background.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { GameScreenType } from "../controller/game_controller.ts";
import type { Puzzle } from "../model/puzzle.ts";
import type { BlockFitLaterMembers } from "./rack_logic_later.ts";

/**
 * The bodies of the members only a start of play and the board call; filled by "rack_logic_later.ts",
 * which each of their callers imports.
 */
export const BlockFitLogicLater = codeSlot<BlockFitLaterMembers>("BlockFitLogic: a block-fit member");

const later = BlockFitLogicLater.need;

/** A stopwatch reading as hours:minutes:seconds.microseconds, e.g. 0:00:01.250000. */
export function stopwatchText(elapsedMs: number): string {
  return later().stopwatchText(elapsedMs);
}

/** The pieces to cut now and later, from the block order and the blocks. */
export interface BlockFitCut {
  /** Block indexes in cutting order. */
  readonly order: number[];
  /** Pieces of the first four blocks of that order. */
  readonly first: number[];
  readonly rest: number[];
}

export class BlockFitLogic {
  /** Every adventure board but the plain one is a special board. */
  static isAdvModeV1Puzzle(gameScreenType: GameScreenType): boolean {
    return gameScreenType !== "standard" && gameScreenType !== "amNormal";
  }

  /** The current level's blocks; none when the puzzle is not block-fit or its level cannot be found. */
  static getBlockFitInfo(): number[][] {
    return later().getBlockFitInfo();
  }

  /**
   * Blocks already on the board (first piece snapped or loose there) come first, then the others,
   * each in "sji" order and once; the first four blocks are cut at once. Block numbers outside the
   * list are skipped.
   */
  static orderBlocksForCutting(
    blockOrder: readonly number[],
    blocks: readonly (readonly number[])[],
  ): BlockFitCut {
    return later().orderBlocksForCutting(blockOrder, blocks);
  }

  /** The kind of puzzle the cutting's tracking names. */
  static splitImagesKind(puzzleId: string): string {
    return later().splitImagesKind(puzzleId);
  }

  /** Cuts the pieces of a block-fit level; completes when the blocks on the board and the first rack blocks are cut. */
  static splitImagesForBlockFit(puzzle: Puzzle): Promise<void> {
    return later().splitImagesForBlockFit(puzzle);
  }
}
