// The update-the-app popup's state: the new version, the coins, when the player may dismiss it,
// whether it may show and its not-surfaced event. The view, with its relays to the SDK, is fetched
// with the popups' code.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import type { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Views } from "../model/view_seams.ts";
import { qvnetController } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { QvnetUtility } from "./qvnet_utility.ts";
import { BuildUpdateFeatureData } from "./xpromo/data/xpromo_feature_data.ts";

/** A `delayedCross` of this many seconds: the popup can only be left by updating. */
export const NEVER_DISMISSIBLE = 1000;

const noClose = (): void => {};

export class NewUpdatePopup {
  /** The close button and "Update later" fade in after `delayedCross` seconds. */
  static showAnimatedCloseButton = false;
  /** The close button and "Update later" show at once. */
  static showCloseButton = false;
  static versionText = "";
  static delayedCross = 0;
  /** The delay has passed (the fading kind). */
  static isLaterButtonVisible = false;
  static reward = 0;
  /** A click is being relayed. */
  static isClickLocked = false;
  /** Closes the popup while it is open; set by its frame. */
  static _closePopup: () => void = noClose;
  static trackingParams = new TrackingParams();

  /** The SDK's last "build_update" answer was eligible and complete. */
  static canShow(): boolean {
    return qvnetController().canShowNewUpdatePopup;
  }

  /**
   * Takes an eligible "build_update" answer. One without its coins, build number or delay would show
   * a stale offer and report it as this one: it is dropped, with one log line, and the popup may not
   * show.
   */
  static updateDataforNewUpdatePopup(answer: XpromoFeatureResponse, params: TrackingParams): void {
    const data = QvnetUtility.castTo(BuildUpdateFeatureData, BuildUpdateFeatureData.fromJson, answer.data);
    const ui = answer.ui;
    const { buildNumber, delayedCross } = data;
    if (ui === null || buildNumber === null || delayedCross === null) {
      qvnetController().canShowNewUpdatePopup = false;
      const missing = [
        ui === null && "ui",
        buildNumber === null && "buildNumber",
        delayedCross === null && "delayedCross",
      ];
      Log.e(`qvnet: an update offer without ${missing.filter(Boolean).join(", ")} is not shown`);
      return;
    }
    NewUpdatePopup.reward = ui.reward;
    NewUpdatePopup.versionText = `1.${buildNumber}.0`;
    NewUpdatePopup.delayedCross = delayedCross;
    NewUpdatePopup.showCloseButton = delayedCross === 0;
    NewUpdatePopup.showAnimatedCloseButton = delayedCross !== 0 && delayedCross !== NEVER_DISMISSIBLE;
    NewUpdatePopup.trackingParams = params;
  }

  /** Opens the popup once the popups' code is in; it holds its place among the open popups meanwhile. */
  static show(context: BuildContext | null): void {
    Views.withPopupViews((v) => v.NewUpdatePopupView.show(context), "NEW_UPDATE_POPUP");
  }

  static sendNotSurfacedTracking(reason: string): void {
    if (!NewUpdatePopup.canShow()) return;
    TrackUtil.sendQvnetPopupNonSurfacedTracking("build_update_popup", reason);
  }

  /** Tests only. */
  static reset(): void {
    NewUpdatePopup.showAnimatedCloseButton = false;
    NewUpdatePopup.showCloseButton = false;
    NewUpdatePopup.versionText = "";
    NewUpdatePopup.delayedCross = 0;
    NewUpdatePopup.isLaterButtonVisible = false;
    NewUpdatePopup.reward = 0;
    NewUpdatePopup.isClickLocked = false;
    NewUpdatePopup._closePopup = noClose;
    NewUpdatePopup.trackingParams = new TrackingParams();
  }
}
