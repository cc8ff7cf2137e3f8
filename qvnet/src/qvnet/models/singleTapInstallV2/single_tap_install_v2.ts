// Single tap install, as far as this build has it: whether the host switched its server targeting
// on. The install flow itself is not in this build.
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";

export class SingleTapInstallV2 {
  private static single: SingleTapInstallV2 | null = null;

  static get instance(): SingleTapInstallV2 {
    SingleTapInstallV2.single ??= new SingleTapInstallV2();
    return SingleTapInstallV2.single;
  }

  /** Whether the host enabled "sti" when it started the cross-promotion features. */
  isStiTargetingEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled("sti");
  }
}
