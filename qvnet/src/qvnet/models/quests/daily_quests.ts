// The daily quests: offered anew every local day once the player's lock days have passed, their
// progress held for that day only. This owns the day check and its reset, the payer status fixed
// for a day, the lock days and unlock time, the daily quests' place in the shown list, their
// descriptions, their tracking and their saved record.
import { dayInForce, localDayNumber } from "@lumo/platform/local_day.ts";
import { ClientHandler, ExternalClientProvider } from "../../controllers/client_handler.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { DailyQuestOverrides } from "./daily_quest_overrides.ts";
import type { DailyQuestsData } from "./data/daily_quests_data.ts";
import type { QuestConfig } from "./data/quest_config.ts";
import type { QuestViewData } from "./data/quest_view_data.ts";
import { GameState } from "./game_state.ts";
import { LinguisticQuests } from "./linguistic_quests.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestGameProgress } from "./quest_game_progress.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { Quests } from "./quests.ts";

/** Lock days when the runtimes give none. */
const MISSING_LOCK_DAYS = 7;

/** The local date as one number, year×10000 + month×100 + day. */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The key older saves hold: day + (month − 1) + (year − 1900). It is not unique (5 January and
 * 4 February share one), so it is only read to carry a save over to the new key.
 */
export function legacyDayKey(date: Date): number {
  return date.getDate() + date.getMonth() + (date.getFullYear() - 1900);
}

/** Keys below this are of the older form; the new form is above 19000000. */
const LEGACY_KEY_LIMIT = 10000;

/** The running day number of a day key of the current form; null for a key no date has. */
export function dayOfKey(key: number): number | null {
  const year = Math.trunc(key / 10000);
  const month = Math.trunc(key / 100) % 100;
  const day = key % 100;
  const date = new Date(year, month - 1, day);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? localDayNumber(date) : null;
}

function trackProcessingFailure(g: string, s: string): void {
  QvnetUtils.sendTracking("debug", "log", "processingFailure", "quest_center", "qt_processing", g, s);
}

export class DailyQuests {
  private static single: DailyQuests | null = null;
  /** Null until the player data is loaded: then no daily quest is offered and no day check runs. */
  record: DailyQuestsData | null = null;
  /** Every daily quest id that passed the availability steps this run, shown or not. */
  shownDailyQuestIds = new Map<string, boolean>();
  dayCheckDone = false;

  static get instance(): DailyQuests {
    DailyQuests.single ??= new DailyQuests();
    return DailyQuests.single;
  }

  initialize(record: DailyQuestsData): void {
    this.record = record;
  }

  // ---- availability

  /**
   * Offers one daily definition: its lock days, payer filter, type and the daily meta decide;
   * then it is assigned a record, its progress counted, completed when the target is reached, and
   * shown in its bucket unless the bucket shows an unclaimed quest already.
   */
  getAvailableDailyQuests(
    view: QuestViewData,
    questsByBucket: ReadonlyMap<number, QuestViewData[]>,
    inGameProgress: Map<string, QuestProgressData | null>,
    notStarted: Map<string, boolean> = Quests.instance.notStartedQuests,
  ): void {
    const config = view.config;
    const record = this.record;
    if (record === null || config.cr === "" || !this.isDailyQuestEligibleDays()) return;
    const payerStatus = record.payerStatusForDailyQuests;
    if (config.pf === 0 && payerStatus === 2) return;
    if (config.pf === 1 && payerStatus < 2) return;
    const type = QuestFactory.instance.initParams?.questTypeParams.get(config.qt)?.processingType ?? "";
    if (type !== "dailyQuest" && type !== "dailyQuestVarKey" && type !== "dailyQuestNonTiered") return;
    const list = questsByBucket.get(config.b) ?? [];
    if (type === "dailyQuestNonTiered" && list.length > 0 && list[0].status !== 3) return;
    const meta = DailyMeta.instance;
    if (meta.isDailyMetaActive()) {
      if (!meta.canAddDailyMetaQuest(config.b, config)) return;
    } else if (meta.isPartOfDailyMeta(config) && !meta.isAlsoPartOfNonDailyMeta(config)) return;
    const progress = this._getDailyQuestProgress(config);
    const quests = Quests.instance;
    const computed = quests.getQuestTargetForQuestConfig(config);
    if (computed === -1) return;
    const override = DailyQuestOverrides.instance.getQuestTargetOverride(config.id);
    const target = override !== 0 ? override : computed;
    const id = config.id;
    if ((inGameProgress.get(id) ?? null) === null) {
      inGameProgress.set(id, new QuestProgressData(id, 1, [progress]));
      this.trackDailyQuestState(config, "assign", String(target));
    }
    const current = () => inGameProgress.get(id) ?? new QuestProgressData(id, 1, [progress]);
    let p0: number;
    let shown: number;
    if (type === "dailyQuestNonTiered") {
      const params = current().params;
      const baseline = params.length === 0 ? progress : Math.min(QvnetUtils.safeInt(params[0]), progress);
      const gained = progress - baseline;
      if (gained >= target) quests.updateInGameQuestStatus(id, 2);
      p0 = baseline;
      shown = current().statusValue === 2 ? target : gained;
    } else {
      if (progress >= target) quests.updateInGameQuestStatus(id, 2);
      p0 = Math.min(progress, target);
      shown = current().statusValue === 2 ? target : p0;
    }
    const now = QvnetUtils.getCurrentTimestamp();
    const kept = current();
    kept.status = kept.statusValue;
    inGameProgress.set(id, kept);
    view.status = kept.statusValue;
    view.progress = shown;
    view.reqProgress = target;
    view.params = [p0, now, target];
    kept.params = [p0, now, target];
    view.duration = QvnetUtils.getSecondsToNextLocalMidnight(now);
    notStarted.set(id, payerStatus === 2);
    const bucket = questsByBucket.get(config.b);
    if (bucket !== undefined) {
      if (bucket.length === 0) bucket.push(view);
      else if (bucket[0].status === 3) bucket.splice(0, bucket.length, view);
    }
    this.shownDailyQuestIds.set(id, true);
  }

