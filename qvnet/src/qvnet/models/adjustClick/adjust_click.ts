// The attribution click experiment: its variant tags the click's campaign and picks the host the
// click goes to; every click that gets a reply is tracked as "adjust_click".
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";

export const ADJUST_CLICK_EXPERIMENT = "qvnetAdjustClickTrackingChange";
export const ADJUST_CLICK_FEATURE = "adjust_click_tracking";

export class AdjustClick {
  private static single: AdjustClick | null = null;

  static get instance(): AdjustClick {
    AdjustClick.single ??= new AdjustClick();
    return AdjustClick.single;
  }

  /** The chosen variant of the experiment; 0 when the host gave none. */
  getExpVariant(): number {
    return ExperimentController.instance.getChosenVariant(ADJUST_CLICK_EXPERIMENT);
  }

  /** Whether the host switched the feature on when it started the cross-promotion features. */
  _isFeatureEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled(ADJUST_CLICK_FEATURE);
  }

  isFeatureActive(): boolean {
    return this._isFeatureEnabled() && this.getExpVariant() !== 0;
  }

  /** The campaign's suffix: "_ctcs2s" for variant 1, "_ctcadj" for 2, empty otherwise or inactive. */
  getCampaignName(): string {
    if (!this.isFeatureActive()) return "";
    const variant = this.getExpVariant();
    if (variant === 1) return "_ctcs2s";
    if (variant === 2) return "_ctcadj";
    return "";
  }

  /** The runtime row's "ctc"; no runtime row reaches the feature in this build. */
  runtimeCtc = 0;

  /** Whether the click goes out at the store redirect rather than with the view. */
  shouldFireActualAdjustClick(): boolean {
    return this.isFeatureActive() && this.runtimeCtc === 1;
  }

  fireTracking(gameId: number, src: string, campaign: string, adgroup: string, creative: string): void {
    QvnetUtils.sendTracking("Xpromo", "adjust_click", String(gameId), src, campaign, adgroup, creative);
  }

  /** Tests only. */
  static reset(): void {
    AdjustClick.single = null;
  }
}
