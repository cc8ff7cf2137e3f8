// Whether a promoted game shown by a channel may install by single tap: five rules in order, the
// first that fails naming the answer.

import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { SingleTapInstallV2, stiChannelOf } from "./single_tap_install_v2.ts";

/** Host games whose rule set holds all five rules; this game (24) among them. */
const FULL_RULE_GAMES = [24, 1, 2, 3, 4];
/** Host games that check the installer, the channel and the campaign only. */
const BASIC_RULE_GAMES = [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];

const rule = (name: string, getProgress: () => boolean): ConditionMap => ({
  name,
  getProgress,
  targetValue: true,
  operator: "equals",
});

export class StiEvaluationEngine extends QvnetEvaluationEngine {
  constructor(
    public targetGameId = "",
    public channel = "",
  ) {
    super();
  }

  setGameIdAndChannel(gameId: string, channel: string): void {
    this.targetGameId = gameId;
    this.channel = channel;
  }

  getConfiguration(): EngineConfiguration {
    const sti = SingleTapInstallV2;
    const basic = [
      rule("eligi-ignite-avail", () => sti.isIgniteAvailable),
      rule("eligi-channel-support", () => this._isChannelAvailable()),
      rule("eligi-target-support", () => this._isGameAvailable()),
    ];
    const full = [
      ...basic,
      rule("eligi-country-support", () => sti.instance.isCountryEligForSti()),
      rule("eligi-xpromo-targeting", () => this._checkStiFeatureTargeted()),
    ];
    const entry = (eligibility: ConditionMap[]): Record<string, EvaluationInfoMap> => ({
      default: { triggers: [], eligibility },
    });
    return Object.fromEntries([
      ...FULL_RULE_GAMES.map((id) => [String(id), entry(full)]),
      ...BASIC_RULE_GAMES.map((id) => [String(id), entry(basic)]),
    ]);
  }

  getRuntimes(): LooseRecord {
    return SingleTapInstallV2.instance.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    throw new Error("Qvnet: single tap install tracks no rule failures");
  }

  _isChannelAvailable(): boolean {
    const cha = SingleTapInstallV2.instance.getRuntimes().cha;
    const index = stiChannelOf(this.channel);
    if (cha === null || cha.length === 0 || index === undefined || index >= cha.length) return false;
    return cha[index] === 1;
  }

  _isGameAvailable(): boolean {
    return SingleTapInstallV2.instance.gameIdToCampaignId.has(this.targetGameId);
  }

  _checkStiFeatureTargeted(): boolean {
    return QvnetSeams.XpromoFeatureTargeting.instance.isFeatureEligToSurface("sti");
  }
}
