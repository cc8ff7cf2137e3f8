// The daily-mystery streak: solving the daily puzzle on consecutive local days. Its counters live in
// the main save record ("dmsdc", "dmbs", "dslad" with "dsladn", "itdmsr", "nofr", "nofrr", "iefdms");
// this object decides at start whether the streak broke, holds a broken count while the restore
// offer is open, knows the milestones and the texts, merges the server's count and preloads the
// milestone flame.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { dayInForce, localDayNumber } from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import type { VectorAnimationFile } from "@lumo/platform/react/vector_animation.tsx";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { noteStreakBefore } from "../coreQV/supplemental/streak_days.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import type { ResizedImage } from "../puzzle_pictures.tsx";
import { navigationManager, Singletons } from "../singletons.ts";

export enum DMStreakOverlayModes {
  normalProgress = "normalProgress",
  milestoneProgress = "milestoneProgress",
  restoreStreak = "restoreStreak",
  streakRestored = "streakRestored",
}

export const FLAME_ANIMATION_FILE = "assets/animations/dm_streak_flames.riv";
const BADGE_FOLDER = "assets/images/dm_streak_badge";
/** Coins a restore costs when no free one is offered. */
export const RESTORE_PRICE = 200;
const PERCENTAGE_EXPONENT = -1.213;
/** "dslad" of a streak whose last day is unknown: neither today nor yesterday on any day. */
const NO_STREAK_DAY = -1;

export class DMStreakLogic {
  readonly milestones: readonly number[] = [1, 2, 3, 7, 15, 30, 50, 100];
  overlayMode: DMStreakOverlayModes = DMStreakOverlayModes.milestoneProgress;
  flameAnimationFile: VectorAnimationFile | null = null;
  /** Found broken at start-up; the restore offer has not been opened yet. */
  isStreakBroken = false;
  /** The count before the break, held while the restore offer is open. */
  streakBeforeBreak = 0;

  private get data() {
    return Controllers.GameController.puzzleData;
  }

  private save(): void {
    void Controllers.GameController.saveData();
  }

  init(): void {
    this.updateRuntimes();
    this.setDMStreakBreaked();
  }

  /** The runtime "nfr" grants free restores: a change of the grant moves the remaining ones by the difference. */
  updateRuntimes(): void {
    const raw = EngineSeams.rawRuntime("nfr") ?? "";
    if (raw !== "") {
      const n = Util.safeInt(raw);
      const d = this.data;
      if (n !== d.nofr) {
        d.nofrr = Math.max(0, d.nofrr + n - d.nofr);
        d.nofr = n;
      }
    }
    this.save();
  }

  /** At start: broken when the last streak day is neither today nor yesterday and no offer was opened today. */
  setDMStreakBreaked(): void {
    if (Controllers.DailyPuzzleController.getTodayPuzzle().isSolved()) {
      this.isStreakBroken = false;
      return;
    }
    if (Controllers.GameController.isFirstLaunchOfDay()) this.updatedTodayData();
    const d = this.data;
    const now = Clock.now();
    // A later last day (the clock set back since) is no break.
    if (d.dmsdc > 0 && d.dailyStreakDay(now) < localDayNumber(now) - 1 && !d.itdmsr)
      this.isStreakBroken = true;
  }

  updatedTodayData(): void {
    this.data.itdmsr = false;
    this.save();
  }

  /** The count to show and track: the one before the break while the offer holds it. */
  getStreakDayCount(): number {
    return this.streakBeforeBreak > 0 && this.data.dmsdc === 0 ? this.streakBeforeBreak : this.data.dmsdc;
  }

  isMilestoneDay(day: number): boolean {
    return this.milestones.includes(day) || (day !== 0 && day % 100 === 0);
  }

  isTodayMilestone(): boolean {
    return this.isMilestoneDay(this.getStreakDayCount());
  }

  isTodayBestStreak(): boolean {
    return this.data.dmsdc === this.data.dmbs;
  }

  isReachedMilestoneFirstTime(): boolean {
    return this.isTodayMilestone() && this.isTodayBestStreak();
  }

  /** 0 for no streak; else how many milestones the count has passed (8 from 100 on). */
  milestoneLevel(dayCount: number): number {
    if (dayCount === 0) return 0;
    const above = this.milestones.findIndex((m) => m > dayCount);
    return above < 0 ? this.milestones.length : above;
  }

  /** The share of players with this streak, in percent: 100 × n^−1.213, 100 for one day. */
  getPercentagePlayerSolved(): number {
    const n = this.getStreakDayCount();
    if (n === 1) return 100;
    return 100 * n ** PERCENTAGE_EXPONENT;
  }

  /**
   * Opening the restore offer: the count moves aside, the saved one is 0, and the offer is not made
   * again today. The count is noted, so a later start that finds this day ahead of its clock (the
   * break was only the clock's) gives it back.
   */
  initRestoreStreakOverlayConfig(): void {
    const d = Controllers.GameController.puzzleData;
    const now = Clock.now();
    noteStreakBefore(d.skb, "dm", { count: d.dmsdc, day: d.dailyStreakDay(now) }, localDayNumber(now));
    this.isStreakBroken = false;
    this.streakBeforeBreak = d.dmsdc;
    d.dmsdc = 0;
    d.itdmsr = true;
    void Controllers.GameController.saveData();
  }

