// The adventure logic's members that only the adventure screens, a level's board and its outro
// call: the screen's texts, the start-level flow and the way home, the next level after a solve,
// the pixel grid's cell models and where an event's reward picture shows from. Each module that
// calls them imports this one, so the bodies are in before the first call and come with those
// screens' code instead of with the page.
import "../../logic/track_util_later.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { createElement, type ReactNode } from "react";
import type { GameScreenType } from "../../controller/game_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { Controllers } from "../../model/controller_seams.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Views } from "../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import {
  type AdventurePuzzleType,
  HiddenPiecePuzzle,
  type LevelModel,
  PrefilledPiecePuzzle,
} from "../model/adventure_event.ts";
import { AmStartLevelCtaModel } from "../model/state_management/am_start_level_cta_model.ts";
import { CellModel } from "../model/state_management/cell_model.ts";
import { PixelArtModel } from "../model/state_management/pixel_art_model.ts";
import {
  type AMLogic,
  AMLogicLater,
  BUNDLED_REWARD_DIR,
  OUTRO_PICTURE_DELAY_MS,
  type RewardPictureSource,
} from "./am_logic.ts";

const TAG = "AdventureMode";
/** The trophy and confetti animations load once the player reaches one of the last six levels. */
const RIVE_LEVELS_AHEAD = 5;
const pieceCache = () => EngineSeams.singleton(Singletons.AMPieceCacheLogic);

/** The progress message by percentage of levels done, from the lowest band up. */
const AM_TEXT_BANDS: readonly [below: number, text: (l: L10N) => string][] = [
  [10, (l) => l.amText1],
  [15, (l) => l.amText2],
  [20, (l) => l.amText3],
  [25, (l) => l.amText4],
  [50, (l) => l.amText5],
  [60, (l) => l.amText2],
  [70, (l) => l.amText3],
  [90, (l) => l.amText4],
  [100, (l) => l.amText5],
];

function getAMText(am: AMLogic): string {
  const l = new L10N();
  const n = am.getTotalLevels;
  // No level, no share of them: the first message.
  if (n === 0) return l.amText1;
  const p = roundHalfAwayFromZero(((am.amData.cl - 1) / n) * 100);
  for (const [below, text] of AM_TEXT_BANDS) if (p < below) return text(l);
  return l.amText6;
}

function getButtonText(am: AMLogic): string {
  const l = new L10N();
  if (am.isCurrentAMCompleted()) return l.dpBackToHome;
  if (am.isPuzzleInProgress()) return l.inProgressPuzzleContinue;
  return l.levelText(String(am.amData.cl));
}

function isPuzzleInProgress(am: AMLogic): boolean {
  const cl = am.amData.cl;
  if (cl > am.getTotalLevels) return false;
  const id = am.currentEventLevelData.get(cl)?.puzzle.imageId ?? "";
  return id !== "" && Controllers.GameController.puzzleGridController.isPuzzleGridDataValid(id);
}

function getOutroText1(am: AMLogic): string {
  const l = new L10N();
  if (am.amData.cl > am.getTotalLevels) return l.awesomeJob;
  const solved = am.amData.cl - 1;
  return [l.bravo, l.excellent, l.fantastic, l.greatJob][(((solved - 1) % 4) + 4) % 4]!;
}

function getOutroText2(am: AMLogic): string {
  const l = new L10N();
  if (am.amData.cl > am.getTotalLevels) return l.amOutroTextLastLevel;
  return (am.amData.cl - 1) % 2 !== 0 ? l.amOutroText1 : l.amOutroText2;
}

function onAMCtaTap(am: AMLogic, { isFromPixel = false }: { isFromPixel?: boolean } = {}): void {
  const cta = am.startLevelCtaModel;
  if (cta.isCTATapped) return;
  am.printLogs("amFlow", "onAMCtaTap", `tapped at ${Clock.now().toLocaleString()}`);
  let context: BuildContext;
  try {
    context = cta.context;
  } catch (e) {
    Log.e(`${TAG} : onAMCtaTap : ${errorText(e)}`);
    return;
  }
  if (am.isCurrentAMCompleted()) {
    am.onBackToHomeTapEvent(context);
    return;
  }
  const f = isFromPixel ? "pixel" : "play";
  const state = am.isPuzzleInProgress() ? "inprogress" : "new";
  TrackUtil.sendAdventrueScreenTracking(f, "", state);
  const online = Controllers.GameController.gameInternetConnectivityModel.isOnline;
  if (!am.isMainImageReady && !online) {
    Controllers.GameController.checkAndShowOfflineToaster(context);
    return;
  }
  if (!am.isMainImageReady) void am.sendRequestForDownloadingImage();
  cta.setIsCTATapped(true);
  TrackUtil.sendAdventrueScreenTracking("loading", "", state);
  void am.onCTATapEvent(context);
}

