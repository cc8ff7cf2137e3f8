// The watch-to-earn quest's rules: configured for host game 24 only, so every other host's check
// ends in the engine's error word.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { W2eRuntimeData } from "./data/w2e_runtime_data.ts";

/** What the rules measure, through the feature's saved state. */
export interface W2eMeasures {
  getRuntimes(options: { tryForceFetch?: boolean }): W2eRuntimeData;
  _getViewCount(): number;
  _getMinutesSinceLastView(): number;
  _getRVCount(): number;
  _isRvCooldownMet(): boolean;
  isAnyGameEligible(): boolean;
}

const OFF = 1000;

export class W2eEvalEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: W2eMeasures) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const f = this.feature;
    const rule = (
      name: string,
      getProgress: () => unknown,
      operator: string,
      more: Partial<ConditionMap>,
    ): ConditionMap => ({ name, getProgress, operator, disabled: OFF, trackingKey: name, ...more });
    const days = () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall();
    const eligibility: ConditionMap[] = [
      rule("min-days-since-install", days, "moreThanEqual", { runtimeCheck: "qsda" }),
      rule("max-days-since-install", days, "lessThanEqual", { runtimeCheck: "qsm" }),
      rule("payer-status", () => QvnetSeams.XpromoUtil.payerStatus(), "equals", {
        runtimeCheck: "qsp",
        disabled: 2,
      }),
      rule("daily-cap", () => f._getViewCount(), "lessThan", { runtimeCheck: "qsdc" }),
      rule("surfacing-cooldown", () => f._getMinutesSinceLastView(), "moreThanEqual", {
        runtimeCheck: "qshw",
      }),
      rule("min-rv-count", () => f._getRVCount(), "moreThanEqual", { runtimeCheck: "qsnvn" }),
      rule("rv-cooldown", () => f._isRvCooldownMet(), "equals", { targetValue: true }),
      {
        name: "eligible-game-available",
        getProgress: () => f.isAnyGameEligible(),
        operator: "equals",
        targetValue: true,
        trackingKey: "eligible-game-available",
      },
    ];
    return { "24": { default: { triggers: [], eligibility } } };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes({ tryForceFetch: true }).toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", s: "", o: "w2e_quest", g: "w2e_quest_failed" };
  }
}
