// The cutting of piece pictures in workers and the piece files that spare a reopened puzzle the
// cutting, with the coin flights' curves: only the board, the start of play, a finished puzzle and
// the flights call them. Each module that calls them imports this one, so the bodies come with
// that code instead of with the page.

import { isWithin } from "@lumo/platform/files/paths.ts";
import type { Offset } from "@lumo/platform/geometry.ts";
import { Offset as Point } from "@lumo/platform/geometry.ts";
import { type DecodedPicture, movableCopy } from "@lumo/platform/images/decoded_picture.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { RecordedPath } from "@lumo/platform/path.ts";
import { pointAtFraction } from "@lumo/platform/path_metrics.ts";
import type { WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { cuttingCode, GameUtils, PIECE_MARGIN_FACTOR } from "./game_utils.ts";
import { Controllers } from "./model/controller_seams.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { PieceImage } from "./model/piece_image.ts";
import { Puzzle } from "./model/puzzle.ts";
import { PieceCutterPool } from "./piece_worker/cutter_pool.ts";
import { _isolateEntry } from "./piece_worker/isolate.ts";
import { decodeInWorker } from "./piece_worker/picture_decoder.ts";
import {
  type IsolatePieceTask,
  isPieceWorkerReady,
  isReplyMap,
  type PieceWorkerStart,
} from "./piece_worker/protocol.ts";
import { spawnBrowserPictureDecoder, spawnBrowserPieceWorker } from "./piece_worker/spawn_browser.ts";
import { Singletons } from "./singletons.ts";

/** The cut a piece's picture belongs to. */
interface CutOf {
  readonly categoryId: string;
  readonly pictureNumber: string;
  readonly gridSide: number;
  readonly displayScale: number;
}

function getQuadraticBezierPath(p0: Offset, p1: Offset, p2: Offset): RecordedPath {
  const path = new RecordedPath();
  path.moveTo(p0.dx, p0.dy);
  path.quadraticTo(p1.dx, p1.dy, p2.dx, p2.dy);
  return path;
}

function calculatePathOffset(path: RecordedPath, fraction: number): Offset {
  return pointAtFraction(path, fraction) ?? Point.zero;
}

function getPuzzlePiecesLocalSavedDirPath(
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
): string {
  checkPieceOwner(categoryId, pictureNumber, gridSide);
  return `${GameUtils.getPuzzlePiecesDirPath()}${categoryId}/${pictureNumber}-${gridSide}`;
}

function getPuzzlePiecesLocalSavedPath(
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
  pieceIndex: number,
): string {
  if (!Number.isInteger(pieceIndex) || pieceIndex < 0)
    throw new Error(`piece files: bad piece index ${pieceIndex}`);
  return `${getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide)}/${pieceIndex}.webp`;
}

function isPuzzlePieceSavedLocally(
  pieceIndex: number,
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
): boolean {
  try {
    const path = getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, pieceIndex);
    const info = Util.lumoDocumentDir?.stat(path);
    return info?.kind === "file" && info.size > 0;
  } catch {
    return false;
  }
}

function savePuzzlePieceLocally(
  pieceIndex: number,
  bytes: Uint8Array,
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
): Promise<void> {
  return (async () => {
    try {
      const dir = await Util.getLumoDocumentDir();
      const folder = getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide);
      if (!dir.folderExists(folder)) await dir.makeFolder(folder, true);
      await dir.writeBytes(
        getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, pieceIndex),
        bytes,
      );
    } catch (e) {
      Log.e(`Save puzzle piece error: ${String(e)}`);
    }
  })();
}

async function deletePuzzlePiecesSavedLocally(
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
): Promise<void> {
  try {
    const dir = await Util.getLumoDocumentDir();
    const pieces = GameUtils.getPuzzlePiecesDirPath().slice(0, -1);
    const folder =
      EngineSeams.chosenVariant("storage_opts") === 1
        ? pieces
        : getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide);
    if (!isWithin(pieces, folder) || !isWithin(dir.path, pieces))
      throw new Error(`refused to delete ${folder}`);
    // A write still on its way would bring the folder back.
    await GameUtils.whenPieceFilesSaved();
    if (dir.folderExists(folder)) await dir.deleteFolder(folder);
  } catch (e) {
    Log.e(`deletePuzzlePiecesSavedLocally: ${String(e)}`);
  }
}

