// The daily meta: a progress bar over claimed daily quests, counted per local day or per week, whose
// milestones grant rewards through the game. Its variant, runtime values and (weekly) payer flag
// are fixed for one period, which ends at the next Monday's local midnight. The daily quests that
// belong to it, and the one of each set offered today, are read from the definitions' custom texts.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import type { QuestConfig } from "../quests/data/quest_config.ts";
import { GameState } from "../quests/game_state.ts";
import { QuestManagerViewModel } from "../quests/quest_manager_view_model.ts";
import type { RuntimeValue } from "../quests/quest_runtimes.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { Quests } from "../quests/quests.ts";
import { type DailyMetaData, DailyMetaRuntimesData } from "./daily_meta_data.ts";

/** One accepted definition of a set, all texts. */
export interface MetaQuestEntry {
  readonly questId: string;
  readonly questType: string;
  readonly bucketId: string;
  readonly dqmId: string;
}

const SINGLE_VALUE_KEYS = ["qp", "qcf", "qcjn", "qccj", "qcnt", "qcdnt"] as const;
/** A period's end lies at most a week and a summer-time hour ahead; one further ahead is no period's end. */
const LONGEST_PERIOD_SECONDS = 8 * 86_400;

/** A non-zero integer text, else 0. */
function nonZeroId(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) + 0 : 0;
}

/** A runtime item as a decimal integer: texts parsed, numbers by their text; 0 for anything else. */
function decimalItem(value: RuntimeValue): number {
  const text = valueText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : 0;
}

export class DailyMeta {
  private static single: DailyMeta | null = null;
  /** Null until the player data is loaded. */
  dailyMetaData: DailyMetaData | null = null;
  metaQuestsBySet = new Map<string, MetaQuestEntry[]>();
  /** The first set seen for each bucket. */
  metaSetByBucket = new Map<string, string>();
  /** The distinct meta ids of each set, ascending. */
  metaIdsBySet = new Map<string, number[]>();

  static get instance(): DailyMeta {
    DailyMeta.single ??= new DailyMeta();
    return DailyMeta.single;
  }

  /** Takes the saved record; a first start sets up the first period, off unless a forced variant is set. */
  initialize(record: DailyMetaData): void {
    this.dailyMetaData = record;
    if (record.nextSyncTime === 0) {
      this._updateNextSyncTime();
      this._updateAssignedStatus(false);
      if (this._getForcedFeatureVariant() < 1) {
        record.variant = 0;
        record.runtime = new DailyMetaRuntimesData();
      } else {
        this._updateExperimentVariant();
        this._updateRuntimes();
      }
      this._updatePayerStatus();
    }
    this._sendUpdateToGame();
  }

  /** A new local day: the progress period may end, and at a week's end a new period starts. */
  inSessionResetData(): void {
    const data = this.dailyMetaData;
    if (data === null) return;
    const now = QvnetUtils.getCurrentTimestamp();
    const expired = now >= this._periodEnd(now);
    const kind = this.getDailyMetaProgressType();
    this._resetDailyMetaProgress(expired ? 2 : 1);
    if (expired) {
      this._updateNextSyncTime();
      this._updateAssignedStatus(false);
      this._updateExperimentVariant();
      this._updateRuntimes();
      this._updatePayerStatus();
      this._sendUpdateToGame();
    } else if (kind === 1) {
      this._updatePayerStatus();
      this._updateAssignedStatus(false);
    }
    QuestManagerViewModel.instance.dailyMetaUIRebuildHandler(false, false);
  }

  // ---- state

  isDailyMetaActive(): boolean {
    const variant = this._getExperimentVariant();
    return variant === 1 || variant === 2;
  }

  /** 1 daily, 2 weekly, 0 none. */
  getDailyMetaProgressType(): number {
    const qp = this.dailyMetaData?.runtime?.qp ?? 0;
    return qp === 1 || qp === 2 ? qp : 0;
  }

  isDailyMetaUIActive(): boolean {
    return this._isInitialized() && this.isDailyMetaActive() && this.getDailyMetaProgressType() !== 0;
  }

  /** Seconds left in the progress period: to the next local midnight (daily) or to the week's end. */
  getTimeLeft(): number {
    const data = this.dailyMetaData;
    if (data === null) return 0;
    const now = QvnetUtils.getCurrentTimestamp();
    const kind = this.getDailyMetaProgressType();
    if (kind === 1) return QvnetUtils.getSecondsToNextLocalMidnight(now);
    return kind === 2 ? this._periodEnd(now) - now : 0;
  }

