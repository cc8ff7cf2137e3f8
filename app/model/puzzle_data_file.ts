// Reading "Jigsaw.json" into the live record. The caller (the puzzle controller's load) runs the
// first-launch steps only for an empty file: a refused file continues on a fresh record without them.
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

export function puzzleDataFile(): SaveFile {
  return new SaveFile(puzzleDataFileName);
}

/**
 * The stored record, or a fresh one when the file is empty or refused (reported and kept aside). A
 * current grid ("cpgd") that does not read, or reads as a grid of a piece count no board is cut at
 * (none at all, say), is dropped from a record that does, with one log line: the puzzle would start
 * from a grid of no pieces. The file is kept aside with it; the puzzle then starts afresh at the
 * intro's choice.
 */
export async function loadPuzzleData(file: SaveFile): Promise<PuzzleDataLoad> {
  let text = "";
  const loaded = await file.load((t) => {
    text = t;
    return PuzzleData.fromJsonText(t);
  });
  if (loaded.kind !== "loaded") return { record: new PuzzleData(), outcome: loaded.kind };
  const record = loaded.record;
  if (record.cpgd !== "") {
    try {
      const { pc } = PuzzleGridData.fromJsonText(record.cpgd);
      if (!isOfferedPieceCount(pc)) throw new RangeError(`no board is cut at ${pc} pieces`);
    } catch (e) {
      const puzzle = record.cpgi;
      record.cpgd = "";
      record.cpgi = "";
      await file.refuse(text, new TypeError(`current grid of ${puzzle} dropped: ${errorText(e)}`));
    }
  }
  return { record, outcome: "loaded" };
}

/** Writes the whole record in one synchronous write; throws on failure, for the caller to log. */
export function savePuzzleData(file: SaveFile, record: PuzzleData): void {
  file.writeSync(record.toJsonText());
}