function getPieceTask(k: number, width: number, height: number, gridSide: number): IsolatePieceTask {
  const cw = width / gridSide;
  const ch = height / gridSide;
  const c = k % gridSide;
  const r = Math.trunc(k / gridSide);
  const x0 = Math.max(0, cw * (c - PIECE_MARGIN_FACTOR));
  const x1 = x0 + cw * (1 + (x0 === 0 ? 1 : 2) * PIECE_MARGIN_FACTOR);
  const y0 = Math.max(0, ch * (r - PIECE_MARGIN_FACTOR));
  const y1 = y0 + ch * (1 + (y0 === 0 ? 1 : 2) * PIECE_MARGIN_FACTOR);
  const x = roundHalfAwayFromZero(x0);
  const y = roundHalfAwayFromZero(y0);
  // Rounding both ends half up can reach one pixel past the edge; the crop stops at the edge.
  return {
    x,
    y,
    width: Math.min(roundHalfAwayFromZero(Math.min(width, x1) - x0), width - x),
    height: Math.min(roundHalfAwayFromZero(Math.min(height, y1) - y0), height - y),
    index: k,
  };
}

async function getCroppedPiece(
  pieceIndexes: readonly number[],
  picture: DecodedPicture,
  gridSide: number,
  categoryId: string,
  pictureNumber: string,
  waitForWorker: boolean,
  displayScale: number,
  levelId: number,
): Promise<void> {
  const { width, height } = picture;
  Log.d(`Split images as squares: ${width} ${height} ${gridSide} ${displayScale}`);
  if (!isPieceOwner(categoryId, pictureNumber, gridSide)) {
    Log.e(
      `getCroppedPiece: no pieces for puzzle ${JSON.stringify(`${categoryId}${pictureNumber}`)} at ${gridSide}`,
    );
    return;
  }
  const tasks: IsolatePieceTask[] = [];
  for (const k of pieceIndexes) {
    try {
      if (isPuzzlePieceSavedLocally(k, categoryId, pictureNumber, gridSide)) {
        const path = getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, k);
        Controllers.GameController.puzzlePieces[k].setRawImage(PieceImage.file(path, displayScale));
        continue;
      }
      if (levelId !== -1) {
        const cache = EngineSeams.singleton(Singletons.AMPieceCacheLogic);
        if (cache.isAMPuzzlePieceSavedLocally(k, levelId)) {
          const path = cache.getAMPuzzlePiecesLocalSavedPath(levelId, k);
          Controllers.GameController.puzzlePieces[k].setRawImage(PieceImage.file(path, displayScale));
          continue;
        }
        Log.d(`amflow : getCroppedPiece : piece not saved locally: ${k} ${levelId} false`);
      }
    } catch {
      // the piece is cut instead
    }
    tasks.push(getPieceTask(k, width, height, gridSide));
  }
  if (tasks.length === 0) return;
  const pool = GameUtils.cutterPool;
  if (pool?.holds(picture)) {
    const cutKey = `${categoryId}${pictureNumber}_${gridSide}`;
    const cut = { categoryId, pictureNumber, gridSide, displayScale };
    const run = pool.cut(tasks, (index, bytes) => acceptPiece(index, bytes, cutKey, cut));
    // The list cut in the background ends the start's cutting: the workers and their pictures go.
    if (!waitForWorker) void run.then(() => GameUtils.releaseCutters(pool));
    if (waitForWorker) await run;
    return;
  }
  // A long list is shared out over several workers, in turn, so the rack's order is kept.
  const workers = GameUtils.cutterCount(tasks.length);
  const shares = Array.from({ length: workers }, (_, w) => tasks.filter((_, k) => k % workers === w));
  const run = Promise.all(
    shares.map((share) =>
      startWorkerIsolate(share, picture, categoryId, pictureNumber, gridSide, displayScale),
    ),
  );
  if (waitForWorker) await run;
}