  /**
   * The saved period's end. One further ahead than any period's (a clock set forward, then back)
   * was set by a wrong clock: that period is this one, its progress and claims kept, and it ends
   * at this week's end, written with the next save.
   */
  _periodEnd(now: number): number {
    const data = this.dailyMetaData;
    if (data === null) return 0;
    if (data.nextSyncTime - now > LONGEST_PERIOD_SECONDS) this._updateNextSyncTime();
    return data.nextSyncTime;
  }

  getMilestoneTargets(): number[] {
    const data = this.dailyMetaData;
    if (data === null) return [];
    const runtime = data.runtime ?? new DailyMetaRuntimesData();
    return [...(data.payer ? runtime.tp : runtime.tnp)];
  }

  /** The milestone's reward; empty past the last milestone. */
  getRewards(milestone: number): number[] {
    const data = this.dailyMetaData;
    if (data === null) return [];
    const runtime = data.runtime ?? new DailyMetaRuntimesData();
    const rewards = data.payer ? runtime.rp : runtime.rnp;
    return milestone >= 0 && milestone < rewards.length ? [...rewards[milestone]] : [];
  }

  /** The progress as shown: capped at the last milestone. */
  getDailyMetaProgress(): number {
    const targets = this.getMilestoneTargets();
    if (this.dailyMetaData === null || targets.length === 0) return 0;
    return Math.min(this.dailyMetaData.progress, targets[targets.length - 1]);
  }

  _getForcedFeatureVariant(): number {
    return ExperimentController.instance.getChosenVariant("forced_weekly_quest");
  }

  _getActualExperimentVariant(): number {
    if (this.dailyMetaData === null) return 0;
    const forced = this._getForcedFeatureVariant();
    if (forced > 0) return forced;
    const chosen = ExperimentController.instance.getChosenVariant("weekly_quest");
    return chosen === 1 || chosen === 2 ? chosen : 0;
  }

  /** The period's saved variant; an experiment switched off ends it at once. */
  _getExperimentVariant(): number {
    const data = this.dailyMetaData;
    if (data === null) return 0;
    if (this._getActualExperimentVariant() !== 0) return data.variant;
    data.variant = 0;
    return 0;
  }

  _isPayer(): boolean {
    return this.dailyMetaData?.payer ?? false;
  }

  _isInitialized(): boolean {
    return this.dailyMetaData !== null;
  }

  // ---- period updates

  /** The period ends at the next Monday's local midnight after today; a week ahead on a Monday. */
  _updateNextSyncTime(): void {
    const data = this.dailyMetaData;
    if (data === null) return;
    const now = QvnetUtils.getCurrentTimestamp();
    const weekday = QvnetUtils.getLocalWeekday(now);
    const days = weekday === 1 ? 7 : 8 - weekday;
    data.nextSyncTime = Math.floor(QvnetUtils.getDayStartAfterDays(now, days).getTime() / 1000);
  }

  _updateAssignedStatus(assigned: boolean): void {
    if (this.dailyMetaData !== null) this.dailyMetaData.assigned = assigned;
  }

  _updateExperimentVariant(): void {
    if (this.dailyMetaData !== null) this.dailyMetaData.variant = this._getActualExperimentVariant();
  }

  /**
   * The variant's runtime ("wq<variant>", else "wq1") over the values in force; a forced variant
   * keeps them. A runtime that is not a map, or whose values cannot be read, changes nothing.
   */
  _updateRuntimes(): void {
    const data = this.dailyMetaData;
    if (data === null) return;
    const runtime = DailyMetaRuntimesData.fromJson(data.runtime?.toJson() ?? new Map());
    if (this._getForcedFeatureVariant() > 0) {
      data.runtime = runtime;
      return;
    }
    const key = `wq${Math.max(data.variant, 1)}`;
    const runtimes = QuestRuntimes.instance;
    const value = runtimes.getRuntime(key) ?? runtimes.getRuntime("wq1");
    if (value === null) return;
    if (!(value instanceof Map)) {
      console.log(`Qvnet: the daily meta's runtime ${key} is not a map; its values stay as they were`);
      return;
    }
    try {
      for (const [name, given] of value as ReadonlyMap<string, RuntimeValue>) {
        if (given === null || given === undefined) continue;
        if ((SINGLE_VALUE_KEYS as readonly string[]).includes(name)) {
          const first = Array.isArray(given) ? given[0] : given;
          runtime[name as (typeof SINGLE_VALUE_KEYS)[number]] = QvnetUtils.safeInt(first);
        } else if ((name === "tnp" || name === "tp") && Array.isArray(given)) {
          runtime[name] = given.map(decimalItem);
        } else if ((name === "rnp" || name === "rp") && Array.isArray(given)) {
          runtime[name] = given.map((item) =>
            valueText(item)
              .split("_")
              .map((part) => QvnetUtils.safeInt(part)),
          );
        }
      }
    } catch (e) {
      console.log(`Qvnet: the daily meta's runtime ${key} is not readable; its values stay (${String(e)})`);
      return;
    }
    data.runtime = runtime;
  }

