// The adwall as a cross-promotion feature: whether it may open by itself now, by its rules and
// the thresholds of its runtime row ("awrn" and the feature's variant), re-read at most hourly.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { NonIncentiveXpromoProvider } from "../genericXpromo/non_incentive_xpromo_provider.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { AdwallEvaluationEngine } from "./adwall_evaluation_engine.ts";
import { AdwallRuntimeData, adwallRuntimeRow } from "./adwall_runtime_data.ts";

const REFRESH_SECONDS = 3600;

export class Adwall extends NonIncentiveXpromoProvider {
  private static single: Adwall | null = null;
  runtimesFetched = false;
  isInitialized = false;
  /** Seconds. */
  runtimesFetchTime = 0;
  runtimeData = new AdwallRuntimeData();
  evaluationEngine = new AdwallEvaluationEngine(() => this.getRuntimes());

  static get instance(): Adwall {
    Adwall.single ??= new Adwall();
    return Adwall.single;
  }

  getExperimentName(): string {
    return "adwall";
  }

  /** At each load of the player data: default thresholds, the row read again, this game's rules. */
  initialize(): void {
    this.runtimeData = new AdwallRuntimeData();
    this.runtimesFetched = false;
    const params = QuestFactory.instance.initParams;
    this.evaluationEngine.init(params?.gameId ?? -1, params?.clientId ?? -1);
    this.isInitialized = true;
  }

  getRuntimes(): AdwallRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.runtimesFetched && elapsedSince(this.runtimesFetchTime, now) <= REFRESH_SECONDS)
      return this.runtimeData;
    if (this.runtimeData.applyRow(adwallRuntimeRow(this.getFeatureSurfacingVariant("adwall")))) {
      this.runtimesFetched = true;
      this.runtimesFetchTime = now;
    }
    return this.runtimeData;
  }

  /** "success", the first rule that fails, "not_initialized" or "eval_engine_error". */
  canAdwallAutoTrigger(): string {
    if (!this.isInitialized) return "not_initialized";
    return this.evaluationEngine.checkEligibility();
  }

  /** Eligible when the adwall may open by itself now; the data is the rules' answer. */
  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const verdict = this.canAdwallAutoTrigger();
    answer(
      params,
      new XpromoFeatureResponse({ feature: params.feature, response: verdict === "success", data: verdict }),
    );
  }

  // The adwall's views, taps and closes go through its own controller and handler.
  featureViewSuccess(_params: TrackingParams): void {}

  featureClick(_params: TrackingParams): void {}

  featureClose(_params: TrackingParams): void {}

  /** Tests only. */
  static reset(): void {
    Adwall.single = null;
  }
}
