// The cross-promotion features the game switches on and the callbacks they reach it by: rewards,
// the install toaster of a reward granted later, and the store overlays of another platform, which
// have nothing to do here.
import { RecordReader } from "@lumo/qvnet/qvnet/data/record_fields.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureParams } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_core.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import {
  answeringCallbackInfo,
  callbackInfo,
  type GameCallback,
} from "../qvnet/xpromo/data/qvnet_requests.ts";
import { XpromoParamsHelper } from "../qvnet/xpromo/helper/xpromo_params_helper.ts";
import type { XpromoFeatureParamsProvider } from "../qvnet/xpromo/interface/xpromo_feature_params_provider.ts";
import { XPromoPopup } from "../qvnet/xpromo_popup.ts";
import { qvnetController } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

/** Every feature the game takes part in, in the order the SDK is told. */
export const FEATURES_ENABLED: readonly string[] = [
  "Adwall",
  "backup_xpromo",
  "build_update",
  "xil",
  "delayed_grant_toaster",
  "sti",
];

/**
 * The backup promotion's popup goes when a reward or a toaster of its offer arrives, the install
 * modal over it first.
 */
export function closeXpromoSurfaces(): void {
  const helper = XpromoParamsHelper.instance;
  if (!XPromoPopup.isOpen()) return;
  if (helper.isDtModalOpen) helper.modalCloseHandler();
  XPromoPopup.closeFn();
}

export class QvnetXpromoFeatureParamsProvider implements XpromoFeatureParamsProvider {
  getXpromoFeatureParams(rewardGrant: GameCallback): XpromoFeatureParams {
    const callbacks = new Map([
      ["featureRewardGrant", answeringCallbackInfo(rewardGrant)],
      ["delayedGrantToaster", callbackInfo((map) => this.onDelayedGrantToaster(map))],
      ["showSkOverlayCallback", callbackInfo(() => this.showSkOverlayCallback())],
      ["skBannerSuccessCallback", callbackInfo(() => this.skBannerSuccessCallback())],
      ["skBannerCloseCallback", callbackInfo(() => this.skBannerCloseCallback())],
      ["skOverlayFeatureSuccessCallback", callbackInfo(() => this.skOverlayFeatureSuccessCallback())],
    ]);
    return new XpromoFeatureParams(new Map(FEATURES_ENABLED.map((name) => [name, true])), callbacks);
  }

  /**
   * The SDK's "delayedGrantToaster": an answer whose reward comes later shows its install toaster
   * now. One without "ui" or "data" is refused back into the SDK's call.
   */
  onDelayedGrantToaster(map: GameCallbackMap): void {
    const r = RecordReader.of(map, "XpromoFeatureResponse");
    if (!r.has("ui") || !r.has("data")) {
      throw new TypeError('qvnet: a delayed grant toaster needs "ui" and "data"');
    }
    const ui = XpromoData.fromJson(r.get("ui"));
    const params = new TrackingParams({
      feature: r.text("feature", ""),
      gameId: ui.gameId,
      source: ui.source,
      questId: ui.questId,
      reward: ui.reward,
    });
    const duration = RecordReader.of(r.get("data"), "data").int("duration", 0);
    this.showDelayedGrantToaster(ui.gameIconLink, ui.gameName, duration, params);
  }

  /** The toaster joins the install toasters' queue; one that closes by itself is tracked. */
  showDelayedGrantToaster(
    iconLink: string,
    gameName: string,
    duration: number,
    params: TrackingParams,
  ): void {
    closeXpromoSurfaces();
    qvnetController().checkAndShowQvnetToaster(params.reward, iconLink, gameName, duration, params, () =>
      TrackUtil.sendTracking(
        "Xpromo",
        "sti_v2",
        String(params.gameId),
        params.feature,
        "auto_close",
        "toaster",
        `${params.source}_${duration}`,
      ),
    );
  }

  // The store overlays belong to another platform's features.
  showSkOverlayCallback(): void {}

  skBannerSuccessCallback(): void {}

  skBannerCloseCallback(): void {}

  skOverlayFeatureSuccessCallback(): void {}
}
