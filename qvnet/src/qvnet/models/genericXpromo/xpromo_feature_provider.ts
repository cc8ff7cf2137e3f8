// The base of every cross-promotion surface's provider: it decides whether its surface may show and
// records its views, clicks and closes. A feature is active only when the host switched it on by name
// and placed the player in a non-zero variant of its experiment.
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { isLooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { EligibilityParams } from "./eligibility_params.ts";
import type { TrackingParams } from "./tracking_params.ts";
import { XpromoFeatureCore } from "./xpromo_feature_core.ts";
import type { XpromoFeatureResponse } from "./xpromo_feature_response.ts";

/** Where a provider's eligibility answer goes: once per question. */
export type EligibilityAnswer = (params: EligibilityParams, response: XpromoFeatureResponse) => void;

/** A record type a provider reads an eligibility request's data as. */
export interface RecordType<T> {
  new (...args: never[]): T;
  readonly typeName: string;
  fromJson(json: LooseRecord): T;
}

export abstract class XpromoFeatureProvider {
  abstract checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void;
  abstract featureViewSuccess(params: TrackingParams): void;
  abstract featureClick(params: TrackingParams): void;
  abstract featureClose(params: TrackingParams): void;
  abstract getExperimentName(): string;

  /** The provider's part of the attribution creative; none by default. */
  getXpromoAdjustCreative(): string {
    return "";
  }

  /** The player's variant of the feature's experiment; 0 while the host has not switched it on by this name. */
  getFeatureSurfacingVariant(featureName: string): number {
    if (!XpromoFeatureCore.instance.isFeatureEnabled(featureName)) return 0;
    return ExperimentController.instance.getChosenVariant(this.getExperimentName());
  }

  isFeatureActive(featureName: string): boolean {
    return this.getFeatureSurfacingVariant(featureName) !== 0;
  }

  /**
   * An eligibility request's data as the feature's record: kept when it is one, read when it is a map.
   * Anything else, a map that does not read included, is tracked and gives the record's defaults.
   */
  castTo<T>(data: unknown, type: RecordType<T>): T {
    if (data instanceof type) return data;
    if (isLooseRecord(data)) {
      try {
        return type.fromJson(data);
      } catch (e) {
        console.log(`Error!! Qvnet: castTo: ${String(e)}`);
      }
    }
    QvnetUtils.sendTracking(
      "debug",
      "castTo",
      "defaultValues",
      "castTo",
      "data is not of type T",
      type.typeName,
    );
    return type.fromJson({});
  }
}
