// Adventure events as the game reads them from the events file "am_data.json": an event's time
// window, its pixel picture (a grid of coloured cells, each non-blank cell one level) and its
// levels, each level one special puzzle. The reading itself is "adventure_event_reading.ts", a file
// of its own that the events file's read waits for.
import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { laterCode } from "../../coreQV/supplemental/later_code.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import type { AdventureEventReadingMembers } from "./adventure_event_reading.ts";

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

/** Piece counts by the index "gs1" and "gs2" give. */
export const PIECE_COUNT_TABLE: readonly number[] = [16, 36, 64, 100, 144, 225, 400];

/** Letters, digits, "_" and "-": an event id that may name a file. */
export const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The largest side of a pixel picture the game builds; a bigger "grd_d" is refused as invalid. */
export const MAX_GRID_SIDE = 256;

export type EventStatus = "inProgress" | "completedButNotSolved" | "completedAndAllLevelsSolved";

export type PixelMode = "blank" | "notStarted" | "inProgress" | "completed";

/**
 * The reading of the events file: fetched when the file is first read (which waits for it), or
 * ahead once home is up.
 */
export const AdventureEventReading = laterCode<AdventureEventReadingMembers>(
  "the adventure events file's reading",
  () => import("./adventure_event_reading.ts"),
);

const reading = AdventureEventReading.need;

/** The pair of one hidden piece and the piece whose place it hides on. */
export class PieceHidingPair {
  constructor(
    readonly hiddenPieceIndex: number,
    readonly coverPieceIndex: number,
  ) {}

  toString(): string {
    return `PieceHidingPair(hiddenPieceIndex: ${this.hiddenPieceIndex}, coverPieceIndex: ${this.coverPieceIndex})`;
  }
}

/** The three colours of a cell: its centre and its light and dark shadows, each 0xAARRGGBB. */
export class PixelColor {
  /** The colour of blank cells: all three transparent. */
  static readonly transparent = new PixelColor(0, 0, 0);

  constructor(
    readonly centerColour: number,
    readonly lightShadow: number,
    readonly darkShadow: number,
  ) {}

  /** "RRGGBB" made opaque; anything else throws. */
  static opaque(text: JsonValue | undefined, key: string): number {
    return reading().opaque(text, key);
  }

  static fromJson(map: JsonMap): PixelColor {
    return reading().pixelColor(map);
  }

  toString(): string {
    const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;
    return `PixelColor(centerColour: ${hex(this.centerColour)}, lightShadow: ${hex(this.lightShadow)}, darkShadow: ${hex(this.darkShadow)})`;
  }
}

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

  /** The variant of a "type" code; a missing or unknown code plays as the 16-piece variant. */
  static typeOf(code: JsonValue | undefined): AdventurePuzzleType {
    return (typeof code === "string" ? puzzleTypeMap.get(code) : undefined) ?? "grid16";
  }

  /** The piece count at table index "gs1" or "gs2"; an index outside the table is reported and gives 16. */
  static pieceCount(value: JsonValue | undefined, key: string): number {
    return reading().pieceCount(value, key);
  }

  /**
   * The fields every variant shares. The picture id names a file, so one outside the catalogue's
   * grammar is refused (reported, and the caller falls back to the default level puzzle).
   */
  static baseFields(pz: JsonMap): { imageId: string; type: AdventurePuzzleType; gs1: number; gs2: number } {
    return reading().baseFields(pz);
  }

  /** The puzzle of a "pz" object, of the class its variant code names. */
  static fromJson(pz: JsonMap): AdventurePuzzle {
    return reading().adventurePuzzle(pz);
  }

  toString(): string {
    return `${this.constructor.name}(imageId: ${this.imageId}, type: ${this.type}, gridSizeVar1: ${this.gridSizeVar1}, gridSizeVar2: ${this.gridSizeVar2})`;
  }
}

/** A level whose missing pieces lie hidden on the places of other pieces. */
export class HiddenPiecePuzzle extends AdventurePuzzle {
  readonly pieceHidingPairs: readonly PieceHidingPair[];

  constructor(
    imageId: string,
    gridSizeVar1: number,
    gridSizeVar2: number,
    pairs: readonly PieceHidingPair[],
  ) {
    super(imageId, "hiddenPieces", gridSizeVar1, gridSizeVar2);
    this.pieceHidingPairs = pairs;
  }

  static override fromJson(pz: JsonMap, base = AdventurePuzzle.baseFields(pz)): HiddenPiecePuzzle {
    return reading().hiddenPiecePuzzle(pz, base);
  }

