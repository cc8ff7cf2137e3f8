import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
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
    popup.show(context, createElement("div", { "data-testid": "store-popup" }), () => {}, {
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
