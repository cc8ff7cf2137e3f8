// The reading of the events file "am_data.json" into events, levels, cells and colours. Only a
// player allocated to adventure mode has the file read, so this is a file of its own: the file's
// read waits for it ("content_update_logic.ts"), and it is fetched ahead once home is up. Parsing
// reports what it cannot read and goes on with what it could.
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  JsonRead,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import type { AMLogic } from "../logic/am_logic.ts";
import {
  AdventureEvent,
  AdventureEventReading,
  AdventurePuzzle,
  type AdventurePuzzleType,
  BlockFitPuzzle,
  EVENT_ID,
  Grid16Puzzle,
  HiddenPiecePuzzle,
  LevelModel,
  MAX_GRID_SIDE,
  PIECE_COUNT_TABLE,
  PieceHidingPair,
  PixelCell,
  PixelColor,
  PrefilledPiecePuzzle,
} from "./adventure_event.ts";

const TAG = "AdventureMode";

type BaseFields = ReturnType<typeof baseFields>;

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

function opaque(text: JsonValue | undefined, key: string): number {
  if (typeof text !== "string" || !/^[0-9a-fA-F]{6}$/.test(text)) {
    throw new TypeError(
      `colour "${key}" is ${typeof text === "string" ? JSON.stringify(text) : jsonTypeName(text)}, not RRGGBB`,
    );
  }
  return 0xff000000 + Number.parseInt(text, 16);
}

function pixelColor(map: JsonMap): PixelColor {
  return new PixelColor(
    opaque(map.get("cc"), "cc"),
    opaque(map.get("ls"), "ls"),
    opaque(map.get("ds"), "ds"),
  );
}

function pieceCount(value: JsonValue | undefined, key: string): number {
  const index = looseInt(value);
  const count = PIECE_COUNT_TABLE[index];
  if (count !== undefined) return count;
  report(`${TAG} : AdventurePuzzle : "${key}" ${index} is outside 0..6, 16 pieces taken :`, "");
  return PIECE_COUNT_TABLE[0];
}

