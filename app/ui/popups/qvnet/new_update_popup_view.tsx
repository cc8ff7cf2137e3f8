// The update-the-app popup, "New Update!": the coins for updating, the game's title and logo with
// what is new in the version, and "Update Now". By the offer's delay the player may leave it at once,
// after a few seconds (the close button and "Update later" fade in together), or only by updating.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect, useState } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { NewUpdatePopup } from "../../../qvnet/new_update_popup.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { PopupComponents } from "../popup_components.tsx";
import { PopUpUtils } from "../popup_utils.tsx";
import { WidgetUtils } from "./widget_utils.ts";
import { titleText } from "./xpromo_popup_view.tsx";

export const NEW_UPDATE_POPUP_HEIGHT = 1900;
const CONTENT_HEIGHT = 1700;
/** The "Update later" link's height, kept free while it waits to fade in. */
const LATER_HEIGHT = 73;

const l10n = () => EngineSeams.singleton(Singletons.L10N);

const white = (weight: number, size: number) =>
  ({ color: cssColor(0xffffffff), fontFamily: MONTSERRAT, fontWeight: weight, fontSize: px(size) }) as const;

export class NewUpdatePopupView {
  static show(context: BuildContext | null): void {
    const view = () => <NewUpdatePopupUI showAnimatedCloseButton={NewUpdatePopup.showAnimatedCloseButton} />;
    new BasePopup(POPUPS.NEW_UPDATE_POPUP, NEW_UPDATE_POPUP_HEIGHT).show(
      context,
      view,
      (close) => {
        NewUpdatePopup._closePopup = () => close();
      },
      {
        shouldAddCloseButton: NewUpdatePopup.showCloseButton,
        shouldAddAnimatedCloseButton: NewUpdatePopup.showAnimatedCloseButton,
        headerTxt: WidgetUtils.upperCased(l10n().newUpdate),
        popupCloseCallback: () => NewUpdatePopupView.onClose(),
        dismissOnOutsideTouch: false,
      },
    );
    WidgetUtils.onNewUpdatePopUpOpenCallBack(NewUpdatePopup.trackingParams);
  }

  /** A tap on the content takes up the update; the lock keeps the handling from running inside itself. */
  static onTap(): void {
    if (NewUpdatePopup.isClickLocked) return;
    NewUpdatePopup.isClickLocked = true;
    try {
      WidgetUtils.onNewUpdatePopUpClickedCallBack(NewUpdatePopup.trackingParams);
    } finally {
      NewUpdatePopup.isClickLocked = false;
    }
  }

  /** However the popup closes: the SDK hears it, then the adventure popup may take its turn. */
  static onClose(): void {
    WidgetUtils.onNewUpdatePopUpCloseCallBack(NewUpdatePopup.trackingParams);
    Views.AMPopup.checkAndShow();
  }
}

/** The popup's body; with the fading kind, the link and the close button wait `delayedCross` seconds. */
export function NewUpdatePopupUI({ showAnimatedCloseButton }: { showAnimatedCloseButton: boolean }) {
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (!showAnimatedCloseButton) return;
    // The frame's fading cross starts hidden with the link.
    PopupComponents.closeButtonFadeController?.reset();
    NewUpdatePopup.isLaterButtonVisible = false;
    const timer = setTimeout(() => {
      NewUpdatePopup.isLaterButtonVisible = true;
      rebuild((n) => n + 1);
    }, NewUpdatePopup.delayedCross * 1000);
    return () => clearTimeout(timer);
  }, [showAnimatedCloseButton]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content holds buttons of its own
    <div
      role="button"
      tabIndex={-1}
      data-testid="update-content"
      onClick={() => NewUpdatePopupView.onTap()}
      onKeyDown={() => {}}
    >
      {PopUpUtils.safeLayoutForPopup(
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ height: h(10) }} />
          {getNewUpdatePopupTitleWidget()}
          <div style={{ height: h(75) }} />
          {getUpdatePopupImageWidget()}
          {getCTASection(() => {})}
        </div>,
        h(CONTENT_HEIGHT),
        { bottomMargin: 0 },
      )}
    </div>
  );
}

/** "Earn", the coin, and the coins for updating. */
export function getNewUpdatePopupTitleWidget() {
  return (
    <div
      data-testid="update-title"
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span style={titleText()}>{`${l10n().earn} `}</span>
      {WidgetUtils.getCoinWidget({ fromTitle: true })}
      <span style={titleText()}>{getTextforNewUpdatePopupTitle()}</span>
    </div>
  );
}

export function getTextforNewUpdatePopupTitle(): string {
  return `${NewUpdatePopup.reward} ${l10n().coins}`;
}

export function getUpdatePopupImageWidget() {
  return (
    <div
      data-testid="update-picture"
      style={{ position: "relative", width: px(1100), height: px(1044), borderRadius: px(40), flexShrink: 0 }}
    >
      {getNewUpdatePopupImage()}
      {getOverlayContentforUpdatePopup()}
    </div>
  );
}

