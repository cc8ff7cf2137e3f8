// What the outro and store promotions share: the game of the first open install quest they promote,
// its button state, the quest-center claim that keeps them away, their rules on the player's age
// and payer status, their runtime row fetched once and, when forced, again after an hour, and the
// events of their answers and views.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { variantRuntime } from "./variant_runtime.ts";

const SWITCHED_OFF = 1000;
/** A forced runtime fetch waits this long after the last one. */
const REFETCH_AFTER_S = 3600;

function questInfo(): Record<string, unknown> {
  return QvnetSeams.XpromoUtil.getXpromoQuestInfo();
}

export const PromotedInstallQuest = {
  /** Whether there is an open install quest to promote. */
  exists(): boolean {
    return Object.keys(questInfo()).length > 0;
  },

  /** Its game id, 0 without one. */
  gameId(): number {
    return QvnetUtils.safeInt(questInfo().gameId);
  },

  questId(): string {
    const id = questInfo().questId;
    return typeof id === "string" ? id : "";
  },

  gameIconLink(): string {
    const link = questInfo().gameIconLink;
    return typeof link === "string" ? link : "";
  },

  /** 1 when its game is installed, 0 when not, -1 without a promoted game. */
  buttonState(): number {
    const id = questInfo().gameId;
    if (typeof id !== "number" || !Number.isInteger(id)) return -1;
    return QvnetSeams.XpromoUtil._isAppInstalledByGameIdCached(id) ? 1 : 0;
  },

  /** Its install quest is complete and its claim belongs to the quest center. */
  waitsInQuestCenter(): boolean {
    const util = QvnetSeams.XpromoUtil;
    const gameId = PromotedInstallQuest.gameId();
    if (!util.isInstallQuestCompleted(gameId)) return false;
    const click = QvnetActionHistory.instance.getXpromoClickHistory(String(gameId));
    return click === null || util.isSourceQuestCenter(click.source);
  },
};

/** The rules on the player's age in whole days and payer status, read from the runtime's keys. */
export function ageAndPayerRules(payerKey: string): ConditionMap[] {
  const days = () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall();
  return [
    {
      name: "elig-min-days-since-install",
      getProgress: days,
      runtimeCheck: "qsda",
      disabled: SWITCHED_OFF,
      operator: "moreThanEqual",
    },
    {
      name: "elig-max-days-since-install",
      getProgress: days,
      runtimeCheck: "qsdm",
      disabled: SWITCHED_OFF,
      operator: "lessThanEqual",
    },
    {
      name: "elig-payer-status",
      getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
      runtimeCheck: payerKey,
      disabled: 2,
      operator: "equals",
    },
  ];
}

/** A runtime record that takes the values a row gives; false for a row that is no map. */
export interface RowRecord {
  applyRow(row: unknown): boolean;
}

/**
 * A feature's runtime row under `name` and its variant: fetched on first use and, when forced, once
 * more than an hour passed; a missing row keeps what is held and is asked for again next time.
 */
export class RuntimeRow<R extends RowRecord> {
  private record: R;
  private fetched = false;
  private fetchedAt = 0;

  constructor(
    private readonly name: string,
    private readonly fresh: () => R,
    private readonly variant: () => number,
  ) {
    this.record = fresh();
  }

  /** Back to the defaults, fetched again on the next use. */
  restart(): void {
    this.record = this.fresh();
    this.fetched = false;
  }

  get(tryForceFetch: boolean): R {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.fetched && !(tryForceFetch && elapsedSince(this.fetchedAt, now) > REFETCH_AFTER_S))
      return this.record;
    if (this.record.applyRow(variantRuntime(this.name, this.variant()))) {
      this.fetched = true;
      this.fetchedAt = now;
    }
    return this.record;
  }
}

/** The event of a question whose rules did not hold: the failing rule or the engine's error. */
export function trackFailedRule(feature: string, result: string): void {
  QvnetUtils.sendTracking("Xpromo", "", "", feature, "failed", result, "");
}

/** The event of an error while answering a question. */
export function trackEligibilityError(feature: string, error: unknown): void {
  QvnetUtils.sendTracking("Xpromo", "EXCEPTION", String(error), feature, "view_lumo", "xpromo_feature");
}

/**
 * A view's attribution: the game's tracker for this client, with the creative the feature and host
 * game name, followed by "_" and `detail` when there is one.
 */
export function trackViewAttribution(gameId: number, feature: string, detail = ""): void {
  const ids = QuestFactory.instance.initParams;
  const creative = `${feature}_${ids?.gameId ?? -1}`;
  Quests.instance.trackAdjustForXpromo(
    gameId,
    QvnetUtils.getAdjustTrackerForGameId(gameId, ids?.clientId ?? -1),
    feature,
    detail === "" ? creative : `${creative}_${detail}`,
  );
}
