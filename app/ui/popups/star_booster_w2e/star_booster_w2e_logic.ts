// The star booster: a rewarded video on the story scene doubles the stars of puzzles for a while.
// This owns when the offer may show (experiment, runtime row, player age, two cool-downs, a video
// ready), the booster's clock across restarts, the eligibility event and the saved record.
import { Clock, elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { boundDayIn } from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { loadKept } from "../../../coreQV/supplemental/kept_entries.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { SaveFile } from "../../../coreQV/supplemental/save_file.ts";
import { Analytics, stackOf } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { isDayResetDue } from "../../../logic/sync_days.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { qvnetFeatures } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { POPUPS, type PopupCloseFunction } from "../popup_list.ts";
import { StarBoosterData } from "./star_booster_data.ts";
import type { showStarBoosterPopup } from "./star_booster_popup.tsx";

type ShowStarBoosterPopup = typeof showStarBoosterPopup;

export const STAR_BOOSTER_FILE = "star_booster_data.json";
const TAG = "StarBoosterW2e";
/** Availability is asked at most this often. */
const AD_CHECK_INTERVAL_S = 30;

/** A duration as hours:minutes:seconds.microseconds, the form the log lines use. */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const s = Math.abs(Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}.000000`;
}

/** Whether the booster runs and whether the story scene shows its badge, for the views. */
export class StarBoosterModel extends ChangeNotifier {
  private active = false;
  private showOnMeta = false;

  get isBoosterActive(): boolean {
    return this.active;
  }

  get showStarBoosterMetaScreen(): boolean {
    return this.showOnMeta;
  }

  setBoosterActive(value: boolean): void {
    if (this.active === value) return;
    this.active = value;
    this.notifyListeners();
  }

  setShowStarBoosterMetaScreen(value: boolean): void {
    if (this.showOnMeta === value) return;
    this.showOnMeta = value;
    this.notifyListeners();
  }

  init(): void {
    this.setBoosterActive(false);
  }
}

export class StarBoosterW2eLogic {
  readonly logTag = TAG;
  readonly fileName = STAR_BOOSTER_FILE;
  readonly starBoosterModel = new StarBoosterModel();
  /** The factor on a boosted puzzle's stars. */
  readonly starMultiplier = 2;
  data = new StarBoosterData();
  private ssValue: SaveFile | null = null;

  /** Minimum player age in days before any offer. */
  cohortCoolDown = 5;
  /** Today's session seconds before the day's first offer. */
  firstPopupOfDayCooldown = 1800;
  /** Seconds between two offers on one day. */
  betweenPopupCooldown = 3600;
  /** Seconds an offer's booster lasts. */
  boosterTime = 1800;

  isAdAvailable = false;
  lastAdCheckTime = 0;
  /** `lsbpts` just before the latest offer, for tracking. */
  previousPopupTime = -1;
  private popupOpen = false;
  /** The latest offer's video has granted its booster. */
  private offerGranted = false;
  private _dismiss: PopupCloseFunction | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly eligibilityTimers = new Set<ReturnType<typeof setTimeout>>();
  private lastRuntimeLine = "";
  /** Opens the offer popup; tests that do not draw it record the call instead. */
  openPopup: ShowStarBoosterPopup = (context, handlers) =>
    Views.withPopupViews((v) => v.showStarBoosterPopup(context, handlers), POPUPS.STAR_BOOSTER_W2E_POPUP);

  get ss(): SaveFile {
    if (!this.ssValue) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.ssValue;
  }

  // ---- start-up and the record

  /** Start-up: the record, the day's reset, the clock of a running booster, the eligibility timer. */
  async init(): Promise<void> {
    await this.loadData();
    const day = Util.getDOfUser();
    if (isDayResetDue(this.data.sbdd, day, Controllers.GameController.isFirstLaunchOfDay()))
      this.dailyDataReset();
    // A day further ahead than tomorrow, of a clock once wrong, is today's: its offer of the day holds today.
    else if (boundDayIn(this.data, "sbdd", day)) void this.saveData();
    this.checkAndStartStarBoosterTimer();
    this.addEligiblityTrackingTimer();
    this.checkAndSetAdAvailable();
  }

  /**
   * Reads the record; a file that does not read leaves the defaults (and is kept aside by the save
   * file); one with damaged entries is written back as taken.
   */
  async loadData(): Promise<void> {
    this.ssValue = new SaveFile(STAR_BOOSTER_FILE);
    const outcome = await loadKept(
      this.ss,
      (text, damage) => StarBoosterData.fromJsonKeeping(JsonCodec.decode(text), damage),
      (record) => JsonCodec.encode(record.toJson()),
    );
    if (outcome.kind === "loaded") this.data = outcome.record;
    else if (outcome.kind === "empty") this.data = new StarBoosterData();
    else Log.e(`${TAG}: ${STAR_BOOSTER_FILE} does not read; the booster starts from its defaults`);
  }

  /** Writes the record after the cross-promotion progress; writes asked for meanwhile fold into one. */
  saveData(): Promise<boolean> {
    try {
      qvnetFeatures().saveXpromoFeatureProgress();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
    if (!this.ssValue) return Promise.resolve(false);
    return this.ss.write(() => JsonCodec.encode(this.data.toJson()));
  }

  dailyDataReset(): void {
    this.data.ifsbwpods = false;
    this.data.ifrt = false;
    this.data.sbdd = Util.getDOfUser();
    void this.saveData();
  }

  // ---- experiment and runtime

  isExpControl(): boolean {
    return EngineSeams.chosenVariant("star_booster_w2e") === 0;
  }

  isExpVar1(): boolean {
    return EngineSeams.chosenVariant("star_booster_w2e") === 1;
  }

  /** Cohort days, first-offer and between-offers minutes and the booster's minutes, from "sbc_v1"/"sbc_v2". */
  updateRuntimes(): void {
    if (this.isExpControl()) return;
    const key = this.isExpVar1() ? "sbc_v1" : "sbc_v2";
    const value = EngineSeams.rawRuntime(key);
    const line = `runtime sync: updateStarBoosterRuntimes: ${key} - ${value}`;
    if (line !== this.lastRuntimeLine) {
      this.lastRuntimeLine = line;
      Log.d(line);
    }
    if (value === null || value === undefined || value === "") return;
    const fields = String(value).split(":");
    const read = (k: number): number | null => {
      const f = fields[k];
      return f === undefined || f === "" ? null : Util.safeInt(f);
    };
    this.cohortCoolDown = read(0) ?? this.cohortCoolDown;
    const minutes = (k: number, current: number) => {
      const v = read(k);
      return v === null ? current : v * 60;
    };
    this.firstPopupOfDayCooldown = minutes(1, this.firstPopupOfDayCooldown);
    this.betweenPopupCooldown = minutes(2, this.betweenPopupCooldown);
    this.boosterTime = minutes(3, this.boosterTime);
  }

  // ---- the offer

  checkAndSetAdAvailable(): void {
    if (this.isExpControl()) return;
    const now = Clock.nowSeconds();
    if (elapsedSince(this.lastAdCheckTime, now) < AD_CHECK_INTERVAL_S) return;
    this.lastAdCheckTime = now;
    GameAds.isVideoAvailable().then(
      (available) => {
        this.isAdAvailable = available;
      },
      (e: unknown) => Analytics.logException(e, stackOf(e)),
    );
  }

  /** Offers the booster when every rule allows it now; the first rule that does not is logged. */
  checkAndShowPopup(context: BuildContext | null): void {
    const tag = this.logTag;
    Log.d(`${tag}: checking for showing popup`);
    const refusal = popupRefusal(this);
    if (refusal !== null) {
      Log.d(`${tag}: not showing popup because ${refusal}`);
      return;
    }
    Log.d(`${tag}: showing popup`);
    this.show(context);
  }

  /** Opens the offer for `boosterTime` and records it. */
  show(context: BuildContext | null): void {
    const d = this.data;
    d.asbd = this.boosterTime;
    this.openPopup(context, {
      setClose: (close) => {
        this._dismiss = close;
      },
      onClose: () => {
        this.popupOpen = false;
        this.addEligiblityTrackingTimer();
      },
    });
    this.popupOpen = true;
    this.offerGranted = false;
    this.previousPopupTime = d.lsbpts;
    d.lsbpts = Clock.nowSeconds();
    d.ifsbwpods = true;
    d.tsbwps += 1;
    d.ifrt = false;
    void this.saveData();
    TrackUtil.sendW2EMultiplierTracking("view");
  }

  /** True for the first grant after each offer: one video, one booster, whatever the ad calls back. */
  takeOfferGrant(): boolean {
    if (this.offerGranted) return false;
    this.offerGranted = true;
    return true;
  }

  /** Closes the offer opened last, once. */
  dismiss(): void {
    if (!this.popupOpen && this._dismiss === null) return;
    const close = this._dismiss;
    this.popupOpen = false;
    this._dismiss = null;
    close?.({ isUserTriggeredClose: false });
  }

  /** Reports, once per waiting period, when the player may be offered again. */
  addEligiblityTrackingTimer(): void {
    Log.d(`${TAG}: checking to start eligiblity tracking timer`);
    const d = this.data;
    const now = Clock.nowSeconds();
    let delay = d.ifsbwpods
      ? this.betweenPopupCooldown + this.lastPopupAt(now) - now
      : this.firstPopupOfDayCooldown - GameUtils.getTodaySessionTime();
    if (this.isBoosterActive) delay = Math.max(delay, this.remainingBoosterTime);
    if (delay < 1) {
      if (d.ifrt) {
        Log.d(`${TAG}: not adding eligiblity tracking timer because it is already fired for this time`);
        return;
      }
      delay = 0;
    }
    Log.d(`${TAG}: adding eligiblity tracking timer for duration: ${durationText(delay)}`);
    const timer = setTimeout(() => {
      this.eligibilityTimers.delete(timer);
      if (this.isExpControl()) return;
      TrackUtil.sendW2EMultiplierTracking("eligible");
      this.data.ifrt = true;
      void this.saveData();
      Log.d(`${TAG}: user eligible based on session time threshold`);
    }, delay * 1000);
    this.eligibilityTimers.add(timer);
  }

  // ---- the booster's clock

  get isBoosterActive(): boolean {
    return this.starBoosterModel.isBoosterActive;
  }

  /** Seconds left of the running booster; negative once it is over. */
  get remainingBoosterTime(): number {
    const d = this.data;
    const now = Clock.nowSeconds();
    return (d.asbd === -1 ? this.boosterTime : d.asbd) + this.boosterStartAt(now) - now;
  }

  timeDiffFromStarOfBoosterInSeconds(): number {
    const now = Clock.nowSeconds();
    return now - this.boosterStartAt(now);
  }

  /**
   * The booster's start; one ahead of now (a clock set back since) was now, kept so for the next
   * save: the booster runs its own length from here, no longer.
   */
  private boosterStartAt(now: number): number {
    return this.data.sbsts === -1 ? -1 : notAheadIn(this.data, "sbsts", now);
  }

  /** The last offer's time; one ahead of now (a clock set back since) was now, kept so. */
  lastPopupAt(now: number): number {
    return notAheadIn(this.data, "lsbpts", now);
  }

  /** The offer's video was watched: the booster runs from now. */
  startStarBooster(): void {
    const now = Clock.nowSeconds();
    Log.d(`${TAG}: starting star booster at timestamp: ${now}`);
    this.data.sbsts = now;
    this.checkAndStartStarBoosterTimer();
    void this.saveData();
  }

  /** Arms the end timer for what is left of a booster, or ends one whose time ran out. */
  checkAndStartStarBoosterTimer(): void {
    Log.d(`${TAG}: checking to start booster timer`);
    const d = this.data;
    if (d.sbsts === -1) {
      Log.d(`${TAG}: starBoosterStartTimeStamp is -1, not setting timer`);
      return;
    }
    const remaining = this.remainingBoosterTime;
    const inUse = d.asbd === -1 ? this.boosterTime : d.asbd;
    Log.d(
      `${TAG}: remainingBoosterTime: ${remaining} boosterTime: ${inUse} starBoosterStartTimeStamp: ${d.sbsts} currentTimestamp: ${Clock.nowSeconds()}`,
    );
    if (remaining > 0) {
      this.starBoosterModel.setBoosterActive(true);
      Log.d(`${TAG}: setting timer for duration: ${remaining}`);
      if (this.endTimer !== null) clearTimeout(this.endTimer);
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        Log.d(`${TAG}: timer finished`);
        this.boosterFinishedCallback();
      }, remaining * 1000);
    } else {
      this.boosterFinishedCallback();
      Log.d(`${TAG}: remainingDuration is less than 0, not setting timer and setting booster to inactive`);
    }
  }

  boosterFinishedCallback(): void {
    this.starBoosterModel.setBoosterActive(false);
    this.starBoosterModel.setShowStarBoosterMetaScreen(false);
    TrackUtil.sendW2EMultiplierTracking("timer_off");
    this.data.sbsts = -1;
    this.data.asbd = -1;
    void this.saveData();
  }

  // ---- texts and the scene's badge

  /** Granted duration, previous offer time and offers shown, joined by "_". */
  popupDetailTracking(): string {
    return [this.data.asbd, this.previousPopupTime, this.data.tsbwps].join("_");
  }

  getStarBoosterOnOffTrackingString(): string {
    return this.isBoosterActive ? "multiplier_on" : "multiplier_off";
  }

  get showStarBoosterOnMetaScreen(): boolean {
    return this.isBoosterActive && this.starBoosterModel.showStarBoosterMetaScreen;
  }

  setShowStarBoosterOnMetaScreen(): void {
    this.starBoosterModel.setShowStarBoosterMetaScreen(true);
  }

  /** Tests only: the timers this object armed. */
  dispose(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    for (const t of this.eligibilityTimers) clearTimeout(t);
    this.eligibilityTimers.clear();
  }
}

/** Why the offer may not show now; null when every rule allows it. */
function popupRefusal(logic: StarBoosterW2eLogic): string | null {
  if (logic.isExpControl()) return "of exp control";
  if (logic.isBoosterActive)
    return `booster is active for duration: ${durationText(logic.remainingBoosterTime)}`;
  if (!logic.isAdAvailable) return "of Ad not available";
  const age = Util.getDOfUser();
  if (age < logic.cohortCoolDown)
    return `of cohort cooldown current D of user: ${age}; cohortCoolDown: ${logic.cohortCoolDown}`;
  const d = logic.data;
  if (d.ifsbwpods) {
    const now = Clock.nowSeconds();
    const since = now - logic.lastPopupAt(now);
    if (since < logic.betweenPopupCooldown)
      return `of between 2 popup cooldown, lastPopupTimeStamp: ${d.lsbpts}; timeFromLastPopup: ${since}; betweenPopupCooldown: ${logic.betweenPopupCooldown}`;
  } else {
    const session = GameUtils.getTodaySessionTime();
    if (session < logic.firstPopupOfDayCooldown)
      return `of first popup of day cooldown, todaySessionTime: ${session}; firstPopupOfDayCooldown: ${logic.firstPopupOfDayCooldown}`;
  }
  return null;
}
