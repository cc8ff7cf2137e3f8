// The game's static helpers around pictures: the documents directory, the device resolution, the
// picture downloads with their small queue, and the cutting of piece pictures in a worker with
// the piece files that spare a reopened puzzle the cutting; and the game's hooks into the core.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { Directory } from "@lumo/platform/files/documents_directory.ts";
import { isWithin } from "@lumo/platform/files/paths.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import { AMPieceCacheLogic } from "./adventure_mode/am_piece_cache_logic.ts";
import { ContentController } from "./controller/content_controller.ts";
import { GameController } from "./controller/game_controller.ts";
import { MainSave } from "./controller/main_save.ts";
import { NativeController } from "./controller/native_controller.ts";
import { DownloadManager } from "./coreQV/supplemental/download_manager.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { ServiceHosts } from "./coreQV/supplemental/service_hosts.ts";
import { Analytics } from "./coreQV/supplemental/standalone/analytics.ts";
import { User } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { EngineSeams } from "./logic/engine_seams.ts";
import { GameSpecific } from "./logic/game_specific.ts";
import { ImageLogic } from "./logic/image_logic.ts";
import { NotifLogic } from "./logic/notif_logic.ts";
import { PieceImage } from "./model/piece_image.ts";
import { Puzzle } from "./model/puzzle.ts";
import { _isolateEntry } from "./piece_worker/isolate.ts";
import {
  type IsolatePieceTask,
  isPieceWorkerReady,
  isReplyMap,
  type PieceWorkerStart,
} from "./piece_worker/protocol.ts";
import { spawnBrowserPieceWorker } from "./piece_worker/spawn_browser.ts";

/** The tab margin on each inner side of a piece, as a fraction of the cell's side. */
export const PIECE_MARGIN_FACTOR = 0.275;

/** One queued picture download. */
export interface DownloadImageInfo {
  /** The bare file name. */
  imgId: string;
  url: string;
  fn: string;
  /** The download folder, below the documents directory. */
  dir: string;
}

const EMPTY_DIRECTORY: Directory = { path: "" };
const QUEUE_BATCH = 10;
const THUMBNAIL_SERVER_FOLDER = "1.0";

export class GameUtils {
  /** The documents directory; a directory with an empty path until `initDirectory`. */
  static directory: Directory = EMPTY_DIRECTORY;
  /** Starts a piece cutting worker: a Web Worker on pages; tests and tools put a node thread here. */
  static pieceWorkerSpawner: WorkerSpawner = spawnBrowserPieceWorker;
  /** Whether the game's connectivity model reports online. */
  static isGameOnline: () => boolean = () => GameController.gameInternetConnectivityModel.isOnline;
  /** The cutting worker's entry; each worker module calls it with its own scope and cutter. */
  static readonly _isolateEntry = _isolateEntry;

  static downloadImagesInfo: DownloadImageInfo[] = [];
  static downloadImagesFuture: Promise<string>[] = [];
  static isDownloadingImages = false;

  private static imageResolution = "1.0";
  private static readonly pieceSaves = new Set<Promise<void>>();

  static async initDirectory(): Promise<void> {
    GameUtils.directory = await Util.getLumoDocumentDir();
  }

  // ---- pictures

  /** "1.0", "1.5", "2.0", "3.0" or "4.0" from the device pixel ratio; kept once it is not "1.0". */
  static getImageResolution(): string {
    if (GameUtils.imageResolution !== "1.0") return GameUtils.imageResolution;
    const known = EngineSeams.devicePixelRatio();
    const r = known !== null && Number.isFinite(known) && known > 0 ? known : 1;
    GameUtils.imageResolution = r < 1.5 ? "1.0" : r < 2 ? "1.5" : r < 3 ? "2.0" : r < 4 ? "3.0" : "4.0";
    return GameUtils.imageResolution;
  }

  /** The pictures' base address, ending in "/"; the caller appends the picture file name. */
  static getImagesBaseUrl(useDefaultResolution = true): string {
    const folder = useDefaultResolution ? THUMBNAIL_SERVER_FOLDER : GameUtils.mainServerFolder();
    return `${ServiceHosts.staticContentHost}/qv_core_web/jigsaw/images/categoriesv2/${folder}/`;
  }

  /** Main pictures on the server come in three widths; the board's width in device pixels picks one. */
  private static mainServerFolder(): string {
    const r = EngineSeams.devicePixelRatio() ?? 1;
    const w = EngineSeams.deviceWidth() - GameController.getGridHorizontalMargin(true);
    const c = r * w * 2;
    return c < 1000 ? "1.5" : c <= 1800 ? "3.0" : "4.0";
  }

