// The main save's write with its last save written beside it, against the write as it was before,
// of the main save alone: the game's writer (sections gathered, the record encoded, the files
// written) with a record of about 3 KB and 100 KB, each call awaited until its writes landed. The
// write alone is the same writer with the last save's write answered at once, unwritten. The two
// kinds of call take turns, so both meet the store in the same state. Each file's write alone is
// timed too: the record's text to one file, then to both.
import { GameController } from "@lumo/app/controller/game_controller.ts";
import { MainSave } from "@lumo/app/controller/main_save.ts";
import { Log } from "@lumo/app/coreQV/supplemental/log.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { writePuzzleData } from "@lumo/app/model/puzzle_data_file.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { median, percentile } from "./cut_bench.ts";
import { registerOnce } from "./registry.ts";

export interface Figures {
  medianMs: number;
  p95Ms: number;
}

export interface MainSaveWriteTiming {
  /** Bytes of the record's text. */
  bytes: number;
  calls: number;
  /** The writer as before, the main save alone: ms from the call to the landed write. */
  alone: Figures;
  /** The writer now, the main save and its last save: the same, to both landed. */
  withCopy: Figures;
  /** The files' part: the record's text written to the main save alone, and to both. */
  fileAlone: Figures;
  fileWithCopy: Figures;
}

const summary = (times: readonly number[]): Figures => {
  const sorted = [...times].sort((a, b) => a - b);
  return { medianMs: median(sorted), p95Ms: percentile(sorted, 0.95) };
};

/** Times of `a` and `b` taking turns, each first in turn; the first few calls warm the code and the store. */
async function inTurns(
  calls: number,
  a: () => Promise<void>,
  b: () => Promise<void>,
): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  const timed = async (run: () => Promise<void>) => {
    const t0 = performance.now();
    await run();
    return performance.now() - t0;
  };
  for (let c = 0; c < calls + 5; c++) {
    let ta: number;
    let tb: number;
    if (c % 2 === 0) {
      ta = await timed(a);
      tb = await timed(b);
    } else {
      tb = await timed(b);
      ta = await timed(a);
    }
    if (c < 5) continue;
    times[0].push(ta);
    times[1].push(tb);
  }
  return times;
}

/** The writes timed where the documents directory is already open (node or a page). */
export async function timeMainSaveWrites(bytes: number, calls: number): Promise<MainSaveWriteTiming> {
  registerOnce();
  Log.sink = () => {};
  setPreferences(new MemoryPreferences());
  await Util.getLumoDocumentDir();
  await GameController.init();
  const record = GameController.puzzleData;
  // A record without a current grid (an earlier bench may leave one), its length made of solves.
  const kept = { spol: record.spol, cpgd: record.cpgd, cpgi: record.cpgi };
  Object.assign(record, { spol: [], cpgd: "", cpgi: "" });
  for (let i = 0; record.toJsonText().length < bytes; i++) {
    for (let k = 0; k < 50; k++) record.spol.push(`ea${i * 50 + k}`);
  }
  const copy = MainSave.copy;
  const copyWrite = copy.write;
  const landed = (ok: boolean) => {
    if (!ok) throw new Error("bench: a main save did not land");
  };
  try {
    const [alone, withCopy] = await inTurns(
      calls,
      async () => {
        // The writer as it was: the main save's write alone.
        copy.write = () => Promise.resolve(true);
        try {
          landed(await GameController.saveData());
        } finally {
          copy.write = copyWrite;
        }
      },
      async () => landed(await GameController.saveData()),
    );
    const text = record.toJsonText();
    const [fileAlone, fileWithCopy] = await inTurns(
      calls,
      async () => landed(await MainSave.file.write(() => text)),
      async () => landed(await writePuzzleData(MainSave.file, copy, text)),
    );
    return {
      bytes: text.length,
      calls,
      alone: summary(alone),
      withCopy: summary(withCopy),
      fileAlone: summary(fileAlone),
      fileWithCopy: summary(fileWithCopy),
    };
  } finally {
    Object.assign(record, kept);
  }
}
