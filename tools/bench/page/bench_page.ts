// The page of the Chromium half of the bench: the cut runs through the page's real Web Worker.

import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { GameUtils } from "@lumo/app/game_utils.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { openBrowserDocumentsDirectory } from "@lumo/platform/files/browser_documents.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import { openBrowserPreferences } from "@lumo/platform/prefs/browser_preferences.ts";
import { type BoardTiming, timeBoard } from "../board_timing.ts";
import { type BombTiming, timeBombRefusals } from "../content_bomb_timing.ts";
import { type CutTiming, cropArea, timeCut } from "../cut_bench.ts";
import { type MainSaveWriteTiming, timeMainSaveWrites } from "../main_save_write_timing.ts";
import { type SaveTiming, timeSaves } from "../save_timing.ts";
import { type TrackSaveTiming, timeTrackSaves } from "../track_save_timing.ts";

export interface BenchPage {
  cut(n: number): Promise<CutTiming>;
  /** One JPEG encode (quality 100) of the total area of an n x n cut, in ms. */
  floor(n: number): Promise<number>;
  /** The main save's writer with an n x n grid, `calls` times. */
  save(n: number, calls: number): Promise<SaveTiming>;
  /** The main save's write of a record of `bytes`, alone and with its last save, `calls` times each. */
  mainSaveWrites(bytes: number, calls: number): Promise<MainSaveWriteTiming>;
  /** A 3-piece group dragged across a restored n x n board for `frames` frames. */
  board(n: number, frames: number): Promise<BoardTiming>;
  /** The tracking store's save with `records` queued and a full ring, `calls` times. */
  trackSave(records: number, calls: number): Promise<TrackSaveTiming>;
  /** Content files that inflate to hundreds of megabytes, refused `runs` times each. */
  bombs(runs: number): BombTiming[];
}

declare global {
  interface Window {
    __bench?: BenchPage;
    __benchReady?: boolean;
  }
}

async function start(): Promise<void> {
  // The cut reaches the game controller through the slots start-up sets.
  wireLayers();
  setDocumentsDirectory(await openBrowserDocumentsDirectory("lumo-bench"));
  await Util.getLumoDocumentDir();
  const bytes = new Uint8Array(await (await fetch("picture.jpg")).arrayBuffer());
  const picture = await decodePictureBytes(bytes);
  window.__bench = {
    cut: async (n) => {
      // As the game makes a picture current: its cutting workers start on the file while the page
      // decodes it, and have decoded it by the time the player has picked the piece count on the
      // intro screen; the cut is timed from the start of play.
      const cutters = GameUtils.prepareCutters(bytes);
      const decoded = await decodePictureBytes(bytes);
      cutters?.standFor(decoded);
      await cutters?.ready;
      return timeCut(decoded, n);
    },
    save: (n, calls) => timeSaves(n, calls),
    mainSaveWrites: (bytes, calls) => timeMainSaveWrites(bytes, calls),
    board: (n, frames) => timeBoard(picture, n, frames),
    trackSave: (records, calls) => timeTrackSaves(records, calls, openBrowserPreferences()),
    bombs: (runs) => timeBombRefusals(runs),
    floor: async (n) => {
      const area = cropArea(picture, n);
      const h = Math.ceil(area / picture.width);
      const canvas = new OffscreenCanvas(picture.width, h);
      const ctx = canvas.getContext("2d")!;
      for (let y = 0; y < h; y += picture.height) ctx.drawImage(picture.bitmap, 0, y);
      const t0 = performance.now();
      await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
      return performance.now() - t0;
    },
  };
  window.__benchReady = true;
}

void start();
