// The backup cross-promotion popup's state: the offer it shows, whether it may show, its
// closing from outside, and its not-surfaced event. The view, with its relays to the SDK, is
// fetched with the popups' code.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Views } from "../model/view_seams.ts";
import { qvnetController } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

const noClose = (): void => {};

export class XPromoPopup {
  static reward = 0;
  static gameIconLink = "";
  static gameName = "";
  static trackingParams = new TrackingParams();
  /** Closes the popup while it is open; does nothing before its frame registered it. */
  static closeFn: () => void = noClose;
  /** A click went to the SDK less than 2 s ago. */
  static isClickLocked = false;

  /** The SDK's last "backup_xpromo" answer was eligible. */
  static canShow(): boolean {
    return qvnetController().canShowXpromoPopup;
  }

  /**
   * The SDK's "backup_xpromo" answer: an eligible one lets the popup show with its game, reward and
   * tracking; any other answer keeps it from showing. True when eligible.
   */
  static takeAnswer(answer: unknown): boolean {
    const controller = qvnetController();
    if (!XpromoFeatureResponse.isEligible(answer)) {
      controller.canShowXpromoPopup = false;
      return false;
    }
    controller.canShowXpromoPopup = true;
    const ui = answer.ui ?? new XpromoData();
    XPromoPopup.reward = ui.reward;
    XPromoPopup.gameIconLink = ui.gameIconLink;
    XPromoPopup.gameName = ui.gameName;
    XPromoPopup.trackingParams = trackingParamsOf(answer);
    return true;
  }

  /** Opens the popup once the popups' code is in; it holds its place among the open popups meanwhile. */
  static show(context: BuildContext | null): void {
    Views.withPopupViews((v) => v.XPromoPopupView.show(context), "XPROMO_POPUP");
  }

  static closeFunctionSetter(close: () => void): void {
    XPromoPopup.closeFn = close;
  }

  /** The popup is among the open popups. */
  static isOpen(): boolean {
    return Views.PopupList.isOpen("XPROMO_POPUP");
  }

  static sendNotSurfacedTracking(reason: string): void {
    if (!XPromoPopup.canShow()) return;
    TrackUtil.sendQvnetPopupNonSurfacedTracking("backup_xpromo", reason);
  }

  /** Tests only. */
  static reset(): void {
    XPromoPopup.reward = 0;
    XPromoPopup.gameIconLink = "";
    XPromoPopup.gameName = "";
    XPromoPopup.trackingParams = new TrackingParams();
    XPromoPopup.closeFn = noClose;
    XPromoPopup.isClickLocked = false;
  }
}

/** The tracking of an eligible answer: its feature and its data's game, source, quest and reward. */
export function trackingParamsOf(answer: XpromoFeatureResponse): TrackingParams {
  const ui = answer.ui ?? new XpromoData();
  return new TrackingParams({
    feature: answer.feature,
    gameId: ui.gameId,
    source: ui.source,
    questId: ui.questId,
    reward: ui.reward,
  });
}
