// The backup promotion's popup, "Install and Win!": the coins to earn, the picture with the promoted
// game's icon and name, and the coin button. A tap anywhere on it goes to the SDK as the offer's click,
// at most one per 2 s; it stays open until closed.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { NavigationSeams as S } from "../../../controller/navigation_seams.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { ScaleDownRow } from "../../../qvnet/ui/toaster_widgets.tsx";
import { XPromoPopup } from "../../../qvnet/xpromo_popup.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { PopUpUtils } from "../popup_utils.tsx";
import { WidgetUtils } from "./widget_utils.ts";

export const XPROMO_POPUP_HEIGHT = 1850;
const CONTENT_HEIGHT = 1650;
/** A relayed click holds further clicks off this long. */
export const XPROMO_CLICK_LOCK_MS = 2000;

const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** The title's texts: dark grey, 79 scaled. */
export const titleText = () =>
  ({
    color: cssColor(0xff444452),
    fontFamily: MONTSERRAT,
    fontWeight: 600,
    fontSize: px(79),
    whiteSpace: "pre",
  }) as const;

export class XPromoPopupView {
  static show(context: BuildContext | null): void {
    const content = () => (
      // The whole content is the offer's tap target; the coin button's own tap does nothing.
      // biome-ignore lint/a11y/useSemanticElements: the content holds a button of its own
      <div
        role="button"
        tabIndex={-1}
        data-testid="xpromo-content"
        onClick={() => XPromoPopupView.onTap()}
        onKeyDown={() => {}}
      >
        {PopUpUtils.safeLayoutForPopup(
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div style={{ height: h(10) }} />
            {XPromoPopupView.getXPromoPopupTitleWidget()}
            <div style={{ height: h(75) }} />
            {XPromoPopupView.getXPromoPopupImageWidget(XPromoPopup.gameName)}
            <div style={{ height: h(92) }} />
            {WidgetUtils.getCTAButton(() => {}, 190, 750, 84, {
              isCoinButton: true,
              rewardingCoins: XPromoPopup.reward,
            })}
          </div>,
          h(CONTENT_HEIGHT),
          { bottomMargin: 0 },
        )}
      </div>
    );
    new BasePopup(POPUPS.XPROMO_POPUP, XPROMO_POPUP_HEIGHT).show(
      context,
      content,
      (close) => XPromoPopup.closeFunctionSetter(() => close()),
      {
        shouldAddCloseButton: true,
        headerTxt: WidgetUtils.upperCased(l10n().installAndWin),
        popupCloseCallback: () => XPromoPopupView.onClose(),
        dismissOnOutsideTouch: false,
      },
    );
    WidgetUtils.onXpromoPopUpOpenCallBack(XPromoPopup.trackingParams);
  }

  /** A tap on the content: handed to the SDK unless one was less than 2 s ago. */
  static onTap(): void {
    if (XPromoPopup.isClickLocked) return;
    XPromoPopup.isClickLocked = true;
    WidgetUtils.onXpromoPopUpClickedCallBack(XPromoPopup.trackingParams);
    setTimeout(() => {
      XPromoPopup.isClickLocked = false;
    }, XPROMO_CLICK_LOCK_MS);
  }

  /** However the popup closes; without a live context the screen under it is rebuilt. */
  static onClose(): void {
    WidgetUtils.onXpromoPopUpCloseCallBack(XPromoPopup.trackingParams);
    if (Config.baseContext?.mounted) return;
    const route = CustomRouteObserver.currentRoute;
    if (route === "/GameScreen") {
      // Loaded already whenever it is the current screen.
      void import("../../screens/gamescreen/game_screen.tsx").then((m) => m.GameScreen.refresh());
    } else if (route === "/HomeScreen") S.refresh["HomeScreen.refresh"]();
  }

  /** "Earn", the coin, and the coins offered. */
  static getXPromoPopupTitleWidget() {
    return (
      <div
        data-testid="xpromo-title"
        style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span style={titleText()}>{`${l10n().earn} `}</span>
        {WidgetUtils.getCoinWidget({ fromTitle: true })}
        <span style={titleText()}>{XPromoPopupView.getTextforXPromoPopupTitle()}</span>
      </div>
    );
  }

  static getTextforXPromoPopupTitle(): string {
    return `${XPromoPopup.reward} ${l10n().coins}`;
  }

  static getXPromoPopupImageWidget(gameName: string) {
    return (
      <div data-testid="xpromo-picture" style={{ position: "relative", width: px(1070), height: px(1070) }}>
        {XPromoPopupView.getXPromoPopupImage()}
        {XPromoPopupView.getOverlayContentforXPromoPopup(gameName)}
      </div>
    );
  }

  static getXPromoPopupImage() {
    return (
      <AssetImage
        name="qvnet_popups/xpromo_img.webp"
        testId="xpromo-image"
        width={px(1070)}
        height={px(1070)}
        fit="cover"
        style={{ borderRadius: px(40), overflow: "hidden" }}
      />
    );
  }

  /** The promoted game's icon beside "Install and Play!" and its name, shrunk together to fit. */
  static getOverlayContentforXPromoPopup(gameName: string) {
    const line = (weight: number, size: number) =>
      ({
        color: cssColor(0xffffffff),
        fontFamily: MONTSERRAT,
        fontWeight: weight,
        fontSize: px(size),
      }) as const;
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: px(20),
          height: px(300),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: px(114), flexShrink: 0 }} />
        {WidgetUtils.getGameIconFromServer(XPromoPopup.gameIconLink, 181, 181)}
        <div style={{ width: px(54), flexShrink: 0 }} />
        <div
          data-testid="xpromo-offer"
          style={{
            width: px(500),
            height: px(140),
            display: "flex",
            alignItems: "center",
            overflow: "hidden",
          }}
        >
          <ScaleDownRow width={px(500)} height={px(140)} contentKey={gameName} origin="left center">
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              <span data-testid="xpromo-install-line" style={line(600, 62)}>
                {l10n().installAndPlay}
              </span>
              <span data-testid="xpromo-game-name" style={{ ...line(500, 53), marginTop: px(8) }}>
                {gameName}
              </span>
            </div>
          </ScaleDownRow>
        </div>
      </div>
    );
  }
}
