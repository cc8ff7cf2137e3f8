// The game's static helpers around pictures: the documents directory, the device resolution, the
// picture downloads with their small queue, and the cutting of piece pictures in a worker with
// the piece files that spare a reopened puzzle the cutting; and the game's hooks into the core.

import { AnalyticsPlatform } from "@lumo/platform/analytics/analytics_platform.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock, notAheadOf } from "@lumo/platform/clock.ts";
import type { Directory } from "@lumo/platform/files/documents_directory.ts";
import { isWithin } from "@lumo/platform/files/paths.ts";
import type { Offset } from "@lumo/platform/geometry.ts";
import { Offset as Point } from "@lumo/platform/geometry.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { movableCopy } from "@lumo/platform/images/decoded_picture.ts";
import { localDayNumber } from "@lumo/platform/local_day.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { RecordedPath } from "@lumo/platform/path.ts";
import { pointAtFraction } from "@lumo/platform/path_metrics.ts";
import type { WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { createElement } from "react";
import { Config } from "./coreQV/supplemental/config.ts";
import { doubleText } from "./coreQV/supplemental/double_text.ts";
import { DownloadManager } from "./coreQV/supplemental/download_manager.ts";
import { ExperimentManager } from "./coreQV/supplemental/experiment_manager.ts";
import { GameSync } from "./coreQV/supplemental/gamemodel/game_sync.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { NotifPermission } from "./coreQV/supplemental/notif_permission.ts";
import { QVDownloadManager } from "./coreQV/supplemental/qv_download_manager.ts";
import { QVRuntime } from "./coreQV/supplemental/qv_runtime.ts";
import { ServiceHosts } from "./coreQV/supplemental/service_hosts.ts";
import { Analytics, errorText, stackOf } from "./coreQV/supplemental/standalone/analytics.ts";
import { attributionSettings } from "./coreQV/supplemental/standalone/attribution_settings.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { noteStreakBefore } from "./coreQV/supplemental/streak_days.ts";
import { type PeriodicTimer, Timers } from "./coreQV/supplemental/timers.ts";
import { User } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameAds } from "./logic/game_ads.ts";
import { GameHookSeams } from "./logic/game_hook_seams.ts";
import { GameSpecific } from "./logic/game_specific.ts";
import { HostWallet } from "./logic/host_wallet.ts";
import { Controllers } from "./model/controller_seams.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { PieceImage } from "./model/piece_image.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import { PieceCutterPool } from "./piece_worker/cutter_pool.ts";
import { _isolateEntry } from "./piece_worker/isolate.ts";
import { decodeInWorker } from "./piece_worker/picture_decoder.ts";
import type { IsolatePieceTask } from "./piece_worker/protocol.ts";
import { isPieceWorkerReady, isReplyMap, type PieceWorkerStart } from "./piece_worker/protocol.ts";
import { spawnBrowserPictureDecoder, spawnBrowserPieceWorker } from "./piece_worker/spawn_browser.ts";
import type { ImageFit, PictureProvider, ResizedImage } from "./puzzle_pictures.tsx";
import { navigationManager, qvnetController, qvnetFeatures, Singletons } from "./singletons.ts";
import { TrackUtil } from "./track_util.ts";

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
export const GAME_ID = 24;
const GAME_SHORT_NAME = "jg";
/** A toaster blocks the next one this long. */
const TOASTER_MS = 2700;
/** The cutting of one list runs on this many workers at most. */
const MAX_CUTTERS = 8;
const MIN_CROPS_PER_CUTTER = 16;
/** Each cutting worker holds its own decoded copy of the picture: one worker per GB of memory. */
const CUTTERS_PER_GB = 1;
/** A browser that does not tell its memory gets as many workers as a mid-range phone affords. */
const CUTTERS_UNKNOWN_MEMORY = 4;

/** What the cutting workers are sized to: cores, and memory in GB when the platform tells it. */
export interface MachineSize {
  readonly cores: number;
  readonly memoryGB?: number;
}

function browserMachine(): MachineSize {
  const nav =
    typeof navigator !== "undefined" ? (navigator as Navigator & { deviceMemory?: number }) : undefined;
  return {
    cores: nav && nav.hardwareConcurrency > 0 ? nav.hardwareConcurrency : 4,
    memoryGB: nav?.deviceMemory,
  };
}

export class GameUtils {
  /** The documents directory; a directory with an empty path until `initDirectory`. */
  static directory: Directory = EMPTY_DIRECTORY;
  /** Starts a piece cutting worker: a Web Worker on pages; tests and tools put a node thread here. */
  static pieceWorkerSpawner: WorkerSpawner = spawnBrowserPieceWorker;
  /** Starts a picture decoder for one picture: a Web Worker on pages; tests put a node thread here. */
  static pictureDecoderSpawner: WorkerSpawner = spawnBrowserPictureDecoder;
  /** Whether the game's connectivity model reports online. */
  static isGameOnline: () => boolean = () =>
    Controllers.GameController.gameInternetConnectivityModel.isOnline;
  /** The cutting worker's entry; each worker module calls it with its own scope and cutter. */
  static get _isolateEntry(): typeof _isolateEntry {
    return _isolateEntry;
  }

  static downloadImagesInfo: DownloadImageInfo[] = [];
  static downloadImagesFuture: Promise<string>[] = [];
  static isDownloadingImages = false;

