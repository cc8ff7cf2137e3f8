// The no-ads offer after an interstitial on an outro: how often it may show, its tracking, the
// purchase it starts, and the confirmation after the pack is bought from anywhere. The offer's rule
// and its flows come with the screens and popups that ask for them (`no_ads_logic_later.ts`).

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { ProductDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { laterCode } from "../../../coreQV/supplemental/later_code.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { POPUPS, PopupList } from "../popup_list.ts";

export const EXP = "no_ads_pack";
export const OFFER = "no_ads_popup";
export const CONFIRMATION = "no_ads_confirmation";

type Offer = typeof import("./no_ads_logic_later.ts").NoAdsOffer;

/** The offer's rule and flows: each screen and popup that asks for them imports their file. */
export const noAdsOffer = laterCode<Offer>("the no-ads offer", () => import("./no_ads_logic_later.ts"));

export class NoAdsLogic {
  /** Active days between two showings. */
  calendarDaysRuntimeValue = 4;
  /** Puzzles solved between two showings. */
  puzzleSolvedRuntimeValue = 6;
  /** An interstitial has just shown on an outro screen. */
  adShownOnOutro = false;
  /** Where the offer was last asked for. */
  popupContext: BuildContext | null = null;

  /** Experiment "no_ads_pack" chose variant 1: the offer, the store's "noads_14" pack and its pictures. */
  isNoAdsPackExpVar(): boolean {
    return EngineSeams.chosenVariant(EXP) === 1;
  }

  /** The runtime row: the days and the puzzles joined by "_"; an empty row keeps both. */
  updateRuntimes(): void {
    const row = EngineSeams.rawRuntime(EXP) ?? "";
    if (row !== "") {
      const parts = row.split("_");
      if (parts.length >= 1 && parts[0] !== "") this.calendarDaysRuntimeValue = Util.safeInt(parts[0]);
      if (parts.length >= 2 && parts[1] !== "") this.puzzleSolvedRuntimeValue = Util.safeInt(parts[1]);
    }
    Log.d(
      `runtime sync: ${EXP} runtime values: calendarDaysRuntimeValue - ${this.calendarDaysRuntimeValue}, puzzleSolvedRuntimeValue - ${this.puzzleSolvedRuntimeValue}`,
    );
  }

  /** The offer's rule; every check uses up the outro's ad. */
  canShowNoAdsPopup(): boolean {
    return noAdsOffer.need().canShowNoAdsPopup(this);
  }

  /** The outro screens' and the daily puzzle's ask: the offer when the rule allows. */
  showNoAdsPopup(context: BuildContext | null): void {
    noAdsOffer.need().showNoAdsPopup(this, context);
  }

  sendTrackings(f: string, g: string, o: string): void {
    noAdsOffer.need().sendTrackings(f, g, o);
  }

  handlePopupClose(reason: string): void {
    noAdsOffer.need().handlePopupClose(this, reason);
  }

  /** The offer's buy button with the store's details of the pack. */
  triggerPurchaseFlow(product: ProductDetails | null): void {
    noAdsOffer.need().triggerPurchaseFlow(this, product);
  }

  /** After a "noads_14" purchase in the variant, from whichever screen: the offer closes, the confirmation shows. */
  handlePopupCloseAfterPurchase(): void {
    this.dismissNoAdsPopup();
    this.showCompletePurchaseOverlay();
  }

  dismissNoAdsPopup(): void {
    if (PopupList.isOpen(POPUPS.NO_ADS)) Views.withPopupViews(({ NoAdsPopup }) => NoAdsPopup.dismiss?.());
  }

  /** A purchase may end on any screen: the confirmation waits for its code there. */
  showCompletePurchaseOverlay(): void {
    noAdsOffer.run((c) => c.showCompletePurchaseOverlay(this));
  }

  closeCompletePurchaseOverlay(reason: string): void {
    noAdsOffer.need().closeCompletePurchaseOverlay(this, reason);
  }
}
