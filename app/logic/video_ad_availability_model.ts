// Whether a rewarded video can be offered, asked of the ads at most once a minute: every screen
// view asks, and several screens asking at once cause one question.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { GameAds } from "./game_ads.ts";

/** Checks closer together than this (seconds) are not asked again unless forced. */
const MIN_CHECK_GAP = 59;

export class VideoAdAvailabilityModel {
  available = false;
  /** Unix seconds of the last check. */
  lastCheck = 0;

  /** A new answer of the ads: only a change is kept and reported (the store badge follows it). */
  setVideoAdAvailability(available: boolean): void {
    if (available === this.available) return;
    this.available = available;
    Controllers.GameController.callBackPostVideoAdAvailability(available);
  }

  /** Asks the ads again whether a rewarded video is ready, unless one was asked within the minute. */
  checkVideoAdAvailability({ forceCheck = false }: { forceCheck?: boolean } = {}): void {
    const now = Util.getCurrentTimestamp();
    if (!forceCheck && elapsedSince(this.lastCheck, now) <= MIN_CHECK_GAP) return;
    this.lastCheck = now;
    void GameAds.isVideoAvailable().then((available) => this.setVideoAdAvailability(available));
  }
}
