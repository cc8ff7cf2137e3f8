// The story layer's constants (reveal sounds, stars per solve) and the chapter rows in use, which
// start-up builds from the chapter configuration and the rows the player has already reached.
import { isJsonMap, type JsonMap, type JsonValue } from "@lumo/platform/json/index.ts";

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
