// The daily-mystery streak's members that only the daily puzzle screen, the streak overlay, the
// game screen and the outros call: the screen's and the overlay's texts, opening the restore offer,
// the flame's preload and the way from an outro to the daily puzzle screen. Each module that calls
// them imports this one, so the bodies are in before the first call and come with those screens'
// code instead of with the page.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import {
  type DMStreakLogic,
  DMStreakLogicLater,
  DMStreakOverlayModes,
  FLAME_ANIMATION_FILE,
} from "./dm_streak_logic.ts";

const DAILY_SCREEN = "/DailyPuzzleScreen";

const l10n = () => EngineSeams.singleton(Singletons.L10N);

function percentText(dm: DMStreakLogic): string {
  return dm.getPercentagePlayerSolved().toFixed(2);
}

function initRestoreStreakOverlayConfig(dm: DMStreakLogic): void {
  const d = Controllers.GameController.puzzleData;
  dm.isStreakBroken = false;
  dm.streakBeforeBreak = d.dmsdc;
  d.dmsdc = 0;
  d.itdmsr = true;
  void Controllers.GameController.saveData();
}

function getDmScreenText(dm: DMStreakLogic): string {
  const l = l10n();
  const today = Controllers.DailyPuzzleController.getTodayPuzzle();
  const solved = today.isSolved();
  const count = dm.getStreakDayCount();
  if (count === 0 && !solved) return l.intialDmText;
  if (!Controllers.GameController.isPuzzleValidStarted(today) && solved) {
    return dm.overlayMode === DMStreakOverlayModes.milestoneProgress && count > 2
      ? l.minlestoneText(percentText(dm))
      : l.dmCompletedText;
  }
  return l.notIntrectedDmText;
}

function getBottomWidgetText(dm: DMStreakLogic): string {
  const l = l10n();
  switch (dm.overlayMode) {
    case DMStreakOverlayModes.normalProgress:
      return l.dmStreakOverlayBottomText1;
    case DMStreakOverlayModes.milestoneProgress:
      if (dm.getStreakDayCount() <= 2) return l.dmStreakOverlayBottomText1;
      return dm.isReachedMilestoneFirstTime()
        ? l.dmStreakOverlayBottomText2(percentText(dm))
        : l.dmStreakOverlayBottomText3(percentText(dm));
    case DMStreakOverlayModes.restoreStreak:
      return l.dmStreakOverlayBottomText4(String(dm.getStreakDayCount()));
    case DMStreakOverlayModes.streakRestored:
      return l.dmStreakOverlayBottomText5;
  }
}

function getSubtitleText(dm: DMStreakLogic): string {
  if (dm.overlayMode === DMStreakOverlayModes.restoreStreak) return l10n().restoreStreak;
  if (dm.overlayMode === DMStreakOverlayModes.streakRestored) return l10n().streakRestored;
  return "";
}

function getMilestoneTitleText(dm: DMStreakLogic): string {
  return dm.overlayMode === DMStreakOverlayModes.milestoneProgress
    ? l10n().milestoneReached
    : l10n().dailyMystery;
}

async function preload(dm: DMStreakLogic): Promise<void> {
  try {
    dm.flameAnimationFile = parseVectorAnimation(await AssetBundle.loadString(FLAME_ANIMATION_FILE));
  } catch (e) {
    Log.e(`daily streak: the flame animation could not be loaded: ${errorText(e)}`);
  }
}

function flowOfDmOnOutro(_context: BuildContext | null): void {
  const nav = navigationManager().navigator;
  if (!nav) {
    Log.e("daily streak: no navigator is mounted; the daily puzzle screen was not opened");
    return;
  }
  const page = nav.routeFor({ name: DAILY_SCREEN, arguments: { first: false, second: false } }).build();
  void nav.pushAndRemoveUntil(
    Views.ScreenTransition.fadeRoute(DAILY_SCREEN, page),
    routeWithName("/HomeScreen"),
  );
}

function syncStreakDayFromServer(serverCount: number, serverTimestamp: number): void {
  const d = Controllers.GameController.puzzleData;
  if (serverCount === 0 || serverCount <= d.dmsdc) return;
  d.dmsdc = serverCount;
  d.dmbs = Math.max(d.dmbs, serverCount);
  d.dslad = Controllers.GameController.isTodayDpSolved()
    ? Util.getDayOfYear()
    : Util.getDayOfYearFor(Util.getDateTimeFromTimestamp(serverTimestamp));
}

const members = {
  syncStreakDayFromServer,
  initRestoreStreakOverlayConfig,
  getDmScreenText,
  getBottomWidgetText,
  getSubtitleText,
  getMilestoneTitleText,
  preload,
  flowOfDmOnOutro,
};

export type DMStreakLogicLaterMembers = typeof members;

DMStreakLogicLater.fill(members);
