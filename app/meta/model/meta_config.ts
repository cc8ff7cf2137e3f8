// The story layer's constants (reveal sounds, stars per solve) and the chapter rows in use, which
// start-up builds from the chapter configuration and the rows the player has already reached.
import { isJsonMap, type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { MOST_STORY_CHAPTERS } from "../../model/puzzle_data.ts";

/** One chapter row of the configuration, members in file order, kept as read. */
export type ChapterRow = JsonMap;

/** Keys whose value may also be given as a JSON number. */
const NUMERIC_KEYS = new Set(["i", "t"]);

/** The row's value of key as text; "" when missing or of another type. */
export function rowText(row: ChapterRow | undefined, key: string): string {
  const v: JsonValue | undefined = row?.get(key);
  if (typeof v === "string") return v;
  if (NUMERIC_KEYS.has(key) && typeof v === "number") return String(v);
  return "";
}

/**
 * The most objects a chapter's room may have. Each is an input of the room's state machine and a
 * hand-placed picture layer, and every one is kept in "meta.json" at each save and walked by the
 * story screen; the shipped rooms have 10 and 12. A hundred leaves room for far larger rooms while
 * a row claiming millions (a map of that size built at start, a save of megabytes) is refused.
 */
export const MAX_CHAPTER_OBJECTS = 100;

/**
 * The most chapters the game takes from a configuration. Every chapter's row is kept in "meta.json"
 * at each save and the journal lays out a card for each; the shipped file has 2, and 200 is a new
 * chapter every week for about four years.
 */
export const MAX_CHAPTERS = MOST_STORY_CHAPTERS;

/** Keys a chapter is played from that, when the row holds them, must be text: its room and its costs. */
const PLAYED_TEXT_KEYS = ["a", "c", "cv"];

/** Why the row cannot be played as a chapter; null for one that can. */
export function chapterRowFault(row: JsonValue | null | undefined): string | null {
  if (!isJsonMap(row)) return `is ${jsonTypeName(row ?? null)}, not an object`;
  const t = rowText(row, "t");
  const count = /^\s*\+?\d+\s*$/.test(t) ? safeInt(t.trim()) : 0;
  if (count < 1 || count > MAX_CHAPTER_OBJECTS)
    return `has ${JSON.stringify(t)} objects ("t"), not a whole number from 1 to ${MAX_CHAPTER_OBJECTS}`;
  // Without its segments the chapter offers nothing to reveal, and never ends.
  const o = row.get("o");
  if (typeof o !== "string" || o.trim() === "")
    return `has no reveal segments ("o" is ${typeof o === "string" ? "empty" : jsonTypeName(o)})`;
  for (const key of PLAYED_TEXT_KEYS) {
    const v = row.get(key);
    if (v !== undefined && typeof v !== "string") return `has "${key}" ${jsonTypeName(v)}, not text`;
  }
  // Each segment offers at least one object: more segments than a room may have objects are no room.
  const segments = o.split("_").length;
  if (segments > MAX_CHAPTER_OBJECTS)
    return `has ${segments} reveal segments ("o"), more than the ${MAX_CHAPTER_OBJECTS} a room may have`;
  return null;
}

/** Whether the row holds key at all (of any type). */
export function rowHas(row: ChapterRow | undefined, key: string): boolean {
  return row?.has(key) ?? false;
}

/** The row's language object of key ("n_lang", ...): code → text; null when the row has none. */
export function rowLangTexts(row: ChapterRow | undefined, key: string): Map<string, string> | null {
  const v = row?.get(key);
  if (!isJsonMap(v)) return null;
  const out = new Map<string, string>();
  for (const [code, text] of v) if (typeof text === "string") out.set(code, text);
  return out;
}

export class MetaConfig {
  /** Sound id → file played when an object is revealed. */
  readonly objectSounds: ReadonlyMap<string, string> = new Map([
    ["1", "reveal.mp3"],
    ["2", "broom.mp3"],
    ["3", "bg_change.mp3"],
    ["4", "clothes_change.mp3"],
  ]);

  /** Piece count → stars for solving it. */
  readonly solveRewards: ReadonlyMap<number, number> = new Map([
    [16, 1],
    [36, 1],
    [64, 2],
    [100, 3],
    [144, 4],
    [225, 7],
    [400, 12],
  ]);

  /** The chapter rows in use, in chapter order; row k is chapter index k. */
  chapters: ChapterRow[] = [];

  /** Per chapter row: object id → reveal sound file ("" for an unknown sound id). */
  chapterObjectSounds: Map<string, string>[] = [];

  getMetaSolveReward(pieceCount: number): number {
    return this.solveRewards.get(pieceCount) ?? 0;
  }
}
