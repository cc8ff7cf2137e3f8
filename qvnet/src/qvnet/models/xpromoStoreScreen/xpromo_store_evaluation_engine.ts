// The store row's rules, configured for one host game and all its clients: a promoted game, the
// player's age and payer status, no pause after a recent grant, and no install quest waiting to be
// claimed in the quest center.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { ageAndPayerRules, PromotedInstallQuest } from "../genericXpromo/promoted_install_quest.ts";
import type { XpromoStoreRuntimeData } from "./data/xpromo_store_runtime_data.ts";

const FEATURE = "store_screen_xpromo";

/** What the rules read of the feature. */
export interface StoreRulesSource {
  getRuntimes(options?: { tryForceFetch?: boolean }): XpromoStoreRuntimeData;
  isFeatureInCooldown(): boolean;
  readonly latestSource: string;
}

export class XpromoStoreEvaluationEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: StoreRulesSource) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    return { "22": { default: { triggers: [], eligibility: this.rules() } } };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes({ tryForceFetch: true }).toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: this.feature.latestSource, o: FEATURE, g: `${FEATURE}_failed`, s: "" };
  }

  private rules(): NonNullable<EvaluationInfoMap["eligibility"]> {
    return [
      {
        name: "eligible-game-available",
        getProgress: () => this._areXpromoQuestsAvailable(),
        targetValue: true,
        operator: "equals",
      },
      ...ageAndPayerRules("qsp"),
      {
        name: "view-cooldown",
        getProgress: () => this.feature.isFeatureInCooldown(),
        targetValue: false,
        operator: "equals",
      },
      {
        name: "eligible-quest-state",
        getProgress: () => this._isQuestInClaimState(),
        targetValue: false,
        operator: "equals",
      },
    ];
  }

  _areXpromoQuestsAvailable(): boolean {
    return PromotedInstallQuest.exists();
  }

  /** A completed install quest whose claim belongs to the quest center. */
  _isQuestInClaimState(): boolean {
    return PromotedInstallQuest.waitsInQuestCenter();
  }
}
