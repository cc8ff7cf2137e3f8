// The main save with a 400-piece grid on the main thread: how long one call of the writer holds
// the thread (refreshing the grid, gathering the sections, encoding, handing the text to the save
// file). Each write lands before the next call, so no call is folded into another.
import { GameController, GameScreenArguments } from "@lumo/app/controller/game_controller.ts";
import { MainSave } from "@lumo/app/controller/main_save.ts";
import { Log } from "@lumo/app/coreQV/supplemental/log.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { JigsawPiece } from "@lumo/app/model/jigsaw_piece.ts";
import { Puzzle } from "@lumo/app/model/puzzle.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { percentile } from "./cut_bench.ts";
import { registerOnce } from "./registry.ts";

export interface SaveTiming {
  pieces: number;
  calls: number;
  /** Bytes of "Jigsaw.json" written per call. */
  bytes: number;
  medianMs: number;
  p95Ms: number;
}

/** The writer timed where the documents directory is already open (node or a page). */
export async function timeSaves(side: number, calls: number): Promise<SaveTiming> {
  registerOnce();
  Log.sink = () => {};
  setPreferences(new MemoryPreferences());
  await Util.getLumoDocumentDir();
  await GameController.init();
  GameController.currentImage = new Puzzle("ea65");
  GameController.args = new GameScreenArguments(side);
  GameController.currPuzzleGridData.pc = side * side;
  GameController.puzzlePieces = Array.from({ length: side * side }, (_, i) => {
    const piece = new JigsawPiece(i, Math.trunc(i / side) + 1, (i % side) + 1);
    // A board in mid-play: positions with fractions, a third of the pieces home.
    piece.currentPos = new Offset(i * 3.7, i * 1.3);
    piece.isSnapped = i % 3 === 0;
    return piece;
  });
  GameController.currPuzzleGridData.si = GameController.puzzlePieces.map((p) => p.index);
  const times: number[] = [];
  for (let c = 0; c < calls + 10; c++) {
    const t0 = performance.now();
    const written = GameController.saveData({ withGrid: true });
    const t1 = performance.now();
    if (!(await written)) throw new Error("bench: a save did not land");
    if (c >= 10) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  const bytes = (await MainSave.file.storage.readFile()).length;
  return {
    pieces: side * side,
    calls,
    bytes,
    medianMs: percentile(times, 0.5),
    p95Ms: percentile(times, 0.95),
  };
}
