// Asks the player to accept the privacy policy and the terms of service before play goes on; the
// accept lets the ad and attribution SDKs start. It surfaces by itself while the old consent flow
// applies and acceptance is due; only its button closes it, and the story popup may follow.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeBlock } from "@lumo/platform/react/auto_size_block.tsx";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { GameController } from "../../../controller/game_controller.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { AppLinks } from "../../../logic/app_links.ts";
import { cmpGameLogic, metaLogic, privacyPolicyLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { h, MONTSERRAT, px as P } from "../../customWidgets/design_units.ts";
import { evenlySpacedColumn } from "../../screen_styles.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";

/** The page at `path` on the site the build's privacy-policy link points to. */
function sitePage(path: string): string {
  const base = AppLinks.url("privacyPolicy") ?? AppLinks.url("termsOfService");
  if (base === null) return path;
  try {
    return new URL(path, base).href;
  } catch {
    return path;
  }
}

/** A piece the next one follows on its line: a blank between them where it ends in none ("& "). */
const spaced = (piece: string): string => (piece === "" || /\s$/.test(piece) ? piece : `${piece} `);

export class CCPAPrivacyPolicyPopup {
  static _closePopup: PopupCloseFunction | null = null;
  static isShowing = false;

  static show(context: BuildContext | null): void {
    if (CCPAPrivacyPolicyPopup.isShowing) return;
    const l = new L10N();
    const logic = privacyPolicyLogic();
    const body = () =>
      PopUpUtils.safeLayoutForPopup(
        <div data-testid="ccpa-privacy-policy" style={evenlySpacedColumn}>
          <AutoSizeText
            testId="ccpa-privacy-policy-title"
            text={l.privacyPolicyPopupTitle}
            width={P(1150)}
            height={h(130)}
            maxLines={1}
            minFontSize={P(48)}
            textAlign="center"
            style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: P(84), color: cssColor(0xff000000) }}
          />
          {/*
          A language whose sentence needs more lines than the box has gets smaller text. The box
          takes the card's scale, so on a tablet it stays inside the card.
        */}
          <div
            style={{
              height: h(logic.isPrivacyPolicyExpEnabled() ? 400 : 300),
              width: P(1150),
              display: "flex",
            }}
          >
            <AutoSizeBlock
              testId="ccpa-privacy-policy-text"
              fontSize={P(60)}
              minFontSize={P(36)}
              style={{ flex: 1, textAlign: "center", whiteSpace: "pre-line", overflow: "hidden" }}
            >
              {PopUpUtils.normalTextSpan(`${l.privacyPolicyPopupText_1} `, "1em")}
              {PopUpUtils.hyperlinkTextSpan(l.privacyPolicyPopupText_2, sitePage("/privacy"), "1em")}
              {PopUpUtils.normalTextSpan(` ${spaced(l.privacyPolicyPopupText_3)}`, "1em")}
              {PopUpUtils.hyperlinkTextSpan(l.privacyPolicyPopupText_4, sitePage("/terms-of-service"), "1em")}
              {PopUpUtils.normalTextSpan(logic.getPrivacyPolicyAgeLimitText(), "1em")}
            </AutoSizeBlock>
          </div>
          {PopUpUtils.bottomLevelButton(context, l.privacyPolicyPopupCTA, (c) =>
            CCPAPrivacyPolicyPopup.onBottomButtonTap(c),
          )}
        </div>,
        h(1000),
      );
    const popup = new BasePopup(POPUPS.CCPA_PRIVACY_POLICY_POPUP, 1000, { useHeaderHeight: true });
    void CCPAPrivacyPolicyPopup.sendCCPADialogTracking("view");
    CCPAPrivacyPolicyPopup.isShowing = true;
    popup.show(context, body, (close) => (CCPAPrivacyPolicyPopup._closePopup = close), {
      shouldAddCloseButton: false,
      popupCloseCallback: () => {
        CCPAPrivacyPolicyPopup.isShowing = false;
        CCPAPrivacyPolicyPopup._closePopup = null;
        metaLogic().checkAndShowMetaPopup();
      },
    });
    if (!BasePopup.isPopupOpen(POPUPS.CCPA_PRIVACY_POLICY_POPUP)) CCPAPrivacyPolicyPopup.isShowing = false;
  }

  /** Accepted for good; the SDKs get their consent now unless they already had it this run. */
  static onBottomButtonTap(_context: BuildContext | null): void {
    void CCPAPrivacyPolicyPopup.sendCCPADialogTracking("accept");
    GameController.setPrivacyPolicyAccepted();
    const cmp = cmpGameLogic();
    cmp.cmpDebugTracking("ads_init", "old_consent_grant");
    cmp.passConsentToSdks();
    CCPAPrivacyPolicyPopup._closePopup?.();
  }

  static async sendCCPADialogTracking(action: string): Promise<void> {
    const country = await Util.getCountry();
    TrackUtil.sendDialogTracking("gdpr", action, country, "");
  }

  /** Tests only. */
  static reset(): void {
    CCPAPrivacyPolicyPopup._closePopup = null;
    CCPAPrivacyPolicyPopup.isShowing = false;
  }
}
