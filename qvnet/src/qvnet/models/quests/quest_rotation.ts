// Which quest each bucket shows. A bucket keeps showing one quest for a period; once the period's
// views, taps or days reach the server's limits for the bucket type, the next quest of the bucket
// takes its place and the old one goes back to open. A tapped quest stays a while longer, a
// complete one never leaves. Without the saved rotation record every bucket shows its first quest.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { SocialQuests } from "../social/social_quests.ts";
import { QuestRotationBucketData, type QuestRotationData } from "./data/quest_rotation_data.ts";
import type { QuestViewData } from "./data/quest_view_data.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";

/** A bucket type's limits: views, taps and days of a period, and the hours a tapped quest stays on. */
export interface BucketLimits {
  readonly views: number;
  readonly clicks: number;
  readonly days: number;
  readonly persistentDuration: number;
}

/** With the started-change experiment on, an open and a tapped quest rank alike. */
const STARTED_CHANGE_RANKS: ReadonlyMap<number, number> = new Map([
  [0, 1],
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 4],
  [5, 5],
]);

function startedChange(): boolean {
  return ExperimentController.instance.getChosenVariant("qvnetQuestStartedChange") !== 0;
}

function statusRank(status: number, changed: boolean): number {
  if (changed) return STARTED_CHANGE_RANKS.get(status) ?? 0;
  return Number.isInteger(status) && status >= 0 && status <= 5 ? status : 0;
}

export class QuestRotation {
  private static single: QuestRotation | null = null;
  /** The player file's record; null until the player data is loaded, and rotation is off meanwhile. */
  data: QuestRotationData | null = null;

  static get instance(): QuestRotation {
    QuestRotation.single ??= new QuestRotation();
    return QuestRotation.single;
  }

  /**
   * The quest each bucket shows, from its evaluated quests in evaluation order. A quest taken by
   * one bucket, and every quest related to it, is not offered by a later bucket of the same call.
   */
  getCandidateForBucket(
    bucketQuests: ReadonlyMap<number, readonly QuestViewData[]>,
    bucketTypes: ReadonlyMap<number, string>,
  ): Map<number, QuestViewData> {
    const result = new Map<number, QuestViewData>();
    const data = this.data;
    if (data === null) {
      for (const [bucket, list] of bucketQuests) if (list.length > 0) result.set(bucket, list[0]);
      return result;
    }
    const quests = QvnetSeams.Quests.instance;
    const changed = startedChange();
    const taken = new Map<string, number>();
    for (const [bucket, list] of bucketQuests) {
      if (list.length === 0) continue;
      const bt = bucketTypes.get(bucket) ?? "";
      const count = list.length;
      const candidates = list.filter((view) => {
        const id = view.config.id;
        if (taken.has(id)) return false;
        if (changed) return true;
        return !quests.getRelatedQuestsForQuestId(id).some((r) => data.lastQuestClicked.get(r) === 1);
      });
      if (candidates.length === 0) continue;
      this.sortCandidates(candidates, changed);
      let index = this._getQuestIndexForBucket(bt, count, candidates);
      if (candidates.length > 1 && this._shouldRotateQuestsInBucket(bt, candidates[index].status)) {
        this._rotateToNextQuest(bt, count);
        const old = candidates[index];
        const oldId = old.config.id;
        if (old.config.cg === 0) quests.updateInGameQuestStatus(oldId, 0);
        else quests.updateCrossGameQuestStatus(oldId, 0);
        this._filterRelatedQuestsInMap(oldId, data.nonMergingQuestList);
        data.lastQuestClicked.set(oldId, 0);
        if (old.hasSocialInfo) SocialQuests.instance.resetQuestInviteFriend();
        index = this._getQuestIndexForBucket(bt, count, candidates);
      }
      const chosen = candidates[index];
      result.set(bucket, chosen);
      this._filterRelatedQuestsInMap(chosen.config.id, taken);
    }
    return result;
  }

  /** Highest status rank first; ties by the language matching when it is on, else by position. */
  private sortCandidates(candidates: QuestViewData[], changed: boolean): void {
    const language = QvnetSeams.XpromoLocalisationInfra.instance;
    const tie = language.isFeatureActive()
      ? (a: QuestViewData, b: QuestViewData) => language.sortQuests(a, b)
      : (a: QuestViewData, b: QuestViewData) => a.config.p - b.config.p;
    candidates.sort((a, b) => statusRank(b.status, changed) - statusRank(a.status, changed) || tie(a, b));
  }

