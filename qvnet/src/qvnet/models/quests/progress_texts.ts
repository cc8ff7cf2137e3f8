// The text forms in which quest progress travels to the login service and between the maker's
// games: a plain form ("^" between entries, "~" between fields) and a compressed one (";" and ":",
// then LZ-String's UTF-16 form), both percent-encoded for a form post; and the all-games records,
// values joined by ":" and each record ended by "_".
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { LZString } from "../../lzstring.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import { QuestProgressData } from "./quest_progress_data.ts";

/** One entry as the encoder reads it; a record built from a host map may carry no params at all. */
export interface ProgressEntry {
  readonly id: string;
  readonly status: unknown;
  readonly params?: readonly JsonWritable[] | null;
}

interface Separators {
  readonly entry: string;
  readonly field: string;
}

const PLAIN: Separators = { entry: "^", field: "~" };
const COMPRESSED: Separators = { entry: ";", field: ":" };

const separators = (compressed: boolean): Separators => (compressed ? COMPRESSED : PLAIN);

/** The percent-decoded text, or the error that stopped the decoding. */
export function percentDecoded(text: string): { text: string; error: unknown } {
  try {
    return { text: decodeURIComponent(text), error: null };
  } catch (e) {
    return { text, error: e };
  }
}

/** One entry without the entry separator; absent params add one empty field, an empty list none. */
export function encodedQuestEntry(record: ProgressEntry, compressed: boolean): string {
  const sep = separators(compressed).field;
  let out = `${record.id}${sep}${safeInt(record.status)}`;
  if (record.params === null || record.params === undefined) return `${out}${sep}`;
  for (const param of record.params) out += `${sep}${valueText(param)}`;
  return out;
}

/** The map's entries in order, each ended by its separator, compressed when asked, then percent-encoded. */
export function encodedProgress(map: ReadonlyMap<string, ProgressEntry | null>, compressed: boolean): string {
  const sep = separators(compressed).entry;
  let text = "";
  for (const record of map.values()) {
    if (record !== null) text += encodedQuestEntry(record, compressed) + sep;
  }
  if (compressed) text = LZString.compressToUTF16(text);
  return QvnetUtils.sanitizeStringForRest(text);
}

/** The server's compressed progress text, decompressed; "" for a text that does not decompress. */
export function decompressedServerProgress(text: string): string {
  try {
    return LZString.decompressFromUTF16(text) ?? "";
  } catch {
    return "";
  }
}

/**
 * A progress map from its text. `onDecodeError` hears a percent-escape that does not decode; the
 * undecoded text is read then. A piece that is an id alone reads as status 0 without params.
 */
export function decodedProgress(
  text: string | null | undefined,
  decompressed: boolean,
  onDecodeError: (error: unknown) => void,
): Map<string, QuestProgressData> {
  const out = new Map<string, QuestProgressData>();
  if (text === null || text === undefined || text === "") return out;
  const decoded = percentDecoded(text);
  if (decoded.error !== null) onDecodeError(decoded.error);
  const body = decompressed ? decoded.text : decompressedServerProgress(decoded.text);
  if (body === "") return out;
  const sep = separators(!decompressed);
  for (const piece of body.split(sep.entry)) {
    if (piece === "") continue;
    const [id, status, ...params] = piece.split(sep.field);
    out.set(id, new QuestProgressData(id, safeInt(status ?? ""), params));
  }
  return out;
}

/** A text that still holds a valid percent-escape after one decoding was encoded twice. */
export function isStringCorrupted(text: string): boolean {
  return percentDecoded(text).text.length < text.length;
}

/** The all-games records: integers and texts joined by ":", each record ended by "_"; flags left out. */
export function encodedAllGamesData(map: ReadonlyMap<string, readonly unknown[]>): string {
  let out = "";
  for (const record of map.values()) {
    for (const value of record) {
      if (typeof value === "string") out += `${value}:`;
      else if (typeof value === "number" && Number.isInteger(value)) out += `${value}:`;
    }
    if (out !== "") out = out.slice(0, -1);
    out += "_";
  }
  return out;
}
