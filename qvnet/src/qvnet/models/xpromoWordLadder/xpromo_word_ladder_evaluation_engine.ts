// The word-ladder promotion's eleven rules, in order; no triggers. Configured for host game 11 only.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { WORD_LADDER, XpromoWordLadder } from "./xpromo_word_ladder.ts";

/** A runtime value that switches its rule off. */
const OFF = 1000;

export class XpromoWordLadderEvaluationEngine extends QvnetEvaluationEngine {
  getConfiguration(): EngineConfiguration {
    const feature = XpromoWordLadder.instance;
    const eligibility: ConditionMap[] = [
      {
        name: "elig-min-days-since-install",
        getProgress: () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall(),
        runtimeCheck: "minDaysSinceInstall",
        operator: "moreThanEqual",
        disabled: OFF,
        trackingKey: "1",
      },
      {
        name: "elig-max-days-since-install",
        getProgress: () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall(),
        runtimeCheck: "maxDaysSinceInstall",
        operator: "lessThanEqual",
        disabled: OFF,
        trackingKey: "2",
      },
      {
        name: "elig-payer-status",
        getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
        runtimeCheck: "payerNonPayer",
        operator: "equals",
        disabled: 2,
        trackingKey: "3",
      },
      {
        name: "nth-ooh-check",
        getProgress: () => feature.getOohPopupViewCount(),
        runtimeCheck: "outOfHeartsPopupIndex",
        operator: "moreThanEqual",
        trackingKey: "4",
      },
      {
        name: "elig-max-surfacing",
        getProgress: () => feature.getXpromoWordLadderViewsToday(),
        runtimeCheck: "maxSurfacing",
        operator: "lessThan",
        disabled: OFF,
        trackingKey: "5",
      },
      {
        name: "cooldown-between-surfacing",
        getProgress: () => feature._cooldownBetweenSurfacing(),
        operator: "equals",
        disabled: OFF,
        trackingKey: "6",
        targetValue: true,
      },
      {
        name: "feature-switch-on",
        constantProgress: 1,
        runtimeCheck: "featureSwitch",
        operator: "equals",
        trackingKey: "7",
      },
      {
        name: "eligible-game-available",
        getProgress: () => feature.isAnyGameEligible(),
        operator: "equals",
        trackingKey: "11",
        targetValue: true,
      },
      {
        name: "ignite-flag-check",
        getProgress: () => feature._checkIgniteEligibility(),
        operator: "equals",
        disabled: 2,
        trackingKey: "8",
        targetValue: true,
      },
      {
        name: "max-surfacing-in-lifetime",
        getProgress: () => feature.getXpromoWordLadderLifetimeViews(),
        runtimeCheck: "lifeTimeCap",
        operator: "lessThan",
        disabled: OFF,
        trackingKey: "9",
      },
      {
        name: "online-status",
        getProgress: () => QvnetUtils.isOnline,
        operator: "equals",
        trackingKey: "10",
        targetValue: true,
      },
    ];
    return { "11": { default: { triggers: [], eligibility } } };
  }

  getRuntimes(): LooseRecord {
    return XpromoWordLadder.instance.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: WORD_LADDER, f: "failed", g: "", s: "" };
  }
}
