// The tracking events that only the board, the intro, the outros, the reward screens, the daily
// screens, the adventure screens and a few popups send, with the board texts only they use. Each
// module that sends them imports this one, so the bodies are in before the first call and come
// with that code instead of with the page.
import { doubleText } from "../coreQV/supplemental/double_text.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { dmStreakLogic, hiddenGemsLogic, Singletons } from "../singletons.ts";
import { type PuzzleTrackingOptions, TrackUtil, TrackUtilLater } from "../track_util.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
function sendIntroTracking(
  source: string,
  action: string,
  status: string,
  detail: string,
  { puzObj }: { puzObj?: Puzzle } = {},
): void {
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj });
  void Track.trackCounter("dialog", p, source, "game_intro", action, status, detail, "", "");
}

function sendHiddenGemsTracking(
  gemId: string,
  f: string,
  { g = "", s = "" }: { g?: string; s?: string } = {},
): void {
  const puzzles = hiddenGemsLogic()
    .getHiddenGemPuzzle(gemId)
    .map((id) => new Puzzle(id));
  const solved = puzzles.filter((p) => p.isSolved()).length;
  const started = puzzles.filter((p) => Controllers.GameController.isPuzzleValidStarted(p)).length;
  void Track.trackCounter("dialog", gemId, `${solved}_${started}`, "hidden_gem", f, g, s);
}

function curPuzClear(): string {
  return Controllers.GameController.currentImage.isDP() ? "dp_clear" : "puzzle_clear";
}

function sendPuzzleTracking(c: string, o: string, options: PuzzleTrackingOptions = {}): void {
  if (!o.includes("view")) Controllers.GameController.userIdleSeconds = 0;
  let f = TrackUtil.getPuzzleBoardPieceInfo();
  if (o === "view") f += `_${TrackUtil.previousScreenTag}`;
  if ((options.numPiecesMoved ?? 0) > 0) f += `_${options.numPiecesMoved}`;
  if ((options.numPiecesFixed ?? 0) > 0) f += `_${options.numPiecesFixed}`;
  if ((options.scrollExtent ?? 0) > 0) f += `_${doubleText(options.scrollExtent ?? 0)}`;
  let g = TrackUtil.getPuzZoomStateSegNo();
  if ((o === "snap" || o === "move" || o === "fix") && options.isPieceAnchored !== undefined)
    g += options.isPieceAnchored ? "_1" : "_0";
  const s = TrackUtil.getPieceIdGridSize({ pieceId: options.pieceId });
  const k = Controllers.GameController.currentImage.isDP() ? "daily_puzzle" : "puzzle";
  void Track.trackCounter(k, TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(), c, o, f, g, s);
}

function getPuzzleStatusProgressTracking(): string {
  const gc = Controllers.GameController;
  return `${gc.puzzleStatusTracking}_${gc.getPuzzleFillPercent(gc.currentImage.id)}`;
}

function getPieceIdGridSize({ pieceId }: { pieceId?: string } = {}): string {
  const piece = pieceId ?? Controllers.GameController.getLastMovedPieceIdString();
  return `${piece}_${Controllers.GameController.args.n}`;
}

function getGridSizeNoOfPieceLeftNoUnfixed(): string {
  const gc = Controllers.GameController;
  const grid = gc.currPuzzleGridData;
  return `${gc.args.n}_${grid.pc - grid.sc}_${gc.totalBoardDraggbleOnGrid()}`;
}

function sendFtueTracking(o: string, f: string): void {
  void Track.trackCounter(
    "dialog",
    TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
    "",
    o,
    f,
    "",
    "",
  );
}

function sendNudgeTracking(g: string, s: string): void {
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter("dialog", p, "last_piece", "nudge", "view", g, s);
}

function lostPieceNudge(c: string, o: string): void {
  void Track.trackCounter(
    "dialog",
    TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
    c,
    o,
    "view",
    "",
    "",
  );
}

function sendDraggablePreviewTracking(f: string, g: string): void {
  const gc = Controllers.GameController;
  const grid = gc.currPuzzleGridData;
  const c = `${grid.tfp}_${grid.tcfp}_${gc.totalBoardDraggbleOnGrid()}`;
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter("dialog", p, c, "preview", f, g, TrackUtil.getPieceIdGridSize());
}

function sendMultipleSelectTracking(
  k: string,
  o: string,
  f: string,
  g: string,
  s: string,
  puzzle: Puzzle,
): void {
  try {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj: puzzle });
    let c = "";
    if (k === "puzzle") {
      c = TrackUtil.getPuzzleStatus(puzzle);
      f = `${TrackUtil.getPuzzleBoardPieceInfo()}_${TrackUtil.previousScreenTag}`;
      g = TrackUtil.getPuzZoomStateSegNo();
    }
    void Track.trackCounter(k, p, c, o, f, g, s);
  } catch (e) {
    Log.e(`Error in sendMultipleSelectTracking ${errorText(e)}`);
  }
}