  /**
   * The thumbnail (`useDefaultResolution`) or the main picture at the device resolution. With
   * `downloadSync` it completes when the file is written; otherwise it is queued.
   */
  static async downloadImage(
    fileName: string,
    options: { downloadSync?: boolean; useDefaultResolution?: boolean } = {},
  ): Promise<void> {
    const { downloadSync = false, useDefaultResolution = true } = options;
    let entry: DownloadImageInfo;
    try {
      const logic = EngineSeams.singleton(ImageLogic);
      const bare = fileName.split("/")[1] ?? "";
      const dir = useDefaultResolution
        ? logic.getThumbnailImageDirectory(fileName)
        : logic.getMainImageDirectory(fileName);
      entry = {
        imgId: bare,
        url: GameUtils.getImagesBaseUrl(useDefaultResolution) + fileName,
        fn: bare,
        dir,
      };
    } catch (e) {
      // Queued downloads are started without waiting: nobody else would see the failure.
      if (downloadSync) throw e;
      Log.e(`GameUtils: downloadImage: ${String(e)}`);
      return;
    }
    if (downloadSync) {
      await DownloadManager.fetchImage(entry.url, entry.fn, entry.dir);
      return;
    }
    GameUtils.downloadImagesInfo.push(entry);
    void GameUtils.downloadImagesAsync(useDefaultResolution);
  }

  /** Online only: queues the thumbnails of the puzzles that neither ship with the app nor are recorded. */
  static downloadPuzzles(puzzles: readonly Puzzle[]): void {
    if (!GameUtils.isGameOnline()) return;
    const images = EngineSeams.singleton(ImageLogic);
    for (const puzzle of puzzles) {
      if (ContentController.isAssetPuzzleImage(puzzle.id) || images.isValidLocalThumbnailImage(puzzle.id))
        continue;
      void GameUtils.downloadImage(puzzle.getImgFileName());
    }
  }

  /** Runs the queue in batches of up to 10, newest entries first; one batch at a time. */
  static async downloadImagesAsync(useDefaultResolution: boolean): Promise<void> {
    if (GameUtils.isDownloadingImages) return;
    GameUtils.isDownloadingImages = true;
    try {
      const batch = GameUtils.downloadImagesInfo.splice(-QUEUE_BATCH).reverse();
      const names = batch.map((e) => e.imgId);
      GameUtils.downloadImagesFuture = batch.map((e) => DownloadManager.fetchImage(e.url, e.fn, e.dir));
      await Promise.all(GameUtils.downloadImagesFuture);
      GameUtils.isDownloadingImages = false;
      if (useDefaultResolution) EngineSeams.singleton(ImageLogic).updateValidLocalThumbnailImage(names);
    } catch (e) {
      GameUtils.isDownloadingImages = false;
      Log.e(`GameUtils: downloadImagesAsync: ${String(e)}`);
      return;
    }
    if (GameUtils.downloadImagesInfo.length > 0) await GameUtils.downloadImagesAsync(useDefaultResolution);
  }

  // ---- piece files

  /** Documents directory + "/jigsaw_assets/pieces/". */
  static getPuzzlePiecesDirPath(): string {
    return `${Util.lumoDocumentDir?.path ?? ""}/jigsaw_assets/pieces/`;
  }

  /** The pieces folder + category + "/" + picture number + "-" + grid side. */
  static getPuzzlePiecesLocalSavedDirPath(
    categoryId: string,
    pictureNumber: string,
    gridSide: number,
  ): string {
    checkPieceOwner(categoryId, pictureNumber, gridSide);
    return `${GameUtils.getPuzzlePiecesDirPath()}${categoryId}/${pictureNumber}-${gridSide}`;
  }

  static getPuzzlePiecesLocalSavedPath(
    categoryId: string,
    pictureNumber: string,
    gridSide: number,
    pieceIndex: number,
  ): string {
    if (!Number.isInteger(pieceIndex) || pieceIndex < 0)
      throw new Error(`piece files: bad piece index ${pieceIndex}`);
    return `${GameUtils.getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide)}/${pieceIndex}.webp`;
  }

