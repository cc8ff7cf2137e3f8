import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { jewelNotifLogic } from "../../../singletons.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { RewardGrantV2Model } from "../reward_grant_v2_model.ts";

/** Design height of the short store's frame. */
const STORE_POPUP_HEIGHT = 1600;

/** The short store shown as a popup wherever coins run short; its offers are not in this build. */
export class StoreScreenPopup {
  static rewardScreenModel = new RewardGrantV2Model();
  /** Set while the popup is on screen. */
  static isOpen = false;

  /** Opens the shared popup frame, empty until the store's offers exist. */
  show(context: BuildContext | null): void {
    Log.standIn("StoreScreenPopup", "the store's offers are not in this build; the frame opens empty");
    const popup = new BasePopup(POPUPS.STORE_SCREEN_POPUP, STORE_POPUP_HEIGHT);
    StoreScreenPopup.isOpen = true;
    jewelNotifLogic().hideStorePopupJewelNotif();
    // The reward layer on top of the body: rewards granted while the store is open play in it.
    const body = createElement(
      "div",
      {
        "data-testid": "store-popup",
        // The frame's height below its header's space, so the layer has the body to fill.
        style: {
          position: "relative",
          width: "100%",
          height: Positioning.getDefaultHeightDim(STORE_POPUP_HEIGHT - 150),
        },
      },
      createElement(RewardGrantScreenV2, { model: StoreScreenPopup.rewardScreenModel }),
    );
    popup.show(context, body, () => {}, {
      // The balances stay where the app bar shows them, over the dimmed screen.
      behindPopUpUI: CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true),
      popupCloseCallback: () => {
        StoreScreenPopup.isOpen = false;
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.STORE_SCREEN_POPUP)) StoreScreenPopup.isOpen = false;
  }

  /** Tests only. */
  static reset(): void {
    StoreScreenPopup.rewardScreenModel = new RewardGrantV2Model();
    StoreScreenPopup.isOpen = false;
  }
}