  _updatePayerStatus(): void {
    if (this.dailyMetaData !== null) this.dailyMetaData.payer = GameState.instance.info?.isPayer ?? false;
  }

  /** The daily kind resets every day, the weekly kind at its period's end (n 2). */
  _resetDailyMetaProgress(n: number): void {
    const data = this.dailyMetaData;
    if (data === null) return;
    const qp = data.runtime?.qp ?? 0;
    if ((qp === 2 && n === 2) || qp === 1 || qp === 0) {
      this._trackExpire();
      data.progress = 0;
    }
  }

  /** The variant and the icon values for the game's "dailyMeta" "initialise" callback. */
  _sendUpdateToGame(): void {
    const data = this.dailyMetaData;
    if (data === null) return;
    const callback = Quests.instance.tryFetchCallbackInfo("dailyMeta", "initialise");
    if (callback === null) return;
    const runtime = data.runtime ?? new DailyMetaRuntimesData();
    const state = {
      variant: data.variant,
      qcIconFill: runtime.qcf,
      qcJewelOpt: runtime.qcjn,
      qcJewelText: runtime.qccj,
      iconNudgeTime: runtime.qcnt,
      iconNudgeLimit: runtime.qcdnt,
    };
    QvnetUtils.makeNativeCall(callback.callback, { featureDataString: JsonCodec.encode(state), src: "init" });
  }

  // ---- which daily quests belong to it

  isPartOfDailyMeta(config: QuestConfig): boolean {
    if (!config.dq || config.custom === "") return false;
    const pairs = QvnetUtils.parseKeyValuePairs(config.custom);
    const dqm = pairs.get("dqm");
    return dqm !== undefined && dqm !== "0" && pairs.has("dqmid");
  }

  isAlsoPartOfNonDailyMeta(config: QuestConfig): boolean {
    if (!config.dq || config.custom === "") return false;
    return QvnetUtils.parseKeyValuePairs(config.custom).get("dqm") === "2";
  }

  /** Rebuilds the sets, their buckets and meta ids from the sorted definitions; empty while off. */
  processDailyMetaInfo(definitions: readonly QuestConfig[]): void {
    if (this.dailyMetaData === null) return;
    this.metaQuestsBySet = new Map();
    this.metaSetByBucket = new Map();
    this.metaIdsBySet = new Map();
    if (!this.isDailyMetaActive()) return;
    for (const config of definitions) {
      if (!this.isPartOfDailyMeta(config)) continue;
      const pairs = QvnetUtils.parseKeyValuePairs(config.custom);
      const setText = pairs.get("dqms");
      if (nonZeroId(setText) === 0 || setText === undefined) continue;
      const set = setText;
      const bucket = String(config.b);
      const known = this.metaSetByBucket.get(bucket);
      if (known !== undefined && known !== set) continue;
      const dqmId = pairs.get("dqmid");
      if (dqmId === undefined || nonZeroId(dqmId) === 0) continue;
      const entries = this.metaQuestsBySet.get(set) ?? [];
      entries.push({ questId: config.id, questType: config.qt, bucketId: bucket, dqmId });
      this.metaQuestsBySet.set(set, entries);
      if (known === undefined) this.metaSetByBucket.set(bucket, set);
    }
    for (const [set, entries] of this.metaQuestsBySet) {
      const ids = new Set(entries.map((e) => nonZeroId(e.dqmId)).filter((id) => id !== 0));
      this.metaIdsBySet.set(
        set,
        [...ids].sort((a, b) => a - b),
      );
    }
  }

  /** Today's meta id of the set, rotating with the weekday; -1 for an unknown set. */
  _getActiveDqmId(set: string): number {
    const ids = this.metaIdsBySet.get(set);
    if (ids === undefined || ids.length === 0) return -1;
    const weekday = QvnetUtils.getLocalWeekday(QvnetUtils.getCurrentTimestamp());
    return ids[(weekday - 1) % ids.length];
  }