  /** "3_7:12_4" → (3, 7), (12, 4). A text that does not parse gives no pairs (reported). */
  static parseInfoFromJson(info: string): PieceHidingPair[] {
    return reading().hidingPairs(info);
  }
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
   * "0:1:4_2:3:5" → [[0, 1, 4], [2, 3, 5]]. A text that does not parse gives no blocks (reported):
   * a half-read list would cut and offer the wrong pieces.
   */
  static parseInfoFromJson(info: string): number[][] {
    return reading().blockList(info);
  }
}

/** A small grid played in full. */
export class Grid16Puzzle extends AdventurePuzzle {
  constructor(imageId: string, gridSizeVar1: number, gridSizeVar2: number) {
    super(imageId, "grid16", gridSizeVar1, gridSizeVar2);
  }
}

/** A level whose board starts with a pattern of pieces in place. */
export class PrefilledPiecePuzzle extends AdventurePuzzle {
  readonly prefilledPatternIndex: number;

  constructor(imageId: string, gridSizeVar1: number, gridSizeVar2: number, prefilledPatternIndex: number) {
    super(imageId, "prefilledPiece", gridSizeVar1, gridSizeVar2);
    this.prefilledPatternIndex = prefilledPatternIndex;
  }

  static override fromJson(pz: JsonMap, base = AdventurePuzzle.baseFields(pz)): PrefilledPiecePuzzle {
    return reading().prefilledPiecePuzzle(pz, base);
  }
}

/** One level of an event. */
export class LevelModel {
  constructor(
    readonly level: number,
    readonly puzzle: AdventurePuzzle,
  ) {}

  /** The level whose "pz" is missing or does not read: the 16-piece "ck1". */
  static defaultPuzzle(): AdventurePuzzle {
    return reading().defaultPuzzle();
  }

  /** A level from its cell object; its puzzle's picture is registered with its variant. */
  static fromJson(map: JsonMap): LevelModel {
    return reading().levelModel(map);
  }

  toString(): string {
    return `LevelModel(level: ${this.level}, puzzle: ${this.puzzle})`;
  }
}

/** One cell of the pixel picture: blank (level -1), or one level's cell in its colour. */
export class PixelCell {
  constructor(
    readonly color: PixelColor = PixelColor.transparent,
    readonly level = -1,
    readonly levelModel: LevelModel | null = null,
  ) {}

  static fromJson(map: JsonMap, colorSet: ReadonlyMap<string, PixelColor>): PixelCell {
    return reading().pixelCell(map, colorSet);
  }

  /** Blank, completed below the first level not yet shown as completed, else not started. */
  mode(): PixelMode {
    if (this.level === -1) return "blank";
    if (this.level < EngineSeams.singleton(Singletons.AMLogic).amData.ilts) return "completed";
    return "notStarted";
  }

  toString(): string {
    if (this.level === -1) return "Blank PixelCell";
    return `PixelCell(level: ${this.level}, color: ${this.color}, levelModel: ${this.levelModel})`;
  }
}

/** One event: its window in Unix seconds (both ends inside), its pixel picture and its levels. */
export class AdventureEvent {
  gdDimRow = 0;
  gdDimCol = 0;
  /** Colour key → colours, in file order. */
  colorSet = new Map<string, PixelColor>();
  /** `gdDimRow` rows of `gdDimCol` cells. */
  pixelGridData: PixelCell[][] = [];

  constructor(
    public startTS = 0,
    public endTS = 0,
    /** Level number → level. */
    readonly levelData: Map<number, LevelModel> = new Map(),
  ) {}

  isRunningAt(seconds: number): boolean {
    return this.startTS <= seconds && seconds <= this.endTS;
  }

  /** An event object of the file; "sts" and "ets" must be numbers, the rest is read as far as it goes. */
  static fromJson(map: JsonMap): AdventureEvent {
    return reading().adventureEvent(map);
  }

  /** "rows" "x" "columns"; an empty or malformed text, or a side above the limit, gives an empty grid. */
  parsePixelGridDim(text: JsonValue | undefined): void {
    reading().parsePixelGridDim(this, text);
  }

  /** Each colour of "clr" in order; the colours read before an error stay. */
  parseColorData(clr: JsonValue | undefined): void {
    reading().parseColorData(this, clr);
  }

  /**
   * The grid, row by row, each row's cells by column key; cells outside the grid's size are skipped
   * (logged once). A level cell with a puzzle enters `levelData`, a later cell of the same level
   * replacing the earlier. On an error the grid stays empty; levels read before it stay.
   */
  parsePixelGridData(grd: JsonValue | undefined): void {
    reading().parsePixelGridData(this, grd);
  }

  toString(): string {
    return `AdventureEvent(startTS: ${this.startTS}, endTS: ${this.endTS}, grid: ${this.gdDimRow} x ${this.gdDimCol}, colours: ${this.colorSet.size}, levels: ${this.levelData.size})`;
  }
}
