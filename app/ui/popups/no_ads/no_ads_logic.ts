import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";

/** The no-ads offer after an interstitial on an outro: how often it may show. */
export class NoAdsLogic {
  /** Active days between two showings. */
  calendarDaysRuntimeValue = 4;
  /** Puzzles solved between two showings. */
  puzzleSolvedRuntimeValue = 6;
  /** An interstitial has just shown on an outro screen. */
  adShownOnOutro = false;

  /** Experiment "no_ads_pack" chose variant 1: the offer, the store's "noads_14" pack and its pictures. */
  isNoAdsPackExpVar(): boolean {
    return EngineSeams.chosenVariant("no_ads_pack") === 1;
  }

  /** After a "noads_14" purchase in the variant: the offer would close and the confirmation show. */
  handlePopupCloseAfterPurchase(): void {
    Log.standIn(
      "NoAdsLogic.handlePopupCloseAfterPurchase",
      "the no-ads offer and its confirmation are not in this build",
    );
  }
}
