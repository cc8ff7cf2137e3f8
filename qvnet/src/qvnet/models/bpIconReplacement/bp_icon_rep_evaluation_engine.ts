// The icon replacement's rules: single tap install works for the game, the player's install age
// and payer status fit, the cool-down after the last replaced icon has passed and the switch is
// on; host game 22 also wants the player online and the quest-center icon not replaced.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { BpIconReplacement } from "./bp_icon_replacement.ts";

const TRACKED_HOST_GAMES = ["9", "11", "31", "41", "24"];
const OFF = 1000;

export class BpIconRepEvaluationEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: BpIconReplacement) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const f = this.feature;
    const days = () => QvnetSeams.XpromoUtil.getUserDaysSinceInstall();
    const sti: ConditionMap = {
      name: "is-game-eligible-STI",
      getProgress: () => f.isGameEligibleForSti(),
      operator: "equals",
      targetValue: true,
    };
    const minDays: ConditionMap = {
      name: "elig-min-days-since-install",
      getProgress: days,
      runtimeCheck: "minDaysSinceInstall",
      operator: "moreThanEqual",
      disabled: OFF,
    };
    const maxDays: ConditionMap = {
      name: "elig-max-days-since-install",
      getProgress: days,
      runtimeCheck: "maxDaysSinceInstall",
      operator: "lessThanEqual",
      disabled: OFF,
    };
    const payer: ConditionMap = {
      name: "elig-payer-status",
      getProgress: () => QvnetSeams.XpromoUtil.payerStatus(),
      runtimeCheck: "payerNonPayer",
      operator: "equals",
      disabled: 2,
    };
    const cooldown: ConditionMap = {
      name: "cooldown-time",
      getProgress: () => f.isCooldownPassed(),
      operator: "equals",
      targetValue: true,
    };
    const featureSwitch: ConditionMap = {
      name: "feature-switch",
      constantProgress: 1,
      runtimeCheck: "featureSwitch",
      operator: "equals",
    };
    const tracked = [sti, minDays, maxDays, payer, cooldown, featureSwitch].map((rule, i) => ({
      ...rule,
      trackingKey: String(i + 1),
    }));
    const withOnline: ConditionMap[] = [
      {
        name: "online-status",
        getProgress: () => QvnetUtils.isOnline,
        operator: "equals",
        targetValue: true,
      },
      sti,
      minDays,
      maxDays,
      payer,
      cooldown,
      {
        name: "qc-icon-rep",
        getProgress: () => f.isQcIconReplaced(),
        operator: "equals",
        targetValue: false,
      },
      featureSwitch,
    ];
    return {
      ...Object.fromEntries(
        TRACKED_HOST_GAMES.map((id) => [id, { default: { triggers: [], eligibility: tracked } }]),
      ),
      "22": { default: { triggers: [], eligibility: withOnline } },
    };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: "xpromo_bubble_replacement", g: "icon_repl_failed", s: "" };
  }
}
