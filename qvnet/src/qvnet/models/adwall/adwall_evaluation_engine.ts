// The adwall's rules for opening by itself: the player's age in the game, the cool-down and the
// daily limit of automatic openings, today's sessions and the payer status, with thresholds from
// the adwall's runtime row. A threshold of 1000 (2 for the payer status) switches its rule off.
import { notAheadIn } from "@lumo/platform/clock.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { AdwallPlayerData } from "../quests/data/adwall_player_data.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { AdwallRuntimeData } from "./adwall_runtime_data.ts";

const SWITCHED_OFF = 1000;

/** The adwall's history, held by its action handler; null until the handler loaded it. */
function history(): AdwallPlayerData | null {
  return QuestCenterAdwallActionHandler.instance.playerData;
}

export class AdwallEvaluationEngine extends QvnetEvaluationEngine {
  /** `thresholds`: the adwall's own, as it reads them from its row. */
  constructor(private readonly thresholds: () => AdwallRuntimeData) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const rules: { default: EvaluationInfoMap } = { default: { triggers: [], eligibility: this.rules() } };
    return { "22": rules, "24": rules, "20": rules, "10": rules };
  }

  getRuntimes(): LooseRecord {
    return this.thresholds().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: "Adwall", g: "Adwall_failed", s: "" };
  }

  private rules(): NonNullable<EvaluationInfoMap["eligibility"]> {
    const days = () => XpromoUtil.getUserDaysSinceInstall();
    return [
      {
        name: "min-days-since-install",
        getProgress: days,
        runtimeCheck: "qsda",
        disabled: SWITCHED_OFF,
        operator: "moreThanEqual",
      },
      {
        name: "max-days-since-install",
        getProgress: days,
        runtimeCheck: "qsdm",
        disabled: SWITCHED_OFF,
        operator: "lessThanEqual",
      },
      {
        name: "cooldown-check",
        getProgress: () => {
          // A last show ahead of now (another clock's, or this one set back) was now.
          const now = QvnetUtils.getCurrentTimestamp();
          const record = history();
          return Math.floor((now - (record === null ? 0 : notAheadIn(record, "lastShown", now))) / 60);
        },
        runtimeCheck: "cd",
        disabled: SWITCHED_OFF,
        operator: "moreThanEqual",
      },
      { name: "limit-check", getProgress: () => this.withinLimit(), targetValue: true, operator: "equals" },
      {
        name: "min-session-check",
        getProgress: () => history()?.sessionCount ?? 0,
        runtimeCheck: "msc",
        disabled: SWITCHED_OFF,
        operator: "moreThanEqual",
      },
      {
        name: "elig-payer-status",
        getProgress: () => XpromoUtil.payerStatus(),
        runtimeCheck: "pnp",
        disabled: 2,
        operator: "equals",
      },
    ];
  }

  /** Whether the day window allows one more automatic opening; any failure inside says no. */
  private withinLimit(): boolean {
    try {
      const limits = AdwallRuntimeData.fromJson(this.getRuntimes());
      if (limits.lc === SWITCHED_OFF) return true;
      const record = history();
      if ((record?.shownCount ?? 0) < limits.lc) return true;
      return record?.isWindowOver(QvnetUtils.getCurrentTimestamp()) === true;
    } catch {
      return false;
    }
  }
}
