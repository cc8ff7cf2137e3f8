// Tells a player who stopped the sharing of their data, once, that fewer ads and so fewer coins will
// come their way. It surfaces by itself; only its button closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { TrackUtil } from "../../../track_util.ts";
import { h, w } from "../../customWidgets/design_units.ts";
import { evenlySpacedColumn } from "../../screen_styles.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";

export class CCPAOptOutDisclaimerPopup {
  static _closePopup: PopupCloseFunction | null = null;
  static isShowing = false;

  static show(context: BuildContext | null): void {
    if (CCPAOptOutDisclaimerPopup.isShowing) return;
    const l = new L10N();
    const body = () =>
      PopUpUtils.safeLayoutForPopup(
        <div data-testid="ccpa-opt-out-disclaimer" style={evenlySpacedColumn}>
          <div style={{ height: h(100) }} />
          <p style={{ margin: 0, padding: `0 ${w(77)}px`, textAlign: "center" }}>
            {PopUpUtils.normalTextSpan(l.ccpaOptoutPopupText)}
          </p>
          <div style={{ height: h(150) }} />
          {PopUpUtils.bottomLevelButton(context, l.ccpaOptoutPopupCTA, (c) =>
            CCPAOptOutDisclaimerPopup.onBottomButtonTap(c),
          )}
          <div style={{ height: h(125) }} />
        </div>,
        h(1200),
      );
    const popup = new BasePopup(POPUPS.CCPA_OPT_OUT_DISCLAIMER_POPUP, 1400);
    // Told before it is on screen.
    void CCPAOptOutDisclaimerPopup.sendCCPADialogTracking("view");
    CCPAOptOutDisclaimerPopup.isShowing = true;
    popup.show(context, body, (close) => (CCPAOptOutDisclaimerPopup._closePopup = close), {
      headerTxt: l.ccpaOptoutPopupHeading,
      shouldAddCloseButton: false,
      popupCloseCallback: () => {
        CCPAOptOutDisclaimerPopup.isShowing = false;
        CCPAOptOutDisclaimerPopup._closePopup = null;
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.CCPA_OPT_OUT_DISCLAIMER_POPUP))
      CCPAOptOutDisclaimerPopup.isShowing = false;
  }

  static onBottomButtonTap(_context: BuildContext | null): void {
    void CCPAOptOutDisclaimerPopup.sendCCPADialogTracking("got_it");
    GameController.setOptOutDisclaimerSeen();
    CCPAOptOutDisclaimerPopup._closePopup?.();
  }

  static async sendCCPADialogTracking(action: string): Promise<void> {
    TrackUtil.sendDialogTracking("mydata_optout", action, "", "");
  }

  /** Tests only. */
  static reset(): void {
    CCPAOptOutDisclaimerPopup._closePopup = null;
    CCPAOptOutDisclaimerPopup.isShowing = false;
  }
}
