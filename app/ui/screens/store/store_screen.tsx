// The full-page store "/StoreScreen": the free-coins card, the social-login card while the player
// is logged out under "fb_login", and one card per catalogue pack the device store knows. Leaving
// closes it at once; a visit without a purchase may then offer the watch-to-earn popup over the
// screen below.

import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { createElement, type ReactNode, useCallback, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Payments, productIdPrefix } from "../../../coreQV/store/payments.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { DTQuestType } from "../../../logic/dt_logic.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { BottomBar, HOME } from "../../customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { useLifecycle } from "../../customWidgets/effect_timing.ts";
import { OnePointerRecognizerWidget } from "../../customWidgets/one_pointer_recognizer.tsx";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { W2ePopup } from "../../popups/economy/w2e_popup.tsx";
import { ScreenTransition } from "../../screen_transition.ts";
import { ih } from "../intro/intro_units.ts";
import { RewardToWatchCard, StoreScreenCard } from "./store_screen_card.tsx";
import { StoreRewardModel } from "./store_screen_reward_model.ts";

export const STORE_ROUTE = "/StoreScreen";
const PAGE_GREY = 0xfff2f2f4;

const refresh = new ChangeNotifier();
let mountedCount = 0;

/** After the store's coin grant: the daily targets' ad quest counts when its flag "vfdo" is 1. */
export function storeGrantAnimationDone(): void {
  const dt = EngineSeams.singleton(Singletons.DTLogic);
  if (dt.vfdo === 1) dt.updateDTVarQuestAction({ type: DTQuestType.ad });
}

export class StoreScreenState {
  initState(): void {
    mountedCount++;
    Payments.purchaseCompleted = false;
    TrackUtil.sendDialogTracking("store", "view", "", "");
  }

  dispose(): void {
    mountedCount = Math.max(0, mountedCount - 1);
    TrackUtil.sendDialogTracking("store", "close", "", "");
  }

  /**
   * The leave check: unless a purchase completed during the visit, the watch-to-earn popup is
   * offered over the screen that comes on top once the store has gone.
   */
  checkAndShowW2EPopup(navigator: Navigator | null, store: Route | null): void {
    if (Payments.purchaseCompleted || !navigator) return;
    const history = navigator.history;
    const at = store ? history.indexOf(store) : -1;
    const below = at > 0 ? history[at - 1] : null;
    // With nothing below, the home screen replaces the store: that is the screen it opens over.
    const expectedTop = () => below ?? (navigator.currentRoute !== store ? navigator.currentRoute : null);
    new W2ePopup()
      .show({ navigator, expectedTop })
      .catch((e: unknown) => Log.e(`store: the watch-to-earn offer failed: ${errorText(e)}`));
  }

  /** The card list: free coins, the login card, then each pack the store knows. */
  getGrid(): ReactNode[] {
    const cards: ReactNode[] = [<RewardToWatchCard key="free" />];
    if (!GameController.facebookModel.isFBLoggedIn && GameController.isFBLoginExpVar())
      cards.push(<StoreScreenCard key="fb" isFbLoginCard />);
    const adsOff = !GameController.showAds();
    Payments.storeScreenData.forEach((entry, index) => {
      if (adsOff && entry.pid.includes("noads")) return;
      if (!Payments.getPurchaseDetails(`${productIdPrefix()}.${entry.pid}`)) return;
      cards.push(<StoreScreenCard key={`pack-${index}-${entry.pid}`} index={index} />);
    });
    return cards;
  }
}

export function StoreScreen() {
  const route = useRoute();
  const [state] = useState(() => new StoreScreenState());
  useLifecycle(state);
  useNotifier(refresh);
  useNotifier(GameController.facebookModel);
  if (route?.navigator) Config.setContext(route.navigator);
  const leave = useCallback(
    () => state.checkAndShowW2EPopup(route?.navigator ?? null, route),
    [state, route],
  );
  useWillPop(
    useCallback(async () => {
      leave();
      const navigator = route?.navigator;
      if (navigator && !navigator.canPop()) {
        void navigator.pushReplacement(ScreenTransition.fadeRoute(HOME, BottomBar.screens.get(HOME)));
        return false;
      }
      return true;
    }, [leave, route]),
  );
  return (
    <div
      data-testid="store-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(PAGE_GREY),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* The wallet opens no store over the store, nor a short one under a closing video. */}
      <CustomAppBar
        showBackButton
        disableStore
        onBack={() => {
          leave();
          return false;
        }}
      />
      <OnePointerRecognizerWidget
        child={
          <div
            data-testid="store-card-list"
            style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", touchAction: "pan-y" }}
          >
            {state.getGrid()}
            <div style={{ height: ih(150) }} />
          </div>
        }
      />
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <RewardGrantScreenV2 model={StoreRewardModel.shared} onEnd={storeGrantAnimationDone} />
      </div>
    </div>
  );
}

/** Rebuilds the store screen when it is mounted; called after every completed purchase. */
StoreScreen.refreshScreen = (): void => {
  if (mountedCount > 0) refresh.notifyListeners();
};

/** Whether a store screen is mounted. */
StoreScreen.isMounted = (): boolean => mountedCount > 0;

/** The store screen as its fading route. */
StoreScreen.route = (): Route => ScreenTransition.fadeRoute(STORE_ROUTE, createElement(StoreScreen));

/** Pushes the store screen on `navigator`. */
StoreScreen.open = (navigator: Navigator | null): void => {
  if (!navigator) {
    Log.e("store: no navigator to open the store screen on");
    return;
  }
  void navigator.push(StoreScreen.route());
};
