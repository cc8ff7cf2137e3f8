// Helpers of the cross-promotion views (the part the home screen's checks use so far).
import type { TrackingParams } from "@lumo/qvnet/qvnet/models/xpromo/tracking_params.ts";
import type { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/xpromo/xpromo_feature_response.ts";
import { NewUpdatePopup } from "./new_update_popup.ts";

export class WidgetUtils {
  /** Hands an eligible "build_update" answer and its tracking to the update popup. */
  static updateDataforNewUpdatePopup(response: XpromoFeatureResponse, params: TrackingParams): void {
    NewUpdatePopup.response = response;
    NewUpdatePopup.trackingParams = params;
  }
}
