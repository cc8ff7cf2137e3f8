// Reading "Jigsaw.json" into the live record. The caller (the puzzle controller's load) runs the
// first-launch steps only for an empty file: a refused file continues on a fresh record without them.
// Beside the record lies its last text written whole ("Jigsaw.last.json", written with every save):
// a record that does not read at all, or is empty or gone, is read from it, so nothing else lost
// takes the player's progress with it.
import { type KeptLoad, keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { PuzzleGridData } from "./grid_data.ts";
import { isOfferedPieceCount } from "./puzzle.ts";
import { PuzzleData, puzzleDataFileName } from "./puzzle_data.ts";

/** The main save's copy: the text of its last save, read when the main save itself does not read. */
export const puzzleDataCopyName = "Jigsaw.last.json";

export interface PuzzleDataLoad {
  readonly record: PuzzleData;
  /** "empty": nothing stored (a first launch); "rejected": the file was refused and kept aside. */
  readonly outcome: "empty" | "loaded" | "rejected";
  /** The record was read from the copy, the main save not reading. */
  readonly fromCopy: boolean;
}

/** `resave` writes the whole record again after a refused write, as a save of it does. */
export function puzzleDataFile(resave?: () => void): SaveFile {
  return new SaveFile(puzzleDataFileName, { resave });
}

/** The copy's file; `resave` as for the main save's. */
export function puzzleDataCopyFile(resave?: () => void): SaveFile {
  return new SaveFile(puzzleDataCopyName, { resave });
}

type Parsed = { readonly record: PuzzleData } | { readonly error: unknown };

/** The main save's text as read, or why it does not read: the copy decides what the refusal says. */
function parseOrWhy(text: string, damage: string[]): Parsed {
  try {
    return { record: PuzzleData.fromJsonTextKeeping(text, damage) };
  } catch (error) {
    return { error };
  }
}

/**
 * A current grid ("cpgd") that does not read, or reads as a grid of a piece count no board is cut at
 * (none at all, say), is dropped, named in `damage`: the puzzle would start from a grid of no
 * pieces, so it starts afresh at the intro's choice.
 */
function dropUnreadGrid(record: PuzzleData, damage: string[]): void {
  if (record.cpgd === "") return;
  try {
    const { pc } = PuzzleGridData.fromJsonText(record.cpgd);
    if (!isOfferedPieceCount(pc)) throw new RangeError(`no board is cut at ${pc} pieces`);
  } catch (e) {
    damage.push(`current grid of ${record.cpgi} dropped: ${errorText(e)}`);
    record.cpgd = "";
    record.cpgi = "";
  }
}

/** The record `load` read, its damage said and the file kept aside with it. */
async function takeRecord(file: SaveFile, load: KeptLoad<unknown>, record: PuzzleData): Promise<PuzzleData> {
  dropUnreadGrid(record, load.damage);
  await keepDamagedAside(file, load);
  return record;
}

/** The copy's record; null when it holds none, or none that reads (kept aside then, with its line). */
async function readCopy(copy: SaveFile): Promise<{ record: PuzzleData | null; empty: boolean }> {
  const load = await loadKeeping(copy, PuzzleData.fromJsonTextKeeping);
  const outcome = load.outcome;
  if (outcome.kind !== "loaded") return { record: null, empty: outcome.kind === "empty" };
  return { record: await takeRecord(copy, load, outcome.record), empty: false };
}

/** The error a main save is refused with, saying what was read instead: its own name and stack. */
function readInstead(why: unknown, instead: string): Error {
  const error = new Error(`${why instanceof Error ? why.message : String(why)}${instead}`);
  if (why instanceof Error) {
    error.name = why.name;
    error.stack = why.stack;
  }
  return error;
}

/** What a main save that does not read is said to be, beside what was read instead. */
function whatItIs(file: SaveFile, kind: "empty" | "loaded" | "rejected"): string {
  if (kind !== "empty") return "does not read";
  return file.storage.fileExists() ? "is empty" : "is missing";
}

/**
 * The stored record. Any value that does not read takes its key's Absent value (a required key the
 * value the rest tells) and the rest is kept, the file kept aside with one log line. A file that does
 * not read at all, or is empty or missing, is read from `copy` when that holds a record that reads,
 * said in one line, the damaged file kept aside; else a fresh record: "empty" when neither file holds
 * anything (a first launch), "rejected" otherwise.
 */
export async function loadPuzzleData(file: SaveFile, copy?: SaveFile): Promise<PuzzleDataLoad> {
  const load = await loadKeeping(file, parseOrWhy);
  const outcome = load.outcome;
  if (outcome.kind === "loaded" && "record" in outcome.record) {
    const record = await takeRecord(file, load, outcome.record.record);
    return { record, outcome: "loaded", fromCopy: false };
  }
  const kept = copy ? await readCopy(copy) : { record: null, empty: true };
  const instead = copy && kept.record ? `; its last save ${copy.fileName} was read instead` : "";
  if (outcome.kind === "loaded" && "error" in outcome.record) {
    // One line: why the file does not read, what was read instead, and where it was kept.
    const why = outcome.record.error;
    await file.refuse(load.text, instead === "" ? why : readInstead(why, instead));
  } else if (instead !== "") {
    Log.e(`${file.fileName} ${whatItIs(file, outcome.kind)}${instead}`);
  }
  if (kept.record) return { record: kept.record, outcome: "loaded", fromCopy: true };
  const nothing = outcome.kind === "empty" && kept.empty;
  return { record: new PuzzleData(), outcome: nothing ? "empty" : "rejected", fromCopy: false };
}

/**
 * Writes the record's text to the main save and to its copy, both at once; true once both hold it,
 * false when either write failed (each file tries again by itself).
 */
export function writePuzzleData(file: SaveFile, copy: SaveFile, text: string): Promise<boolean> {
  const written = [file.write(() => text), copy.write(() => text)];
  return Promise.all(written).then(([main, copied]) => main === true && copied === true);
}

/** Writes the whole record in one synchronous write; throws on failure, for the caller to log. */
export function savePuzzleData(file: SaveFile, record: PuzzleData): void {
  file.writeSync(record.toJsonText());
}
