// What the server targeting reads of a targeted feature: its runtime values, its experiment
// variant and whether the feature is active for this player.
import type { TargetedFeatureRuntimesData } from "./targeted_feature_runtimes_data.ts";

export abstract class TargetedFeatureProvider {
  abstract getRuntimes(): TargetedFeatureRuntimesData;
  abstract getExperimentVariant(): number;
  abstract isFeatureActive(): boolean;
  /** Back to the defaults, as the targeting's registration leaves them. */
  abstract resetRuntimes(): void;

  getFeatureSwitch(): number {
    return this.getRuntimes().switch;
  }

  getValidityInDays(): number {
    return this.getRuntimes().userExpiry;
  }

  getModelVersion(): string {
    return this.getRuntimes().modelVersion;
  }
}
