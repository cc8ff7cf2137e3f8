// The attribution click experiment: its variant tags the click's campaign and picks the host the
// click goes to, and its runtime row may move the click from the view to the tap; every click that
// gets a reply is tracked as "adjust_click".
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { AdjustClickRuntimeData } from "./data/adjust_click_runtime_data.ts";

export const ADJUST_CLICK_EXPERIMENT = "qvnetAdjustClickTrackingChange";
export const ADJUST_CLICK_FEATURE = "adjust_click_tracking";

export class AdjustClick {
  private static single: AdjustClick | null = null;
  /** Whether the runtime row was read since the last player-data load. */
  isRuntimeLoaded = false;
  runtimeData = new AdjustClickRuntimeData();

  static get instance(): AdjustClick {
    AdjustClick.single ??= new AdjustClick();
    return AdjustClick.single;
  }

  /** At the player file's load: the row is read again at the next question. */
  initialize(): void {
    this.isRuntimeLoaded = false;
    this.runtimeData = AdjustClickRuntimeData.fromJson({});
  }

  /** The row "pactc" + variant (pactc1 below 1, and when the variant has none), read once per load. */
  getRuntimes(): AdjustClickRuntimeData {
    if (this.isRuntimeLoaded) return this.runtimeData;
    const row = variantRuntime("pactc", this.getExpVariant());
    if (row instanceof Map) {
      const ctc = (row as ReadonlyMap<string, unknown>).get("ctc");
      if (ctc !== undefined)
        this.runtimeData.ctc = QvnetUtils.safeInt(Array.isArray(ctc) ? ctc[0] : undefined);
      this.isRuntimeLoaded = true;
    }
    return this.runtimeData;
  }

  /** Whether the real click goes out at the store redirect rather than with the view. */
  shouldFireActualAdjustClick(): boolean {
    return this.isFeatureActive() && this.getRuntimes().ctc === 1;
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

  fireTracking(gameId: number, src: string, campaign: string, adgroup: string, creative: string): void {
    QvnetUtils.sendTracking("Xpromo", "adjust_click", String(gameId), src, campaign, adgroup, creative);
  }

  /** Tests only. */
  static reset(): void {
    AdjustClick.single = null;
  }
}
