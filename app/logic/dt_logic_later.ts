// The daily targets' members that only the daily-target popup's tiles and streak, a finished puzzle,
// the screens and popups that count an action, and the game sync call: a claim, an action's count,
// a solve's count, the streak's days and where each quest's tile leads. Each module that calls them
// imports this one, so the bodies are in before the first call and come with that code instead of
// with the page.
import "./hidden_gems_logic_later.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { type DTQuest, DTQuestState, DTQuestType } from "../dailyTarget/model/dt_quest.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { BADGE_ROUTE, type DTLogic, DTLogicLater } from "./dt_logic.ts";
import { GameAds } from "./game_ads.ts";
import { calendarDaysSince } from "./sync_days.ts";

function claimQuest(dt: DTLogic, quest: DTQuest): boolean {
  if (quest.state !== DTQuestState.completed) return false;
  const r = quest.reward;
  Controllers.GameController.economySpecificObj.addRewards(
    new EconomyInfo(r.coins, r.gems, r.tokens, 0),
    "dt_reward",
    { notify: false },
  );
  dt.dtData.cq.push(quest.id);
  quest.state = DTQuestState.claimed;
  quest.updateRewardNeedsToBeAddedNextDay({ isClaimed: true });
  if (!dt.isQuestClaimable()) dt.badges.hideNotif(BADGE_ROUTE);
  dt.saveData();
  if (Controllers.MainSave.alarmAtTriggers) void Controllers.GameUtils.saveNativeDataAndAlarm();
  return true;
}

function updateDTQuestAction(dt: DTLogic, gridSide: number): void {
  if (!dt.isDTEnabled()) return;
  for (const quest of [...dt.dtQuests]) {
    if (quest.type !== DTQuestType.puzSolve || quest.minDiff > gridSide * gridSide) continue;
    quest.updateCurrentCount(1);
    dt.dtData.qp.set(quest.id, quest.currentCount);
  }
  dt.saveData();
}

function isShowStreakDayCompleted(dt: DTLogic, dayIndex: number): boolean {
  const dtsc = dt.dtData.dtsc;
  if (dt.isAllQuestCompleted() && !dt.isAllQuestClaimed()) return dayIndex < dtsc - 1;
  return dayIndex < dtsc;
}

/** The tracking name of the screen on top. */
function screenName(): string {
  return TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.currentRoute ?? "");
}

function trackRedirect(dt: DTLogic, quest: DTQuest, c: string, g: string): void {
  void Track.trackCounter("dialog", dt.trackQuestType(quest), c, "dt_popup", "click", g, "active");
}

function dismissPopup(): void {
  Views.DtScreenVar.dismiss?.();
}

function noInternetToaster(): void {
  Controllers.GameUtils.showToaster(
    EngineSeams.singleton(Singletons.L10N).noInternetText,
    "no_internet",
    "",
    true,
  );
}

/** A locked puzzle offers its unlock (tracked as from home); any other opens its intro. */
function openPuzzle(
  dt: DTLogic,
  context: BuildContext | null,
  quest: DTQuest,
  puzzle: Puzzle,
  gridSize: number,
): void {
  if (puzzle.isLocked()) {
    Views.UnlockPuzzlePopup.show(context, puzzle, false, { cancellable: true, gridSize });
    trackRedirect(dt, quest, "home", puzzle.id);
    return;
  }
  void Controllers.GameUtils.navigateToIntroScreen(context, puzzle, false, {
    noCancel: false,
    gridUpperCheck: true,
    specificGridSize: gridSize,
  });
  trackRedirect(dt, quest, screenName(), puzzle.id);
}

function puzzleRedirect(dt: DTLogic, context: BuildContext | null, quest: DTQuest): void {
  if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
  const home = Controllers.HomeScreenController;
  let ids = home.getNextFreePuzzles();
  if (ids.length === 0) ids = home.getNextPuzzles();
  const id = ids[0];
  if (id === undefined) return;
  dismissPopup();
  openPuzzle(dt, context, quest, new Puzzle(id), dt.getQuestMinDiff(quest.id));
}

function d0PuzzleRedirect(dt: DTLogic, context: BuildContext | null, quest: DTQuest): void {
  if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
  const last = Controllers.GameController.puzzleData.lvnpi;
  if (last === "") {
    dt.newPuzzleRedirect(context, quest);
    return;
  }
  const id = Controllers.HomeScreenController.getNextCategoryPuzzle(new Puzzle(last).getPrimaryCategory())[0];
  if (id === undefined) return;
  dismissPopup();
  openPuzzle(dt, context, quest, new Puzzle(id), 0);
}

function newPuzzleRedirect(dt: DTLogic, context: BuildContext | null, quest: DTQuest): void {
  if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
  const ids = Controllers.ContentController.homeScreenNewPuzzles;
  if (ids.length === 0) {
    noInternetToaster();
    return;
  }
  const fresh = ids.map((id) => new Puzzle(id)).filter((p) => !p.isNewTagPuzzleSolvedToday());
  const puzzle = fresh.find((p) => !Controllers.GameController.isPuzzleValidStarted(p)) ?? fresh[0] ?? null;
  if (!puzzle) return;
  trackRedirect(dt, quest, "", puzzle.id);
  dismissPopup();
  if (puzzle.isLocked()) Views.UnlockPuzzlePopup.show(context, puzzle, false, { cancellable: true });
  else
    void Controllers.GameUtils.navigateToIntroScreen(context, puzzle, false, {
      noCancel: false,
      gridUpperCheck: true,
      specificGridSize: 0,
    });
  trackRedirect(dt, quest, screenName(), puzzle.id);
}

