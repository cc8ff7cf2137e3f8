// The daily reward popup: the ladder of daily gifts on the popup frame, with today's grant animation
// over it while today's reward waits. One at a time; its flags keep the carousel and the other
// surfacing waiting while it is open or about to open.

import { Offset } from "@lumo/platform/geometry.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { dailyRewardsController, qvnetController, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { TALL_DESIGN_HEIGHT } from "../../customWidgets/design_units.ts";
import { currencyWidgetsAtAppBarPosition } from "../../customWidgets/top_currency_widgets.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction, type PopupPart } from "../base_popup.tsx";
import { NavigationManager } from "../navigation_manager.ts";
import { DRPopupRewardAnim, DrPopupRewardAnimVar } from "./dr_popup_reward_anim.tsx";
import { DrPopupState } from "./dr_popup_state.ts";
import { DRPopupWidget } from "./dr_popup_widget.tsx";

const collectionsLogic = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

export const DR_POPUP_HEIGHT = 2400;
/**
 * The ladder is laid out on the taller design: on the other screens' one its 2400 units fill the
 * screen, and the card hides the wallet and cuts its header's banner at the top edge.
 */
export const DR_DESIGN_HEIGHT = TALL_DESIGN_HEIGHT;
/** After a seventh day's collection gift, My Puzzles opens this much later. */
export const MY_COLLECTIONS_DELAY_MS = 200;

export class DRPopup {
  static get opened(): boolean {
    return DrPopupState.opened;
  }
  static set opened(value: boolean) {
    DrPopupState.opened = value;
  }
  static get drPopupToBeShown(): boolean {
    return DrPopupState.drPopupToBeShown;
  }
  static set drPopupToBeShown(value: boolean) {
    DrPopupState.drPopupToBeShown = value;
  }
  static context: BuildContext | null = null;
  static _dismiss: PopupCloseFunction | null = null;
  /** The day tiles' gift pictures keep their identity under these keys. */
  static readonly giftBoxKeys = DRPopupWidget.giftBoxKeys;

  /** The gift icon's and the surfacing's way in. */
  static show(context: BuildContext | null): void {
    const controller = dailyRewardsController();
    if (!controller.isDailyRewardsEnabled()) {
      GameUtils.showToaster(l10n().claimDailyRewards, "dr_come_back");
      return;
    }
    if (DRPopup.opened) return;
    DRPopup.opened = true;
    DRPopup.context = context;
    DRPopup.drPopupToBeShown = false;
    const frame = new BasePopup(POPUPS.DAILY_REWARD_POPUP, DR_POPUP_HEIGHT, {
      positionToOpenFrom: new Offset(0.1, 0.1),
      useHeaderHeight: true,
      bodyColor: 0xffffffff,
      borderRadius: 50,
      openTime: 300,
      closeTime: 250,
      designHeight: DR_DESIGN_HEIGHT,
    });
    const care = collectionsLogic().collectionsData.care;
    let over: PopupPart | null = null;
    if (!controller.isClaimed) {
      const reward = controller.getStreakDayReward();
      over = () =>
        care !== 0 ? (
          <DrPopupRewardAnimVar
            reward={reward}
            onComplete={() => DRPopup.animationCompleteCB()}
            canGrant={() => DRPopup.opened}
          />
        ) : (
          <DRPopupRewardAnim
            reward={reward}
            onComplete={() => DRPopup.dismissPopUp()}
            canGrant={() => DRPopup.opened}
          />
        );
    }
    frame.show(
      context,
      () => <DRPopupWidget />,
      (close) => {
        DRPopup._dismiss = close;
      },
      {
        overPopUpUI: over,
        behindPopUpUI: currencyWidgetsAtAppBarPosition,
        headerTxt: l10n().dailyReward,
        shouldAddCloseButton: controller.isClaimed,
        canCloseOnBackBtn: care === 0,
        popupCloseCallback: (byPlayer) => DRPopup.onClosed(byPlayer),
      },
    );
    // Nowhere to show it: it may be offered again.
    if (!BasePopup.isPopupOpen(POPUPS.DAILY_REWARD_POPUP)) DRPopup.opened = false;
  }

  /** The frame's close callback. */
  static onClosed(byPlayer: boolean): void {
    if (byPlayer) TrackUtil.dailyRewardClose(true);
    DRPopup.opened = false;
    DRPopup._dismiss = null;
    HomeScreenController.travelEventFtueModel.checkAndShowFtue();
    Views.AMPopup.checkAndShow();
  }

  /** Closes the popup after a grant; the cross-promotion's waiting rewards and toasters follow. */
  static dismissPopUp(): void {
    if (!DRPopup.opened) return;
    const dismiss = DRPopup._dismiss;
    dismiss?.();
    DRPopup.opened = false;
    TrackUtil.dailyRewardClose(false);
    const qvnet = qvnetController();
    qvnet.checkAndGrantPendingRewards();
    qvnet.checkAndShowPendingQvnetToasters();
  }

  /** The claim's end: closes the popup; a seventh day's collection gift then opens My Collections. */
  static animationCompleteCB(): void {
    DRPopup.dismissPopUp();
    if (!collectionsLogic().isEligibleToShowCollectionAsRewardFlow()) return;
    setTimeout(() => DRPopup.openMyCollections(), MY_COLLECTIONS_DELAY_MS);
  }

  static openMyCollections(): void {
    const context = Config.baseContext;
    const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
    if (!context || !navigator?.mounted) return;
    Views.MyPuzzlesMainScreen.openedSelectedSection = "My Collections";
    void navigator.pushNamed("/MyPuzzlesScreen", { flag: true });
  }

  /** Tests only. */
  static reset(): void {
    DRPopup.opened = false;
    DRPopup.drPopupToBeShown = false;
    DRPopup.context = null;
    DRPopup._dismiss = null;
  }
}
