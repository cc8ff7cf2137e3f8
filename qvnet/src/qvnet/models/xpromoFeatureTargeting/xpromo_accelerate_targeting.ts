// The session-start promotion as a targeted feature ("pxa"): targeted when its runtime's logic type
// is 2, with its model version and answer validity.
import { XPROMO_ACCELERATE, XpromoAccelerate } from "../xpromoAccelerate/xpromo_accelerate.ts";
import { TargetedFeatureProvider } from "./targeted_feature_provider.ts";
import { TargetedFeatureRuntimesData } from "./targeted_feature_runtimes_data.ts";

export class XpromoAccelerateTargeting extends TargetedFeatureProvider {
  private static single: XpromoAccelerateTargeting | null = null;
  private runtimes = new TargetedFeatureRuntimesData();

  static get instance(): XpromoAccelerateTargeting {
    XpromoAccelerateTargeting.single ??= new XpromoAccelerateTargeting();
    return XpromoAccelerateTargeting.single;
  }

  /** From the promotion's runtime, read without forcing. */
  getRuntimes(): TargetedFeatureRuntimesData {
    const { lt, mv, ue } = XpromoAccelerate.instance.getRuntimes();
    this.runtimes.switch = lt === 2 ? 1 : 0;
    this.runtimes.modelVersion = mv;
    this.runtimes.userExpiry = ue;
    return this.runtimes;
  }

  getExperimentVariant(): number {
    return XpromoAccelerate.instance.getFeatureSurfacingVariant(XPROMO_ACCELERATE);
  }

  isFeatureActive(): boolean {
    return XpromoAccelerate.instance.isFeatureActive(XPROMO_ACCELERATE) && this.getExperimentVariant() !== 0;
  }

  resetRuntimes(): void {
    this.runtimes = new TargetedFeatureRuntimesData();
  }

  /** Tests only. */
  static reset(): void {
    XpromoAccelerateTargeting.single = null;
  }
}
