// Pieces of adventure levels cut ahead of play: for the level asked for and the next one, the
// picture is made sure of, cut on a worker of its own and every piece stored as a file of its
// level. The play-time cut takes a piece from here when its file is there; the record's "ps"
// remembers which levels are complete. A solved level's pieces and, when a new event starts, all
// of them are deleted.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { WorkerHandle, WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { isPieceWorkerReady, isReplyMap } from "../../../piece_worker/protocol.ts";
import { Singletons } from "../../../singletons.ts";
import type { AMIsolatePieceTask, AMWorkerStart } from "./am_isolate.ts";
import { spawnBrowserAMPieceWorker } from "./am_spawn_browser.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
/** One line of the adventure flow's log. */
export const amPieceLog = (operation: string, text: string) => am().printLogs("amFlow", operation, text);
const log = amPieceLog;

export class AMPieceCacheLogic {
  /** The level last asked for. */
  level = 1;
  /**
   * Starts one pre-cut worker: a Web Worker on pages, started by the cutting's code, which alone
   * starts one; tests and tools put a node thread here.
   */
  workerSpawner: WorkerSpawner = () => spawnBrowserAMPieceWorker();

  /** Stores the level and starts the job for it and the next one, without waiting for it. */
  preCacheAMPuzzle(level: number): void {
    this.level = level;
    log("preCacheAMPuzzle", `pre-caching puzzle for level ${level} and ${level + 1}`);
    void this.downloadAndPreSplitPuzzles();
  }

  /** Levels L and L + 1, one after the other; a level beyond the event's last is skipped. */
  async downloadAndPreSplitPuzzles(): Promise<void> {
    const level = this.level;
    for (const l of [level, level + 1]) {
      if (l > am().getTotalLevels) continue;
      try {
        if (await this.downloadPuzzleImage(l)) await this.preSplitImage(l);
      } catch (e) {
        log("downloadAndPreSplitPuzzles", `level ${l}: ${errorText(e)}`);
      }
    }
    log("downloadAndPreSplitPuzzles", `completed for level ${level} and ${level + 1}`);
  }

  /** True when the level's picture is (now) on the device or its pieces are already cut. */
  async downloadPuzzleImage(level: number): Promise<boolean> {
    log("downloadPuzzleImage", `downloading puzzle image for level ${level}`);
    const model = am().currentEventLevelData.get(level);
    if (!model) return false;
    const imageId = model.puzzle.imageId;
    if (this.isPuzzleImageAlreadyDownloaded(imageId) || am().amData.ps.get(level) === true) {
      log("downloadPuzzleImage", `puzzle image for level ${level} is already downloaded`);
      return true;
    }
    if (!Controllers.GameController.gameInternetConnectivityModel.isOnline) return false;
    await Controllers.GameUtils.downloadAMMainImage(imageId);
    return this.isPuzzleImageAlreadyDownloaded(imageId);
  }

  /** The level's picture is on the device: shipped with the app or downloaded and valid. */
  isPuzzleImageAlreadyDownloaded(pictureId: string): boolean {
    if (!Puzzle.isValidId(pictureId)) return false;
    return (
      new Puzzle(pictureId).hasAssetImage() ||
      EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(pictureId)
    );
  }

  /**
   * Cuts one level: its piece count by the allocation, the picture decoded on a worker, every piece
   * without a file sent to the pre-cut worker. An error leaves "ps" false in memory only.
   */
  async preSplitImage(level: number): Promise<void> {
    const data = am().amData;
    try {
      log("preSplitImage", `starting preSplitImage for level ${level}`);
      const model = am().currentEventLevelData.get(level);
      if (!model) throw new Error(`no level ${level}`);
      const puzzle = model.puzzle;
      const count = am().advModeExpAllocation === 2 ? puzzle.gridSizeVar2 : puzzle.gridSizeVar1;
      if (this.isAMPuzzlePieceConfigSavedLocally(level, count)) {
        log("preSplitImage", `preSplitImage for level ${level} - pieces already saved`);
        return;
      }
      const picture = await this.loadPicture(new Puzzle(puzzle.imageId));
      const n = Math.trunc(Math.sqrt(count));
      const indices = Array.from({ length: count }, (_, i) => i);
      await this.getAMCroppedPiece(indices, picture, n, level);
      data.ps.set(level, true);
      void am().saveData();
      log("preSplitImage", `preSplitImage for level ${level} - pieces saved`);
    } catch (e) {
      log("preSplitImage", `error in pre-splitting image for level ${level} : ${errorText(e)}`);
      data.ps.set(level, false);
    }
  }

  /** The shipped asset or the downloaded file, decoded off the UI thread. */
  private async loadPicture(puzzle: Puzzle): Promise<DecodedPicture> {
    let bytes: Uint8Array | null;
    if (puzzle.hasAssetImage()) bytes = await AssetBundle.load(puzzle.getCategoryAssetImagePath());
    else {
      const path = EngineSeams.singleton(Singletons.ImageLogic).getMainLocalFile(
        puzzle.getImgFileName(),
      ).path;
      bytes = await (await Util.getLumoDocumentDir()).readBytes(path);
    }
    if (!bytes || bytes.length === 0) throw new Error(`the picture of ${puzzle.id} is empty or missing`);
    return Controllers.GameController.loadImage(bytes);
  }

