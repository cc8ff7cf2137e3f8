// The offer to let the install-promotion partner keep the app updated: shown once, on the game
// screen; only its Play button and its Settings link close it.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeBlock } from "@lumo/platform/react/auto_size_block.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { createElement, type ReactNode } from "react";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { Views } from "../../../model/view_seams.ts";
import { dtAutoUpdateLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { AnimatedButton } from "../../customWidgets/animated_button.tsx";
import { h, MONTSERRAT, px as P } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PlayButton } from "../../customWidgets/play_button.tsx";
import { ScreenTransition } from "../../screen_transition.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { NavigationManager } from "../navigation_manager.ts";
import { PopUpUtils } from "../popup_utils.tsx";

export const DT_POPUP_HEIGHT = 1150;
export const DT_BODY_HEIGHT = 950;

/** The popup's title, on one line: scaled down where a language's is wider than the popup. */
export const dtTitle = (text: string): ReactNode => (
  <FittedText
    text={text}
    fontSize={P(84)}
    style={{
      flexShrink: 0,
      // The popup card's width.
      width: P(1250),
      marginTop: h(100),
      fontFamily: MONTSERRAT,
      fontWeight: 700,
      color: "#000000",
    }}
  />
);

/** A run of the offer's copy, at the copy's own size. */
const copyRun = (text: string, weight: number) => (
  <span style={{ fontFamily: MONTSERRAT, fontSize: "1em", fontWeight: weight, color: "#000000" }}>
    {text}
  </span>
);

/** The navigator a popup's context names, else the app's. */
export function navigatorOf(context: BuildContext | null): Navigator | null {
  return context instanceof Navigator ? context : NavigationManager.instance.navigator;
}

export class DTAutoUpdatePopup {
  static _closePopup: PopupCloseFunction | null = null;
  /** Guards against a second offer while one is up. */
  static isShowing = false;

  static show(context: BuildContext | null): void {
    if (DTAutoUpdatePopup.isShowing) return;
    const l = new L10N();
    const body = () =>
      PopUpUtils.safeLayoutForPopup(
        <div
          data-testid="dt-auto-update-popup"
          style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          {dtTitle(l.newFeatureAvailable)}
          {/* Where a language's copy needs more lines than the body has room for, it gets smaller. */}
          <AutoSizeBlock
            testId="dt-auto-update-copy"
            fontSize={P(60)}
            minFontSize={P(40)}
            style={{ flexShrink: 1, marginTop: h(90), textAlign: "center", whiteSpace: "pre-line" }}
          >
            {copyRun(l.dtAutoUpdateCopyText1, 500)}
            {copyRun(l.dtAutoUpdateCopyText2, 700)}
            {copyRun(l.dtAutoUpdateCopyText3, 500)}
          </AutoSizeBlock>
          <div style={{ flexShrink: 0, marginTop: h(100) }}>{DTAutoUpdatePopup.playButton()}</div>
          <div style={{ flexShrink: 0, marginTop: h(60) }}>
            <AnimatedButton
              testId="dt-auto-update-settings"
              animateOnPress
              playSoundOnPress
              scaleOnPress
              onTap={() => DTAutoUpdatePopup.onSettingsTap(context)}
              child={
                <span
                  style={{
                    fontFamily: MONTSERRAT,
                    fontSize: P(60),
                    fontWeight: 500,
                    textDecoration: "underline",
                    color: "#000000",
                  }}
                >
                  {l.settingsScreenName}
                </span>
              }
            />
          </div>
        </div>,
        h(DT_BODY_HEIGHT),
      );
    const popup = new BasePopup(POPUPS.DT_AUTO_UPDATE_POPUP, DT_POPUP_HEIGHT, { useHeaderHeight: true });
    DTAutoUpdatePopup.isShowing = true;
    popup.show(context, body, (close) => (DTAutoUpdatePopup._closePopup = close), {
      shouldAddCloseButton: false,
      canCloseOnBackBtn: false,
      popupCloseCallback: () => {
        DTAutoUpdatePopup.isShowing = false;
        DTAutoUpdatePopup._closePopup = null;
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.DT_AUTO_UPDATE_POPUP)) {
      // Nowhere to show it: it is offered again another time.
      DTAutoUpdatePopup.isShowing = false;
      return;
    }
    dtAutoUpdateLogic().markDTAutUpdatePopupShown();
    TrackUtil.sendDialogTracking("ignite_auto_update", "view", "", "");
  }

  static playButton(): ReactNode {
    return (
      <PlayButton
        testId="dt-auto-update-play"
        height={h(190)}
        width={P(750)}
        decoration={GradientAnimatedButton.getGreenStyle(800, 180)}
        shadow="rgba(0, 0, 0, 0.25)"
        onTap={() => DTAutoUpdatePopup.onPlayTap()}
      />
    );
  }

  static onPlayTap(): void {
    SoundController.playTapSound();
    TrackUtil.sendDialogTracking("ignite_auto_update", "play", "", "");
    void dtAutoUpdateLogic().setDTAutoUpdateEnabled(true);
    DTAutoUpdatePopup._closePopup?.();
  }

  static onSettingsTap(context: BuildContext | null): void {
    TrackUtil.sendDialogTracking("ignite_auto_update", "setting", "", "");
    DTAutoUpdatePopup._closePopup?.();
    const navigator = navigatorOf(context);
    if (!navigator?.mounted) {
      Log.e("dtdb: no navigator to open the settings on");
      return;
    }
    void navigator.push(
      ScreenTransition.fadeRoute("/SettingsScreen", createElement(Views.SettingsScreenView)),
    );
  }

  /** Tests only. */
  static reset(): void {
    DTAutoUpdatePopup._closePopup = null;
    DTAutoUpdatePopup.isShowing = false;
  }
}
