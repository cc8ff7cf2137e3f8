// Adventure events as the game reads them: an event's time window and its levels, each level one
// special puzzle. So far only what the jigsaw engine reads of them (the block lists of block-fit
// levels); the pixel grid and colours come with the event screens.
import { Log } from "../../coreQV/supplemental/log.ts";
import { Analytics } from "../../coreQV/supplemental/standalone/analytics.ts";

export type AdventurePuzzleType = "hiddenPieces" | "blockFit" | "grid16" | "prefilledPiece";

export const AdventurePuzzleType = {
  hiddenPieces: "hiddenPieces",
  blockFit: "blockFit",
  grid16: "grid16",
  prefilledPiece: "prefilledPiece",
} as const;

/** The variant codes of the events file. */
export const puzzleTypeMap: ReadonlyMap<string, AdventurePuzzleType> = new Map<string, AdventurePuzzleType>([
  ["hp", "hiddenPieces"],
  ["bf", "blockFit"],
  ["sp", "grid16"],
  ["pf", "prefilledPiece"],
]);

/** The puzzle of one level. */
export class AdventurePuzzle {
  constructor(
    readonly imageId: string,
    readonly type: AdventurePuzzleType,
    /** Piece count under adventure allocation 1. */
    readonly gridSizeVar1: number,
    /** Piece count under every other allocation. */
    readonly gridSizeVar2: number,
  ) {}
}

/** A level whose rack offers fixed groups of pieces. */
export class BlockFitPuzzle extends AdventurePuzzle {
  /** Blocks of piece indexes of the grid, in the file's order. */
  readonly blockList: number[][];

  constructor(imageId: string, gridSizeVar1: number, gridSizeVar2: number, blockList: number[][]) {
    super(imageId, "blockFit", gridSizeVar1, gridSizeVar2);
    this.blockList = blockList;
  }

  /**
   * "0:1:4_2:3:5" → [[0, 1, 4], [2, 3, 5]]. A text that does not parse gives no blocks (one log
   * line): a half-read list would cut and offer the wrong pieces.
   */
  static parseInfoFromJson(info: string): number[][] {
    const blocks: number[][] = [];
    try {
      for (const block of info.split("_")) {
        blocks.push(
          block.split(":").map((part) => {
            if (!/^\s*[+-]?\d+\s*$/.test(part)) throw new Error(`"${part}" is not a piece index`);
            return Number.parseInt(part, 10);
          }),
        );
      }
    } catch (e) {
      const text = `AdventureMode : BlockFitPuzzle : error in json parsing : error: ${String(e)}`;
      Log.e(text);
      Analytics.logException(new Error(text));
      return [];
    }
    return blocks;
  }
}

/** One level of an event. */
export class LevelModel {
  constructor(
    readonly level: number,
    readonly puzzle: AdventurePuzzle,
  ) {}
}

/** One event: its window in Unix seconds (both ends inside) and its levels by number. */
export class AdventureEvent {
  constructor(
    readonly startTS: number,
    readonly endTS: number,
    readonly levelData: Map<number, LevelModel> = new Map(),
  ) {}

  isRunningAt(seconds: number): boolean {
    return this.startTS <= seconds && seconds <= this.endTS;
  }
}