async function onCTATapEvent(
  am: AMLogic,
  context: BuildContext,
  { isFromAdvModeScreen = true }: { isFromAdvModeScreen?: boolean } = {},
): Promise<void> {
  am.printLogs("amFlow", "onCTATapEvent", `tapped at ${Clock.now().toLocaleString()}`);
  const isV1 = am.advModeExpAllocation === 1;
  const type = am.currentGameScreenType;
  const puzzle = am.currentPuzzle;
  if (!context.mounted || !puzzle) return;
  void Controllers.GameController.gameScreenInterstitialAdEligibilityForSpeicificType(isV1).then(
    (eligible) => {
      if (eligible) void GameAds.showInterstitialAds("/advMode", 0, { adForAdvModeV1: isV1 });
    },
    (e: unknown) => Log.e(`${TAG} : interstitial check failed: ${errorText(e)}`),
  );
  am.printLogs("amFlow", "onCTATapEvent", "navigating to game screen");
  await Controllers.GameController.navigateToGameScreen(context, puzzle, am.currentGridSize, false, false, {
    gameScreenType: type,
    replace: !isFromAdvModeScreen,
  });
}

function onBackToHomeTapEvent(am: AMLogic, context: BuildContext): void {
  TrackUtil.sendDailyPuzzleScreenTracking(
    TrackUtil.adventureEventId(),
    TrackUtil.advStatus,
    "adventure",
    "button_click",
    "back-to-home",
    am.getTimeLeft(),
  );
  if (!context.mounted) {
    Log.d("Adventure Mode: Context is not mounted in onBackToHomeTapEvent");
    return;
  }
  const nav = context instanceof Navigator ? context : navigationManager().navigator;
  try {
    if (!nav) throw new Error("no navigator");
    if (nav.canPop()) {
      nav.popUntil(routeWithName("/HomeScreen"));
      Log.d("Adventure Mode: Successfully navigated to HomeScreen");
    } else {
      Log.d("Adventure Mode: Cannot pop from current route, pushing HomeScreen");
      replaceWithHome(nav);
    }
  } catch (e) {
    Log.e(`Adventure Mode: Error in onBackToHomeTapEvent: ${errorText(e)}`);
    if (!context.mounted) return;
    try {
      if (!nav) throw new Error("no navigator");
      replaceWithHome(nav);
    } catch (again) {
      Log.e(`Adventure Mode: Fallback navigation also failed: ${errorText(again)}`);
    }
  }
}

function replaceWithHome(nav: Navigator): void {
  const page = nav.routeFor({ name: "/HomeScreen" }).build();
  void nav.pushReplacement(Views.ScreenTransition.fadeRoute("/HomeScreen", page));
}

function onEventPuzzleCompletionCallback(am: AMLogic): void {
  void pieceCache().cleanUpPostPuzzleCompletion();
  am.setCurrentActiveLevel(am.amData.cl + 1);
  am.refreshDataForCurrentLevel({ triggerOutro: true });
  pieceCache().preCacheAMPuzzle(am.amData.cl);
}

function setCurrentActiveLevel(am: AMLogic, level: number): void {
  am.amData.cl = level;
  if (level > am.getTotalLevels) {
    const current = am.currentActiveEventId;
    const last = am.lastActiveEventId;
    EngineSeams.trackCounter(
      "adventure",
      current ?? (am.amData.lames || ""),
      "",
      "event_complete",
      "",
      "",
      "",
    );
    const id = current ?? last;
    if (id !== null && !am.amData.tamp.includes(id)) am.amData.tamp.push(id);
  }
  void am.saveData();
  am.updateAMTile();
}

