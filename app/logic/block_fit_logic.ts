// Block-fit levels of adventure mode: the rack offers fixed blocks of pieces instead of single
// pieces. The level's block list comes from the adventure events; the blocks already on the board
// and the first rack blocks are cut before the screen shows, the others in the background.

import { Clock } from "@lumo/platform/clock.ts";
import { BlockFitPuzzle } from "../adventure_mode/model/adventure_event.ts";
import type { GameScreenType } from "../controller/game_controller.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";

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
    if (!Controllers.GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId())) return [];
    const am = EngineSeams.singleton(Singletons.AMLogic);
    const model = am.currentEventLevelData.get(am.amData.cl);
    if (model === undefined) {
      recordError("Error in getting block fit info");
      return [];
    }
    const puzzle = model.puzzle;
    if (!(puzzle instanceof BlockFitPuzzle)) {
      recordError(
        `Error in converting puzzle to block fit puzzle type '${puzzle.constructor.name}' is not a subtype of type 'BlockFitPuzzle'`,
      );
      return [];
    }
    return puzzle.blockList.map((block) => [...block]);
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
    const placed = (block: readonly number[]): boolean => {
      const piece = Controllers.GameController.puzzlePieces[block[0]];
      return piece !== undefined && (piece.isSnapped || piece.isOnBoard);
    };
    const known = [...new Set(blockOrder)].filter((b) => blocks[b] !== undefined);
    const onBoard = known.filter((b) => blocks[b].length > 0 && placed(blocks[b]));
    const order = [...onBoard, ...known.filter((b) => !onBoard.includes(b))];
    return {
      order,
      first: order.slice(0, FIRST_BLOCKS).flatMap((b) => blocks[b]),
      rest: order.slice(FIRST_BLOCKS).flatMap((b) => blocks[b]),
    };
  }

  /** The kind of puzzle the cutting's tracking names. */
  static splitImagesKind(puzzleId: string): string {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    if (am.advModeExpAllocation !== 1) return "general";
    switch (am.getPuzzleType(puzzleId)) {
      case "hiddenPieces":
        return "hidden_piece";
      case "blockFit":
        return "block_fit";
      case "grid16":
        return "tiny";
      case "prefilledPiece":
        return "prefilled";
      default:
        return "general";
    }
  }

  /** Cuts the pieces of a block-fit level; completes when the blocks on the board and the first rack blocks are cut. */
  static async splitImagesForBlockFit(puzzle: Puzzle): Promise<void> {
    const started = Clock.nowMs();
    const grid = Controllers.GameController.currPuzzleGridData;
    const { first, rest } = BlockFitLogic.orderBlocksForCutting(
      [...grid.sji],
      BlockFitLogic.getBlockFitInfo(),
    );
    const categoryId = puzzle.getImageCategoryId();
    const pictureNumber = String(puzzle.getImgNum());
    const level = EngineSeams.singleton(Singletons.AMLogic).amData.cl;
    await Controllers.GameController.getCutPiecesSync(first, categoryId, pictureNumber, level);
    void Track.trackCounter(
      "debug",
      "split_images",
      String(Controllers.GameController.args.n),
      stopwatchText(Clock.nowMs() - started),
      BlockFitLogic.splitImagesKind(puzzle.id),
      "",
      "",
      "",
      "",
    );
    Controllers.GameController.getCutPiecesAsync(
      rest,
      categoryId,
      pictureNumber,
      Controllers.GameController.fullImage,
      level,
    );
  }
}

/** Blocks whose pieces are cut before the screen shows, counted from the front of the cutting order. */
const FIRST_BLOCKS = 4;

/** A stopwatch reading as hours:minutes:seconds.microseconds, e.g. 0:00:01.250000. */
export function stopwatchText(elapsedMs: number): string {
  const micros = Math.max(0, Math.round(elapsedMs * 1000));
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (v: number) => String(v).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, "0")}`;
}

function recordError(text: string): void {
  Log.e(text);
  Analytics.logException(new Error(text));
}