  private static imageResolution = "1.0";
  private static imageSizeCounted = false;
  private static serverFolderCounted = false;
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
    if (!GameUtils.imageSizeCounted) {
      GameUtils.imageSizeCounted = true;
      void Track.trackCounter(
        "runtime",
        "content",
        "",
        "image_size",
        GameUtils.imageResolution,
        r.toFixed(2),
        EngineSeams.deviceWidth().toFixed(2),
        EngineSeams.deviceHeight().toFixed(2),
      );
    }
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
    const w = EngineSeams.deviceWidth() - Controllers.GameController.getGridHorizontalMargin(true);
    const c = r * w * 2;
    const folder = c < 1000 ? "1.5" : c <= 1800 ? "3.0" : "4.0";
    if (!GameUtils.serverFolderCounted) {
      GameUtils.serverFolderCounted = true;
      EngineSeams.trackCounter(
        "runtime",
        "content",
        folder,
        "image_size_fixed",
        r.toFixed(2),
        w.toFixed(2),
        c.toFixed(2),
      );
    }
    return folder;
  }

  /** Decodes picture bytes in a worker of its own, stopped with its answer. */
  static runIsolate(bytes: Uint8Array): Promise<DecodedPicture> {
    return Promise.resolve(decodeInWorker(GameUtils.pictureDecoderSpawner, bytes));
  }

  /**
   * The intro screen's download: the main picture unless it is shipped or kept, then the intro's
   * thumbnail refresh; the puzzle becomes current only if it is still the one being opened.
   */
  static downloadAndSetCurrentImage(puzzle: Puzzle): Promise<void> {
    return Promise.resolve(downloadAndSetCurrentImage(puzzle));
  }

  /** An adventure level's main picture, fetched ahead of its start. */
  static downloadAMMainImage(id: string): Promise<void> {
    return Promise.resolve(downloadAMMainImage(id));
  }

  // ---- picture views

  static getServerPuzzleImage(
    puzzle: Puzzle,
    fit: ImageFit,
    height: number,
    width: number,
    options: { useDefalutResolution?: boolean } = {},
  ) {
    return Views.getServerPuzzleImage(puzzle, fit, height, width, options);
  }

  static getPlaceholderWidget(width: number, height: number) {
    return Views.getPlaceholderWidget(width, height);
  }

  static getLocalImage(name: string, height: number, width: number) {
    return Views.getLocalImage(name, height, width);
  }

  static getResizedImage(provider: PictureProvider, width: number, height: number): ResizedImage {
    return Views.getResizedImage(provider, width, height);
  }

  static getGridFrame(n: number, size: number) {
    return Views.getGridFrame(n, size);
  }

  static getLocalAnimationPath(name: string): string {
    return `assets/animations/${name}`;
  }

  /** From p0, one quadratic curve with control point p1 to p2 (the coin and star flights). */
  static getQuadraticBezierPath(p0: Offset, p1: Offset, p2: Offset): RecordedPath {
    const path = new RecordedPath();
    path.moveTo(p0.dx, p0.dy);
    path.quadraticTo(p1.dx, p1.dy, p2.dx, p2.dy);
    return path;
  }

  /** The point at `fraction` of the first contour's length; the origin for an empty path. */
  static calculatePathOffset(path: RecordedPath, fraction: number): Offset {
    return pointAtFraction(path, fraction) ?? Point.zero;
  }

  /** The loading screen's pre-caching of the popup and gift box pictures. */
  static async loadImagesAsync(context: BuildContext | null): Promise<void> {
    Views.PopupComponents.precacheImages(context);
    void Views.NoInternetWidget.precacheImages();
    Views.GiftBoxWidgets.precacheImages(context);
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
      const logic = EngineSeams.singleton(Singletons.ImageLogic);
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
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    for (const puzzle of puzzles) {
      if (puzzle.hasAssetImage() || images.isValidLocalThumbnailImage(puzzle.id)) continue;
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
      if (useDefaultResolution)
        EngineSeams.singleton(Singletons.ImageLogic).updateValidLocalThumbnailImage(names);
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
  static savePuzzlePieceLocally(...args: Parameters<typeof savePuzzlePieceLocally>): Promise<void> {
    const save = savePuzzlePieceLocally(...args);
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
    await deletePuzzlePiecesSavedLocally(categoryId, pictureNumber, gridSide);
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
  static async getCroppedPiece(...args: Parameters<typeof getCroppedPiece>): Promise<void> {
    await getCroppedPiece(...args);
  }

  /**
   * Workers for a list of `tasks` crops: half the machine's cores, as many as its memory affords,
   * each with 16 crops or more.
   */
  static cutterCount(tasks: number, machine: MachineSize = browserMachine()): number {
    const { cores, memoryGB } = machine;
    const byMemory =
      typeof memoryGB === "number" && memoryGB > 0
        ? Math.floor(memoryGB * CUTTERS_PER_GB)
        : CUTTERS_UNKNOWN_MEMORY;
    return Math.max(
      1,
      Math.min(Math.floor(cores / 2), byMemory, MAX_CUTTERS, Math.floor(tasks / MIN_CROPS_PER_CUTTER)),
    );
  }

  /** Runs one worker over the tasks; completes when every task is answered (or the worker fails). */
  static startWorkerIsolate(...args: Parameters<typeof startWorkerIsolate>): Promise<void> {
    return startWorkerIsolate(...args);
  }

  /** The cutting workers of the current picture, started when it was decoded; null while none run. */
  static cutterPool: PieceCutterPool | null = null;

  /**
   * Starts the cutting workers of a picture about to be decoded in the page, each given the file to
   * decode itself, so a start of play sends them crop orders only; they replace those of the picture
   * before. The caller names the decoded picture (`PieceCutterPool.standFor`) or releases them.
   * Without the browser's decoder (node) each list is cut by workers of its own.
   */
  static prepareCutters(bytes: Uint8Array): PieceCutterPool | null {
    GameUtils.releaseCutters();
    if (typeof createImageBitmap !== "function" || bytes.length === 0) return null;
    GameUtils.cutterPool = new PieceCutterPool(
      bytes,
      GameUtils.pieceWorkerSpawner,
      GameUtils.cutterCount(Number.POSITIVE_INFINITY),
    );
    return GameUtils.cutterPool;
  }

  /** Stops the cutting workers: `pool`'s when it still runs, else the current ones. */
  static releaseCutters(pool: PieceCutterPool | null = GameUtils.cutterPool): void {
    if (!pool || pool !== GameUtils.cutterPool) return;
    pool.dispose();
    GameUtils.cutterPool = null;
  }

  // ---- hooks into the core
  /** Between the host's pause or stop and the next resume or start; the puzzle timer stands still. */
  static isAppPaused = false;
  /** A pause whose resume is not tracked yet. */
  static pendingResumeTracking = false;
  static pausedRoute = "";
  static pausedAt = 0;
  /** Read at start; -1 while unknown. */
  static firstLaunchBatteryLevel = -1;
  /** The analytics SDK the game's events go to; set while the SDKs start. */
  static firebaseAnalytics: AnalyticsPlatform | null = null;

  /** Fills the core's slots with the game's hooks, before any tick or host event can reach them. */
  static setCallbacksToCoreQV(): void {
    Timers.gameTickCallback = (timer) => GameUtils.timer(timer);
    User.gameSyncCallBack = (additional, isNew, fbIdChanged) =>
      GameSpecific.handleUserResponseActions(additional, isNew, fbIdChanged);
    Util.lumoGameChannelCallback = (map) => GameUtils.gameSpecificChannelCallback(map);
    Util.qvnetInitCallback = () => Zone.detach(qvnetFeatures().init());
    Util.gamePauseCallback = () => GameUtils.onPause();
    Util.gameResumeCallback = () => GameUtils.onResume();
    Util.gameStopCallback = () => GameUtils.onStop();
    Util.gameStartCallback = () => GameUtils.onStart();
    Util.updateUserExpCallback = () => Controllers.GameController.updateUserExpAlloc();
    Util.updateUserRuntimeCallback = () => Controllers.GameController.updateUserRunTimeAlloc();
    Util.myDataCallback = (a, b, c) => GameUtils.myDataResponseCallbacks(a, b, c);
    Util.closeHelpCenterCallback = (context) => GameUtils.closeHelpCenter(context);
    Util.connectivityCallback = (online) => Controllers.GameController.setConnectivityStatus(online);
  }

  /** The documents directory, the game's ids in the core's configuration, and the battery at start. */
  static async init(): Promise<void> {
    await GameUtils.initDirectory();
    Config.setUserInfo({
      gid: GAME_ID,
      trackingClient: Util.safeInt(Util.getPlatformID()),
      lumoGameShortName: GAME_SHORT_NAME,
    });
    void GameUtils.getBatteryLevel().then((level) => {
      GameUtils.firstLaunchBatteryLevel = level;
      Log.d(`wakelock: firstLaunchBatteryLevel battery_level: ${level}`);
    });
  }

  static initFirebaseAnalytics(): void {
    GameUtils.firebaseAnalytics = AnalyticsPlatform.instance;
  }

  /** The host's battery level; -1 when it cannot be read. */
  static async getBatteryLevel(): Promise<number> {
    try {
      const answer = await Util.makeNativeCall("getBatteryLevel");
      const level = Number.parseFloat(String(answer));
      if (!Number.isFinite(level)) throw new Error(`battery level: not a number: ${String(answer)}`);
      return level;
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return -1;
    }
  }

  /** Every tick of the one-second timer. */
  static timer(timer: PeriodicTimer): void {
    // A count skipped by a busy thread still brings its work, on the tick that passes it.
    if (Timers.reached(timer, 10) && GameUtils.isFirstLaunch) Zone.detach(GameUtils.trackInstallEvent());
    if (Timers.reachedMultiple(timer, 10)) GameUtils.attemptSyncs(Timers.reachedMultiple(timer, 600));
    // A new player's login is not left to the tenth tick: its reply brings the ids that the other
    // syncs, the experiments and the cross-promotion start all wait for.
    else if (Timers.reached(timer, 1)) GameUtils.attemptFirstLogin();
    if (Timers.reachedMultiple(timer, 20)) Zone.detach(QVDownloadManager.checkAndDownloadFiles(false));
    Controllers.GameController.checkBannerEligibilityTimer();
    if (
      Views.CustomRouteObserver.currentRoute === "/HomeScreen" &&
      Views.HomeScreen.isHomeScreenMounted() &&
      GameHookSeams.isHomeCarouselMounted()
    )
      GameHookSeams.changeCarouselPage();
  }

  /** Online, with a valid player record, once the game's controller is set up. */
  private static maySync(): boolean {
    return GameUtils.isGameOnline() && User.isUserDataValid() && Controllers.GameController.initDone;
  }

  /** Offers the syncs their chance; each applies its own interval. */
  static attemptSyncs(reloadRuntime: boolean): void {
    if (GameUtils.maySync()) {
      if (User.getSyncId() === "") {
        GameUtils.attemptFirstLogin();
      } else {
        GameSync.syncToServer(false);
        GameHookSeams.gameSyncReqRespSyncToServer();
        Zone.detach(ExperimentManager.syncGameExperiments(false));
      }
      GameHookSeams.syncPendingTracking(false);
    }
    if (reloadRuntime) Zone.detach(QVRuntime.load());
  }

  /** The player record's login while it has no sync id, as the syncs would offer it. */
  static attemptFirstLogin(): void {
    if (GameUtils.maySync() && User.getSyncId() === "") User.syncToServer(false, 0);
  }

  /** The host's pause; the timer keeps running. */
  static onPause(): void {
    Log.i(`in game pause: ${Controllers.MainSave.alarmAtTriggers}`);
    GameUtils.setPaused(true);
    // The page may be going away: the board being played is saved as it is before anything else.
    Controllers.GameController.saveBoardInPlay();
    void Controllers.SoundController.stopBgMusic();
    GameHookSeams.sendSessionTracking("minimize", TrackUtil.trackingSource, null);
    GameHookSeams.trackAppPause();
    let saved = false;
    if (!Controllers.GameController.puzzleData.id0es) {
      EngineSeams.singleton(Singletons.NotifLogic).checkAndSetD0tNotifTimestamp();
      void GameUtils.saveNativeDataAndAlarm();
      saved = true;
    }
    GameHookSeams.qvnetShareDataBetweenGames();
    // With the flag on, the host data and alarm are saved at the game's own triggers instead.
    if (!Controllers.MainSave.alarmAtTriggers && !saved) void GameUtils.saveNativeDataAndAlarm();
    EngineSeams.singleton(Singletons.ImageLogic).saveData();
    void Track.saveData();
    try {
      GameHookSeams.syncPendingTracking(true);
    } catch {
      // the pending tracking goes at the next chance
    }
    const qvnet = qvnetController();
    const now = Clock.nowSeconds();
    // A stretch started ahead of now (the clock set back since) started now: it adds nothing.
    qvnet.qvnetData.si += now - notAheadOf(Controllers.GameController.sessionStartTime, now);
    qvnet.saveData();
    void GameUtils.getBatteryLevel().then((level) => GameUtils.trackBatteryDrop(level));
    GameUtils.pendingResumeTracking = true;
    GameUtils.pausedRoute = Views.CustomRouteObserver.currentRoute;
    GameUtils.pausedAt = Clock.nowSeconds();
    Log.i("QALOGS: in game pause: completed");
  }

  private static trackBatteryDrop(level: number): void {
    Log.d(`wakelock: battery_level: ${level}`);
    if (GameUtils.firstLaunchBatteryLevel === -1) GameUtils.firstLaunchBatteryLevel = level;
    const drop = Math.abs(GameUtils.firstLaunchBatteryLevel - level);
    const text = `${Math.abs(GameHookSeams.sessionSeconds())}_${doubleText(drop)}`;
    Log.d(`wakelock: battery_level tracking s: ${text}`);
    GameHookSeams.sendSessionDetailTracking(text);
  }

  /** The host's resume, after the core has (re)started the timer. */
  static onResume(): void {
    Controllers.GameController.sessionStartTime = Clock.nowSeconds();
    GameUtils.setPaused(false);
    Controllers.SoundController.resumeBgMusic();
    GameHookSeams.trackAppResume();
    GameHookSeams.adsOnResume();
    GameHookSeams.qvnetOnAppResume();
    if (GameUtils.pendingResumeTracking) {
      try {
        GameHookSeams.sendSessionTracking("resume", TrackUtil.trackingSource, {
          currentScreen: Views.CustomRouteObserver.currentRoute,
          pausedScreen: GameUtils.pausedRoute,
          awaySeconds: String(Clock.nowSeconds() - GameUtils.pausedAt),
        });
        GameUtils.pausedRoute = "";
        GameUtils.pausedAt = 0;
        GameUtils.pendingResumeTracking = false;
      } catch (e) {
        Log.e(`Error in onResume: ${String(e)}`);
      }
    }
    Log.i("in game resume");
  }

  /** The host's stop with the app no longer active; the core has stopped the timer. */
  static onStop(): void {
    Log.i(`in game stop ${Controllers.MainSave.alarmAtTriggers}`);
    GameUtils.setPaused(true);
    void Controllers.SoundController.stopBgMusic();
    EngineSeams.singleton(Singletons.ImageLogic).saveData();
    GameHookSeams.qvnetShareDataBetweenGames();
  }

  static onStart(): void {
    GameUtils.setPaused(false);
    console.info("in game start");
  }

  private static setPaused(paused: boolean): void {
    GameUtils.isAppPaused = paused;
    Controllers.SoundController.isAppInBackground = paused;
  }

  // ---- the day's bookkeeping
  /** At every start: the session number, or on a new day the day's counters and resets. */
  static updateDailyInfo(): void {
    const d = Controllers.GameController.puzzleData;
    const now = Clock.now();
    const today = localDayNumber(now);
    const last = d.lastLaunchDay(now);
    // The last launch's day stays in force until the clock passes it: a clock set back since (or
    // a day ahead and then right again) starts no second day, and the next day goes on from that
    // one. The record was read with a day further ahead already taken as today's.
    const newDay = last < today;
    // Its own record's day decides, so a day change whose write was refused comes at this start.
    Zone.detach(NotifPermission.updateDataOnDayChangeIfDue(newDay));
    if (!newDay) {
      if (d.lldn < 0) d.lldn = last;
      Controllers.GameController.incTodaysSessionNum();
    } else {
      const oldCdc = d.cdc;
      const oldCdts = d.cdts;
      d.cdc = 0;
      d.cdts = 0;
      d.pd = d.ll;
      // Noted, so a later start that finds this one's day ahead of its clock gives the streak back.
      noteStreakBefore(d.skb, "cl", { count: d.cl, day: last }, today);
      d.cl = last === today - 1 ? d.cl + 1 : 1;
      d.setLastLaunchDay(today);
      Zone.detach(GameUtils.sendDauTracking());
      GameHookSeams.jewelNotifUpdateDailyInfo();
      d.dmr = true;
      d.sntp = true;
      d.ntpst = [];
      Controllers.GameController.setTodaysSessionNum();
      GameHookSeams.clearGameSyncedToday();
      GameHookSeams.resetNotRecommandablePuzzleOnOutro();
      Zone.detach(Controllers.GameController.saveData());
      const age = () => Math.floor((Clock.nowSeconds() - d.it) / 86400);
      void GameUtils.triggerEvents("retained_user", age());
      void GameUtils.triggerEvents("clears", age(), oldCdc);
      void GameUtils.triggerEvents("time_spent", age(), oldCdts);
      void GameUtils.triggerEvents("dau");
      GameHookSeams.updateDailyRewardsData();
      Zone.detach(GameUtils.updateDailyInfoTracking());
      GameHookSeams.resetDTData();
      d.iepst = false;
      GameHookSeams.sendDevicePrefTracking();
      GameHookSeams.cmpUpdateDailyInfo();
      GameHookSeams.outroUpdateDailyInfo();
      GameHookSeams.localizationSendDauTracking();
      GameHookSeams.fireEocTracking();
    }
    // A server streak that arrived before today's advance comes after it.
    GameHookSeams.dailyRewardsAfterDailyInfo();
    Track.sendUpdateToDauMapping();
  }

  static async sendDauTracking(): Promise<void> {
    const d = Controllers.GameController.puzzleData;
    const status = await NotifPermission.getStatusOfNotifPermAndroid();
    await Track.trackCounter(
      "dau",
      GameHookSeams.economyTrackStringForDau(),
      `${d.lcp}_${Controllers.GameController.totalStartedPuzzles}`,
      `${d.p}_${d.sound}_${d.music}`,
      "false",
      `${d.sn}_${d.cl}`,
      String(status),
      "",
      "",
    );
  }

  static async updateDailyInfoTracking(): Promise<void> {
    const os = await Util.getOsVersion();
    const width = await Util.getDeviceWidth();
    const height = await Util.getDeviceHeight();
    const country = await Util.getCountry();
    const model = await Util.getDeviceModel();
    await Track.trackCounter("device_dau", os, String(width), String(height), country, model, "_", "", "");
  }

  // ---- the player's situation
  static getTodaySessionTime(): number {
    return qvnetController().getSessionTimeTillNow();
  }

  static getIfEarlyUser(): boolean {
    const day = Util.getDOfUser();
    return day === 0 || day === 1;
  }

  static getPuzzlesCountInARow(): number {
    return Util.isTablet() ? 3 : 2;
  }

  /** "" before the player record; the device country, else the IP-based one, in lower case. */
  static getUserCountry(): string {
    if (!User.isUserDataValid()) return "";
    const device = Util.country ?? "";
    // Only the lower-case "na" means no country; "NA" is Namibia.
    if (device === "" || device === "--" || device === "na") return User.getIpCountryCode().toLowerCase();
    return device.toLowerCase();
  }

  static getDeviceOrIpBasedCountryCode(): Promise<string> {
    return Promise.resolve(getDeviceOrIpBasedCountryCode());
  }

  // ---- the host's game-specific messages
  /** One message of the host's "native" route; an unknown action is ignored. */
  static gameSpecificChannelCallback(message: ChannelMap): void {
    const action = message.action;
    switch (action) {
      case "blockingCalls":
        GameUtils.blockingCalls(message);
        return;
      case "adjustPurchaseVerification":
        if (Object.hasOwn(message, "status")) GameHookSeams.adjustPurchaseVerification(text(message.status));
        return;
      case "updateIgniteAutoUpdateStatus": {
        if (!Object.hasOwn(message, "currentAutoUpdateStatus")) return;
        const status = text(message.currentAutoUpdateStatus);
        Log.d(`updateIgniteAutoUpdateStatus: ${status}`);
        GameHookSeams.updateDTAutoUpdateStatus(status);
        return;
      }
      case "adjustIdCallback": {
        if (!Object.hasOwn(message, "adjustId")) return;
        const id = text(message.adjustId);
        // Refused before anything is stored: an id goes to the core and the player record together.
        if (id !== "" && !User.userData) throw new Error("adjustIdCallback: the player record is not loaded");
        Log.d(`adjustIdCallback: ${id}`);
        Util.setAdjustId(id);
        User.setUserAdjustId(id);
        return;
      }
      case "attFramework":
        if (Object.hasOwn(message, "status")) GameHookSeams.attPermissionResponse(text(message.status));
        return;
      case "notifPermissionResponse": {
        if (!Object.hasOwn(message, "status")) return;
        const status = bool(message.status);
        Log.d(`loading: notifPermissionResponse is: ${status}`);
        TrackUtil.sendDialogTracking("notif_permission", status ? "allow" : "dont_allow", "", "");
        Controllers.GameController.openApp();
        return;
      }
      case "notifPermissionStatus":
        if (!Object.hasOwn(message, "status")) return;
        if (!Number.isInteger(message.status))
          throw new TypeError("notifPermissionStatus: status is not an integer");
        Log.d(`iosnp: notificationStatus is: ${String(message.status)}`);
        return;
      case "showQuestCenter":
        // A native engine host asks for it as its root view, over the game's view.
        void EngineSeams.singleton(Singletons.QvnetFeatures).showQuestCenter(
          typeof message.source === "string" ? message.source : "host",
          message.asEngineRoot === true,
        );
        return;
      case "showStore":
        // A mini-app asked the host for the store (the clubs' coins falling short): the game's own.
        if (!Views.StoreScreenPopup.isShowing)
          new Views.StoreScreenPopup().show(navigationManager().navigator);
        return;
      case "coinBalance":
        HostWallet.reportBalance();
        return;
      case "spendCoins":
        Zone.detach(HostWallet.spend(message));
        return;
      case "appleSearchAttributionStatus": {
        if (!Object.hasOwn(message, "status")) return;
        const status = bool(message.status);
        Log.d(`appleSearchAttributionStatus: ${status}`);
        GameAds.setAppleSearchAttributedUser(status);
        return;
      }
      default:
        return;
    }
  }

  /** The host's advertising and device ids; the cross-promotion start is tried again after them. */
  private static blockingCalls(message: ChannelMap): void {
    // The whole message is checked before anything is stored: a refused one changes nothing.
    const hasAdvertiserId = Object.hasOwn(message, "advertiserId");
    const advertiserId = hasAdvertiserId ? nullableText(message.advertiserId) : null;
    const hasLat = Object.hasOwn(message, "isLimitAdTracking");
    const lat = message.isLimitAdTracking;
    if (hasLat && lat !== null && typeof lat !== "boolean")
      throw new TypeError("blockingCalls: isLimitAdTracking is not a flag");
    const deviceId =
      message.deviceId === undefined || message.deviceId === null ? null : text(message.deviceId);

    const d = Controllers.GameController.puzzleData;
    if (hasAdvertiserId) {
      Log.d(`attios game: main: advertiserId: ${advertiserId}`);
      Util.advertiserId = advertiserId;
      d.advid = advertiserId;
      if (User.isUserDataValid() && Util.isStringValid(advertiserId) && User.userData) {
        User.userData.advertiserId = advertiserId;
        void User.saveData();
      }
    }
    if (hasLat) {
      const flag = lat as boolean | null;
      GameUtils.isLimitAdTracking = flag;
      if (flag !== null) Util.limitAdTracking = flag;
      d.lat = flag;
    }
    if (deviceId !== null) {
      Util.deviceId = deviceId;
      if (User.isUserDataValid() && Util.isStringValid(deviceId) && User.userData) {
        User.userData.deviceId = deviceId;
        void User.saveData();
      }
    }
    Util.checkAndCallQvnetInit();
  }

  // ---- entry points of the other screens
  /** The route the help center was opened from; null until then. */
  static helpCenterReturnRoute: string | null = null;
  static isToasterShowing = false;
  /** The puzzle whose intro screen opened last; a picture download for another drops its result. */
  static openingPuzzleId = "";
  static introImageDownload: Promise<boolean> | null = null;
  /** The intro route pushed last; a second push waits until it has slid in. */
  private static introRoute: Route | null = null;

  /** The answer to a privacy request: a retrieval's badge, a cancelled deletion's popup closed. */
  static myDataResponseCallbacks(action: string, previousDeletion: string, previousRetrieval: string): void {
    const state = GameHookSeams.myDataStatus();
    if (previousRetrieval !== state.retrievalRequestStatus && state.retrievalRequestStatus === "success") {
      Controllers.GameController.puzzleData.hcjn = true;
      Zone.detach(Controllers.GameController.saveData());
    }
    Log.d(`myData: ${action} ${previousDeletion} ${previousRetrieval} ${state.deletionRequestStatus}`);
    if (previousDeletion === "requested" && state.deletionRequestStatus === "user-cancelled") {
      Log.d("CCPA: closing popup");
      GameHookSeams.closeAccountLockedPopup();
    }
  }

  static openHelpCenter(context: BuildContext | null): Promise<void> {
    return GameUtils.openHelp(context, (...a) => Util.openHelpCenter(...a));
  }

  static openHelpBot(context: BuildContext | null): Promise<void> {
    return GameUtils.openHelp(context, (...a) => Util.openHelpBot(...a));
  }

  private static openHelp(
    context: BuildContext | null,
    open: (platform: number, payer: string, context: BuildContext | null, config: string) => Promise<void>,
  ): Promise<void> {
    return Promise.resolve(openHelp(context, open));
  }

  /** Back to the screen the help center was opened from; nothing before any opening. */
  static closeHelpCenter(_context: BuildContext | null): void {
    const name = GameUtils.helpCenterReturnRoute;
    if (name === null) return;
    navigationManager().navigator?.popUntil((route) => route.settings.name === name);
  }

  /** One toaster at a time; true when the app's own toaster view showed it. */
  static showToaster(message: string, trackingName: string, trackingValue = "", flag = false): boolean {
    if (GameUtils.isToasterShowing) return false;
    GameUtils.isToasterShowing = true;
    const shown = GameHookSeams.customToastShow(message, flag);
    if (!shown) {
      GameHookSeams.platformToast(message);
      GameUtils.isToasterShowing = false;
    }
    const route = Views.CustomRouteObserver.currentRoute;
    GameHookSeams.sendToasterTracking(trackingValue, trackingName, GameHookSeams.trackingScreenName(route));
    setTimeout(() => {
      GameUtils.isToasterShowing = false;
    }, TOASTER_MS);
    return shown;
  }

  /** Slides the puzzle's intro screen in; a locked puzzle opens nothing. */
  static async navigateToIntroScreen(
    _context: BuildContext | null,
    puzzle: Puzzle,
    replace: boolean,
    options: IntroScreenOptions = {},
  ): Promise<void> {
    if (puzzle.isLocked()) return;
    // A second tap of the same moment would stack a second intro over the first.
    const sliding = GameUtils.introRoute;
    if (sliding?.isActive && sliding.controller?.status === "forward") {
      Log.d(`navigateToIntroScreen: an intro is still coming in; ${puzzle.id} not opened`);
      return;
    }
    GameUtils.openingPuzzleId = puzzle.id;
    GameUtils.introImageDownload = Controllers.GameController.downloadAndSetCurrentImage(puzzle);
    Zone.detach(GameUtils.introImageDownload);
    const screen = createElement(Views.IntroScreen, {
      puzzle,
      noCancel: options.noCancel ?? false,
      specificGridSize: options.specificGridSize ?? 0,
      gridUpperCheck: options.gridUpperCheck ?? false,
      isHelpMeClick: options.isHelpMeClick ?? false,
      showHiddenGemOutro: options.showHiddenGemOutro ?? null,
    });
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("navigateToIntroScreen: no navigator");
      return;
    }
    const route = Views.ScreenTransition.slideRouteToLeft("/IntroScreen", screen);
    GameUtils.introRoute = route;
    if (replace) void navigator.pushReplacement(route);
    else void navigator.push(route);
  }

  /** The host's daily alarm, set from the host data once their write has ended. */
  static async delayedSetup(): Promise<void> {
    EngineSeams.singleton(Singletons.NotifLogic).checkAndSetIsD0NotifEverSend();
    const saved = GameUtils.saveNativeDataAndAlarm();
    Analytics.setUserId();
    Analytics.setDeviceInfo();
    await saved;
  }

  /** The host reads the alarm's data from the file, so the alarm is set once the write has ended. */
  static async saveNativeDataAndAlarm(): Promise<void> {
    await Controllers.NativeController.saveData();
    GameUtils.setupDailyAlarm();
  }

  static setupDailyAlarm(): void {
    void GameUtils.makeGameSpecificNativeCall("setupDailyAlarm");
  }

  /** The host method "gameSpecific" with {"a": action} and the extra entries; a failed call is logged by the core. */
  static async makeGameSpecificNativeCall(action: string, extra: ChannelMap = {}): Promise<void> {
    await Util.makeNativeCall("gameSpecific", { a: action, ...extra });
  }

  /** The attribution service's install event, with the player's ids; on the page, so a first launch never loses it to a failed fetch. */
  static async trackInstallEvent(): Promise<void> {
    const buildVersion = await Util.getBuildVersion();
    if (!User.isUserDataValid()) {
      Log.e("install event: the player record is not loaded; not sent");
      return;
    }
    Analytics.trackInstallEvent(
      User.getTrackingId(),
      String(GAME_ID),
      Util.getPlatformID(),
      buildVersion,
      User.getSyncId(),
    );
  }

  // ---- first launch and attribution
  /** This run started without a main save. */
  static isFirstLaunch = false;
  /** The host's limit-ad-tracking flag as it arrives on the game's channel; null until then. */
  static isLimitAdTracking: boolean | null = null;

  /** A run without a main save: the install time is now, and the attribution hears "app_open". */
  static firstLaunch(): void {
    GameUtils.isFirstLaunch = true;
    Controllers.GameController.puzzleData.it = Clock.nowSeconds();
    void GameUtils.triggerEvents("app_open");
  }

  /**
   * An attribution milestone: the first launch, a retained day with the previous day's clears and
   * play time, a daily player, or lifetime clears. A kind or key without a token sends nothing.
   */
  static async triggerEvents(kind: string, days?: number, value?: number): Promise<void> {
    const d = Controllers.GameController.puzzleData;
    let ts = Clock.nowSeconds() - d.it;
    const tokens = attributionSettings();
    let token: string | undefined;
    switch (kind) {
      case "app_open":
        token = tokens.appOpenToken;
        break;
      case "retained_user":
        token = days === undefined ? undefined : tokens.retainedUserTokens.get(days);
        break;
      case "clears":
      case "time_spent":
        if (value !== undefined) ts = value;
        token = tokens.retainedUserTokens.get(days ?? -1);
        break;
      case "puzzle_clears":
        token = tokens.puzzleClearTokens.get(d.lcp);
        break;
      case "dau":
        token = tokens.dauToken;
        break;
    }
    if (token === undefined) return;
    await GameUtils.sendAdjustEvent(token, ts);
  }

  /** An attribution event by token with the game's standard parameters; ts is the seconds since install. */
  static async triggerAdjustEvent(token: string): Promise<void> {
    await GameUtils.sendAdjustEvent(token, Clock.nowSeconds() - Controllers.GameController.puzzleData.it);
  }

  private static async sendAdjustEvent(token: string, ts: number): Promise<void> {
    let buildVersion = "0";
    try {
      buildVersion = await Util.getBuildVersion();
    } catch (e) {
      Log.e(`attribution: the build version is not known: ${errorText(e)}`);
    }
    const refid = User.userData?.trackingId ?? "";
    Analytics.triggerAdjustEvent(
      token,
      refid,
      String(GAME_ID),
      Util.getPlatformID(),
      buildVersion,
      String(ts),
    );
  }

  /**
   * The player's day number, 0 on the first day: local calendar days from the game service's start
   * time ("ct"), or from the install time when that is unknown or asked for.
   */
  static getDForUser({ useInstallTimestamp = false }: { useInstallTimestamp?: boolean } = {}): number {
    const d = Controllers.GameController.puzzleData;
    const ref = d.ct === 0 || useInstallTimestamp ? d.it : d.ct;
    if (ref === 0) return 0;
    const now = Clock.now();
    const then = new Date(ref * 1000);
    const a = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const b = new Date(then.getFullYear(), then.getMonth(), then.getDate()).getTime();
    // Whole hours, then days rounded: a day of 23 or 25 hours still counts as one.
    return roundHalfAwayFromZero(Math.trunc((a - b) / 3_600_000) / 24) + 0;
  }

  /** An analytics event; completes when the analytics SDK has taken it. */
  static async triggerFirebaseEvent(name: string, parameters: ReadonlyMap<string, unknown>): Promise<void> {
    await analyticsSdk().logEvent(name, analyticsParameters(parameters));
  }

  /** The analytics SDK's ad-impression event. */
  static async triggerFirebaseAddImpressionEvent(
    adPlatform: string,
    adSource: string,
    adFormat: string,
    adUnitName: string,
    value: number,
    currency: string,
  ): Promise<void> {
    await analyticsSdk().logEvent("ad_impression", {
      ad_platform: adPlatform,
      ad_source: adSource,
      ad_format: adFormat,
      ad_unit_name: adUnitName,
      value,
      currency,
    });
  }

  /** An attribution event with a revenue; the ad-revenue settings carry it, nothing calls it. */
  static triggerAdjustRevenueEvent(token: string, _label: string, revenue: number, currency: string): void {
    Analytics.trackAdjustRevenueEvent(token, revenue, currency);
  }

  /** Tests only. */
  static reset(): void {
    GameUtils.directory = EMPTY_DIRECTORY;
    GameUtils.pieceWorkerSpawner = spawnBrowserPieceWorker;
    GameUtils.releaseCutters();
    GameUtils.isGameOnline = () => Controllers.GameController.gameInternetConnectivityModel.isOnline;
    GameUtils.downloadImagesInfo = [];
    GameUtils.downloadImagesFuture = [];
    GameUtils.isDownloadingImages = false;
    GameUtils.imageResolution = "1.0";
    GameUtils.imageSizeCounted = false;
    GameUtils.serverFolderCounted = false;
    GameUtils.pictureDecoderSpawner = spawnBrowserPictureDecoder;
    GameUtils.pieceSaves.clear();
    GameUtils.isFirstLaunch = false;
    GameUtils.isLimitAdTracking = null;
    GameUtils.isAppPaused = false;
    GameUtils.pendingResumeTracking = false;
    GameUtils.pausedRoute = "";
    GameUtils.pausedAt = 0;
    GameUtils.firstLaunchBatteryLevel = -1;
    GameUtils.firebaseAnalytics = null;
    GameUtils.helpCenterReturnRoute = null;
    GameUtils.isToasterShowing = false;
    GameUtils.openingPuzzleId = "";
    GameUtils.introImageDownload = null;
    GameUtils.introRoute = null;
  }
}

function analyticsSdk(): AnalyticsPlatform {
  const sdk = GameUtils.firebaseAnalytics;
  if (!sdk) throw new Error("analytics: the analytics SDK is not set up");
  return sdk;
}

/** Event parameters as the analytics SDK takes them: texts and numbers. */
function analyticsParameters(parameters: ReadonlyMap<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of parameters) out[k] = typeof v === "number" ? v : String(v);
  return out;
}