  /** The piece file exists and is not empty; false on any error. */
  static isPuzzlePieceSavedLocally(
    pieceIndex: number,
    categoryId: string,
    pictureNumber: string,
    gridSide: number,
  ): boolean {
    try {
      const path = GameUtils.getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, pieceIndex);
      const info = Util.lumoDocumentDir?.stat(path);
      return info?.kind === "file" && info.size > 0;
    } catch {
      return false;
    }
  }

  /** Writes one piece file, making its folder first; a failure is logged and nothing else happens. */
  static savePuzzlePieceLocally(
    pieceIndex: number,
    bytes: Uint8Array,
    categoryId: string,
    pictureNumber: string,
    gridSide: number,
  ): Promise<void> {
    const save = (async () => {
      try {
        const dir = await Util.getLumoDocumentDir();
        const folder = GameUtils.getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide);
        if (!dir.folderExists(folder)) await dir.makeFolder(folder, true);
        await dir.writeBytes(
          GameUtils.getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, pieceIndex),
          bytes,
        );
      } catch (e) {
        Log.e(`Save puzzle piece error: ${String(e)}`);
      }
    })();
    GameUtils.pieceSaves.add(save);
    void save.finally(() => GameUtils.pieceSaves.delete(save));
    return save;
  }

  /** Resolves once every piece file write started so far has ended. */
  static async whenPieceFilesSaved(): Promise<void> {
    while (GameUtils.pieceSaves.size > 0) await Promise.all([...GameUtils.pieceSaves]);
  }

  /**
   * Deletes the piece folder of a completed puzzle at one grid side, or every puzzle's pieces under
   * experiment "storage_opts" variant 1. Never anything outside the pieces folder.
   */
  static async deletePuzzlePiecesSavedLocally(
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
          : GameUtils.getPuzzlePiecesLocalSavedDirPath(categoryId, pictureNumber, gridSide);
      if (!isWithin(pieces, folder) || !isWithin(dir.path, pieces))
        throw new Error(`refused to delete ${folder}`);
      // A write still on its way would bring the folder back.
      await GameUtils.whenPieceFilesSaved();
      if (dir.folderExists(folder)) await dir.deleteFolder(folder);
    } catch (e) {
      Log.e(`deletePuzzlePiecesSavedLocally: ${String(e)}`);
    }
  }

  // ---- cutting

  /** The crop rectangle of piece k: its cell plus the tab margin on every inner side. */
  static getPieceTask(k: number, width: number, height: number, gridSide: number): IsolatePieceTask {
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

  /**
   * Gives each listed piece its picture: from its piece file, from the adventure level's pre-cut
   * file, or cut in a worker. With `waitForWorker` it completes when every piece has its picture,
   * otherwise once the worker is started.
   */
  static async getCroppedPiece(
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
        if (GameUtils.isPuzzlePieceSavedLocally(k, categoryId, pictureNumber, gridSide)) {
          const path = GameUtils.getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, k);
          GameController.puzzlePieces[k].setRawImage(PieceImage.file(path, displayScale));
          continue;
        }
        if (levelId !== -1) {
          const cache = EngineSeams.singleton(AMPieceCacheLogic);
          if (cache.isAMPuzzlePieceSavedLocally(k, levelId)) {
            const path = cache.getAMPuzzlePiecesLocalSavedPath(levelId, k);
            GameController.puzzlePieces[k].setRawImage(PieceImage.file(path, displayScale));
            continue;
          }
          Log.d(`amflow : getCroppedPiece : piece not saved locally: ${k} ${levelId} false`);
        }
      } catch {
        // the piece is cut instead
      }
      tasks.push(GameUtils.getPieceTask(k, width, height, gridSide));
    }
    if (tasks.length === 0) return;
    const run = GameUtils.startWorkerIsolate(
      tasks,
      picture,
      categoryId,
      pictureNumber,
      gridSide,
      displayScale,
    );
    if (waitForWorker) await run;
  }

  /** Runs one worker over the tasks; completes when every task is answered (or the worker fails). */
  static startWorkerIsolate(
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
        try {
          const bytes = m.imageData;
          if (
            bytes instanceof Uint8Array &&
            bytes.length > 0 &&
            GameController.getCurrentCutImageInfo() === cutKey
          ) {
            GameController.puzzlePieces[index].setRawImage(PieceImage.memory(bytes, displayScale));
            void GameUtils.savePuzzlePieceLocally(index, bytes, categoryId, pictureNumber, gridSide);
          }
        } catch (e) {
          Log.e(`Isolate task process error ${String(e)}`);
        }
        unanswered.delete(index);
        if (unanswered.size === 0) finish();
      });
      const start: PieceWorkerStart = { i: picture };
      worker.post(start);
    });
  }

  // ---- hooks into the core
  /** Fills the core's slots with the game's hooks (so far the login reaction, the pause, the allocations and the online checks). */
  static setCallbacksToCoreQV(): void {
    User.gameSyncCallBack = (additional, isNew, fbIdChanged) =>
      GameSpecific.handleUserResponseActions(additional, isNew, fbIdChanged);
    Util.gamePauseCallback = () => GameUtils.onPause();
    Util.updateUserRuntimeCallback = () => GameController.updateUserRunTimeAlloc();
    Util.updateUserExpCallback = () => GameController.updateUserExpAlloc();
    Util.connectivityCallback = (online) => GameController.setConnectivityStatus(online);
  }

  /** The attribution service's install event, with the player's ids. */
  static async trackInstallEvent(): Promise<void> {
    const buildVersion = await Util.getBuildVersion();
    if (!User.isUserDataValid()) {
      Log.e("install event: the player record is not loaded; not sent");
      return;
    }
    Analytics.trackInstallEvent(
      User.getTrackingId(),
      "24",
      Util.getPlatformID(),
      buildVersion,
      User.getSyncId(),
    );
  }

  /**
   * The host's pause (so far its host-data part): until the day-0 notification has gone out its time
   * is placed and the host data and alarm saved; otherwise they are saved here only when they are
   * not saved at the game's own triggers.
   */
  static onPause(): void {
    Log.i(`in game pause: ${MainSave.alarmAtTriggers}`);
    let saved = false;
    if (!GameController.puzzleData.id0es) {
      EngineSeams.singleton(NotifLogic).checkAndSetD0tNotifTimestamp();
      void GameUtils.saveNativeDataAndAlarm();
      saved = true;
    }
    if (!MainSave.alarmAtTriggers && !saved) void GameUtils.saveNativeDataAndAlarm();
    Log.i("QALOGS: in game pause: completed");
  }

  /** The tasks one second after the game's services are up: the day-0 check, host data and alarm, the reports' keys. */
  static async delayedSetup(): Promise<void> {
    EngineSeams.singleton(NotifLogic).checkAndSetIsD0NotifEverSend();
    const saved = GameUtils.saveNativeDataAndAlarm();
    Analytics.setUserId();
    Analytics.setDeviceInfo();
    await saved;
  }

  /** The host reads the alarm's data from the file, so the alarm is set once the write has ended. */
  static async saveNativeDataAndAlarm(): Promise<void> {
    await NativeController.saveData();
    GameUtils.setupDailyAlarm();
  }

  static setupDailyAlarm(): void {
    void GameUtils.makeGameSpecificNativeCall("setupDailyAlarm");
  }

  /** The host method "gameSpecific" with {"a": action} and the extra entries; a failed call is logged by the core. */
  static async makeGameSpecificNativeCall(action: string, extra: ChannelMap = {}): Promise<void> {
    await Util.makeNativeCall("gameSpecific", { a: action, ...extra });
  }

  // ---- first launch and attribution
  /** This run started without a main save. */
  static isFirstLaunch = false;
  /** The host's limit-ad-tracking flag as it arrives on the game's channel; null until then. */
  static isLimitAdTracking: boolean | null = null;

  /** A run without a main save: the install time is now, and the attribution hears "app_open". */
  static firstLaunch(): void {
    GameUtils.isFirstLaunch = true;
    GameController.puzzleData.it = Clock.nowSeconds();
    void GameUtils.triggerEvents("app_open");
  }

  /** Attribution milestones; so far the app open, with the seconds since install. */
  static async triggerEvents(kind: string): Promise<void> {
    if (kind !== "app_open") return;
    const ts = Clock.nowSeconds() - GameController.puzzleData.it;
    Analytics.triggerAdjustEvent("app_open", String(ts));
  }

  /** Tests only. */
  static reset(): void {
    GameUtils.directory = EMPTY_DIRECTORY;
    GameUtils.pieceWorkerSpawner = spawnBrowserPieceWorker;
    GameUtils.isGameOnline = () => GameController.gameInternetConnectivityModel.isOnline;
    GameUtils.downloadImagesInfo = [];
    GameUtils.downloadImagesFuture = [];
    GameUtils.isDownloadingImages = false;
    GameUtils.imageResolution = "1.0";
    GameUtils.pieceSaves.clear();
    GameUtils.isFirstLaunch = false;
    GameUtils.isLimitAdTracking = null;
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
