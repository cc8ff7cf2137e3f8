// The node half of the bench: the cut runs through worker threads with the JavaScript JPEG codec.
// As in the page, the picture's cutting workers are started with its file and have decoded it
// before the start of play, sized to this machine; the piece files go to the page's own mirrored
// directory (here over memory, in the page over IndexedDB), which takes a write at once and keeps
// it in the background. The node stand-in's files are written and synced on the calling thread.
import { availableParallelism, totalmem } from "node:os";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { GameUtils } from "@lumo/app/game_utils.ts";
import { PieceCutterPool } from "@lumo/app/piece_worker/cutter_pool.ts";
import { spawnNodePieceWorker } from "@lumo/app/piece_worker/spawn_node.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { decodeJpeg, encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import { type CutTiming, cropArea, median, timeCut } from "./cut_bench.ts";

export interface BenchRow extends CutTiming {
  floorMs: number;
}

export async function benchNode(jpeg: Uint8Array, sides: number[], runs: number): Promise<BenchRow[]> {
  try {
    // The cut reaches the game controller through the slots start-up sets.
    wireLayers();
    setDocumentsDirectory(await openMemoryDocumentsDirectory());
    await Util.getLumoDocumentDir();
    GameUtils.pieceWorkerSpawner = spawnNodePieceWorker;
    const picture = decodeJpeg(jpeg);
    const workers = GameUtils.cutterCount(Number.POSITIVE_INFINITY, {
      cores: availableParallelism(),
      memoryGB: totalmem() / 2 ** 30,
    });
    const cut = async (n: number): Promise<CutTiming> => {
      const pool = new PieceCutterPool(jpeg, spawnNodePieceWorker, workers);
      GameUtils.releaseCutters();
      GameUtils.cutterPool = pool;
      pool.standFor(picture);
      await pool.ready;
      return timeCut(picture, n);
    };
    // Warm-up: the worker's sources are compiled once, the codec's tables built once.
    await cut(4);
    const rows: BenchRow[] = [];
    for (const n of sides) {
      const timings: CutTiming[] = [];
      for (let r = 0; r < runs; r++) timings.push(await cut(n));
      const floors: number[] = [];
      for (let r = 0; r < runs; r++) floors.push(encodeArea(picture, cropArea(picture, n)));
      rows.push({
        pieces: n * n,
        area: timings[0].area,
        firstMs: median(timings.map((t) => t.firstMs)),
        allMs: median(timings.map((t) => t.allMs)),
        floorMs: median(floors),
      });
    }
    return rows;
  } finally {
    GameUtils.releaseCutters();
    setDocumentsDirectory(null);
  }
}

/** One JPEG encode (quality 100) of `area` pixels of the picture, rows repeated as needed. */
function encodeArea(
  picture: { width: number; height: number; data: Uint8Array | Uint8ClampedArray },
  area: number,
): number {
  const h = Math.ceil(area / picture.width);
  const rowBytes = picture.width * 4;
  const data = new Uint8Array(rowBytes * h);
  for (let y = 0; y < h; y++) {
    const from = (y % picture.height) * rowBytes;
    data.set(picture.data.subarray(from, from + rowBytes), y * rowBytes);
  }
  const t0 = performance.now();
  encodeJpeg(data, picture.width, h, 100);
  return performance.now() - t0;
}
