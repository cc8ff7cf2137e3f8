// Helpers of the cross-promotion views (the part the install toaster uses so far).
import type { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { createElement, type ReactNode } from "react";
import { Log } from "../../coreQV/supplemental/log.ts";
import { qvnetFeatures } from "../../singletons.ts";
import { CTAButton, GameIconFromServer, TextForToaster } from "./toaster_widgets.tsx";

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

  static getTextForToaster(gameName: string): ReactNode {
    return createElement(TextForToaster, { gameName });
  }

  static getCTAButton(
    onTap: () => void,
    height: number,
    width: number,
    fontSize: number,
    { isCoinButton = false, isFromToaster = false, rewardingCoins = 0 } = {},
  ): ReactNode {
    return createElement(CTAButton, {
      onTap,
      height,
      width,
      fontSize,
      isCoinButton,
      isFromToaster,
      rewardingCoins,
    });
  }

  /** A tap on the install toaster, handed to the SDK. */
  static onToasterClickCallBack(params: TrackingParams): void {
    Log.d(`QVNET: Toaster is clicked ${JSON.stringify(params.toJson())}`);
    qvnetFeatures().handleClickAction(params);
  }
}