function sendOutroTracking(f: string, s: string, { c = "", g = "" }: { c?: string; g?: string } = {}): void {
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter("dialog", p, c, "game_outro", f, g, s);
}

function sendStorePopupTracking(f: string, { s = "" }: { s?: string } = {}): void {
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter("dialog", p, "", "store_popup", f, Views.StoreScreenPopup.openedFrom, s);
}

function sendW2eTracking(f: string, g: string): void {
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter("dialog", p, "", "w2e_multiplier", f, g, "", "", "");
}

function sendThemeTracking(c: string, o: string, f: string, { oldTheme }: { oldTheme?: number } = {}): void {
  let g = TrackUtil.getPuzZoomStateSegNo();
  let s = TrackUtil.getPieceIdGridSize();
  const now = Controllers.GameController.puzzleData.gsst;
  const old = oldTheme ?? Views.GameScreenThemeModel.shared.openingTheme;
  let k = "puzzle";
  if (o === "theme") {
    k = "dialog";
    g = `t${now}`;
    s = `t${old}`;
  }
  if (f === "view") {
    s = `t${now}`;
    g = "";
  }
  const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
  void Track.trackCounter(k, p, c, o, f, g, s, "", "");
}

function sendW2EPopupTracking(action: string): void {
  const coins = Controllers.GameController.economySpecificObj.currentCash().coins;
  const screen = TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.currentRoute ?? "");
  void Track.trackCounter("dialog", "", "", "w2e_popup", action, String(coins), screen);
}

function sendDpProgressTracking(g: string, p: string): void {
  void Track.trackCounter(
    "dialog",
    p,
    Controllers.DailyPuzzleController.getDpProgressTrack(),
    "dp_outro",
    "dp_complete",
    g,
    "",
  );
}

function sendAdventrueScreenTracking(f: string, g: string, s: string): void {
  const am = EngineSeams.singleton(Singletons.AMLogic);
  const p = am.currentActiveEventId ?? am.amData.lames;
  TrackUtil.sendDailyPuzzleScreenTracking(p, TrackUtil.advStatus, "adventure", f, g, s);
}

function dailyRewardClaimed(): void {
  const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
  void Track.trackCounter(
    "dialog",
    rewards.getStreakOutOf(),
    "",
    "daily_reward",
    "claim",
    TrackUtil.getDailyRewardString(),
    "",
  );
}

function dailyRewardClose(byPlayer: boolean): void {
  if (!byPlayer) {
    void Track.trackCounter("dr_close", "", "", "", "", "", "");
    return;
  }
  const p = EngineSeams.singleton(Singletons.DailyRewardsController).getStreakOutOf();
  void Track.trackCounter("dialog", p, "", "daily_reward", "close", "", "");
}

function sendTrackingForAMRewardScreen(f: string): void {
  TrackUtil.sendDailyPuzzleScreenTracking(
    TrackUtil.adventureEventId(),
    TrackUtil.advStatus,
    "reward_screen",
    f,
    TrackUtil.getTop4CompletedEventIds(),
    String(am().amData.tamp.length),
  );
}

function getTop4CompletedEventIds(): string {
  return am().amData.tamp.slice(-4).reverse().join("_");
}

function sendTrackingForAdventureModeOutroPopup(f: string, g: string): void {
  const variant = am().getPuzzleType(Controllers.GameController.currentImage.id);
  TrackUtil.sendDailyPuzzleScreenTracking(
    TrackUtil.advmodePuzzleInfo,
    TrackUtil.getAdventureVariantName(variant),
    "game_outro",
    f,
    g,
    "",
  );
}

