// The node half of the bench: the cut runs through a worker thread with the JavaScript JPEG codec.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { GameUtils } from "@lumo/app/game_utils.ts";
import { spawnNodePieceWorker } from "@lumo/app/piece_worker/spawn_node.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openNodeDocumentsDirectory } from "@lumo/platform/files/node_documents.ts";
import { decodeJpeg, encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import { type CutTiming, cropArea, median, timeCut } from "./cut_bench.ts";

export interface BenchRow extends CutTiming {
  floorMs: number;
}

export async function benchNode(jpeg: Uint8Array, sides: number[], runs: number): Promise<BenchRow[]> {
  const folder = mkdtempSync(join(tmpdir(), "lumo-bench-"));
  try {
    // The cut reaches the game controller through the slots start-up sets.
    wireLayers();
    setDocumentsDirectory(openNodeDocumentsDirectory(folder));
    await Util.getLumoDocumentDir();
    GameUtils.pieceWorkerSpawner = spawnNodePieceWorker;
    const picture = decodeJpeg(jpeg);
    // Warm-up: the worker's sources are compiled once, the codec's tables built once.
    await timeCut(picture, 4);
    const rows: BenchRow[] = [];
    for (const n of sides) {
      const timings: CutTiming[] = [];
      for (let r = 0; r < runs; r++) timings.push(await timeCut(picture, n));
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
    setDocumentsDirectory(null);
    rmSync(folder, { recursive: true, force: true });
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
