// The App Store overlay banner ("sk_overlay"), an iOS surface that is not in this build: its views
// and closes only say so.
import { StandIns } from "../../stand_ins.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";

export class SkOverlay {
  static readonly instance = new SkOverlay();

  featureViewSuccess(_params: TrackingParams): void {
    StandIns.say("the store overlay banner's views", "they are not tracked");
  }

  closeSkOverlay(_params: TrackingParams): void {
    StandIns.say("the store overlay banner's closes", "they are not tracked");
  }
}
