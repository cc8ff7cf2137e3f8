// The session-start promotion's rules: a trigger at the run's first question or once the session
// has lasted, then nine rules in order. Configured for host game 22 only.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { XPROMO_ACCELERATE, XpromoAccelerate } from "./xpromo_accelerate.ts";

/** A runtime value that switches its rule off. */
const OFF = 1000;

export class XpromoAccelerateEvalEngine extends QvnetEvaluationEngine {
  /** The SDK's language when the rules were chosen. */
  private language = "en";

  override init(gameId: number, clientId?: number): void {
    this.language = QvnetStrings.selectedLanguage;
    super.init(gameId, clientId);
  }

  getConfiguration(): EngineConfiguration {
    const feature = XpromoAccelerate.instance;
    const triggers: ConditionMap[] = [
      {
        name: "trigger-begining-session",
        compoundSupport: "and",
        conditionList: [
          { name: "ssc-condition", constantProgress: 1, runtimeCheck: "ssc", operator: "equals" },
          {
            name: "isEligCheckedOnce",
            getProgress: () => feature.isCheckedFirstTime(),
            operator: "equals",
            targetValue: false,
          },
        ],
      },
      {
        name: "trigger-session-time",
        compoundSupport: "and",
        conditionList: [
          { name: "ssc-condition", constantProgress: 2, runtimeCheck: "ssc", operator: "equals" },
          {
            name: "mt-condition",
            getProgress: () => feature.getSessionTime(),
            runtimeCheck: "mt",
            operator: "moreThanEqual",
            disabled: OFF,
          },
        ],
      },
    ];
    const eligibility: ConditionMap[] = [
      {
        name: "eligible-lang-available",
        constantProgress: this.language,
        operator: "equals",
        trackingKey: "1",
        targetValue: "en",
      },
      {
        name: "eligible-game-available",
        getProgress: () => feature.isXpromoQuestAvailable(),
        operator: "equals",
        trackingKey: "2",
        targetValue: true,
      },
      {
        name: "trigger-logic-type",
        compoundSupport: "or",
        trackingKey: "3",
        conditionList: [
          {
            name: "trigger-logic-typ-1",
            compoundSupport: "and",
            conditionList: [
              { name: "lt-condition", constantProgress: 1, runtimeCheck: "lt", operator: "equals" },
              {
                name: "elig-min-days-since-install",
                getProgress: () => XpromoUtil.getUserDaysSinceInstall(),
                runtimeCheck: "qsda",
                operator: "moreThanEqual",
                disabled: OFF,
              },
            ],
          },
          {
            name: "trigger-logic-type-2",
            compoundSupport: "and",
            conditionList: [
              { name: "lt-condition", constantProgress: 2, runtimeCheck: "lt", operator: "equals" },
              {
                name: "elig-feature-targeted",
                getProgress: () => feature._checkFeatureTargeted(),
                operator: "equals",
                targetValue: true,
              },
              {
                name: "elig-user-segment",
                getProgress: () => feature.getUserSegment(),
                operator: "moreThan",
                targetValue: 0,
              },
            ],
          },
        ],
      },
      {
        name: "elig-payer-status",
        getProgress: () => XpromoUtil.payerStatus(),
        runtimeCheck: "pnp",
        operator: "equals",
        disabled: 2,
        trackingKey: "4",
      },
      {
        name: "elig-max-surfacing-in-day",
        getProgress: () => feature.getSurfacingInADay(),
        runtimeCheck: "msd",
        operator: "lessThan",
        disabled: OFF,
        trackingKey: "5",
      },
      {
        name: "elig-max-surfacing-in-lifetime",
        getProgress: () => feature.getSurfacingInLifetime(),
        runtimeCheck: "msl",
        operator: "lessThan",
        disabled: OFF,
        trackingKey: "6",
      },
      {
        name: "elig-days-cooldown",
        getProgress: () => feature._isNotInDayCooldown(),
        operator: "equals",
        trackingKey: "7",
        targetValue: true,
      },
      {
        name: "elig-cooldown-in-a-day",
        getProgress: () => feature._checkCooldownEligibility(),
        operator: "equals",
        trackingKey: "8",
        targetValue: true,
      },
      {
        name: "elig-ignite-flag",
        getProgress: () => feature._checkIgniteEligibility(),
        operator: "equals",
        trackingKey: "9",
        targetValue: true,
      },
    ];
    return { "22": { default: { triggers, eligibility } } };
  }

  getRuntimes(): LooseRecord {
    return XpromoAccelerate.instance.getRuntimes({ tryForceFetch: true }).toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: XPROMO_ACCELERATE, g: "xpromo_accelerate_failed", s: "" };
  }
}
