// Helpers of the cross-promotion views: the shared builders and the install toaster's relays to the SDK.
import { MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import type { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { createElement, type ReactNode } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { NewUpdatePopup } from "../../../qvnet/new_update_popup.ts";
import {
  CoinWidget,
  CTAButton,
  FormattedTextWithCoin,
  GameIconFromServer,
  QVLogo,
  TextForToaster,
} from "../../../qvnet/ui/toaster_widgets.tsx";
import { qvnetController, qvnetFeatures } from "../../../singletons.ts";

export class WidgetUtils {
  /** The promoted game's icon, `height` by `width` design units. */
  static getGameIconFromServer(
    url: string,
    height: number,
    width: number,
    { isFromToaster = false } = {},
  ): ReactNode {
    return createElement(GameIconFromServer, { url, height, width, isFromToaster });
  }

  /** The maker's logo, `height` by `width` design units. */
  static getQVLogo(height: number, width: number): ReactNode {
    return createElement(QVLogo, { height, width });
  }

  /** "Earn", the coin and the number; the toaster's coin is smaller. */
  static getFormattedTextWithCoin(coins: number, isFromToaster: boolean, textSize: number): ReactNode {
    return createElement(FormattedTextWithCoin, { coins, isFromToaster, textSize });
  }

  /** The coin icon; a title's has no shadow. */
  static getCoinWidget({ fromTitle = false, height = 72, width = 68 } = {}): ReactNode {
    return createElement(CoinWidget, { fromTitle, height, width });
  }

  static getTextForToaster(gameName: string): ReactNode {
    return createElement(TextForToaster, { gameName });
  }

  static getCTAButton(
    onTap: () => void,
    height: number,
    width: number,
    fontSize: number,
    {
      isCoinButton = false,
      isFromToaster = false,
      rewardingCoins = 0,
      label = null,
    }: { isCoinButton?: boolean; isFromToaster?: boolean; rewardingCoins?: number; label?: ReactNode } = {},
  ): ReactNode {
    return createElement(CTAButton, {
      onTap,
      height,
      width,
      fontSize,
      isCoinButton,
      isFromToaster,
      rewardingCoins,
      label,
    });
  }

  /** The backup promotion's popup went on screen: its view goes to the SDK. */
  static onXpromoPopUpOpenCallBack(params: TrackingParams): void {
    Log.d(`QVNET: Xpromo Popup is opened ${JSON.stringify(params.toJson())}`);
    qvnetFeatures().handleViewAction(params);
  }

  static onXpromoPopUpClickedCallBack(params: TrackingParams): void {
    Log.d("QVNET: Xpromo Popup is clicked");
    qvnetFeatures().handleClickAction(params);
  }

  /** The popup closed: it may not show again until the SDK offers anew. */
  static onXpromoPopUpCloseCallBack(params: TrackingParams): void {
    qvnetController().canShowXpromoPopup = false;
    qvnetFeatures().handleCloseAction(params);
    Log.d("QVNET: Xpromo Popup is closed");
  }

  static onNewUpdatePopUpOpenCallBack(params: TrackingParams): void {
    Log.d("QVNET: New Update Popup is opened");
    qvnetFeatures().handleViewAction(params);
  }

  /** Taking up the update closes the popup first, so its close reaches the SDK before the click. */
  static onNewUpdatePopUpClickedCallBack(params: TrackingParams): void {
    NewUpdatePopup._closePopup();
    qvnetFeatures().handleClickAction(params);
    qvnetController().canShowNewUpdatePopup = false;
    Log.d("QVNET: New Update Popup is clicked");
  }

  static onNewUpdatePopUpCloseCallBack(params: TrackingParams): void {
    qvnetController().canShowNewUpdatePopup = false;
    qvnetFeatures().handleCloseAction(params);
    Log.d("QVNET: New Update Popup is closed");
  }

  /** A header in capitals by the rule of the language shown. */
  static upperCased(text: string): string {
    const tag = MessageFacility.defaultLocale.replace(/_/g, "-");
    try {
      return text.toLocaleUpperCase(tag === "" ? undefined : tag);
    } catch {
      // A tag the browser does not know: its default rule.
      return text.toLocaleUpperCase();
    }
  }

  /** The install toaster went on screen: its view goes to the SDK. */
  static onToasterViewCallBack(params: TrackingParams): void {
    Log.d("QVNET: Toaster is viewed");
    qvnetFeatures().handleViewAction(params);
  }

  static onToasterAnimationEndCallBack(): void {
    Log.d("QVNET: Toaster animation is ended");
  }

  /** A tap on the install toaster, handed to the SDK. */
  static onToasterClickCallBack(params: TrackingParams): void {
    Log.d(`QVNET: Toaster is clicked ${JSON.stringify(params.toJson())}`);
    qvnetFeatures().handleClickAction(params);
  }
}
