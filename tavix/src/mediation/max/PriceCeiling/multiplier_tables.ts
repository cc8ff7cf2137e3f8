// The multiplier tables of the MAX price rules: pairs of reals under threshold keys, kept in the
// order the runtime text or the saved file gave them (the thresholds are chosen by that order), how
// their runtime fields read, and how they are written to and read from JSON.
import { JsonDouble, JsonRead, type JsonValue } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { RuntimeFields } from "../../../supplemental/runtime_fields.ts";
import type { FieldType } from "../../lib/runtime_reader.ts";

/** Two multipliers: of the average, then of the rank mean. */
export type CpmPair = readonly [number, number];
/** Threshold key (as the text gave it) → multipliers. */
export type PairTable = Map<string, CpmPair>;

/** A table copied, so that a copy of a record never shares a table with its source. */
export function copyTable<V>(table: ReadonlyMap<string, V>): Map<string, V> {
  return new Map(table);
}

/** The key before the first `keySep` and the rest; an entry without it is refused. */
export function splitEntry(entry: string, keySep: string): [string, string] {
  const at = entry.indexOf(keySep);
  if (at < 0) throw new TypeError(`the entry "${entry}" has no "${keySep}"`);
  return [entry.slice(0, at), entry.slice(at + keySep.length)];
}

/** Two reals separated by `sep`; further parts are ignored, a missing second is refused. */
export function readPair(text: string, sep: string): CpmPair {
  const parts = text.split(sep);
  if (parts.length < 2) throw new TypeError(`"${text}" does not hold two values separated by "${sep}"`);
  return [RuntimeFields.real(parts[0]), RuntimeFields.real(parts[1])];
}

/** Entries separated by `entrySep`, each read by `entry`; a later duplicate key keeps the first key's place. */
export function readTable<V>(
  text: string,
  entrySep: string,
  entry: (text: string) => readonly [string, V],
): Map<string, V> {
  const table = new Map<string, V>();
  for (const part of RuntimeFields.items(text, entrySep, "a table")) {
    const [key, value] = entry(part);
    table.set(key, value);
  }
  return table;
}

/** JSON of a table of pairs, the reals written as doubles. */
export function pairTableJson(table: ReadonlyMap<string, CpmPair>): Map<string, JsonDouble[]> {
  const out = new Map<string, JsonDouble[]>();
  for (const [k, [a, b]] of table) out.set(k, [new JsonDouble(a), new JsonDouble(b)]);
  return out;
}

/** A pair read back from JSON: two numbers, integers taken as reals. */
export function pairFromJson(value: JsonValue, path: string): CpmPair {
  const list = JsonRead.list(value, path, finiteNumber);
  if (list.length < 2) throw new TypeError(`${path}: expected two multipliers, found ${list.length}`);
  return [list[0]!, list[1]!];
}

/** A table of pairs; in a saved file's reading a pair that does not read is left out. */
export function pairTableFromJson(value: JsonValue, path: string): PairTable {
  return SavedRead.stringMap(value, path, pairFromJson);
}

/** A multiplier: a number a rule can reckon with. */
function finiteNumber(value: JsonValue, path: string): number {
  const n = JsonRead.num(value, path);
  if (!Number.isFinite(n)) throw new TypeError(`${path}: ${n} is not a finite number`);
  return n;
}

/** A table's members for a log line, in their order. */
export function tableText(table: ReadonlyMap<string, unknown>): string {
  const show = (v: unknown): string =>
    v instanceof Map ? tableText(v) : Array.isArray(v) ? RuntimeFields.logText(v, true) : String(v);
  return `{${[...table].map(([k, v]) => `${k}: ${show(v)}`).join(", ")}}`;
}

/** A runtime field of pairs: entries by `entrySep`, key before `keySep`, the two reals by `pairSep`. */
export function pairTableField(entrySep: string, keySep: string, pairSep: string): FieldType<PairTable> {
  return {
    read: (text) =>
      readTable(text, entrySep, (entry) => {
        const [key, pair] = splitEntry(entry, keySep);
        return [key, readPair(pair, pairSep)];
      }),
    show: tableText,
  };
}
