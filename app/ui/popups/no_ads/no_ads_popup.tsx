// The no-ads offer: the pack's picture in a golden glow, a line saying what it gives, and a green
// button with the store's price that buys it.
// The no-ads offer's rule and flows this file asks for.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Payments, productIdPrefix } from "../../../coreQV/store/payments.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { noAdsLogic, Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";

const POPUP_HEIGHT = 1500;
const IMAGES = "assets/images/";
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** The first store entry (the no-ads pack in the variant) and the store's details of it, if any. */
function offeredPack() {
  const entry = Payments.storeScreenData[0] ?? null;
  const product = entry ? Payments.getPurchaseDetails(`${productIdPrefix()}.${entry.pid}`) : null;
  return { entry, product };
}

export function NoAdsPopupMainUI() {
  const { entry, product } = offeredPack();
  const label = product ? product.price : entry ? `$${entry.price}` : "";
  const buy = () => {
    SoundController.playTapSound();
    if (product) noAdsLogic().triggerPurchaseFlow(product);
  };
  return (
    <div data-testid="no-ads-popup" style={{ position: "relative", width: w(1250), height: h(1500) }}>
      <div style={{ position: "absolute", left: (w(1250) - w(1153)) / 2, top: 0 }}>
        <AssetIcon src={`${IMAGES}Glow_effect.webp`} width={w(1153)} height={h(1114)} tint={0xffb0900e} />
      </div>
      <div
        style={{
          position: "absolute",
          left: (w(1250) - w(700)) / 2,
          top: (h(1114) - h(600)) / 2,
          width: w(700),
          height: h(600),
        }}
      >
        <AssetIcon src={`${IMAGES}store_stack_1_new.webp`} width={w(700)} height={h(600)} fit="contain" />
      </div>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: h(922) }} />
        <AutoSizeText
          testId="no-ads-popup-text"
          text={l10n().upgradeToAnAdFreeExperience}
          width={w(1100)}
          height={h(150)}
          maxLines={2}
          minFontSize={w(20)}
          stepGranularity={1}
          textAlign="center"
          style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: w(60), color: cssColor(0xff444452) }}
        />
        <div style={{ height: h(103) }} />
        {PopUpUtils.greenTextCTA({ testId: "no-ads-popup-buy", label, onTap: buy })}
        <div style={{ height: h(126) }} />
      </div>
    </div>
  );
}

export class NoAdsPopup {
  static context: BuildContext | null = null;
  static basePopup: BasePopup | null = null;
  static isShowing = false;
  /** The open offer's close, handed back by its frame. */
  static dismiss: PopupCloseFunction | null = null;

  /** Opens the offer; false when it is already open or cannot open. */
  static show(context: BuildContext | null): boolean {
    if (NoAdsPopup.isShowing) return false;
    const popup = new BasePopup(POPUPS.NO_ADS, POPUP_HEIGHT, {
      borderRadius: 40,
      openTime: 300,
      closeTime: 250,
      useHeaderHeight: true,
    });
    NoAdsPopup.context = context;
    NoAdsPopup.basePopup = popup;
    popup.show(
      context,
      () => <NoAdsPopupMainUI />,
      (close) => {
        NoAdsPopup.dismiss = close;
      },
      {
        headerTxt: l10n().removeAds,
        shouldAddCloseButton: true,
        behindPopUpUI: () => CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true),
        popupCloseCallback: (byPlayer, closeType) => {
          NoAdsPopup.isShowing = false;
          NoAdsPopup.dismiss = null;
          const reason =
            byPlayer && closeType === PopupCloseType.native
              ? "native"
              : byPlayer && closeType === PopupCloseType.close
                ? "close"
                : "oodc";
          noAdsLogic().handlePopupClose(reason);
        },
      },
    );
    NoAdsPopup.isShowing = BasePopup.isPopupOpen(POPUPS.NO_ADS);
    return NoAdsPopup.isShowing;
  }

  /** Tests only. */
  static reset(): void {
    NoAdsPopup.context = null;
    NoAdsPopup.basePopup = null;
    NoAdsPopup.isShowing = false;
    NoAdsPopup.dismiss = null;
  }
}
