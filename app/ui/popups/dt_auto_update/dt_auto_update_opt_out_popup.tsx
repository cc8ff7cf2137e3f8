// The question from the settings screen whether to stop the partner's auto update; only its Yes and
// No close it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { dtAutoUpdateLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { h, MONTSERRAT, px as P } from "../../customWidgets/design_units.ts";
import { evenlySpacedColumn } from "../../screen_styles.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";
import { DT_BODY_HEIGHT, DT_POPUP_HEIGHT, dtTitle } from "./dt_auto_update_popup.tsx";

function answerButton(testId: string, text: string, fill: number, onTap: () => void) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: P(350),
        height: P(130),
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: cssColor(fill),
        fontFamily: MONTSERRAT,
        fontSize: P(65),
        fontWeight: 400,
        color: "#000000",
      }}
    >
      {text}
    </button>
  );
}

export class DtAutoUpdateOptOutPopup {
  static _closePopup: PopupCloseFunction | null = null;
  static isShowing = false;

  static show(context: BuildContext | null): void {
    if (DtAutoUpdateOptOutPopup.isShowing) return;
    const l = new L10N();
    const body = () =>
      PopUpUtils.safeLayoutForPopup(
        <div data-testid="dt-auto-update-opt-out-popup" style={evenlySpacedColumn}>
          {dtTitle(l.autoUpdate)}
          <p
            style={{
              margin: 0,
              marginTop: h(90),
              width: P(1050),
              fontFamily: MONTSERRAT,
              fontSize: P(65),
              fontWeight: 500,
              color: "#000000",
              textAlign: "justify",
            }}
          >
            {l.dtAutoUpdateOptOutText}
          </p>
          <div style={{ marginTop: h(130), width: P(900), display: "flex", justifyContent: "space-between" }}>
            {answerButton("dt-opt-out-yes", l.yes, 0xffcccccc, () => DtAutoUpdateOptOutPopup.onYes())}
            {answerButton("dt-opt-out-no", l.no, 0xff2196f3, () => DtAutoUpdateOptOutPopup.onNo())}
          </div>
        </div>,
        h(DT_BODY_HEIGHT),
      );
    const popup = new BasePopup(POPUPS.DT_AUTO_UPDATE_OPT_OUT_POPUP, DT_POPUP_HEIGHT, {
      useHeaderHeight: true,
    });
    DtAutoUpdateOptOutPopup.isShowing = true;
    popup.show(context, body, (close) => (DtAutoUpdateOptOutPopup._closePopup = close), {
      shouldAddCloseButton: false,
      canCloseOnBackBtn: false,
      popupCloseCallback: () => {
        DtAutoUpdateOptOutPopup.isShowing = false;
        DtAutoUpdateOptOutPopup._closePopup = null;
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.DT_AUTO_UPDATE_OPT_OUT_POPUP)) {
      DtAutoUpdateOptOutPopup.isShowing = false;
      return;
    }
    dtAutoUpdateLogic().markDTAutUpdatePopupShown();
    TrackUtil.sendDialogTracking("ignite_auto_update", "view", "", "");
  }

  static onYes(): void {
    SoundController.playTapSound();
    void dtAutoUpdateLogic().setDTAutoUpdateEnabled(false);
    TrackUtil.sendDialogTracking("auto_update_opt_out_popup", "yes", "", "");
    DtAutoUpdateOptOutPopup._closePopup?.();
  }

  static onNo(): void {
    SoundController.playTapSound();
    void dtAutoUpdateLogic().setDTAutoUpdateEnabled(true);
    TrackUtil.sendDialogTracking("auto_update_opt_out_popup", "no", "", "");
    DtAutoUpdateOptOutPopup._closePopup?.();
  }

  /** Tests only. */
  static reset(): void {
    DtAutoUpdateOptOutPopup._closePopup = null;
    DtAutoUpdateOptOutPopup.isShowing = false;
  }
}