/** The optional arguments of an intro screen's opening. */
export interface IntroScreenOptions {
  gridUpperCheck?: boolean;
  isHelpMeClick?: boolean;
  noCancel?: boolean;
  showHiddenGemOutro?: boolean | null;
  specificGridSize?: number;
}

/** A host message value read as text; another type ends the message's handling. */
function text(v: unknown): string {
  if (typeof v !== "string") throw new TypeError(`native message: ${JSON.stringify(v)} is not text`);
  return v;
}

function nullableText(v: unknown): string | null {
  return v === null ? null : text(v);
}

function bool(v: unknown): boolean {
  if (typeof v !== "boolean") throw new TypeError(`native message: ${JSON.stringify(v)} is not a flag`);
  return v;
}

/** The cut a piece's picture belongs to. */
interface CutOf {
  readonly categoryId: string;
  readonly pictureNumber: string;
  readonly gridSide: number;
  readonly displayScale: number;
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
      if (GameUtils.isPuzzlePieceSavedLocally(k, categoryId, pictureNumber, gridSide)) {
        const path = GameUtils.getPuzzlePiecesLocalSavedPath(categoryId, pictureNumber, gridSide, k);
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
    tasks.push(GameUtils.getPieceTask(k, width, height, gridSide));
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

async function downloadAndSetCurrentImage(puzzle: Puzzle): Promise<void> {
  const images = EngineSeams.singleton(Singletons.ImageLogic);
  if (!puzzle.hasAssetImage() && !images.isValidLocalMainImage(puzzle.id)) {
    await images.downloadMainImage(puzzle);
    Views.IntroScreen.updateThumbnail();
  }
  if (GameUtils.openingPuzzleId === puzzle.id) await Controllers.GameController.setCurrentImage(puzzle);
}

async function downloadAMMainImage(id: string): Promise<void> {
  const done = await EngineSeams.singleton(Singletons.ImageLogic).downloadMainImage(new Puzzle(id));
  Log.d(
    `amFlow: downloadAMMainImage: downloadAMMainImage: ${id}${done ? " - image is downloaded" : " - image is not downloaded"}`,
  );
}

async function openHelp(
  context: BuildContext | null,
  open: (platform: number, payer: string, context: BuildContext | null, config: string) => Promise<void>,
): Promise<void> {
  GameUtils.helpCenterReturnRoute = Views.CustomRouteObserver.currentRoute;
  const payer = Controllers.GameController.puzzleData.p ? "1" : "0";
  await open(
    Util.safeInt(Util.getPlatformID()),
    payer,
    context,
    GameSpecific.getGameSpecificConfigForHelpCenter(),
  );
  // Written with the next save.
  Controllers.GameController.puzzleData.hcjn = false;
}

async function getDeviceOrIpBasedCountryCode(): Promise<string> {
  const country = await Util.getCountry();
  if (Util.isStringValid(country) && country !== "--") return country;
  return User.isUserDataValid() ? User.getIpCountryCode().toLowerCase() : "";
}
