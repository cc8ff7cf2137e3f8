import { GameController } from "../controller/game_controller.ts";

/** Whether a rewarded video can be offered now. */
export class VideoAdAvailabilityModel {
  available = false;
  /** Unix seconds of the last check. */
  lastCheck = 0;

  /** A new answer of the ads: the play controller hears each one (the store badge follows it). */
  setVideoAdAvailability(available: boolean): void {
    this.available = available;
    GameController.callBackPostVideoAdAvailability(available);
  }
}