function refreshDataForCurrentLevel(
  am: AMLogic,
  { triggerOutro = false }: { triggerOutro?: boolean } = {},
): void {
  void Controllers.GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
  if (am.amData.cl > am.getTotalLevels) return;
  am.updateCurrentLevelData();
  am.updateDataForSpecificPuzzle();
  am.loadRiveFileForEventCompletionAnimation();
  void am.sendRequestForDownloadingImage({ isOutro: triggerOutro });
}

function updateCurrentLevelData(am: AMLogic): void {
  const model = currentLevelModel(am);
  if (!model) return;
  const puzzle = model.puzzle;
  am.currentImageId = puzzle.imageId;
  am.currentPuzzle = new Puzzle(puzzle.imageId);
  am.currentPuzzleType = puzzle.type;
  am.currentPieceCount = am.advModeExpAllocation === 1 ? puzzle.gridSizeVar1 : puzzle.gridSizeVar2;
  am.currentGridSize = Math.round(Math.sqrt(am.currentPieceCount));
}

function updateDataForSpecificPuzzle(am: AMLogic): void {
  const puzzle = currentLevelModel(am)?.puzzle;
  if (puzzle instanceof HiddenPiecePuzzle) am.currentPieceHidingPairs = [...puzzle.pieceHidingPairs];
  else if (puzzle instanceof PrefilledPiecePuzzle)
    am.currentPrefilledPatternIndex = puzzle.prefilledPatternIndex;
}

function currentLevelModel(am: AMLogic): LevelModel | undefined {
  const cl = am.amData.cl;
  if (cl > am.getTotalLevels) return undefined;
  return am.currentEventLevelData.get(cl);
}

function loadRiveFileForEventCompletionAnimation(am: AMLogic): void {
  const cl = am.amData.cl;
  const n = am.getTotalLevels;
  if (cl > n || (am.riveLoaded[0] && am.riveLoaded[1]) || cl < n - RIVE_LEVELS_AHEAD) return;
  const load = (index: 0 | 1, asset: string, name: string) => {
    if (am.riveLoaded[index]) return;
    void AssetBundle.load(asset).then(
      () => {
        am.riveLoaded[index] = true;
        Log.d(`Adventure Mode : ${name} loaded`);
      },
      (e: unknown) => Log.e(`Adventure Mode : ${name} not loaded: ${errorText(e)}`),
    );
  };
  load(0, "assets/animations/trophy.riv", "trophyRive");
  load(1, "assets/animations/circle_confetti.riv", "circleConfettiAnimationRive");
}

async function sendRequestForDownloadingImage(
  am: AMLogic,
  { isOutro = false }: { isOutro?: boolean } = {},
): Promise<void> {
  am.printLogs("amFlow", "sendRequestForDownloadingImage", `tapped at ${Clock.now().toLocaleString()}`);
  const puzzle = am.currentPuzzle;
  if (!puzzle) return;
  Controllers.GameUtils.openingPuzzleId = puzzle.id;
  am.isMainImageReady = false;
  const wait = isOutro ? OUTRO_PICTURE_DELAY_MS : 0;
  const makeCurrent = () => setTimeout(() => void Controllers.GameController.setCurrentImage(puzzle), wait);
  const cache = pieceCache();
  if (cache.isPuzzleImageAlreadyDownloaded(puzzle.id)) {
    am.printLogs("amFlow", "sendRequestForDownloadingImage", "main image is already downloaded");
    am.isMainImageReady = true;
    makeCurrent();
    return;
  }
  if (!Controllers.GameController.gameInternetConnectivityModel.isOnline) return;
  am.printLogs("amFlow", "sendRequestForDownloadingImage", "downloading main image");
  await Controllers.GameUtils.downloadAMMainImage(puzzle.id);
  if (!cache.isPuzzleImageAlreadyDownloaded(puzzle.id)) return;
  am.printLogs("amFlow", "sendRequestForDownloadingImage", "main image freshly downloaded");
  am.isMainImageReady = true;
  makeCurrent();
  cache.preCacheAMPuzzle(am.amData.cl + 1);
}

function setLevelIndex(am: AMLogic): void {
  if (am.levelIndex.size > 0) return;
  am.currentEventPixelGridData.forEach((row, r) => {
    row.forEach((cell, c) => {
      am.levelIndex.set(cell.level, [r, c]);
    });
  });
}

