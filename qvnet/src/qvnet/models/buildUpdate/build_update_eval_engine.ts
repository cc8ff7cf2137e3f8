// The update-the-app popup's rules: a trigger on the day's play time against the player's median
// puzzle time, then seven rules in order, the first that fails naming the answer. Configured for
// this game (24) only.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { BUILD_UPDATE_POPUP, BuildUpdate } from "./build_update.ts";

/** A runtime value that switches its rule off. */
const OFF = 1000;

export class BuildUpdateEvalEngine extends QvnetEvaluationEngine {
  getConfiguration(): EngineConfiguration {
    const feature = BuildUpdate.instance;
    const triggers: ConditionMap[] = [
      {
        name: "trig-min-time-spent",
        getProgress: () => this._checkTriggerCondition(),
        operator: "equals",
        targetValue: true,
      },
    ];
    const eligibility: ConditionMap[] = [
      {
        name: "online-status",
        getProgress: () => QvnetUtils.isOnline,
        operator: "equals",
        targetValue: true,
      },
      {
        name: "build-number-check",
        getProgress: () => feature._getCurrentBuildNumber(),
        runtimeCheck: "mb",
        operator: "lessThan",
      },
      {
        name: "min-days-since-install",
        getProgress: () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall(),
        runtimeCheck: "qsda",
        operator: "moreThanEqual",
        disabled: OFF,
      },
      {
        name: "max-days-since-install",
        getProgress: () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall(),
        runtimeCheck: "qsm",
        operator: "lessThanEqual",
        disabled: OFF,
      },
      {
        name: "elig-payer-status",
        getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
        runtimeCheck: "pnp",
        operator: "equals",
        disabled: 2,
      },
      {
        name: "cooldown-check",
        getProgress: () => feature._getMinutesSinceLastView(),
        runtimeCheck: "cd",
        operator: "moreThanEqual",
        disabled: OFF,
        targetValue: true,
      },
      {
        name: "daily-cap-check",
        getProgress: () => feature._getViewCount(),
        runtimeCheck: "dc",
        operator: "lessThan",
        disabled: OFF,
        targetValue: true,
      },
    ];
    return { "24": { default: { triggers, eligibility } } };
  }

  getRuntimes(): LooseRecord {
    return BuildUpdate.instance.getRuntimes({ tryForceFetch: true }).toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: BUILD_UPDATE_POPUP, g: "build_update_failed", s: "" };
  }

  /**
   * Whether the day's play time reaches the least session time and the median puzzle time of the
   * last active days, scaled; a tuning list of fewer than two values throws, failing the trigger.
   */
  _checkTriggerCondition(): boolean {
    const feature = BuildUpdate.instance;
    const { mt, mpdd } = feature.getRuntimes();
    const sessionTime = feature.saved?.sessionTime ?? 0;
    if (sessionTime < mt) return false;
    if (mpdd.length < 2) throw new RangeError("Qvnet: build update: mpdd needs two values");
    const median = QvnetSeams.QvnetActionHistory.instance.getMedianPuzzleTimeInYOrLessDauDays(
      Math.trunc(mpdd[1]!),
    );
    return median >= 0 && median * mpdd[0]! <= sessionTime;
  }
}
