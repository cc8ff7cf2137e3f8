// Reading "Jigsaw.json" into the live record. The caller (the puzzle controller's load) runs the
// first-launch steps only for an empty file: a refused file continues on a fresh record without them.

import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { PuzzleData, puzzleDataFileName } from "./puzzle_data.ts";

export interface PuzzleDataLoad {
  readonly record: PuzzleData;
  /** "empty": nothing stored (a first launch); "rejected": the file was refused and kept aside. */
  readonly outcome: "empty" | "loaded" | "rejected";
}

export function puzzleDataFile(): SaveFile {
  return new SaveFile(puzzleDataFileName);
}

/** The stored record, or a fresh one when the file is empty or refused (reported and kept aside). */
export async function loadPuzzleData(file: SaveFile): Promise<PuzzleDataLoad> {
  const loaded = await file.load(PuzzleData.fromJsonText);
  if (loaded.kind === "loaded") return { record: loaded.record, outcome: "loaded" };
  return { record: new PuzzleData(), outcome: loaded.kind };
}

/** Writes the whole record in one synchronous write; throws on failure, for the caller to log. */
export function savePuzzleData(file: SaveFile, record: PuzzleData): void {
  file.writeSync(record.toJsonText());
}
