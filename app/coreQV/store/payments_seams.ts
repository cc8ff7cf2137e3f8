// What the store flow reaches of the game above the core: the economy and the main record through
// the game controller, and the views a grant plays on or refreshes. Start-up sets every slot.
import { unwired } from "@lumo/platform/unwired.ts";
import type { GameController } from "../../controller/game_controller.ts";
import type { TrackUtil } from "../../track_util.ts";
import type { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import type { StoreScreenPopup } from "../../ui/popups/economy/store_screen_popup.tsx";
import type { W2ePopup } from "../../ui/popups/economy/w2e_popup.tsx";
import type { StoreScreen } from "../../ui/screens/store/store_screen.tsx";

export interface PaymentsSlots {
  GameController: Pick<
    typeof GameController,
    "economySpecificObj" | "puzzleData" | "saveData" | "saveWhole" | "setIsPayer" | "setShowAds" | "whenSaved"
  >;
  CustomRouteObserver: Pick<typeof CustomRouteObserver, "currentRoute">;
  /** Plays the booster's grant overlay (once its code is in). */
  StarBoosterRewardAnimation: { show(onDone: () => void): void };
  StoreScreen: Pick<typeof StoreScreen, "refreshScreen">;
  StoreScreenPopup: Pick<typeof StoreScreenPopup, "isShowing" | "rewardScreenModel">;
  TrackUtil: Pick<typeof TrackUtil, "sendTracking" | "sendW2EMultiplierTracking">;
  W2ePopup: Pick<typeof W2ePopup, "isShowing" | "rewardScreenModel">;
}

export const PaymentsSeams: PaymentsSlots = unwired<PaymentsSlots>("PaymentsSeams", [
  "GameController",
  "CustomRouteObserver",
  "StarBoosterRewardAnimation",
  "StoreScreen",
  "StoreScreenPopup",
  "TrackUtil",
  "W2ePopup",
]);