  /** Today's progress of a daily definition: the game's correction, else the game's value. */
  _getDailyQuestProgress(config: QuestConfig): number {
    const game = QuestGameProgress.instance;
    if (!game.hasReceivedProgress()) return 0;
    const override = DailyQuestOverrides.instance.getQuestProgressOverride(config.id);
    if (override !== -1) return override;
    const type = QuestFactory.instance.initParams?.questTypeParams.get(config.qt)?.processingType ?? "";
    if (type === "dailyQuest" || type === "dailyQuestNonTiered")
      return game.getQuestGameProgressByType(config.qt);
    if (type !== "dailyQuestVarKey") return 0;
    if (config.pa === "") {
      trackProcessingFailure("dq_params_undefined", config.qt);
      return 0;
    }
    return game.getQuestGameProgressByType(config.qt, config.pa);
  }

  // ---- the day

  /**
   * On a new local day: the daily reset, the features' session reset, tracking, the day key stored.
   * A day never set (a fresh record) is no day: it becomes today with nothing reset, so a player
   * file made anew drops none of the day's counts. The day after today stays in force until the
   * clock passes it (seconds set back across midnight, or a day ahead and right again, earn nothing
   * twice); a day further ahead was a wrong clock's and counts as today: its quests and claims are
   * today's, the key is today's, and the next real day is a new day.
   */
  shouldResetDailyQuests(): void {
    const record = this.record;
    const quests = Quests.instance;
    if (record === null || !quests.isConfigLoaded()) return;
    const now = QvnetUtils.getCurrentTimestamp();
    const today = new Date(now * 1000);
    const key = localDayKey(today);
    if (this.isNewDay(record.lastDateAppOpened, today)) {
      this._resetDailyQuestsProgress();
      quests.updateInSessionData();
      QvnetUtils.sendTracking(
        "daily_quest",
        "",
        "quest_reset",
        "quest_center",
        QvnetUtils.getLocalDateText(now),
        QvnetUtils.getLocalTimeText(now),
      );
      if (QuestFactory.instance.initParams?.updateDailyData === -1 && this.hostAllowsDailyData()) {
        quests.updateAllDailyData();
      }
      record.lastDateAppOpened = key;
    } else if (
      record.lastDateAppOpened !== key &&
      this.dayOf(record.lastDateAppOpened, today) !== localDayNumber(today) + 1
    ) {
      // Saved now: a start that saves nothing else must not leave the next day to find the day
      // unset or a wrong clock's again, and take it for its own. Not a progress made anew before
      // the service's copy is in: its file, which did not read, is read anew by the next start.
      record.lastDateAppOpened = key;
      if (!quests.awaitsInGameCopy()) void quests.savePlayerData();
    }
    this.dayCheckDone = true;
  }

  /** Whether the stored key is of a day before `today`'s: a key never set, or of no date, is of none. */
  private isNewDay(stored: number, today: Date): boolean {
    if (stored <= 0) return false;
    if (stored < LEGACY_KEY_LIMIT) return stored !== legacyDayKey(today);
    const saved = dayOfKey(stored);
    return saved !== null && saved < localDayNumber(today);
  }

  /** The running number of the day a stored key is for; an older key's is today's when it matches. */
  private dayOf(stored: number, today: Date): number | null {
    if (stored <= 0) return null;
    if (stored < LEGACY_KEY_LIMIT) return stored === legacyDayKey(today) ? localDayNumber(today) : null;
    return dayOfKey(stored);
  }

  /**
   * The running number of the daily quests' day in force: the stored day when it is today or the
   * day after, else today.
   */
  currentDay(now: number = QvnetUtils.getCurrentTimestamp()): number {
    const today = new Date(now * 1000);
    const day = localDayNumber(today);
    const stored = this.record === null ? null : this.dayOf(this.record.lastDateAppOpened, today);
    return stored === null ? day : dayInForce(stored, day);
  }