/** The daily screen's and the streak overlay's events; the home card's is sent on the page. */
function sendDMStreakTracking(
  o: string,
  f: string,
  { isDpRedirect = false, trackG }: { isDpRedirect?: boolean; trackG?: string } = {},
): void {
  const logic = dmStreakLogic();
  const count = logic.getStreakDayCount();
  const best = Controllers.GameController.puzzleData.dmbs;
  const previous = `${TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.previousRoute)}_${isDpRedirect}`;
  const freeOrCharged = () => (Controllers.GameController.puzzleData.nofrr >= 1 ? "free" : "charged");
  let p = "";
  let c = "";
  let g = "";
  let s = "";
  switch (o) {
    case "daily_puzzle":
      p = f === "button_click" ? TrackUtil.getTodayDpStateTrack() : "";
      c = TrackUtil.getCurrentStreakTrack(true);
      g = f === "button_click" ? (trackG ?? "") : TrackUtil.getTodayDpStateTrack();
      s = previous;
      break;
    case "dm_streak":
      c = `${count - 1}_${count}_${best}`;
      g = logic.overlayMode === "milestoneProgress" ? "1" : "0";
      break;
    case "streak_restore":
      c = `${count}_${best}`;
      if (f === "view" || f === "restore" || f === "start_over") g = freeOrCharged();
      else if (f === "ooc") g = String(Controllers.GameController.economySpecificObj.currentCash().coins);
      s = f === "ooc" ? "" : previous;
      break;
    case "":
      if (f === "native_back") c = `${count}_${best}`;
      break;
    default:
  }
  void Track.trackCounter("dialog", p, c, o, f, g, s);
}

function getPuzzleBoardPieceInfo(): string {
  const grid = Controllers.GameController.currPuzzleGridData;
  return `${grid.tfp}_${grid.tcfp}_${grid.fc}_${Controllers.GameController.rackPieceCount}_${grid.pt}`;
}

function getHintInventoryAndGridSize({ newAndOld = false }: { newAndOld?: boolean } = {}): string {
  const hints = Controllers.GameController.economySpecificObj.hintLeft();
  const count = Controllers.GameController.currentImage.getPieceCount();
  return newAndOld ? `${hints}_${hints - 2}_${count}` : `${hints}_${count}`;
}

function sendTrackingsForLimitedTimeW2eHint2x(
  c: string,
  o: string,
  f: string,
  s: string,
  { source = "" }: { source?: string } = {},
): void {
  const surfacing = o === "2x_hint_w2e";
  const k = surfacing ? "runtime" : "dialog";
  const g = surfacing
    ? source === "h"
      ? "hint"
      : source === "m"
        ? "move"
        : "progress"
    : TrackUtil.getPuzZoomStateSegNo();
  void Track.trackCounter(k, Controllers.GameController.currentImage.id, c, o, f, g, s);
}

function getPuzZoomStateSegNo(): string {
  const data = Controllers.GameController.puzzleData;
  const segments = data.spo === true;
  const tap = Controllers.GameController.hintWidgetTapModel;
  return [
    Controllers.GameController.zoomScale === 1.0 ? "0" : "1",
    segments ? "1" : "0",
    segments ? Controllers.GameController.currPuzzleGridData.cps : 0,
    tap.imgHintVisibleModel.value ? "1" : "0",
    tap.edgePiecesOnlyModel.value ? "1" : "0",
    `t${data.gsst}`,
    data.imsoe === true ? "1" : "0",
  ].join("_");
}

function sendCollectionNavBarTracking(): void {
  const ids = collections().getCollectionIdsInOrder().slice(0, 6).join("-");
  void Track.trackCounter("dialog", "", "collection_page", "nav_bar", "", ids, "");
}

function getTrackStringForPuzzlesCompletedAndInprogressForCollection(collectionId: string): string {
  const ids = collections().getCollectionPuzzleIds(collectionId);
  const solved = ids.filter((id) => new Puzzle(id).isSolved()).length;
  return `${solved}_${ids.length - solved}`;
}

const members = {
  sendDMStreakTracking,
  sendIntroTracking,
  sendHiddenGemsTracking,
  curPuzClear,
  sendPuzzleTracking,
  getPuzzleStatusProgressTracking,
  getPieceIdGridSize,
  getGridSizeNoOfPieceLeftNoUnfixed,
  sendFtueTracking,
  sendNudgeTracking,
  lostPieceNudge,
  sendDraggablePreviewTracking,
  sendMultipleSelectTracking,
  sendOutroTracking,
  sendStorePopupTracking,
  sendW2eTracking,
  sendThemeTracking,
  sendW2EPopupTracking,
  sendDpProgressTracking,
  sendAdventrueScreenTracking,
  dailyRewardClaimed,
  dailyRewardClose,
  sendTrackingForAMRewardScreen,
  getTop4CompletedEventIds,
  sendTrackingForAdventureModeOutroPopup,
  getPuzzleBoardPieceInfo,
  getHintInventoryAndGridSize,
  sendTrackingsForLimitedTimeW2eHint2x,
  getPuzZoomStateSegNo,
  sendCollectionNavBarTracking,
  getTrackStringForPuzzlesCompletedAndInprogressForCollection,
};

export type TrackUtilLaterMembers = typeof members;

TrackUtilLater.fill(members);