function initCellModels(am: AMLogic): void {
  const ilts = am.amData.ilts;
  am.cellModels = Array.from({ length: am.getTotalLevels }, (_, i) => new CellModel(i < ilts - 1));
}

function updateCellModels(am: AMLogic, index: number): void {
  for (let i = Math.min(index, am.cellModels.length - 1); i >= 0; i--) {
    const model = am.cellModels[i]!;
    if (model.isCompleted) return;
    model.setCompleted();
  }
}

function showPulsatingTileForAM(am: AMLogic): boolean {
  const current = am.currentActiveEventId;
  const show = am.amData.satp && !(current !== null && am.amData.ives.has(current));
  am.amData.satp = false;
  return show;
}

function markEventAsPopupShown(am: AMLogic): void {
  const current = am.currentActiveEventId;
  if (current === null || am.amData.lefwps.has(current)) return;
  am.amData.lefwps.add(current);
  void am.saveData();
}

/** The variant each adventure level type opens on. */
const SCREEN_TYPE_OF: Record<AdventurePuzzleType, GameScreenType> = {
  hiddenPieces: "amHiddenPieces",
  blockFit: "amBlockFit",
  grid16: "am16Grid",
  prefilledPiece: "amPrefilledPieces",
};

function currentGameScreenType(am: AMLogic): GameScreenType {
  return am.advModeExpAllocation === 2 ? "amNormal" : SCREEN_TYPE_OF[am.currentPuzzleType];
}

function isEligibleForNormalTopBar(type: GameScreenType): boolean {
  if (type !== "standard" && type !== "amNormal") return false;
  return EngineSeams.singleton(Singletons.OnBoardingLogic).showTopBar();
}

function refreshAMScreen(am: AMLogic): void {
  am.pixelArtModel.refreshPixelArtAnimation();
  am.startLevelCtaModel.setIsCTATapped(false);
}

function currentDimension(am: AMLogic): [number, number] {
  const grid = am.currentEventPixelGridData;
  return [grid.length, grid[0]?.length ?? 0];
}

function getCompletedEventImage(eventId: string, width: number, height: number): ReactNode {
  return createElement(Views.CompletedEventImage, { eventId, width, height });
}

function completedEventImageSources(am: AMLogic, eventId: string): RewardPictureSource[] {
  const sources: RewardPictureSource[] = [
    { kind: "asset", path: `${BUNDLED_REWARD_DIR}${am.getPixImageFileName(eventId)}` },
  ];
  if (am.isValidPixImageAsset(eventId))
    sources.push({ kind: "file", path: am.getPixImagePathSavedLocally(eventId) });
  sources.push(am.downloadSource(eventId));
  return sources;
}

function downloadSource(am: AMLogic, eventId: string): RewardPictureSource {
  if (!Controllers.GameController.gameInternetConnectivityModel.isOnline) return { kind: "empty" };
  return {
    kind: "network",
    url: am.getPixImageUrl(eventId),
    fileName: am.getPixImageFileName(eventId),
    folder: am.getPixImageDownloadDir(),
  };
}

const members = {
  completedEventImageSources,
  downloadSource,
  newStartLevelCtaModel: () => new AmStartLevelCtaModel(),
  newPixelArtModel: () => new PixelArtModel(),
  newCellModel: () => new CellModel(),
  currentGameScreenType,
  isEligibleForNormalTopBar,
  refreshAMScreen,
  currentDimension,
  getCompletedEventImage,
  getAMText,
  getButtonText,
  isPuzzleInProgress,
  getOutroText1,
  getOutroText2,
  onAMCtaTap,
  onCTATapEvent,
  onBackToHomeTapEvent,
  onEventPuzzleCompletionCallback,
  setCurrentActiveLevel,
  refreshDataForCurrentLevel,
  updateCurrentLevelData,
  updateDataForSpecificPuzzle,
  loadRiveFileForEventCompletionAnimation,
  sendRequestForDownloadingImage,
  setLevelIndex,
  initCellModels,
  updateCellModels,
  showPulsatingTileForAM,
  markEventAsPopupShown,
};

export type AMLogicLaterMembers = typeof members;

AMLogicLater.fill(members);