function baseFields(pz: JsonMap): { imageId: string; type: AdventurePuzzleType; gs1: number; gs2: number } {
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

function adventurePuzzle(pz: JsonMap): AdventurePuzzle {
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

function infoText(pz: JsonMap): string {
  const info = pz.get("info");
  return typeof info === "string" ? info : "";
}

const decimal = (part: string): number => {
  if (!/^\s*[+-]?\d+\s*$/.test(part)) throw new Error(`"${part}" is not a piece index`);
  return Number.parseInt(part, 10);
};

function hiddenPiecePuzzle(pz: JsonMap, base: BaseFields): HiddenPiecePuzzle {
  return new HiddenPiecePuzzle(base.imageId, base.gs1, base.gs2, hidingPairs(infoText(pz)));
}

function hidingPairs(info: string): PieceHidingPair[] {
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

function blockList(info: string): number[][] {
  try {
    return info.split("_").map((block) => block.split(":").map(decimal));
  } catch (e) {
    report(`${TAG} : BlockFitPuzzle : error in json parsing : error:`, e);
    return [];
  }
}

function prefilledPiecePuzzle(pz: JsonMap, base: BaseFields): PrefilledPiecePuzzle {
  return new PrefilledPiecePuzzle(base.imageId, base.gs1, base.gs2, looseInt(pz.get("info")));
}

function defaultPuzzle(): AdventurePuzzle {
  registerPuzzleType("ck1", "grid16");
  return new Grid16Puzzle("ck1", 16, 16);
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

function pixelCell(map: JsonMap, colorSet: ReadonlyMap<string, PixelColor>): PixelCell {
  const level = looseInt(map.get("lv"));
  const key = map.get("cl");
  const color = typeof key === "string" ? colorSet.get(key) : undefined;
  if (color === undefined || level === -1) return new PixelCell(PixelColor.transparent, level, null);
  return new PixelCell(color, level, LevelModel.fromJson(map));
}

function adventureEvent(map: JsonMap): AdventureEvent {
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

function parsePixelGridDim(event: AdventureEvent, text: JsonValue | undefined): void {
  event.gdDimRow = 0;
  event.gdDimCol = 0;
  try {
    if (typeof text !== "string") throw new TypeError(`grid size is ${jsonTypeName(text)}, not text`);
    const m = /^(\d+)x(\d+)$/.exec(text);
    if (!m) throw new TypeError(`grid size ${JSON.stringify(text)} is not rows x columns`);
    const [rows, cols] = [Number(m[1]), Number(m[2])];
    if (rows > MAX_GRID_SIDE || cols > MAX_GRID_SIDE) {
      throw new RangeError(`grid size ${text} is above ${MAX_GRID_SIDE} a side`);
    }
    event.gdDimRow = rows;
    event.gdDimCol = cols;
    Log.d(`${TAG} : parsePixelGridDim : ${rows} x ${cols}`);
  } catch (e) {
    report("AdventureEvent : parsePixelGridDim : gridDimData is invalid error", e);
  }
}

function parseColorData(event: AdventureEvent, clr: JsonValue | undefined): void {
  try {
    if (!isJsonMap(clr)) throw new TypeError(`colour set is ${jsonTypeName(clr)}, not an object`);
    for (const [key, value] of clr) {
      if (!isJsonMap(value)) throw new TypeError(`colour ${key} is ${jsonTypeName(value)}, not an object`);
      event.colorSet.set(key, PixelColor.fromJson(value));
    }
    Log.d(`${TAG} : parseColorData : ${event.colorSet.size} colours`);
  } catch (e) {
    report("AdventureEvent : parseColorData : colorData is invalid error", e);
  }
}

function parsePixelGridData(event: AdventureEvent, grd: JsonValue | undefined): void {
  try {
    if (!Array.isArray(grd)) throw new TypeError(`grid is ${jsonTypeName(grd)}, not a list`);
    const grid = Array.from({ length: event.gdDimRow }, () =>
      Array.from({ length: event.gdDimCol }, () => new PixelCell()),
    );
    let outside = 0;
    grd.forEach((row, i) => {
      if (!isJsonMap(row)) throw new TypeError(`grid row ${i} is ${jsonTypeName(row)}, not an object`);
      for (const [key, value] of row) {
        if (!isJsonMap(value))
          throw new TypeError(`cell ${i}:${key} is ${jsonTypeName(value)}, not an object`);
        const column = looseInt(key);
        if (i >= event.gdDimRow || column < 0 || column >= event.gdDimCol) {
          outside++;
          continue;
        }
        const cell = PixelCell.fromJson(value, event.colorSet);
        grid[i][column] = cell;
        const lv = value.get("lv");
        if (typeof lv === "number" && lv > 0 && value.has("pz")) {
          event.levelData.set(lv, cell.levelModel ?? LevelModel.fromJson(value));
        }
      }
    });
    if (outside > 0) {
      Log.e(
        `${TAG} : parsePixelGridData : ${outside} cells outside the ${event.gdDimRow} x ${event.gdDimCol} grid skipped`,
      );
    }
    event.pixelGridData = grid;
    Log.d(`${TAG} : parsePixelGridData : ${event.levelData.size} levels`);
  } catch (e) {
    report("AdventureEvent : parsePixelGridData : gridData is invalid error", e);
  }
}

/**
 * Reads the events file: each event in file order, an id already known replaced in place, events
 * missing from the file kept. A file that is not an object of objects is reported; the events
 * read before the error stay.
 */
function loadAdventureEventsData(am: AMLogic, text: string | null | undefined): boolean {
  try {
    const doc = JsonCodec.decode(text ?? "");
    if (!isJsonMap(doc)) throw new TypeError(`the events file is ${jsonTypeName(doc)}, not an object`);
    for (const [id, value] of doc) {
      // Event ids name the reward pictures' files: one that could name another path is skipped.
      if (!EVENT_ID.test(id)) {
        Log.e(
          `${TAG} : loadAdventureEventsData : event id ${JSON.stringify(id)} is not an event id; skipped`,
        );
        continue;
      }
      if (!isJsonMap(value)) throw new TypeError(`event ${id} is ${jsonTypeName(value)}, not an object`);
      am.eventsData.set(id, AdventureEvent.fromJson(value));
      Log.d(`${TAG} : loadAdventureEventsData : event ${id} read`);
    }
    Log.d(`${TAG} : loadAdventureEventsData : ${am.eventsData.size} events`);
    return true;
  } catch (e) {
    Log.e(`${TAG} : loadAdventureEventsData : jsonData is invalid error ${errorText(e)}`);
    Analytics.logException(
      `AMLogic : loadAdventureEventsData : jsonData is invalid error ${errorText(e)}`,
      stackOf(e),
    );
    return false;
  }
}

const members = {
  loadAdventureEventsData,
  opaque,
  pixelColor,
  pieceCount,
  baseFields,
  adventurePuzzle,
  hiddenPiecePuzzle,
  hidingPairs,
  blockList,
  prefilledPiecePuzzle,
  defaultPuzzle,
  levelModel,
  pixelCell,
  adventureEvent,
  parsePixelGridDim,
  parseColorData,
  parsePixelGridData,
};

export type AdventureEventReadingMembers = typeof members;

AdventureEventReading.fill(members);