  /** The shown index into the candidates; a new period at 0 when the bucket is new, resized or out of range. */
  _getQuestIndexForBucket(bt: string, count: number, candidates: readonly QuestViewData[]): number {
    const data = this.data;
    if (data === null) return 0;
    const info = data.bucketInfo.get(bt);
    if (info === undefined || info.numQuests !== count) this._resetParamsForBucket(bt, 0, count);
    const head = candidates[0]?.status;
    if (head === 2 || head === 1) return 0;
    const index = data.bucketInfo.get(bt)?.questIndex ?? 0;
    if (index < candidates.length) return index;
    this._resetParamsForBucket(bt, 0, count);
    return 0;
  }

  /**
   * Whether the shown quest, of this status, has used up its period. A period's start or the time its
   * limits were reached ahead of now (a clock set forward, then back, or another device's) started
   * now: the period and a tapped quest's hold run their whole length from here, never cut short;
   * the record keeps now for its next save.
   */
  _shouldRotateQuestsInBucket(bt: string, status: number): boolean {
    const data = this.data;
    if (data === null || ExperimentController.instance.getChosenVariant("QVNETquestRotation") === 0)
      return false;
    const info = data.bucketInfo.get(bt);
    if (info === undefined || status === 2) return false;
    const limits = this._getBucketLimits(bt);
    if (limits === null) return false;
    const now = QvnetUtils.getCurrentTimestamp();
    if (info.views < limits.views && info.clicks < limits.clicks) {
      if (info.resetTs < 1) return false;
      if (Math.floor((now - notAheadIn(info, "resetTs", now)) / 86400) < limits.days) return false;
    }
    if (status !== 1) return true;
    if (info.limitsReachedTime === 0) {
      info.limitsReachedTime = now;
      return false;
    }
    return now - notAheadIn(info, "limitsReachedTime", now) >= limits.persistentDuration * 3600;
  }

  /** The server's "qr" entry of the bucket type; null without one of four values. */
  _getBucketLimits(bt: string): BucketLimits | null {
    const entry = QuestRuntimes.instance.getRuntime("qr", bt.toLowerCase());
    if (!Array.isArray(entry) || entry.length < 4) return null;
    const [views, clicks, days, persistentDuration] = entry.slice(0, 4).map((v) => QvnetUtils.safeInt(v));
    return { views, clicks, days, persistentDuration };
  }

  /** A new period of the bucket type, showing the given index. */
  _resetParamsForBucket(bt: string, questIndex: number, count: number): void {
    const data = this.data;
    if (data === null) return;
    const info = new QuestRotationBucketData();
    info.questIndex = questIndex;
    info.numQuests = count;
    info.resetTs = QvnetUtils.getCurrentTimestamp();
    data.bucketInfo.set(bt, info);
  }

  /** A new period showing the next quest, back to the first after the last. */
  _rotateToNextQuest(bt: string, count: number): void {
    const info = this.data?.bucketInfo.get(bt);
    if (info === undefined) return;
    const next = info.questIndex + 1;
    this._resetParamsForBucket(bt, next < count ? next : 0, count);
  }

  /** Marks the quest and every quest related to it, directly or through others, with 1. */
  _filterRelatedQuestsInMap(questId: string, map: Map<string, number>): void {
    const quests = QvnetSeams.Quests.instance;
    const queue = [questId];
    for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
      map.set(id, 1);
      for (const related of quests.getRelatedQuestsForQuestId(id)) {
        if (!map.has(related) && !queue.includes(related)) queue.push(related);
      }
    }
  }

  incBucketViewCount(bucketType: string): void {
    const info = this.data?.bucketInfo.get(bucketType);
    if (info !== undefined) info.views += 1;
  }

  incBucketClickCount(bucketType: string, questId: string): void {
    const data = this.data;
    const info = data?.bucketInfo.get(bucketType);
    if (data === null || info === undefined) return;
    info.clicks += 1;
    data.lastQuestClicked.set(questId, 1);
  }

  /** Tests only. */
  static reset(): void {
    QuestRotation.single = null;
  }
}
