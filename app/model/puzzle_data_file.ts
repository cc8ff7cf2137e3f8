// Reading "Jigsaw.json" into the live record. The caller (the puzzle controller's load) runs the
// first-launch steps only for an empty file: a refused file continues on a fresh record without them.
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { PuzzleGridData } from "./grid_data.ts";
import { isOfferedPieceCount } from "./puzzle.ts";
import { PuzzleData, puzzleDataFileName } from "./puzzle_data.ts";

export interface PuzzleDataLoad {
  readonly record: PuzzleData;
  /** "empty": nothing stored (a first launch); "rejected": the file was refused and kept aside. */
  readonly outcome: "empty" | "loaded" | "rejected";
}

/** `resave` writes the whole record again after a refused write, as a save of it does. */
export function puzzleDataFile(resave?: () => void): SaveFile {
  return new SaveFile(puzzleDataFileName, { resave });
}

/**
 * The stored record, or a fresh one when the file is empty or refused (reported and kept aside). A
 * file lacking a required key, or holding one of the wrong kind, is refused whole; any other value
 * that does not read takes its key's Absent value and the rest is kept, the file kept aside with one
 * log line. So does a current grid ("cpgd") that does not read, or reads as a grid of a piece count
 * no board is cut at (none at all, say): the puzzle would start from a grid of no pieces, so it is
 * dropped and the puzzle starts afresh at the intro's choice.
 */
export async function loadPuzzleData(file: SaveFile): Promise<PuzzleDataLoad> {
  const load = await loadKeeping(file, PuzzleData.fromJsonTextKeeping);
  const loaded = load.outcome;
  if (loaded.kind !== "loaded") return { record: new PuzzleData(), outcome: loaded.kind };
  const record = loaded.record;
  if (record.cpgd !== "") {
    try {
      const { pc } = PuzzleGridData.fromJsonText(record.cpgd);
      if (!isOfferedPieceCount(pc)) throw new RangeError(`no board is cut at ${pc} pieces`);
    } catch (e) {
      load.damage.push(`current grid of ${record.cpgi} dropped: ${errorText(e)}`);
      record.cpgd = "";
      record.cpgi = "";
    }
  }
  await keepDamagedAside(file, load);
  return { record, outcome: "loaded" };
}

/** Writes the whole record in one synchronous write; throws on failure, for the caller to log. */
export function savePuzzleData(file: SaveFile, record: PuzzleData): void {
  file.writeSync(record.toJsonText());
}
