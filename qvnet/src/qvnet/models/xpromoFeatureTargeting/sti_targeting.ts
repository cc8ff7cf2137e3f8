// Single tap install as a targeted feature ("sti"): on Android only, while the host enabled its
// targeting and the player is in a variant of its experiment. Its runtime row "stin" is read at
// most once an hour.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { TargetedFeatureProvider } from "./targeted_feature_provider.ts";
import { TargetedFeatureRuntimesData } from "./targeted_feature_runtimes_data.ts";

const RELOAD_SECONDS = 3600;

export class StiTargeting extends TargetedFeatureProvider {
  private static single: StiTargeting | null = null;
  private runtimes = new TargetedFeatureRuntimesData();
  private loaded = false;
  /** Seconds of the last load. */
  private loadedAt = 0;

  static get instance(): StiTargeting {
    StiTargeting.single ??= new StiTargeting();
    return StiTargeting.single;
  }

  /** The kept values within an hour of their load; else the row, whose absent keys keep theirs. */
  getRuntimes(): TargetedFeatureRuntimesData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.loaded && elapsedSince(this.loadedAt, now) < RELOAD_SECONDS) return this.runtimes;
    const row = variantRuntime("stin", this.getExperimentVariant());
    if (!(row instanceof Map)) return this.runtimes;
    const expiry = firstRuntimeValue(row, "userexp");
    const version = firstRuntimeValue(row, "mv");
    const featureSwitch = firstRuntimeValue(row, "switch");
    if (expiry !== undefined) this.runtimes.userExpiry = QvnetUtils.safeInt(expiry);
    if (version !== undefined) this.runtimes.modelVersion = String(version);
    if (featureSwitch !== undefined) this.runtimes.switch = QvnetUtils.safeInt(featureSwitch);
    this.loaded = true;
    this.loadedAt = now;
    return this.runtimes;
  }

  getExperimentVariant(): number {
    return ExperimentController.instance.getChosenVariant("qvnetSingleTapInstallV2");
  }

  isFeatureActive(): boolean {
    return (
      XpromoUtil.isAndroid() &&
      SingleTapInstallV2.instance.isStiTargetingEnabled() &&
      this.getExperimentVariant() !== 0
    );
  }

  resetRuntimes(): void {
    this.runtimes = new TargetedFeatureRuntimesData();
  }

  /** Tests only. */
  static reset(): void {
    StiTargeting.single = null;
  }
}
