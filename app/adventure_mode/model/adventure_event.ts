// Adventure events as the game reads them from the events file "am_data.json": an event's time
// window, its pixel picture (a grid of coloured cells, each non-blank cell one level) and its
// levels, each level one special puzzle. The reading itself is "adventure_event_reading.ts", a file
// of its own that the events file's read waits for.
import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { isJsonMap, JsonRead, jsonTypeName } from "@lumo/platform/json/index.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Analytics, errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";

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
    if (typeof text !== "string" || !/^[0-9a-fA-F]{6}$/.test(text)) {
      throw new TypeError(
        `colour "${key}" is ${typeof text === "string" ? JSON.stringify(text) : jsonTypeName(text)}, not RRGGBB`,
      );
    }
    return 0xff000000 + Number.parseInt(text, 16);
  }

  static fromJson(map: JsonMap): PixelColor {
    return new PixelColor(
      PixelColor.opaque(map.get("cc"), "cc"),
      PixelColor.opaque(map.get("ls"), "ls"),
      PixelColor.opaque(map.get("ds"), "ds"),
    );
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
    const index = looseInt(value);
    const count = PIECE_COUNT_TABLE[index];
    if (count !== undefined) return count;
    report(`${TAG} : AdventurePuzzle : "${key}" ${index} is outside 0..6, 16 pieces taken :`, "");
    return PIECE_COUNT_TABLE[0];
  }

  /**
   * The fields every variant shares. The picture id names a file, so one outside the catalogue's
   * grammar is refused (reported, and the caller falls back to the default level puzzle).
   */
  static baseFields(pz: JsonMap): { imageId: string; type: AdventurePuzzleType; gs1: number; gs2: number } {
    const img = pz.get("img");
    if (typeof img !== "string" || !Puzzle.isValidId(img)) {
      throw new TypeError(
        `"img" ${typeof img === "string" ? JSON.stringify(img) : jsonTypeName(img)} is not a picture id`,
      );
    }
    return {
      imageId: img,
      type: AdventurePuzzle.typeOf(pz.get("type")),
      gs1: AdventurePuzzle.pieceCount(pz.get("gs1"), "gs1"),
      gs2: AdventurePuzzle.pieceCount(pz.get("gs2"), "gs2"),
    };
  }

  /** The puzzle of a "pz" object, of the class its variant code names. */
  static fromJson(pz: JsonMap): AdventurePuzzle {
    const base = AdventurePuzzle.baseFields(pz);
    switch (base.type) {
      case "hiddenPieces":
        return HiddenPiecePuzzle.fromJson(pz, base);
      case "blockFit":
        return new BlockFitPuzzle(
          base.imageId,
          base.gs1,
          base.gs2,
          BlockFitPuzzle.parseInfoFromJson(infoText(pz)),
        );
      case "prefilledPiece":
        return PrefilledPiecePuzzle.fromJson(pz, base);
      default:
        return new Grid16Puzzle(base.imageId, base.gs1, base.gs2);
    }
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
    return new HiddenPiecePuzzle(
      base.imageId,
      base.gs1,
      base.gs2,
      HiddenPiecePuzzle.parseInfoFromJson(infoText(pz)),
    );
  }

  /** "3_7:12_4" → (3, 7), (12, 4). A text that does not parse gives no pairs (reported). */
  static parseInfoFromJson(info: string): PieceHidingPair[] {
    try {
      return info.split(":").map((item) => {
        const halves = item.split("_");
        if (halves.length !== 2) throw new Error(`"${item}" is not a pair`);
        return new PieceHidingPair(decimal(halves[0]), decimal(halves[1]));
      });
    } catch (e) {
      report(`${TAG} : HiddenPiecePuzzle : error in json parsing : error:`, e);
      return [];
    }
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
    return blockList(info);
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
    return new PrefilledPiecePuzzle(base.imageId, base.gs1, base.gs2, looseInt(pz.get("info")));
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
    registerPuzzleType("ck1", "grid16");
    return new Grid16Puzzle("ck1", 16, 16);
  }

  /** A level from its cell object; its puzzle's picture is registered with its variant. */
  static fromJson(map: JsonMap): LevelModel {
    return levelModel(map);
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
    const level = looseInt(map.get("lv"));
    const key = map.get("cl");
    const color = typeof key === "string" ? colorSet.get(key) : undefined;
    if (color === undefined || level === -1) return new PixelCell(PixelColor.transparent, level, null);
    return new PixelCell(color, level, LevelModel.fromJson(map));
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
    const event = new AdventureEvent(
      JsonRead.int(map.get("sts") ?? null, "sts"),
      JsonRead.int(map.get("ets") ?? null, "ets"),
    );
    event.parsePixelGridDim(map.get("grd_d"));
    event.parseColorData(map.get("clr"));
    event.parsePixelGridData(map.get("grd"));
    Log.d(`${TAG} : AdventureEvent : ${event}`);
    return event;
  }

  /** "rows" "x" "columns"; an empty or malformed text, or a side above the limit, gives an empty grid. */
  parsePixelGridDim(text: JsonValue | undefined): void {
    this.gdDimRow = 0;
    this.gdDimCol = 0;
    try {
      if (typeof text !== "string") throw new TypeError(`grid size is ${jsonTypeName(text)}, not text`);
      const m = /^(\d+)x(\d+)$/.exec(text);
      if (!m) throw new TypeError(`grid size ${JSON.stringify(text)} is not rows x columns`);
      const [rows, cols] = [Number(m[1]), Number(m[2])];
      if (rows > MAX_GRID_SIDE || cols > MAX_GRID_SIDE) {
        throw new RangeError(`grid size ${text} is above ${MAX_GRID_SIDE} a side`);
      }
      this.gdDimRow = rows;
      this.gdDimCol = cols;
      Log.d(`${TAG} : parsePixelGridDim : ${rows} x ${cols}`);
    } catch (e) {
      report("AdventureEvent : parsePixelGridDim : gridDimData is invalid error", e);
    }
  }

  /** Each colour of "clr" in order; a colour that does not read is left out alone (its cells show blank). */
  parseColorData(clr: JsonValue | undefined): void {
    try {
      if (!isJsonMap(clr)) throw new TypeError(`colour set is ${jsonTypeName(clr)}, not an object`);
      const bad: string[] = [];
      for (const [key, value] of clr) {
        try {
          if (!isJsonMap(value))
            throw new TypeError(`colour ${key} is ${jsonTypeName(value)}, not an object`);
          this.colorSet.set(key, PixelColor.fromJson(value));
        } catch (e) {
          bad.push(errorText(e));
        }
      }
      if (bad.length > 0)
        report(
          `AdventureEvent : parseColorData : ${bad.length} colours left out :`,
          bad.slice(0, 5).join("; "),
        );
      Log.d(`${TAG} : parseColorData : ${this.colorSet.size} colours`);
    } catch (e) {
      report("AdventureEvent : parseColorData : colorData is invalid error", e);
    }
  }

  /**
   * The grid, row by row, each row's cells by column key; cells outside the grid's size are skipped
   * (logged once), and so is a row or cell that is not an object (it stays blank). A level cell with
   * a puzzle enters `levelData`, a later cell of the same level replacing the earlier. A grid that
   * is not a list stays empty.
   */
  parsePixelGridData(grd: JsonValue | undefined): void {
    try {
      if (!Array.isArray(grd)) throw new TypeError(`grid is ${jsonTypeName(grd)}, not a list`);
      const grid = Array.from({ length: this.gdDimRow }, () =>
        Array.from({ length: this.gdDimCol }, () => new PixelCell()),
      );
      let outside = 0;
      const bad: string[] = [];
      grd.forEach((row, i) => {
        if (!isJsonMap(row)) {
          bad.push(`grid row ${i} is ${jsonTypeName(row)}, not an object`);
          return;
        }
        for (const [key, value] of row) {
          if (!isJsonMap(value)) {
            bad.push(`cell ${i}:${key} is ${jsonTypeName(value)}, not an object`);
            continue;
          }
          const column = looseInt(key);
          if (i >= this.gdDimRow || column < 0 || column >= this.gdDimCol) {
            outside++;
            continue;
          }
          const cell = PixelCell.fromJson(value, this.colorSet);
          grid[i][column] = cell;
          const lv = value.get("lv");
          if (typeof lv === "number" && lv > 0 && value.has("pz")) {
            this.levelData.set(lv, cell.levelModel ?? LevelModel.fromJson(value));
          }
        }
      });
      if (bad.length > 0)
        report(
          `AdventureEvent : parsePixelGridData : ${bad.length} left out blank :`,
          bad.slice(0, 5).join("; "),
        );
      if (outside > 0) {
        Log.e(
          `${TAG} : parsePixelGridData : ${outside} cells outside the ${this.gdDimRow} x ${this.gdDimCol} grid skipped`,
        );
      }
      this.pixelGridData = grid;
      Log.d(`${TAG} : parsePixelGridData : ${this.levelData.size} levels`);
    } catch (e) {
      report("AdventureEvent : parsePixelGridData : gridData is invalid error", e);
    }
  }

  toString(): string {
    return `AdventureEvent(startTS: ${this.startTS}, endTS: ${this.endTS}, grid: ${this.gdDimRow} x ${this.gdDimCol}, colours: ${this.colorSet.size}, levels: ${this.levelData.size})`;
  }
}

