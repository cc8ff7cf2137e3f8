// An adventure level of 144 pieces cut ahead on the pre-cut worker (node thread, JavaScript JPEG
// codec), then opened from its piece files, against the same level cut when it is played.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AMPieceCacheLogic } from "@lumo/app/adventure_mode/logic/piece_cache_logic/am_piece_cache_logic.ts";
import { spawnNodeAMPieceWorker } from "@lumo/app/adventure_mode/logic/piece_cache_logic/am_spawn_node.ts";
import { GameController, GameScreenArguments } from "@lumo/app/controller/game_controller.ts";
import { Log } from "@lumo/app/coreQV/supplemental/log.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { GameUtils } from "@lumo/app/game_utils.ts";
import { EngineSeams } from "@lumo/app/model/engine_seams.ts";
import { JigsawPiece } from "@lumo/app/model/jigsaw_piece.ts";
import { spawnNodePieceWorker } from "@lumo/app/piece_worker/spawn_node.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openNodeDocumentsDirectory } from "@lumo/platform/files/node_documents.ts";
import { decodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import { median } from "./cut_bench.ts";
import { registerOnce } from "./registry.ts";

const N = 12;
const LEVEL = 1;

export interface AMCacheTiming {
  pieces: number;
  /** The level cut on the pre-cut worker, every piece file written. */
  preCutMs: number;
  /** Every piece of the level given its picture from the pre-cut files. */
  fromCacheMs: number;
  /** Every piece cut on the engine's worker as the level opens. */
  atPlayMs: number;
}

/** Until every piece of a fresh 144-piece board has its picture, from `levelId`'s files or cut. */
async function timeOpen(picture: ReturnType<typeof decodeJpeg>, levelId: number): Promise<number> {
  const count = N * N;
  EngineSeams.currentPuzzleId = () => "am1";
  GameController.args = new GameScreenArguments(N, "am16Grid");
  GameController.puzzlePieces = Array.from(
    { length: count },
    (_, k) => new JigsawPiece(k, Math.trunc(k / N) + 1, (k % N) + 1),
  );
  const t0 = performance.now();
  await GameUtils.getCroppedPiece([...Array(count).keys()], picture, N, "am", "1", true, 1, levelId);
  const t = performance.now() - t0;
  await GameUtils.whenPieceFilesSaved();
  await GameUtils.deletePuzzlePiecesSavedLocally("am", "1", N);
  return t;
}

export async function benchAMCache(jpeg: Uint8Array, runs: number): Promise<AMCacheTiming> {
  const folder = mkdtempSync(join(tmpdir(), "lumo-am-bench-"));
  try {
    wireLayers();
    registerOnce();
    Log.sink = () => {};
    setDocumentsDirectory(openNodeDocumentsDirectory(folder));
    await Util.getLumoDocumentDir();
    GameUtils.pieceWorkerSpawner = spawnNodePieceWorker;
    const cache = new AMPieceCacheLogic();
    cache.workerSpawner = spawnNodeAMPieceWorker;
    const picture = decodeJpeg(jpeg);
    const indices = [...Array(N * N).keys()];
    const preCut: number[] = [];
    const fromCache: number[] = [];
    const atPlay: number[] = [];
    for (let r = 0; r <= runs; r++) {
      await cache.deleteAMPuzzlePiecesSavedLocally(LEVEL);
      const t0 = performance.now();
      await cache.getAMCroppedPiece(indices, picture, N, LEVEL);
      // Writes are started with each answer; the level is cut once they have landed.
      await (await Util.getLumoDocumentDir()).flush();
      const cut = performance.now() - t0;
      const cached = await timeOpen(picture, LEVEL);
      const played = await timeOpen(picture, -1);
      // The first round warms the workers' sources and the codec's tables.
      if (r === 0) continue;
      preCut.push(cut);
      fromCache.push(cached);
      atPlay.push(played);
    }
    return {
      pieces: N * N,
      preCutMs: median(preCut),
      fromCacheMs: median(fromCache),
      atPlayMs: median(atPlay),
    };
  } finally {
    setDocumentsDirectory(null);
    rmSync(folder, { recursive: true, force: true });
  }
}
