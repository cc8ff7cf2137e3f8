// The backup popup's rules: it may start on the automatic sources of its host games, and shows
// when the player's age and payer status fit, the popup rests from its last view, today's and the
// recent days' views allow it, a game is left to promote and, in this game, the update popup was
// not just shown. The player's cohort by age picks the per-cohort values of the runtime.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { BackupXpromo } from "./backup_xpromo.ts";
import { RUNTIME_OFF } from "./data/backup_runtime_data.ts";

/** A user's cohort by days since install: its index in the per-cohort lists. */
export const Cohort = { early: 0, mid: 1, old: 2 } as const;
export type CohortIndex = (typeof Cohort)[keyof typeof Cohort];

/** The host game whose popup also waits after the update-the-app popup. */
const UPDATE_GAP_GAME = "24";

export class BackupEvaluationEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: BackupXpromo) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const f = this.feature;
    const trigger = (source: string): ConditionMap => ({
      name: "auto-trigger",
      getProgress: () => f._checkTriggerConditionForAuto(),
      operator: "equals",
      targetValue: true,
      source,
    });
    const holds = (name: string, getProgress: () => unknown, targetValue: unknown): ConditionMap => ({
      name,
      getProgress,
      operator: "equals",
      targetValue,
    });
    const days = () => f.userDaysSinceInstall();
    const eligibility: ConditionMap[] = [
      {
        name: "elig-min-days-since-install",
        getProgress: days,
        runtimeCheck: "qsda",
        operator: "moreThanEqual",
        disabled: RUNTIME_OFF,
      },
      {
        name: "elig-max-days-since-install",
        getProgress: days,
        runtimeCheck: "qsm",
        operator: "lessThanEqual",
        disabled: RUNTIME_OFF,
      },
      {
        name: "elig-payer-status",
        getProgress: () => f.payerStatus(),
        runtimeCheck: "pnp",
        operator: "equals",
        disabled: 2,
      },
      holds("popup-view-cooldown", () => f._isPopupInViewCooldown(), false),
      holds("daily-view-check", () => f._isDailyXpromoViewCheckPassed(), true),
      holds("x-views-in-last-y-dau-days", () => f._isViewsInDauDaysConditionElig(), true),
      holds("eligible-game-available", () => f.isAnyGameEligible(), true),
    ];
    const updateGap: ConditionMap = {
      name: "gap-between-build-update",
      getProgress: () => f.minutesSinceBuildUpdateView(),
      runtimeCheck: "picd",
      operator: "moreThanEqual",
    };
    const entry = (sources: string[], rules: ConditionMap[]): Record<string, EvaluationInfoMap> => ({
      default: { triggers: sources.map(trigger), eligibility: rules },
    });
    const both = ["auto_llp", "auto_puzzle"];
    return {
      "22": entry(both, eligibility),
      "10": entry(["auto_llp"], eligibility),
      [UPDATE_GAP_GAME]: entry(both, [...eligibility, updateGap]),
      "20": entry(both, eligibility),
    };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: this.feature.lastSource, o: "backup_xpromo", g: "backup_xpromo_failed", s: "" };
  }

  isUserInBackupSpecificEarlyCohorts(): boolean {
    const r = this.feature.getRuntimes();
    const days = this.feature.userDaysSinceInstall();
    return r.cc.length >= 1 && days <= r.cc[0] && (r.qsda === RUNTIME_OFF || days >= r.qsda);
  }

  isUserInBackupSpecificMidCohorts(): boolean {
    const r = this.feature.getRuntimes();
    const days = this.feature.userDaysSinceInstall();
    return r.cc.length === 2 && r.cc[0] <= days && days <= r.cc[1];
  }

  isUserInBackupSpecificOldCohorts(): boolean {
    const r = this.feature.getRuntimes();
    const days = this.feature.userDaysSinceInstall();
    return r.cc.length === 2 && days >= r.cc[1] && (r.qsm === RUNTIME_OFF || days <= r.qsm);
  }

  /** The first cohort that holds, so a user on a cut day is in the earlier one; null for none. */
  cohort(): CohortIndex | null {
    if (this.isUserInBackupSpecificEarlyCohorts()) return Cohort.early;
    if (this.isUserInBackupSpecificMidCohorts()) return Cohort.mid;
    if (this.isUserInBackupSpecificOldCohorts()) return Cohort.old;
    return null;
  }

  /** The cohort's entry of a per-cohort list; `fallback` outside every cohort or past the list. */
  cohortValue<V>(list: readonly V[], fallback: V): V {
    const index = this.cohort();
    if (index === null || index >= list.length) return fallback;
    return list[index] ?? fallback;
  }

  /** Minutes between two popups for the player's cohort. */
  _getPopupViewCooldown(): number {
    return this.cohortValue(this.feature.getRuntimes().popupVc, 4320);
  }
}
