// The main save's write with its last save written beside it, against the write of the main save
// alone as it was before: records of about 3 KB and 100 KB, each call encoding the record and
// writing it until the store holds it (both files, for the new write). The two kinds of call take
// turns, so both meet the store in the same state.
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { PuzzleData } from "@lumo/app/model/puzzle_data.ts";
import { puzzleDataCopyFile, puzzleDataFile, writePuzzleData } from "@lumo/app/model/puzzle_data_file.ts";
import { median, percentile } from "./cut_bench.ts";

export interface MainSaveWriteTiming {
  /** Bytes of the record's text. */
  bytes: number;
  calls: number;
  /** The main save alone: median and p95, ms from the call to the landed write. */
  alone: { medianMs: number; p95Ms: number };
  /** The main save and its last save: the same, to both landed. */
  withCopy: { medianMs: number; p95Ms: number };
}

/** A player's record of about `bytes` bytes: solved puzzles in order make up its length. */
function recordOf(bytes: number): PuzzleData {
  const record = new PuzzleData();
  Object.assign(record, { ct: 1_709_000_000, sn: 2, it: 1_709_400_000, ll: 64, cl: 3, pd: 63, ppa: true });
  record.ge = new Map([["cash", 777]]);
  for (let i = 0; record.toJsonText().length < bytes; i++) {
    for (let k = 0; k < 50; k++) record.spol.push(`ea${i * 50 + k}`);
  }
  return record;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { medianMs: median(sorted), p95Ms: percentile(sorted, 0.95) };
};

/** The writes timed where the documents directory is already open (node or a page). */
export async function timeMainSaveWrites(bytes: number, calls: number): Promise<MainSaveWriteTiming> {
  await Util.getLumoDocumentDir();
  const record = recordOf(bytes);
  const file = puzzleDataFile();
  const copy = puzzleDataCopyFile();
  const alone: number[] = [];
  const withCopy: number[] = [];
  const timed = async (write: (text: string) => Promise<boolean>): Promise<number> => {
    record.sn += 1;
    const t0 = performance.now();
    const text = record.toJsonText();
    if (!(await write(text))) throw new Error("bench: a main save did not land");
    return performance.now() - t0;
  };
  const writeAlone = (text: string) => file.write(() => text);
  const writeBoth = (text: string) => writePuzzleData(file, copy, text);
  for (let c = 0; c < calls + 5; c++) {
    // Each kind first in turn; the first few calls warm the code and the store.
    let a: number;
    let b: number;
    if (c % 2 === 0) {
      a = await timed(writeAlone);
      b = await timed(writeBoth);
    } else {
      b = await timed(writeBoth);
      a = await timed(writeAlone);
    }
    if (c < 5) continue;
    alone.push(a);
    withCopy.push(b);
  }
  return {
    bytes: record.toJsonText().length,
    calls,
    alone: summary(alone),
    withCopy: summary(withCopy),
  };
}
