// The no-ads offer after an interstitial on an outro: how often it may show, its tracking, the
// purchase it starts, and the confirmation after the pack is bought from anywhere.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { ProductDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Payments } from "../../../coreQV/store/payments.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { TRY_AGAIN_TEXT } from "../../screens/store/store_texts.ts";
import { POPUPS, PopupList } from "../popup_list.ts";

export const EXP = "no_ads_pack";
export const OFFER = "no_ads_popup";
export const CONFIRMATION = "no_ads_confirmation";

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
    return NoAdsOffer.canShowNoAdsPopup(this);
  }

  /** The outro screens' and the daily puzzle's ask: the offer when the rule allows. */
  showNoAdsPopup(context: BuildContext | null): void {
    NoAdsOffer.showNoAdsPopup(this, context);
  }

  sendTrackings(f: string, g: string, o: string): void {
    NoAdsOffer.sendTrackings(f, g, o);
  }

  handlePopupClose(reason: string): void {
    NoAdsOffer.handlePopupClose(this, reason);
  }

  /** The offer's buy button with the store's details of the pack. */
  triggerPurchaseFlow(product: ProductDetails | null): void {
    NoAdsOffer.triggerPurchaseFlow(this, product);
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
    NoAdsOffer.showCompletePurchaseOverlay(this);
  }

  closeCompletePurchaseOverlay(reason: string): void {
    NoAdsOffer.closeCompletePurchaseOverlay(this, reason);
  }
}

/** The close reasons as the tracking reports them. */
function closeReason(reason: string): string {
  if (reason === "native") return "native_back";
  if (reason === "continue" || reason === "close") return reason;
  return "oodc";
}

function activeDays(): number {
  return EngineSeams.singleton(Singletons.DTLogic).dtData.adc;
}

const NoAdsOffer = {
  /** The offer's rule; every check uses up the outro's ad. */
  canShowNoAdsPopup(logic: NoAdsLogic): boolean {
    if (!logic.isNoAdsPackExpVar()) return false;
    const adShown = logic.adShownOnOutro;
    logic.adShownOnOutro = false;
    if (!adShown) {
      Log.d(`${EXP}: ad was not played on outro screen`);
      return false;
    }
    const data = GameController.puzzleData;
    const puzzles = data.lcp - data.psnaps;
    if (data.psnaps !== -1 && puzzles < logic.puzzleSolvedRuntimeValue) {
      Log.d(`${EXP}: puzzle solved since no ads popup shown ${puzzles} < ${logic.puzzleSolvedRuntimeValue}`);
      return false;
    }
    const days = activeDays() - data.dnaps;
    if (data.dnaps !== -1 && days < logic.calendarDaysRuntimeValue) {
      Log.d(
        `${EXP}: active days passed since no ads popup shown ${days} < ${logic.calendarDaysRuntimeValue}`,
      );
      return false;
    }
    if (PopupList.anyOpen()) {
      Log.d(`${EXP}: any other popup is open`);
      return false;
    }
    Log.d(`${EXP}: can show no ads popup`);
    return true;
  },

  /** The outro screens' and the daily puzzle's ask: the offer when the rule allows. */
  showNoAdsPopup(logic: NoAdsLogic, context: BuildContext | null): void {
    logic.popupContext = context;
    if (!logic.canShowNoAdsPopup() || !context?.mounted) return;
    Views.withPopupViews(({ NoAdsPopup }) => {
      if (!NoAdsPopup.show(context)) return;
      const data = GameController.puzzleData;
      data.dnaps = activeDays();
      data.psnaps = data.lcp;
      data.ttnaps += 1;
      logic.sendTrackings("view", String(data.ttnaps), OFFER);
      void GameController.saveData();
    }, POPUPS.NO_ADS);
  },

  sendTrackings(f: string, g: string, o: string): void {
    TrackUtil.sendTracking(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      "",
      o,
      f,
      g,
      "",
    );
  },

  handlePopupClose(logic: NoAdsLogic, reason: string): void {
    logic.sendTrackings(closeReason(reason), String(GameController.puzzleData.ttnaps), OFFER);
  },

  /** The offer's buy button with the store's details of the pack. */
  triggerPurchaseFlow(logic: NoAdsLogic, product: ProductDetails | null): void {
    if (!Util.isOnlineLumo()) {
      const context = logic.popupContext;
      if (context?.mounted) GameController.checkAndShowOfflineToaster(context);
      return;
    }
    if (!product) {
      GameUtils.showToaster(TRY_AGAIN_TEXT, "try_again");
      return;
    }
    logic.sendTrackings("button_click", String(GameController.puzzleData.ttnaps), OFFER);
    Payments.makePurchase(product);
  },

  showCompletePurchaseOverlay(logic: NoAdsLogic): void {
    Views.withPopupViews(({ NoAdsCompleteOverlay }) => NoAdsCompleteOverlay.show());
    logic.sendTrackings("view", String(GameController.puzzleData.ttnaps), CONFIRMATION);
  },

  closeCompletePurchaseOverlay(logic: NoAdsLogic, reason: string): void {
    Views.withPopupViews(({ NoAdsCompleteOverlay }) => NoAdsCompleteOverlay.popOverlay());
    logic.sendTrackings(closeReason(reason), String(GameController.puzzleData.ttnaps), CONFIRMATION);
  },
};