function hgRedirect(dt: DTLogic, context: BuildContext | null, quest: DTQuest): void {
  if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
  const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
  const ids = gems.getHiddenGemForCarousal();
  dismissPopup();
  const [first, second] = ids;
  let chosen: string;
  if (first !== undefined && !gems.isAllHiddenGemsPuzzleCompleted(first)) chosen = first;
  else if (second !== undefined && !gems.isAllHiddenGemsPuzzleCompleted(second)) chosen = second;
  else if (first === undefined) {
    noInternetToaster();
    Log.d("Hidden Gems is not loaded");
    return;
  } else chosen = first;
  const navigator = navigationManager().navigator;
  if (!navigator) {
    Log.e("DT: no navigator to open the hidden gems on");
    return;
  }
  const page = createElement(Views.HiddenGemsScreen, { hiddenGemId: chosen });
  void navigator.push(Views.ScreenTransition.slideRouteToLeft("/HiddenGemsScreen", page));
  trackRedirect(dt, quest, screenName(), chosen);
}

function dmRedirect(dt: DTLogic, context: BuildContext | null, quest: DTQuest): void {
  dismissPopup();
  Controllers.DailyPuzzleController.navigateToDPScreen(context);
  trackRedirect(dt, quest, screenName(), "");
}

function collectionScreenRedirect(dt: DTLogic, _context: BuildContext | null, quest: DTQuest): void {
  const page = createElement(Views.CollectionsScreen, { openedFromDailyTarget: true });
  dismissPopup();
  const navigator = navigationManager().navigator;
  if (!navigator) {
    Log.e("DT: no navigator to open the collections on");
    return;
  }
  void navigator.push(Views.ScreenTransition.fadeRoute("/CollectionsScreen", page));
  trackRedirect(dt, quest, screenName(), "cl");
}

async function adShow(dt: DTLogic, quest: DTQuest, adUnavailable: boolean): Promise<void> {
  if (!Controllers.GameController.gameInternetConnectivityModel.isOnline || adUnavailable) {
    Controllers.GameUtils.showToaster(
      EngineSeams.singleton(Singletons.L10N).adsUnavailableCheck,
      "unavailable",
    );
    return;
  }
  Controllers.GameAdHooks.showVideoAdFor = "dtScreenQuestClaim";
  await GameAds.showVideoAd("/DT");
  trackRedirect(dt, quest, screenName(), "");
}

function checkAndShowAutoSurfacing(dt: DTLogic, context: BuildContext | null, index: number): void {
  if (index >= dt.dtQuests.length) return;
  const v = dt.dtData.idtsr;
  if (v !== 1 && v !== 2) return;
  const quest = dt.dtQuests[index]!;
  if (quest.state === DTQuestState.completed && !dt.dtData.ssq.includes(quest.id)) {
    Views.CustomTopSnackbar.show(
      context,
      createElement(Views.OutroSurfacing, { quest }),
      dt.toasterViewTime,
      (ctx) => {
        dt.dtData.ssq.push(quest.id);
        dt.checkAndShowAutoSurfacing(ctx, index + 1);
        dt.saveData();
      },
    );
    return;
  }
  dt.checkAndShowAutoSurfacing(context, index + 1);
}

function syncStreakDayFromServer(dt: DTLogic, serverStreakDay: number, lastSyncTime: number): void {
  const d = dt.dtData;
  const days = calendarDaysSince(lastSyncTime);
  if ((days === 0 || days === 1) && d.dtsc < serverStreakDay) {
    d.dtsc = serverStreakDay;
    d.idtsrg = true;
    d.ldudc = Util.getDOfUser() - days;
  } else {
    dt.resetLastDofUserDtCompletedAfterSync();
  }
  dt.saveData();
}

function resetLastDofUserDtCompletedAfterSync(dt: DTLogic): void {
  const d = dt.dtData;
  if (d.dtsc <= 0) return;
  const day = Util.getDOfUser();
  d.ldudc = dt.isAllQuestCompleted() ? day : day - 1;
}

function updateDTVarQuestAction(
  dt: DTLogic,
  { puzId = "", type, updateCount = 1 }: { puzId?: string; type?: DTQuestType; updateCount?: number },
): void {
  if (!dt.isDTEnabled()) return;
  const d = dt.dtData;
  let counted: DTQuestType | null = type ?? null;
  if (type === undefined) {
    if (d.spi.includes(puzId)) return;
    if (Controllers.ContentController.homeScreenNewPuzzles.includes(puzId)) counted = DTQuestType.newPuzzle;
    else if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzId))
      counted = DTQuestType.hiddenGems;
    else if (puzId.startsWith("cl")) counted = DTQuestType.collection;
    else if (puzId.startsWith("dp")) counted = DTQuestType.dailyMystery;
    d.spi.push(puzId);
  }
  if (counted !== null) {
    for (const quest of [...dt.getDTQuests()]) {
      if (quest.type !== counted) continue;
      quest.updateCurrentCount(updateCount);
      d.qp.set(quest.id, quest.currentCount);
    }
  }
  dt.saveData();
}

const members = {
  updateDTVarQuestAction,
  syncStreakDayFromServer,
  resetLastDofUserDtCompletedAfterSync,
  checkAndShowAutoSurfacing,
  claimQuest,
  updateDTQuestAction,
  isShowStreakDayCompleted,
  puzzleRedirect,
  d0PuzzleRedirect,
  newPuzzleRedirect,
  hgRedirect,
  dmRedirect,
  collectionScreenRedirect,
  adShow,
};

export type DTLogicLaterMembers = typeof members;

DTLogicLater.fill(members);