  /** The caller has paid: the count before the break is back. */
  restoreStreak(): void {
    this.data.dmsdc = this.streakBeforeBreak;
    this.save();
  }

  /** Start over from 0; "dmsdc" is already 0. */
  resetStreak(): void {
    this.streakBeforeBreak = 0;
  }

  isFreeRestoreAvailable(): boolean {
    return this.data.nofrr >= 1;
  }

  /** Free restores are offered only to players of this version under variant 1 of "Daily_Mystery_Streak". */
  isDailyMysteryStreakExperiment(): boolean {
    return this.data.iefdms && EngineSeams.chosenVariant("Daily_Mystery_Streak") === 1;
  }

  isQuickPuzzleDMExpVar(): boolean {
    return EngineSeams.chosenVariant("quick_puzzle_dm") !== 0;
  }

  /** The line under the streak card on the daily puzzle screen. */
  getDmScreenText(): string {
    const l = l10n();
    const today = Controllers.DailyPuzzleController.getTodayPuzzle();
    const solved = today.isSolved();
    const count = this.getStreakDayCount();
    if (count === 0 && !solved) return l.intialDmText;
    if (!Controllers.GameController.isPuzzleValidStarted(today) && solved) {
      return this.overlayMode === DMStreakOverlayModes.milestoneProgress && count > 2
        ? l.minlestoneText(percentText(this))
        : l.dmCompletedText;
    }
    return l.notIntrectedDmText;
  }

  /** The streak overlay's bottom line, by its mode. */
  getBottomWidgetText(): string {
    const l = l10n();
    switch (this.overlayMode) {
      case DMStreakOverlayModes.normalProgress:
        return l.dmStreakOverlayBottomText1;
      case DMStreakOverlayModes.milestoneProgress:
        if (this.getStreakDayCount() <= 2) return l.dmStreakOverlayBottomText1;
        return this.isReachedMilestoneFirstTime()
          ? l.dmStreakOverlayBottomText2(percentText(this))
          : l.dmStreakOverlayBottomText3(percentText(this));
      case DMStreakOverlayModes.restoreStreak:
        return l.dmStreakOverlayBottomText4(String(this.getStreakDayCount()));
      case DMStreakOverlayModes.streakRestored:
        return l.dmStreakOverlayBottomText5;
    }
  }

  getSubtitleText(): string {
    if (this.overlayMode === DMStreakOverlayModes.restoreStreak) return l10n().restoreStreak;
    if (this.overlayMode === DMStreakOverlayModes.streakRestored) return l10n().streakRestored;
    return "";
  }

  getMilestoneTitleText(): string {
    return this.overlayMode === DMStreakOverlayModes.milestoneProgress
      ? l10n().milestoneReached
      : l10n().dailyMystery;
  }

  /** The badge picture of a milestone level (0 to 8), resized to the box. */
  getDMStreakBadge(level: number, width: number, height: number): ResizedImage {
    return Views.getResizedImage(
      { asset: `${BADGE_FOLDER}/jigsaw_dm_streak_badge_${level}.webp` },
      width,
      height,
    );
  }

  /** Loads the milestone flame; until it arrives (or when it cannot be read) the still badge shows. */
  async preload(): Promise<void> {
    try {
      this.flameAnimationFile = parseVectorAnimation(await AssetBundle.loadString(FLAME_ANIMATION_FILE));
    } catch (e) {
      Log.e(`daily streak: the flame animation could not be loaded: ${errorText(e)}`);
    }
  }

  /** From an outro: the daily puzzle screen, with nothing above the home screen below it. */
  flowOfDmOnOutro(context: BuildContext | null): void {
    flowOfDmOnOutro(context);
  }

  /**
   * A longer streak from the server is taken; its last day is today when today's puzzle is solved,
   * else the day of "ls". A reply without "ls" (0) names no day: the epoch's day of the year would
   * read as 1 January (or 31 December west of Greenwich), so -1, no day at all.
   */
  syncStreakDayFromServer(serverCount: number, serverTimestamp: number): void {
    const d = Controllers.GameController.puzzleData;
    if (serverCount === 0 || serverCount <= d.dmsdc) return;
    d.dmsdc = serverCount;
    d.dmbs = Math.max(d.dmbs, serverCount);
    const now = Clock.now();
    // Today's solve keeps the streak's day, a later one still in force included.
    if (Controllers.GameController.isTodayDpSolved())
      d.setDailyStreakDay(dayInForce(d.dailyStreakDay(now), localDayNumber(now)));
    else if (serverTimestamp === 0) d.setDailyStreakDay(NO_STREAK_DAY);
    else d.setDailyStreakDay(localDayNumber(Util.getDateTimeFromTimestamp(serverTimestamp)));
  }

  /** The server is told 0 while the streak is broken. */
  getDmStreakToSyncToServer(): number {
    return this.isStreakBroken ? 0 : this.data.dmsdc;
  }
}

const DAILY_SCREEN = "/DailyPuzzleScreen";

const l10n = () => EngineSeams.singleton(Singletons.L10N);

function percentText(dm: DMStreakLogic): string {
  return dm.getPercentagePlayerSolved().toFixed(2);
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
