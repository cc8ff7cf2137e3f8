// The update-the-app popup, as far as the surfacing and the home screen's checks reach it: the
// answer and tracking it would show, whether it may show and its not-surfaced event.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import type { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { qvnetController } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

function standInShow(_context: BuildContext): void {
  Log.standIn("NewUpdatePopup.show", "the update popup is not in this build");
}

export class NewUpdatePopup {
  static response: XpromoFeatureResponse | null = null;
  static trackingParams = new TrackingParams();
  /** Opens the popup; the popup's own issue points this at it. */
  static show: (context: BuildContext) => void = standInShow;

  /** Keeps an eligible "build_update" answer and its tracking for the popup. */
  static hold(response: XpromoFeatureResponse, params: TrackingParams): void {
    NewUpdatePopup.response = response;
    NewUpdatePopup.trackingParams = params;
  }

  /** The SDK's last "build_update" answer was eligible. */
  static canShow(): boolean {
    return qvnetController().canShowNewUpdatePopup;
  }

  static sendNotSurfacedTracking(reason: string): void {
    if (!NewUpdatePopup.canShow()) return;
    TrackUtil.sendQvnetPopupNonSurfacedTracking("build_update_popup", reason);
  }

  /** Tests only. */
  static reset(): void {
    NewUpdatePopup.response = null;
    NewUpdatePopup.trackingParams = new TrackingParams();
    NewUpdatePopup.show = standInShow;
  }
}
