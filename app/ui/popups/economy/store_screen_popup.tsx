// The short store, "Need more coins?": the free-coins card, the pack at position 3 of the store data
// (or the social-login card), the no-ads offer while ads are on and the store knows it (else the
// "coins_20" pack), and the link to the full store. It opens from the wallet's coin counter, from
// the hint button without coins, and wherever coins run short.

import { Offset } from "@lumo/platform/geometry.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Payments, productIdPrefix } from "../../../coreQV/store/payments.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { StoreScreen, storeGrantAnimationDone } from "../../screens/store/store_screen.tsx";
import {
  type CardPlace,
  RewardToWatchCard,
  StoreScreenCard,
} from "../../screens/store/store_screen_card.tsx";
import { StoreRewardModel } from "../../screens/store/store_screen_reward_model.ts";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { PopUpUtils } from "../popup_utils.tsx";
import type { RewardGrantV2Model } from "../reward_grant_v2_model.ts";

const STORE_POPUP_HEIGHT = 1400;
const POPUP_GREY = 0xfff2f2f4;
/** The popup's cards are the store's, 1130 design units wide. */
const CARD_WIDTH = 1130;

export class StoreScreenPopup {
  /** The route the popup was opened from; empty while none is open. */
  static openedFrom = "";
  static isShowing = false;
  private static close: PopupCloseFunction | null = null;
  private frame: BasePopup | null = null;

  /** The popup's frame, made on first use: the layout scaling is set up by then. */
  get _popup(): BasePopup {
    this.frame ??= new BasePopup(POPUPS.STORE_SCREEN_POPUP, STORE_POPUP_HEIGHT, {
      bodyColor: POPUP_GREY,
      useHeaderHeight: true,
      // The screen's top-right corner, wherever it is now.
      positionToOpenFrom: () => new Offset(Positioning.getDeviceWidth(), 0),
    });
    return this.frame;
  }

  /** The store's reward model, which the store screen shares. */
  static get rewardScreenModel(): RewardGrantV2Model {
    return StoreRewardModel.shared;
  }

  show(context: BuildContext | null): void {
    StoreScreenPopup.openedFrom = CustomRouteObserver.currentRoute;
    TrackUtil.sendStorePopupTracking("view");
    const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
    this._popup.show(
      navigator,
      () => <StoreScreenPopupMainUI />,
      (close) => {
        StoreScreenPopup.close = close;
      },
      {
        headerTxt: EngineSeams.singleton(Singletons.L10N).needMoreCoins,
        behindPopUpUI: () => CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true),
        overPopUpUI: () => (
          <RewardGrantScreenV2 model={StoreRewardModel.shared} onEnd={storeGrantAnimationDone} />
        ),
        popupCloseCallback: (_byPlayer, type) => {
          StoreScreenPopup.isShowing = false;
          TrackUtil.sendStorePopupTracking("close", {
            s: type === PopupCloseType.outOfPopup ? "oodc" : "close",
          });
          StoreScreenPopup.openedFrom = "";
        },
      },
    );
    if (!BasePopup.isPopupOpen(POPUPS.STORE_SCREEN_POPUP)) {
      StoreScreenPopup.openedFrom = "";
      return;
    }
    StoreScreenPopup.isShowing = true;
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideStorePopupJewelNotif();
  }

  /** Closes the popup when one was opened, as a close not made by the player. */
  static dismiss(): void {
    StoreScreenPopup.close?.({ isUserTriggeredClose: false });
  }

  /** Tests only. */
  static reset(): void {
    StoreRewardModel.reset();
    StoreScreenPopup.isShowing = false;
    StoreScreenPopup.openedFrom = "";
    StoreScreenPopup.close = null;
  }
}

/** The sku of the popup's no-ads offer. */
function noAdsOfferSku(): string {
  return EngineSeams.singleton(Singletons.NoAdsLogic).isNoAdsPackExpVar() ? "noads_14" : "noadscoins_10";
}

/** Positions of the popup's second and third packs in the store data. */
export function popupPackPositions(): { second: number; third: number } {
  const data = Payments.storeScreenData;
  const offer = data.findIndex((e) => e.pid === noAdsOfferSku());
  const coins20 = data.findIndex((e) => e.pid === "coins_20");
  const offerKnown =
    offer >= 0 && Payments.getPurchaseDetails(`${productIdPrefix()}.${data[offer].pid}`) !== null;
  const third = offerKnown && GameController.showAds() ? offer : coins20;
  return { second: 3, third };
}

export function StoreScreenPopupMainUI() {
  useNotifier(GameController.facebookModel);
  const place: CardPlace = { isAtStorePopup: true, openedFrom: StoreScreenPopup.openedFrom };
  const { second, third } = popupPackPositions();
  const loginCard = !GameController.facebookModel.isFBLoggedIn && GameController.isFBLoginExpVar();
  const onTapMoreoffer = () => StoreScreenPopupMainUI.onTapMoreoffer(NavigationManager.instance.navigator);
  return PopUpUtils.safeLayoutForPopup(
    <div
      data-testid="store-popup"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div style={{ height: h(100) - w(50) }} />
      <RewardToWatchCard place={place} width={CARD_WIDTH} />
      {loginCard ? (
        <StoreScreenCard key="fb" isFbLoginCard place={place} width={CARD_WIDTH} />
      ) : (
        <StoreScreenCard key={`pack-${second}`} index={second} place={place} width={CARD_WIDTH} />
      )}
      {third >= 0 && <StoreScreenCard key={`pack-${third}`} index={third} place={place} width={CARD_WIDTH} />}
      <button
        type="button"
        data-testid="store-more-offers"
        onClick={onTapMoreoffer}
        style={{
          marginTop: h(30),
          width: w(1340) * (CARD_WIDTH / 1340),
          height: h(129),
          border: "none",
          background: "transparent",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          cursor: "pointer",
          textDecoration: "underline",
          color: cssColor(0xff2f7fe0),
        }}
      >
        <AutoSizeText
          testId="store-more-offers-text"
          text={EngineSeams.singleton(Singletons.L10N).moreOffer}
          width={w(900)}
          height={h(110)}
          maxLines={1}
          minFontSize={w(20)}
          stepGranularity={1}
          textAlign="right"
          style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: w(60), color: cssColor(0xff2f7fe0) }}
        />
      </button>
    </div>,
    h(1300),
  );
}

/** "More Offers...": the popup closes and the full store opens over the screen below it. */
StoreScreenPopupMainUI.onTapMoreoffer = (navigator: Navigator | null): void => {
  TrackUtil.sendStorePopupTracking("more");
  StoreScreenPopup.dismiss();
  StoreScreen.open(navigator);
};