const TAG = "AdventureMode";

/** A non-fatal report: the text, a blank and the error. */
function report(text: string, error: unknown, json?: JsonValue): void {
  const line =
    json === undefined
      ? `${text} ${errorText(error)}`
      : `${text} ${errorText(error)}; json: ${describe(json)}`;
  Log.e(line);
  Analytics.logException(line);
}

function describe(json: JsonValue): string {
  try {
    return JSON.stringify(json, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v));
  } catch {
    return jsonTypeName(json);
  }
}

/** An integer as the file may give it: an integer, a real number truncated, a decimal text; else 0. */
function looseInt(value: JsonValue | undefined): number {
  return Util.safeInt(value ?? null);
}

/** Tells the adventure singleton which variant a level picture is played as; a later level wins. */
function registerPuzzleType(imageId: string, type: AdventurePuzzleType): void {
  EngineSeams.singleton(Singletons.AMLogic).puzzleTypeByImageId.set(imageId, type);
}

function infoText(pz: JsonMap): string {
  const info = pz.get("info");
  return typeof info === "string" ? info : "";
}

const decimal = (part: string): number => {
  if (!/^\s*[+-]?\d+\s*$/.test(part)) throw new Error(`"${part}" is not a piece index`);
  return Number.parseInt(part, 10);
};

function blockList(info: string): number[][] {
  try {
    return info.split("_").map((block) => block.split(":").map(decimal));
  } catch (e) {
    report(`${TAG} : BlockFitPuzzle : error in json parsing : error:`, e);
    return [];
  }
}

function levelModel(map: JsonMap): LevelModel {
  const level = looseInt(map.get("lv"));
  const pz = map.get("pz");
  if (!isJsonMap(pz)) {
    const text = `LevelModel : level: ${level}, No puzzle data found`;
    Log.e(text);
    Analytics.logException(text);
    return new LevelModel(level, LevelModel.defaultPuzzle());
  }
  let puzzle: AdventurePuzzle;
  try {
    puzzle = AdventurePuzzle.fromJson(pz);
  } catch (e) {
    report(`${TAG} : AdventurePuzzle : error in json parsing : error:`, e, pz);
    return new LevelModel(level, LevelModel.defaultPuzzle());
  }
  registerPuzzleType(puzzle.imageId, puzzle.type);
  return new LevelModel(level, puzzle);
}
