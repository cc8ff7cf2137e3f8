// Blocks play while a My Data deletion is asked for or done. Within seven days of the request its
// button asks to cancel the deletion and the popup stays until the cancellation is confirmed;
// after that, or once the account is deleted, it offers nothing and nothing closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeBlock } from "@lumo/platform/react/auto_size_block.tsx";
import { MyDataApp } from "../../../coreQV/myData/my_data_app.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { TrackUtil } from "../../../track_util.ts";
import { h, px as P, w } from "../../customWidgets/design_units.ts";
import { evenlySpacedColumn } from "../../screen_styles.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";

export class CCPAAccountLockedPopup {
  /** Closes the open popup; null while none is open. */
  static closePopup: PopupCloseFunction | null = null;
  static isShowing = false;

  static show(context: BuildContext | null): void {
    if (CCPAAccountLockedPopup.isShowing) return;
    const l = new L10N();
    const cancellable = MyDataApp.shouldCancelDeletionOptionBeShown();
    const body = () =>
      PopUpUtils.safeLayoutForPopup(
        <div data-testid="ccpa-account-locked" data-cancellable={cancellable} style={evenlySpacedColumn}>
          <div
            style={{
              flexShrink: 1,
              minHeight: 0,
              width: "100%",
              display: "flex",
              boxSizing: "border-box",
              padding: `0 ${w(77)}px`,
            }}
          >
            <AutoSizeBlock
              testId="ccpa-account-locked-text"
              fontSize={P(60)}
              minFontSize={P(36)}
              style={{ flex: 1, textAlign: "center", whiteSpace: "pre-line", overflow: "hidden" }}
            >
              {PopUpUtils.normalTextSpan(
                cancellable ? l.accountLockedPopupText1 : l.accountLockedPopupText2,
                "1em",
              )}
            </AutoSizeBlock>
          </div>
          <div style={{ height: h(cancellable ? 164 : 401), flexShrink: 0 }} />
          {cancellable &&
            PopUpUtils.bottomLevelButton(context, l.accountLockedPopupCTA, (c) =>
              CCPAAccountLockedPopup.onBottomButtonTap(c),
            )}
          {cancellable && <div style={{ height: h(120), flexShrink: 0 }} />}
        </div>,
        h(800),
      );
    const popup = new BasePopup(POPUPS.CCPA_ACCOUNT_LOCKED_POPUP, 1000);
    CCPAAccountLockedPopup.isShowing = true;
    popup.show(context, body, (close) => (CCPAAccountLockedPopup.closePopup = close), {
      headerTxt: l.accountLockedPopupHeading,
      shouldAddCloseButton: false,
      popupCloseCallback: () => {
        CCPAAccountLockedPopup.isShowing = false;
        CCPAAccountLockedPopup.closePopup = null;
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.CCPA_ACCOUNT_LOCKED_POPUP)) CCPAAccountLockedPopup.isShowing = false;
  }

  /** Asks to cancel the deletion; the answer closes the popup through the game's My Data callback. */
  static onBottomButtonTap(_context: BuildContext | null): void {
    CCPAAccountLockedPopup.sendCCPADialogTracking();
    MyDataApp.sendDataPrivacyRequest("cancelDataDeletionRequest", "data_deletion");
  }

  static sendCCPADialogTracking(): void {
    TrackUtil.sendDialogTracking("account_locked", "cancel_delete", "", "");
  }

  /** Tests only. */
  static reset(): void {
    CCPAAccountLockedPopup.closePopup = null;
    CCPAAccountLockedPopup.isShowing = false;
  }
}