  /** Whether the daily quest is its set's quest of today. */
  canAddDailyMetaQuest(bucket: number, config: QuestConfig): boolean {
    if (!this.isDailyMetaActive() || !this.isPartOfDailyMeta(config)) return false;
    const set = this.metaSetByBucket.get(String(bucket));
    const entries = set === undefined ? undefined : this.metaQuestsBySet.get(set);
    if (set === undefined || entries === undefined) return false;
    const active = this._getActiveDqmId(set);
    const entry = entries.find((e) => e.questId === config.id && nonZeroId(e.dqmId) === active);
    if (entry === undefined) return false;
    this._trackAssign(config);
    return true;
  }

  /** A claimed daily-meta quest adds a step; a milestone reached exactly grants its reward. */
  incrementDailyMetaProgress(config: QuestConfig): void {
    const data = this.dailyMetaData;
    if (data === null || !this.isDailyMetaActive() || !this.isPartOfDailyMeta(config)) return;
    const qp = data.runtime?.qp ?? 0;
    if (qp !== 1 && qp !== 2) return;
    const before = data.progress;
    data.progress = before + 1;
    this._trackProgress(before);
    let granted = false;
    const milestone = this.getMilestoneTargets().indexOf(data.progress);
    if (milestone >= 0) {
      granted = this._grantReward(milestone);
      if (granted) this._trackRewardGrant(milestone);
    }
    QuestManagerViewModel.instance.dailyMetaUIRebuildHandler(granted, true);
  }

  /**
   * The milestone's reward through the game's "dailyMeta" "grantReward", paid once the player file
   * holding the claim that reached it (and the progress) has landed; false without the callback.
   */
  _grantReward(milestone: number): boolean {
    if (this.dailyMetaData === null) return false;
    const reward = this.getRewards(milestone);
    const callback = Quests.instance.tryFetchCallbackInfo("dailyMeta", "grantReward");
    if (reward.length === 0 || callback === null) return false;
    return Quests.instance.payOnceWritten("dailyMeta", "grantReward", { rewardsString: reward.join("_") });
  }

  getDailyMetaQuestTypes(): string[] {
    if (this.dailyMetaData === null) return [];
    const types = new Set<string>();
    for (const entries of this.metaQuestsBySet.values()) for (const e of entries) types.add(e.questType);
    return [...types];
  }

  // ---- tracking

  _getProgressTypeTrackingKey(): string {
    const qp = this.dailyMetaData?.runtime?.qp ?? 0;
    if (qp === 1) return "daily_progress_quest";
    return qp === 2 ? "weekly_progress_quest" : "unknown_progress_quest";
  }

  _getProgressForTracking(): number {
    return this.isDailyMetaActive() && this.isDailyMetaUIActive() ? (this.dailyMetaData?.progress ?? 0) : 0;
  }

  /** One event, only while the daily meta and its view are on. */
  _trackHelper(event: string, trackGenus = "", trackSpecies = ""): void {
    if (this.dailyMetaData === null || !this.isDailyMetaActive() || !this.isDailyMetaUIActive()) return;
    const state = GameState.instance;
    QvnetUtils.sendTracking(
      "Xpromo",
      `${state.getTrackingPhylum()}_${state.getTrackingClass()}`,
      this._getProgressTypeTrackingKey(),
      event,
      this.getMilestoneTargets().join("_"),
      trackGenus,
      trackSpecies,
    );
  }

  _trackExpire(): void {
    this._trackHelper("expire", String(this._getProgressForTracking()));
  }

  /** The first daily-meta quest offered in a period (or day, for the daily kind). */
  _trackAssign(config: QuestConfig): void {
    const data = this.dailyMetaData;
    if (data === null || !this.isDailyMetaActive() || !this.isDailyMetaUIActive()) return;
    if (!this.isPartOfDailyMeta(config) || this.isAlsoPartOfNonDailyMeta(config) || data.assigned) return;
    data.assigned = true;
    const metric = Quests.instance.getMetricForMultiplier(config.qt);
    this._trackHelper("assign", "", String(metric < 0 ? -1 : metric));
  }

  _trackProgress(before: number): void {
    this._trackHelper("progress", String(before), String(this.dailyMetaData?.progress ?? 0));
  }

  _trackRewardGrant(milestone: number): void {
    const last = milestone + 1 === this.getMilestoneTargets().length;
    this._trackHelper("reward", last ? "final" : "intermediate", this.getRewards(milestone).join("_"));
  }

  trackView(): void {
    this._trackHelper("view", String(this.dailyMetaData?.progress ?? 0));
  }

  /** Tests only. */
  static reset(): void {
    DailyMeta.single = null;
  }
}