  isAMPuzzleAlreadyPreCached(level: number): boolean {
    return am().amData.ps.get(level) ?? false;
  }

  /** "ps" says so, or every piece 0 .. count − 1 has its file. */
  isAMPuzzlePieceConfigSavedLocally(level: number, count: number): boolean {
    if (am().amData.ps.get(level) === true) return true;
    for (let i = 0; i < count; i++) if (!this.isAMPuzzlePieceSavedLocally(i, level)) return false;
    return true;
  }

  /** The tasks of the pieces without a file, run on one worker. */
  async getAMCroppedPiece(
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
      if (this.isAMPuzzlePieceSavedLocally(index, level)) continue;
      tasks.push(amPieceTask(index, width, height, n));
    }
    if (tasks.length === 0) return;
    try {
      await this.startAMWorkerIsolate(tasks, picture, level);
    } catch (e) {
      throw new Error(`Error in piece caching: ${errorText(e)}`);
    }
  }

  /** One worker until every task is answered; a piece with bytes is written without waiting. */
  startAMWorkerIsolate(
    tasks: readonly AMIsolatePieceTask[],
    picture: DecodedPicture,
    level: number,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const worker: WorkerHandle = this.workerSpawner();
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
            void this.saveAMPuzzlePieceLocally(index, bytes, level);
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
  async saveAMPuzzlePieceLocally(index: number, bytes: Uint8Array, level: number): Promise<void> {
    try {
      const dir = await Util.getLumoDocumentDir();
      const folder = this.getAMPuzzlePiecesLocalSavedDirPath(level);
      if (!dir.folderExists(folder)) await dir.makeFolder(folder, true);
      await dir.writeBytes(this.getAMPuzzlePiecesLocalSavedPath(level, index), bytes);
    } catch (e) {
      log("saveAMPuzzlePieceLocally", `Save AM puzzle piece error: ${errorText(e)}`);
    }
  }

  /** Documents directory + "/jigsaw_assets/am_pieces/". */
  getAMPuzzlePiecesDirPath(): string {
    return `${Util.lumoDocumentDir?.path ?? ""}/jigsaw_assets/am_pieces/`;
  }

  getAMPuzzlePiecesLocalSavedDirPath(level: number): string {
    if (!Number.isInteger(level) || level < 0)
      throw new Error(`adventure pieces: no folder for level ${level}`);
    return `${this.getAMPuzzlePiecesDirPath()}l_${level}`;
  }

  /** Level folder + "/" + index + ".webp" (the bytes are JPEG; readers tell the format from the data). */
  getAMPuzzlePiecesLocalSavedPath(level: number, index: number): string {
    if (!Number.isInteger(index) || index < 0)
      throw new Error(`adventure pieces: no file for piece ${index}`);
    return `${this.getAMPuzzlePiecesLocalSavedDirPath(level)}/${index}.webp`;
  }

  /** The file exists and is not empty; false on any error. */
  isAMPuzzlePieceSavedLocally(index: number, level: number): boolean {
    try {
      const info = Util.lumoDocumentDir?.stat(this.getAMPuzzlePiecesLocalSavedPath(level, index));
      return info?.kind === "file" && info.size > 0;
    } catch {
      return false;
    }
  }

  /** The solved level's pieces, when they were all cut ahead, are deleted and its entry dropped. */
  async cleanUpPostPuzzleCompletion(): Promise<void> {
    const data = am().amData;
    const level = data.cl;
    if (data.ps.get(level) !== true) return;
    await this.deleteAMPuzzlePiecesSavedLocally(level);
    data.ps.delete(level);
    void am().saveData();
  }

  async deleteAMPuzzlePiecesSavedLocally(level: number): Promise<void> {
    await this.deleteFolder(
      this.getAMPuzzlePiecesLocalSavedDirPath(level),
      "deleteAMPuzzlePiecesSavedLocally",
    );
  }

  async deleteAllAMPuzzlePiecesSavedLocally(): Promise<void> {
    await this.deleteFolder(
      this.getAMPuzzlePiecesDirPath().slice(0, -1),
      "deleteAllAMPuzzlePiecesSavedLocally",
    );
  }

  /** A new event: no level is cut any more, and every piece file goes. The caller saves. */
  resetEventData(): void {
    am().amData.ps.clear();
    void this.deleteAllAMPuzzlePiecesSavedLocally();
  }

  private async deleteFolder(path: string, operation: string): Promise<void> {
    const dir = Util.lumoDocumentDir;
    try {
      if (dir?.stat(path)?.kind === "folder") await dir.deleteFolder(path);
    } catch (e) {
      log(operation, `pieces not deleted: ${errorText(e)}`);
    }
  }
}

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