export function getNewUpdatePopupImage() {
  return (
    <AssetImage
      name="qvnet_popups/update_img.webp"
      testId="update-image"
      width={px(1100)}
      height={px(1044)}
      fit="cover"
      style={{ borderRadius: px(60), overflow: "hidden" }}
    />
  );
}

/** The game's title and logo, what is new, the version and the subtitle, white and centred. */
export function getOverlayContentforUpdatePopup() {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: w(1100),
        height: h(1044),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <div style={{ height: px(31), flexShrink: 0 }} />
      {getGameNameHeader()}
      {getGameNameSubHeader()}
      {getGameLogo()}
      {getWhatsNew()}
      {getVersion()}
      {getSubtitle()}
    </div>
  );
}

export function getGameNameHeader() {
  return (
    <span data-testid="update-game-header" style={white(700, 100)}>
      {WidgetUtils.upperCased(l10n().gameNameHeader)}
    </span>
  );
}

export function getGameNameSubHeader() {
  return (
    <span data-testid="update-game-subheader" style={white(700, 41)}>
      {WidgetUtils.upperCased(l10n().gameNameSubHeader)}
    </span>
  );
}

export function getGameLogo() {
  return (
    <div
      data-testid="update-logo"
      style={{
        margin: `${px(54)}px 0`,
        width: px(412),
        height: px(412),
        borderRadius: px(75),
        border: `${px(5)}px solid ${cssColor(0xffffffff)}`,
        boxSizing: "border-box",
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <AssetImage name="toaster_icon.webp" width={px(402)} height={px(402)} fit="cover" />
    </div>
  );
}

export function getWhatsNew() {
  return (
    <span data-testid="update-whats-new" style={white(700, 65)}>
      {l10n().whatsNew}
    </span>
  );
}

export function getVersion() {
  return (
    <span data-testid="update-version" style={{ ...white(500, 50), margin: `${px(17)}px 0` }}>
      {`${l10n().version} ${NewUpdatePopup.versionText}`}
    </span>
  );
}

/** At most two lines, shrunk to fit 800 by 100. */
export function getSubtitle() {
  return (
    <div data-testid="update-subtitle" style={{ width: px(800), height: px(100), flexShrink: 0 }}>
      <AutoSizeText
        text={l10n().bugFixSubtitle}
        width={px(800)}
        height={px(100)}
        maxLines={2}
        minFontSize={1}
        textAlign="center"
        style={white(500, 40)}
      />
    </div>
  );
}

/** The update button, and below it what the delay allows: the link, room for it, or nothing. */
export function getCTASection(onTap: () => void) {
  return (
    <div
      data-testid="update-cta-section"
      style={{
        height: h(420),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-around",
      }}
    >
      {WidgetUtils.getCTAButton(onTap, 190, 750, 84, { label: getFormattedTextForNewUpdatePopup() })}
      {getCTAsAccordingToPopupType()}
    </div>
  );
}

export function getCTAsAccordingToPopupType() {
  if (NewUpdatePopup.showCloseButton) return updateLaterButton(1);
  if (!NewUpdatePopup.showAnimatedCloseButton) return null;
  if (NewUpdatePopup.isLaterButtonVisible) return <UpdateLaterFadingIn />;
  return <div data-testid="update-later-space" style={{ height: px(LATER_HEIGHT) }} />;
}

/** Runs the frame's fading cross forward and fades the link in with it. */
function UpdateLaterFadingIn() {
  const controller = PopupComponents.closeButtonFadeController;
  const animation = PopupComponents.closeButtonFadeAnimation;
  useEffect(() => controller?.forward(), [controller]);
  return animation ? <FadingLink animation={animation} /> : updateLaterButton(1);
}

function FadingLink({
  animation,
}: {
  animation: NonNullable<typeof PopupComponents.closeButtonFadeAnimation>;
}) {
  useNotifier(animation);
  return updateLaterButton(animation.value);
}

export function getUpdateLaterButton() {
  return <UpdateLaterFadingIn />;
}

/** "Update later": dismisses the popup, with no click. */
export function updateLaterButton(opacity: number) {
  return (
    <button
      type="button"
      data-testid="update-later"
      data-fade={opacity}
      onClick={(e) => {
        e.stopPropagation();
        NewUpdatePopup._closePopup();
      }}
      style={{
        height: px(LATER_HEIGHT),
        opacity,
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        color: cssColor(0xff6d6d72),
        fontFamily: MONTSERRAT,
        fontWeight: 500,
        fontSize: px(60),
        whiteSpace: "nowrap",
      }}
    >
      {l10n().updateLater}
    </button>
  );
}

/** The play icon and "Update Now". */
export function getFormattedTextForNewUpdatePopup() {
  return (
    <div data-testid="update-now" style={{ display: "flex", alignItems: "center" }}>
      {getPlayButtonWidget()}
      <div style={{ width: px(25) }} />
      <span style={{ ...white(700, 70), textShadow: `0 ${px(3)}px ${px(7)}px ${cssColor(0x33000000)}` }}>
        {l10n().updateNow}
      </span>
    </div>
  );
}

export function getPlayButtonWidget() {
  return <AssetImage name="qvnet_popups/play_icon.webp" width={px(96)} height={px(90)} />;
}
