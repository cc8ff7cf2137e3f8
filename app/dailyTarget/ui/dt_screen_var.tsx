// The daily-target popup ("Daily Quests") on the popup frame: the streak's progress window over the
// tiles of today's quests, with the reward-grant layer over both. One at a time; the info button
// opens the streak's info screen. Logic code closes it through `DtScreenVar.dismiss`.
import { Offset } from "@lumo/platform/geometry.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { h, px } from "../../ui/customWidgets/design_units.ts";
import { RewardGrantScreenV2 } from "../../ui/customWidgets/reward_grant_screen.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../../ui/popups/base_popup.tsx";
import { PopUpUtils } from "../../ui/popups/popup_utils.tsx";
import { RewardGrantV2Model } from "../../ui/popups/reward_grant_v2_model.ts";
import { DqStreakInfoScreen } from "./dq_streak_info_screen.tsx";
import { DTScreenProgressWindow } from "./dt_screen_progress_window.tsx";
import { DtTileWindow } from "./dt_tile_window.tsx";
import { dtPopupScreenTextFor, trackDtPopup } from "./dt_tracking.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

export const DT_POPUP_HEIGHT = 2300;
const WINDOW_GREY = 0xffececec;

export class DtScreenVar {
  static isShowing = false;
  static popup: BasePopup | null = null;
  static context: BuildContext | null = null;
  static dismiss: PopupCloseFunction | null = null;
  /** Whether the popup now open was opened automatically. */
  static autoOpen = false;
  private static grantModel: RewardGrantV2Model | null = null;

  static get rewardGrantModel(): RewardGrantV2Model {
    DtScreenVar.grantModel ??= new RewardGrantV2Model();
    return DtScreenVar.grantModel;
  }

  static show(context: BuildContext | null, { autoOpen = false }: { autoOpen?: boolean } = {}): void {
    DtScreenVar.context = context;
    if (DtScreenVar.isShowing) return;
    DtScreenVar.isShowing = true;
    DtScreenVar.autoOpen = autoOpen;
    const popup = new BasePopup(POPUPS.DAILY_TARGETS, DT_POPUP_HEIGHT, {
      borderRadius: 50,
      positionToOpenFrom: new Offset(0.1, 0.1),
      openTime: 300,
      closeTime: 250,
      infoButtonTapAction: () => DtScreenVar.infoAction(),
    });
    DtScreenVar.popup = popup;
    const s = dtPopupScreenTextFor(autoOpen);
    trackDtPopup("view", s);
    popup.show(
      context,
      () => <DTScreenMainUI autoOpen={autoOpen} />,
      (close) => {
        DtScreenVar.dismiss = close;
      },
      {
        overPopUpUI: () => (
          <div style={{ position: "absolute", inset: 0 }}>
            <RewardGrantScreenV2 model={DtScreenVar.rewardGrantModel} onEnd={() => {}} />
          </div>
        ),
        shouldAddCloseButton: true,
        shouldAddInfoButton: true,
        headerTxt: l10n().dailyTargets,
        popupCloseCallback: (_byPlayer, closeType) => DtScreenVar.onClosed(closeType, s),
      },
    );
    // Nowhere to show it: it may be opened again.
    if (!BasePopup.isPopupOpen(POPUPS.DAILY_TARGETS)) DtScreenVar.isShowing = false;
  }

  /** The frame's close callback: a tap outside is told first, then every close. */
  static onClosed(closeType: PopupCloseType, s: string): void {
    if (closeType === PopupCloseType.outOfPopup) trackDtPopup("oodc", s);
    trackDtPopup("close", s);
    DtScreenVar.isShowing = false;
    Views.AMPopup.checkAndShow();
  }

  /** The info button: the streak's info screen over the popup. */
  static infoAction(): void {
    SoundController.playTapSound();
    trackDtPopup("info_click", "");
    DqStreakInfoScreen.open(DtScreenVar.context, { autoOpen: false });
    void Track.trackCounter("dialog", "", "", "dt_info_popup", "view", dtLogic().getAllQuestsProgress());
  }

  /** Tests only. */
  static reset(): void {
    DtScreenVar.isShowing = false;
    DtScreenVar.popup = null;
    DtScreenVar.context = null;
    DtScreenVar.dismiss = null;
    DtScreenVar.autoOpen = false;
    DtScreenVar.grantModel = null;
  }
}

/** The popup's body: the progress window over the tile window. */
export function DTScreenMainUI({ autoOpen }: { autoOpen: boolean }) {
  return PopUpUtils.safeLayoutForPopup(
    <div
      data-testid="dt-popup-body"
      style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <DTScreenProgressWindow autoOpen={autoOpen} />
      <div style={{ height: h(63), flexShrink: 0 }} />
      <div
        style={{
          width: px(1193),
          height: h(1430),
          flexShrink: 0,
          backgroundColor: cssColor(WINDOW_GREY),
          borderRadius: px(25),
          // More quests than the window holds scroll.
          overflowY: "auto",
        }}
      >
        <DtTileWindow />
      </div>
    </div>,
    h(2100),
  );
}
