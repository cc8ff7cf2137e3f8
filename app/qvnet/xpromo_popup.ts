// The backup cross-promotion popup, as far as the surfacing and the route observer reach it: what it
// would show, its tracking, whether it may show and its not-surfaced event.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { qvnetController } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

function standInShow(_context: BuildContext): void {
  Log.standIn("XPromoPopup.show", "the cross-promotion popup is not in this build");
}

export class XPromoPopup {
  static reward = 0;
  static gameIconLink = "";
  static gameName = "";
  static trackingParams = new TrackingParams();
  /** Opens the popup; the popup's own issue points this at it. */
  static show: (context: BuildContext) => void = standInShow;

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
    XPromoPopup.show = standInShow;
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
