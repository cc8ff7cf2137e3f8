// The no-ads offer's rule, its showing and tracking, the purchase it starts and the confirmation's
// close: the outro screens, the daily puzzle screen and the two popups ask for them, and each
// imports this file. `NoAdsLogic` keeps the members and hands them here.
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
import { CONFIRMATION, EXP, type NoAdsLogic, noAdsOffer, OFFER } from "./no_ads_logic.ts";

/** The close reasons as the tracking reports them. */
function closeReason(reason: string): string {
  if (reason === "native") return "native_back";
  if (reason === "continue" || reason === "close") return reason;
  return "oodc";
}

function activeDays(): number {
  return EngineSeams.singleton(Singletons.DTLogic).dtData.adc;
}

export const NoAdsOffer = {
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

noAdsOffer.fill(NoAdsOffer);
