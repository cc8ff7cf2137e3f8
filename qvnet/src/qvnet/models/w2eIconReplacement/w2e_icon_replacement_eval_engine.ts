// The watch-to-earn icon replacement's rules: configured for host game 24 only, whose one trigger
// fires for the source "default" while "va" is 1.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { W2EReplacementRuntimeData } from "./data/w2e_replacement_runtime_data.ts";

/** What the rules measure, through the feature. */
export interface W2eIconReplacementMeasures {
  getRuntimes(): W2EReplacementRuntimeData;
  isAnyGameEligible(): boolean;
  getReplacedIconClickedCount(): number;
}

const OFF = 1000;

export class W2eIconReplacementEvalEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: W2eIconReplacementMeasures) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const f = this.feature;
    const triggers: ConditionMap[] = [
      {
        name: "trig-player-video-cooldown",
        constantProgress: 1,
        runtimeCheck: "va",
        operator: "equals",
        source: "default",
      },
    ];
    const eligibility: ConditionMap[] = [
      {
        name: "elig-min-days-since-install",
        getProgress: () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall(),
        runtimeCheck: "ddi",
        operator: "moreThanEqual",
        disabled: OFF,
      },
      {
        name: "elig-payer-status",
        getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
        runtimeCheck: "ps",
        operator: "equals",
        disabled: 2,
      },
      {
        name: "elig-gameEligible",
        getProgress: () => f.isAnyGameEligible(),
        operator: "equals",
        targetValue: true,
      },
      {
        name: "elig-icon-click-cooldown",
        getProgress: () => f.getReplacedIconClickedCount(),
        runtimeCheck: "lc",
        operator: "lessThan",
        disabled: OFF,
      },
    ];
    return { "24": { default: { triggers, eligibility } } };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: "", s: "", g: "w2e_icon_replacement_failed" };
  }
}
