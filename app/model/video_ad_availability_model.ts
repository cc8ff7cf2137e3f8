import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "./controller_seams.ts";

/** Whether a rewarded video can be offered now. */
export class VideoAdAvailabilityModel {
  available = false;
  /** Unix seconds of the last check. */
  lastCheck = 0;

  /** A new answer of the ads: the play controller hears each one (the store badge follows it). */
  setVideoAdAvailability(available: boolean): void {
    this.available = available;
    Controllers.GameController.callBackPostVideoAdAvailability(available);
  }

  /** Asks the ads again whether a rewarded video is ready; their answer comes through the setter. */
  checkVideoAdAvailability(_options: { forceCheck?: boolean } = {}): void {
    Log.standIn(
      "VideoAdAvailabilityModel.checkVideoAdAvailability",
      "the rewarded-video check is not in this build",
    );
  }
}
