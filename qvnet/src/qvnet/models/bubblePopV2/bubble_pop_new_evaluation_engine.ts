// The bubble pop's rules: per bubble kind one trigger (the kind is on offer, the session is long
// enough, in itself and against the player's median puzzle time), then ten eligibility rules read
// at the kind's slot of the settings. Only the two host games that carry the feature have rules.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { BubblePopNew } from "./bubble_pop_new.ts";

const HOST_GAMES = ["24", "22"];
const OFF = 1000;

export class BubblePopNewEvaluationEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: BubblePopNew) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const f = this.feature;
    const index = () => this._getSourceIndex();
    const trigger = (kind: string, available: () => boolean): ConditionMap => ({
      name: `auto-trigger-${kind}`,
      source: kind,
      compoundSupport: "and",
      conditionList: [
        {
          name: `${kind}-available`,
          source: kind,
          getProgress: available,
          operator: "equals",
          targetValue: true,
        },
        {
          name: `min-time-${kind}`,
          source: kind,
          getProgress: () => f.getSessionTime(),
          runtimeCheck: "mintime",
          runtimeIndex: index,
          operator: "moreThanEqual",
          disabled: OFF,
        },
        {
          name: `median-session-time-${kind}`,
          source: kind,
          getProgress: () => f._isSessionTimeTriggerValid(),
          operator: "equals",
          targetValue: true,
        },
      ],
    });
    const daysSinceInstall = () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall();
    const eligibility: ConditionMap[] = [
      {
        name: "online-status",
        getProgress: () => QvnetUtils.isOnline,
        operator: "equals",
        targetValue: true,
      },
      {
        name: "elig-min-days-since-install",
        getProgress: daysSinceInstall,
        runtimeCheck: "dsi",
        runtimeIndex: index,
        operator: "moreThanEqual",
        disabled: OFF,
      },
      {
        name: "elig-max-days-since-install",
        getProgress: daysSinceInstall,
        runtimeCheck: "qsm",
        runtimeIndex: index,
        operator: "lessThanEqual",
        disabled: OFF,
      },
      {
        name: "elig-payer-status",
        getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
        runtimeCheck: "pc",
        runtimeIndex: index,
        operator: "equals",
        disabled: 2,
      },
      {
        name: "bubble-view-cooldown",
        getProgress: () => f._checkDaysCooldown(),
        operator: "equals",
        targetValue: true,
      },
      {
        name: "max-bubbles-in-day",
        getProgress: () => f.specificBubblesSeenToday(),
        runtimeCheck: "mabn",
        runtimeIndex: index,
        operator: "lessThan",
        disabled: OFF,
      },
      {
        name: "main-switch",
        constantProgress: 1,
        runtimeCheck: "mst",
        runtimeIndex: () => f.getCurFeatureSourceIndex(),
        operator: "equals",
      },
      {
        name: "bubble-counts",
        getProgress: () => f.totalBubblesInDay(),
        runtimeCheck: "mab",
        operator: "lessThan",
        disabled: OFF,
      },
      {
        name: "bubble-cooldown-all",
        getProgress: () => f.timeSinceLastBubbleSeen(),
        runtimeCheck: "mint",
        operator: "moreThanEqual",
        disabled: OFF,
      },
      {
        name: "max-lifetime-views",
        getProgress: () => f.lifetimeBubbleViews(),
        runtimeCheck: "ltc",
        runtimeIndex: index,
        operator: "lessThan",
        disabled: OFF,
      },
    ];
    const rules: EvaluationInfoMap = {
      triggers: [
        trigger("video", () => f.isVideoBubbleElig()),
        trigger("xpromo", () => f.isXpromoBubbleElig()),
        trigger("coin", () => f.isCoinBubbleElig()),
      ],
      eligibility,
    };
    return Object.fromEntries(HOST_GAMES.map((id) => [id, { default: rules }]));
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: "", g: "bubble_pop_failed", s: "" };
  }

  _getSourceIndex(): number {
    return this.feature.getCurFeatureSourceIndex();
  }
}
