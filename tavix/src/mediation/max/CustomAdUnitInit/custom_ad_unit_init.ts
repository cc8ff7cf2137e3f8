// The custom ad units by OS bucket: caps on the ad units the host keeps loaded, by the device's
// memory. Not in this build: it checks its payer flag, then says once that it is a stand-in, and
// its caps keep their starting values.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Util } from "../../../supplemental/util.ts";

// The caps hold from the start for every user, marked or not. They start where they limit
// nothing: the multiple banner and interstitial maps stop far above any list a configuration
// gives, and a video cap of 3 serves all three rewarded-video slots and the back-fill.
const START_BANNER_CAP = 99;
const START_INTERSTITIAL_CAP = 99;
const START_VIDEO_CAP = 3;

export class CustomAdUnitInit {
  /** The user passed the rule's day and payer gates; never cleared in a run. */
  static isUserEligible = false;
  static bannerUnitsCap = START_BANNER_CAP;
  static interstitialUnitsCap = START_INTERSTITIAL_CAP;
  static videoUnitsCap = START_VIDEO_CAP;

  static init(
    _runtime: string,
    _calendarDay: number,
    isPayer: string,
    _isTablet: boolean,
    _availableMemory: number,
    _osVersion: number,
  ): void {
    decimalInt(isPayer, "mediation log: custom ad units: the payer flag");
    Util.standIn("the custom ad units");
  }

  /** Tests only. */
  static reset(): void {
    CustomAdUnitInit.isUserEligible = false;
    CustomAdUnitInit.bannerUnitsCap = START_BANNER_CAP;
    CustomAdUnitInit.interstitialUnitsCap = START_INTERSTITIAL_CAP;
    CustomAdUnitInit.videoUnitsCap = START_VIDEO_CAP;
  }
}