  /** The first day check of a run always may; later ones not for a "cocos" engine's own host. */
  private hostAllowsDailyData(): boolean {
    if (!this.dayCheckDone) return true;
    const provider = ClientHandler.clientProvider;
    return !(provider instanceof ExternalClientProvider && provider.engineName === "cocos");
  }

  /** Drops the day's daily progress and fixes the payer status for the new day. */
  _resetDailyQuestsProgress(): void {
    const record = this.record;
    if (record === null) return;
    QuestGameProgress.instance.resetDailyQuestLocalProgress();
    Quests.instance.resetDailyQuestsProgress();
    const payer = GameState.instance.info?.isPayer ?? false;
    if (record.payerStatusForDailyQuests === 1 || payer) record.payerStatusForDailyQuests = 2;
    const callback = QuestFactory.instance.initParams?.callbacks.get("resetDailyQuests");
    if (callback !== undefined) QvnetUtils.makeNativeCall(callback.callback, {});
  }

  /**
   * Whether a daily quest's record evaluated at `stamp` (Unix seconds) is of the daily quests' day:
   * stamped today, or on the day after that is still in force.
   */
  isOfCurrentDay(stamp: number, now: number = QvnetUtils.getCurrentTimestamp()): boolean {
    const day = localDayNumber(QvnetUtils.getDateTimeAtDayStart(stamp));
    return day >= localDayNumber(new Date(now * 1000)) && day <= this.currentDay(now);
  }

  getDailyQuestPayerStatus(): number {
    return this.record?.payerStatusForDailyQuests ?? 0;
  }

  // ---- lock days

  /** The "dqut" runtime for payers (index 0) or others (index 1); 7 when it gives none. */
  _getDqLockDays(): number {
    const payer = GameState.instance.info?.isPayer ?? false;
    const value = QuestRuntimes.instance.getRuntime("dqut", payer ? 0 : 1);
    return value === null ? MISSING_LOCK_DAYS : QvnetUtils.safeInt(value);
  }

  isDailyQuestEligibleDays(): boolean {
    const lock = this._getDqLockDays();
    return lock <= 0 || Quests.instance.getDXValue() >= lock;
  }

  /** The local midnight the lock days after the creation day. */
  getDqUnlockMidnightTS(): Date {
    const created = GameState.instance.info?.userCreated ?? 0;
    return QvnetUtils.getDayStartAfterDays(created, this._getDqLockDays());
  }

  // ---- the shown list

  /** Moves every later daily quest, in order, to follow the first one; the others keep their order. */
  sortDailyQuestsForUI(list: QuestViewData[]): void {
    const first = list.findIndex((v) => v.config.dq);
    if (first === -1) return;
    const daily = list.filter((v, i) => i > first && v.config.dq);
    const others = list.filter((v, i) => i > first && !v.config.dq);
    list.splice(first + 1, list.length, ...daily, ...others);
  }

  /**
   * The daily quest's text (its own, `own` once its placeholders are filled) with its target in,
   * made singular for a target of 1, or the game's override.
   */
  makeAppropriateDescription(config: QuestConfig, target: number, own = config.d): string {
    const language = LinguisticQuests.instance.getOverriddenQuestDescription(config.id);
    let text = language !== "" ? language : own;
    const game = QuestGameProgress.instance;
    if (game.hasReceivedProgress()) {
      const own = game.getClientOverriddenDesc(config.qt);
      if (own !== "" && own.includes("%value%")) text = own;
    }
    text = text.replaceAll("%value%", String(target));
    const plurals = QuestFactory.instance.initParams?.questTypeParams.get(config.qt)?.dqList ?? [];
    if (plurals.length < 2) {
      trackProcessingFailure("dq_plurals_undefined", config.qt);
      return text;
    }
    if (target === 1) text = text.replaceAll(plurals[0], plurals[plurals.length - 1]);
    const override = DailyQuestOverrides.instance.getQuestDescriptionOverride(config.id);
    return override !== "" ? override : text;
  }

  /** One daily-quest event: bucket, id, state, value, the player's age and payer kind, today's date. */
  trackDailyQuestState(config: QuestConfig, state: string, value: string): void {
    const now = QvnetUtils.getCurrentTimestamp();
    const payer = GameState.instance.info?.isPayer === true ? "p" : "np";
    QvnetUtils.sendTracking(
      "daily_quest",
      String(config.b),
      config.id,
      state,
      value,
      `D${Quests.instance.getDXValue()}_${payer}`,
      QvnetUtils.getLocalDateText(now),
    );
  }

  /** The host reset the quest data: the record says no reset is owed. */
  resetData(): DailyQuestsData | null {
    if (this.record !== null) this.record.dailyQuestsShouldBeReset = 0;
    return this.record;
  }

  /** Tests only. */
  static reset(): void {
    DailyQuests.single = null;
  }
}
