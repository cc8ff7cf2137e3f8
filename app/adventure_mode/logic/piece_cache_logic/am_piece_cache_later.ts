// The cutting of an adventure level's pieces ahead of play: the picture decoded, the crops of the
// pieces without a file sent to a pre-cut worker and each answer written as a file. Runs only once a
// level is to be cut, after the pre-cache's first wait; the queries the board asks stay on the page.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { isPieceWorkerReady, isReplyMap } from "../../../piece_worker/protocol.ts";
import { Singletons } from "../../../singletons.ts";
import type { AMIsolatePieceTask, AMWorkerStart } from "./am_isolate.ts";
import { type AMPieceCacheLogic, AMPieceCutting, amPieceLog as log } from "./am_piece_cache_logic.ts";
import { spawnBrowserAMPieceWorker } from "./am_spawn_browser.ts";

/** The tab margin of a piece image, 0.275 of a cell (the engine's own), in 40ths so that halves stay exact. */
const MARGIN_40THS = 11;

/** The crop of piece `index` on a picture of W × H cut n × n: its cell widened by the margin inside the picture. */
export function amPieceTask(index: number, width: number, height: number, n: number): AMIsolatePieceTask {
  const cw = width / n;
  const ch = height / n;
  const column = index % n;
  const row = Math.trunc(index / n);
  const x0 = Math.max(0, (cw * (40 * column - MARGIN_40THS)) / 40);
  const x1 = Math.min(width, x0 + (cw * (40 + MARGIN_40THS * (x0 === 0 ? 1 : 2))) / 40);
  const y0 = Math.max(0, (ch * (40 * row - MARGIN_40THS)) / 40);
  const y1 = Math.min(height, y0 + (ch * (40 + MARGIN_40THS * (y0 === 0 ? 1 : 2))) / 40);
  return {
    x: roundHalfAwayFromZero(x0),
    y: roundHalfAwayFromZero(y0),
    width: roundHalfAwayFromZero(x1 - x0),
    height: roundHalfAwayFromZero(y1 - y0),
    index,
  };
}

/** The shipped asset or the downloaded file, decoded off the UI thread. */
async function loadPicture(puzzle: Puzzle): Promise<DecodedPicture> {
  let bytes: Uint8Array | null;
  if (puzzle.hasAssetImage()) bytes = await AssetBundle.load(puzzle.getCategoryAssetImagePath());
  else {
    const path = EngineSeams.singleton(Singletons.ImageLogic).getMainLocalFile(puzzle.getImgFileName()).path;
    bytes = await (await Util.getLumoDocumentDir()).readBytes(path);
  }
  if (!bytes || bytes.length === 0) throw new Error(`the picture of ${puzzle.id} is empty or missing`);
  return Controllers.GameController.loadImage(bytes);
}

/** The tasks of the pieces without a file, run on one worker. */
async function getAMCroppedPiece(
  cache: AMPieceCacheLogic,
  indices: readonly number[],
  picture: DecodedPicture,
  n: number,
  level: number,
): Promise<void> {
  const width = picture.width || 0;
  const height = picture.height || 0;
  log("getAMCroppedPiece", `AM Split images as squares: ${width} ${height} ${n} 1.0 for level ${level}`);
  const tasks: AMIsolatePieceTask[] = [];
  for (const index of indices) {
    if (cache.isAMPuzzlePieceSavedLocally(index, level)) continue;
    tasks.push(amPieceTask(index, width, height, n));
  }
  if (tasks.length === 0) return;
  try {
    await cache.startAMWorkerIsolate(tasks, picture, level);
  } catch (e) {
    throw new Error(`Error in piece caching: ${errorText(e)}`);
  }
}

/** One worker until every task is answered; a piece with bytes is written without waiting. */
function startAMWorkerIsolate(
  cache: AMPieceCacheLogic,
  tasks: readonly AMIsolatePieceTask[],
  picture: DecodedPicture,
  level: number,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const worker: WorkerHandle = cache.workerSpawner();
    let sent = false;
    let replies = 0;
    const stop = () => worker.terminate();
    worker.onFailure((e) => {
      stop();
      reject(e);
    });
    worker.onMessage((m) => {
      if (isPieceWorkerReady(m)) {
        if (sent) return;
        sent = true;
        for (const t of tasks) worker.post(t);
        return;
      }
      if (!isReplyMap(m)) return;
      try {
        const index = m.index;
        if (typeof index !== "number" || !Number.isInteger(index))
          throw new Error(`reply for ${String(index)}`);
        const bytes = m.imageData;
        if (bytes instanceof Uint8Array && bytes.length > 0)
          void cache.saveAMPuzzlePieceLocally(index, bytes, level);
        else log("startAMWorkerIsolate", `piece ${index} of level ${level} skipped: no image data`);
      } catch (e) {
        log("startAMWorkerIsolate", `reply not handled: ${errorText(e)}`);
        return;
      }
      replies++;
      if (replies === tasks.length) {
        stop();
        resolve();
      }
    });
    const start: AMWorkerStart = { p: true, i: picture };
    worker.post(start);
  });
}

/** Writes one piece file, its level's folder made first; a failure is logged and dropped. */
async function saveAMPuzzlePieceLocally(
  cache: AMPieceCacheLogic,
  index: number,
  bytes: Uint8Array,
  level: number,
): Promise<void> {
  try {
    const dir = await Util.getLumoDocumentDir();
    const folder = cache.getAMPuzzlePiecesLocalSavedDirPath(level);
    if (!dir.folderExists(folder)) await dir.makeFolder(folder, true);
    await dir.writeBytes(cache.getAMPuzzlePiecesLocalSavedPath(level, index), bytes);
  } catch (e) {
    log("saveAMPuzzlePieceLocally", `Save AM puzzle piece error: ${errorText(e)}`);
  }
}

const AMPieceCuttingCode = {
  loadPicture,
  getAMCroppedPiece,
  startAMWorkerIsolate,
  spawnBrowserAMPieceWorker,
  saveAMPuzzlePieceLocally,
};
export type AMPieceCuttingMembers = typeof AMPieceCuttingCode;
AMPieceCutting.fill(AMPieceCuttingCode);
