// The watch-to-earn offer after a store visit without a purchase: 25 free coins for a rewarded
// video. It shows only with a video ready, the game online, experiment "w2e_popup" on, no travel
// intro due, and the screen the player went back to still on top; the grant plays inside it, then
// it closes itself.
import { Offset } from "@lumo/platform/geometry.ts";
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeSeams } from "../../../controller/home_seams.ts";
import { VIDEO_COINS } from "../../../coreQV/store/payments.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { DTQuestType } from "../../../logic/dt_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { StoreRewardModel } from "../../screens/store/store_screen_reward_model.ts";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";
import type { RewardGrantV2Model } from "../reward_grant_v2_model.ts";

// What the video this view asks for grants.

const W2E_POPUP_HEIGHT = 1200;
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** Where the offer may open: the navigator, and the route that must still be on top. */
export interface W2eTarget {
  readonly navigator: Navigator;
  readonly expectedTop: () => Route | null;
}

export class W2ePopup {
  static isShowing = false;
  static dismissPopup: PopupCloseFunction | null = null;
  readonly popup: BasePopup;

  constructor() {
    this.popup = new BasePopup(POPUPS.W2E_POPUP, W2E_POPUP_HEIGHT, {
      useHeaderHeight: true,
      // The screen's top-right corner, wherever it is now.
      positionToOpenFrom: () => new Offset(Positioning.getDeviceWidth(), 0),
    });
  }

  static get rewardScreenModel(): RewardGrantV2Model {
    return StoreRewardModel.w2e;
  }

  static isExpVar(): boolean {
    return EngineSeams.chosenVariant("w2e_popup") !== 0;
  }

  /** Shows the offer when every check passes; else nothing shows and nothing is tracked. */
  async show(target: W2eTarget): Promise<void> {
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled() && HomeSeams.travelEventFtueDue()) return;
    const available = await GameAds.isVideoAvailable();
    const top = target.expectedTop();
    const stillThere = top !== null && target.navigator.mounted && target.navigator.currentRoute === top;
    if (!available || !Util.isOnlineLumo() || !stillThere) return;
    if (!W2ePopup.isExpVar()) return;
    this.popup.show(
      target.navigator,
      () => <W2ePopupMainUI />,
      (close) => {
        W2ePopup.dismissPopup = close;
      },
      {
        headerTxt: l10n().freeCoins,
        behindPopUpUI: () => CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true),
        overPopUpUI: () => (
          <RewardGrantScreenV2 model={W2ePopup.rewardScreenModel} onEnd={() => W2ePopup.onGrantEnd()} />
        ),
        popupCloseCallback: (byPlayer, type) => {
          W2ePopup.isShowing = false;
          if (!byPlayer && type === PopupCloseType.outOfPopup) TrackUtil.sendW2EPopupTracking("oodc");
          else if (byPlayer && (type === PopupCloseType.close || type === PopupCloseType.native))
            TrackUtil.sendW2EPopupTracking("close");
        },
      },
    );
    if (!BasePopup.isPopupOpen(POPUPS.W2E_POPUP)) return;
    W2ePopup.isShowing = true;
    TrackUtil.sendW2EPopupTracking("view");
  }

  static onGrantEnd(): void {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    if (dt.vfdo === 1) dt.updateDTVarQuestAction({ type: DTQuestType.ad });
    W2ePopup.dismiss();
  }

  static dismiss(): void {
    W2ePopup.dismissPopup?.({ isUserTriggeredClose: false });
  }

  /** Tests only. */
  static reset(): void {
    StoreRewardModel.resetW2e();
    W2ePopup.isShowing = false;
    W2ePopup.dismissPopup = null;
  }
}

/** The call to action: a video for the coins, or the toast that none is there. */
export async function onTapWatch(stillShown: () => boolean): Promise<void> {
  const available = await GameAds.isVideoAvailable();
  if (available && Util.isOnlineLumo()) {
    GameController.showVideoAdFor = "w2ePopup";
    await GameAds.showVideoAd("/StoreScreen");
  } else if (stillShown()) {
    GameUtils.showToaster(l10n().adsUnavailableCheck, "unavailable");
  }
  TrackUtil.sendW2EPopupTracking("click");
}

export function W2ePopupMainUI() {
  const [shown] = useState(() => ({ mounted: true }));
  useEffect(() => {
    shown.mounted = true;
    return () => {
      shown.mounted = false;
    };
  }, [shown]);
  const l = l10n();
  const tap = () =>
    onTapWatch(() => shown.mounted).catch((e: unknown) =>
      Log.e(`w2e popup: the video did not start: ${errorText(e)}`),
    );
  return (
    <div
      data-testid="w2e-popup"
      style={{
        width: w(1250),
        height: h(1000),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(50),
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: w(30) }}>
        <AssetImage name="store_stack_3.webp" width={w(380)} height={h(330)} testId="w2e-picture" />
        <span
          data-testid="w2e-amount"
          style={{ fontFamily: MONTSERRAT, fontWeight: 800, fontSize: w(120), color: cssColor(0xff3a3a48) }}
        >
          {`+${VIDEO_COINS}`}
        </span>
      </div>
      <AutoSizeText
        testId="w2e-text"
        text={l.w2ePopUpText(String(VIDEO_COINS))}
        width={w(1100)}
        height={h(200)}
        maxLines={2}
        minFontSize={w(24)}
        stepGranularity={1}
        style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: w(66), color: cssColor(0xff626270) }}
      />
      {PopUpUtils.watchVideoCTA({
        testId: "w2e-watch",
        label: l.watch,
        onTap: tap,
        icon: [100, 100],
        fontSize: 80,
      })}
    </div>
  );
}