function startWorkerIsolate(
  tasks: readonly IsolatePieceTask[],
  picture: DecodedPicture,
  categoryId: string,
  pictureNumber: string,
  gridSide: number,
  displayScale: number,
): Promise<void> {
  const cutKey = `${categoryId}${pictureNumber}_${gridSide}`;
  const unanswered = new Set(tasks.map((t) => t.index));
  if (unanswered.size === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let worker: ReturnType<WorkerSpawner>;
    try {
      worker = GameUtils.pieceWorkerSpawner();
    } catch (e) {
      Log.e(`Isolate spawn error ${String(e)}`);
      resolve();
      return;
    }
    let sent = false;
    const finish = () => {
      worker.terminate();
      resolve();
    };
    worker.onFailure((e) => {
      Log.e(`Isolate error ${e.message}; ${unanswered.size} pieces left uncut`);
      finish();
    });
    worker.onMessage((m) => {
      if (isPieceWorkerReady(m)) {
        if (sent) return;
        sent = true;
        Log.d("Received SendPort from isolate");
        for (const t of tasks) worker.post(t);
        return;
      }
      if (!isReplyMap(m)) return;
      const index = m.index;
      if (typeof index !== "number" || !unanswered.has(index)) {
        Log.e(`Isolate task process error reply for no open task: ${String(index)}`);
        return;
      }
      const bytes = m.imageData instanceof Uint8Array && m.imageData.length > 0 ? m.imageData : null;
      acceptPiece(index, bytes, cutKey, { categoryId, pictureNumber, gridSide, displayScale });
      unanswered.delete(index);
      if (unanswered.size === 0) finish();
    });
    // Pixels are moved to the worker, not cloned with the message.
    const moved = movableCopy(picture);
    const start: PieceWorkerStart = { i: moved.picture };
    worker.post(start, moved.transfer);
  });
}

/**
 * A cut piece's picture: shown and written to its file while its puzzle and grid are still the
 * ones open; a reply for another cut is counted but neither shown nor saved.
 */
function acceptPiece(index: number, bytes: Uint8Array | null, cutKey: string, cut: CutOf): void {
  try {
    if (bytes && Controllers.GameController.getCurrentCutImageInfo() === cutKey) {
      Controllers.GameController.puzzlePieces[index].setRawImage(PieceImage.memory(bytes, cut.displayScale));
      void GameUtils.savePuzzlePieceLocally(index, bytes, cut.categoryId, cut.pictureNumber, cut.gridSide);
    }
  } catch (e) {
    Log.e(`Isolate task process error ${String(e)}`);
  }
}

function isPieceOwner(categoryId: string, pictureNumber: string, gridSide: number): boolean {
  return (
    Puzzle.isValidCategoryId(categoryId) &&
    Puzzle.isValidPictureNumber(pictureNumber) &&
    Number.isInteger(gridSide) &&
    gridSide > 0
  );
}

/** Puzzle ids reach file paths here: only ids of the catalogue's grammar name a piece folder. */
function checkPieceOwner(categoryId: string, pictureNumber: string, gridSide: number): void {
  if (!isPieceOwner(categoryId, pictureNumber, gridSide)) {
    throw new Error(
      `piece files: no folder for ${JSON.stringify(`${categoryId}${pictureNumber}`)} at ${gridSide}`,
    );
  }
}

const members = {
  _isolateEntry,
  getQuadraticBezierPath,
  calculatePathOffset,
  getPuzzlePiecesLocalSavedDirPath,
  getPuzzlePiecesLocalSavedPath,
  isPuzzlePieceSavedLocally,
  savePuzzlePieceLocally,
  deletePuzzlePiecesSavedLocally,
  getPieceTask,
  getCroppedPiece,
  startWorkerIsolate,
  PieceCutterPool,
  decodeInWorker,
  spawnBrowserPieceWorker,
  spawnBrowserPictureDecoder,
};

export type GameUtilsLaterMembers = typeof members;

cuttingCode.fill(members);
