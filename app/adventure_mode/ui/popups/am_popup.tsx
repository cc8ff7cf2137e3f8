// The home screen's invitation into a running adventure event, shown once per event and never for
// an event whose screen the player has already visited. The automatic surfacing asks
// `canShowAMPopup` and opens it with `show`; the daily popups' closes try it again with `checkAndShow`.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { getLocalImage } from "../../../puzzle_pictures.tsx";
import { autosurfacingManagerLogic, Singletons } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { h, IMAGES, MONTSERRAT, px, w } from "../../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../ui/customWidgets/gradient_animated_button.tsx";
import { PlayButton } from "../../../ui/customWidgets/play_button.tsx";
import { AssetIcon } from "../../../ui/customWidgets/status_badges.tsx";
import {
  BasePopup,
  POPUPS,
  type PopupCloseFunction,
  PopupCloseType,
} from "../../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../../ui/popups/navigation_manager.ts";
import { PopUpUtils } from "../../../ui/popups/popup_utils.tsx";
import { canShowAMPopup, trackAMPopup } from "./am_popup_surfacing.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const SHOW_AFTER_CLOSE_MS = 750;

export class AMPopup {
  static popupContext: BuildContext | null = null;
  static basePopup: BasePopup | null = null;
  static isShowing = false;
  static dismiss: PopupCloseFunction | null = null;
  /** The Play button closes the popup on its way to the adventure. */
  private static closingForPlay = false;
  private static pendingShow: ReturnType<typeof setTimeout> | null = null;

  /** Whether the popup may show now; a yes is tracked as its view. */
  static canShowAMPopup(): boolean {
    return canShowAMPopup();
  }

  /** After a daily popup closed: the popup 750 ms later, if home is still on top with nothing over it. */
  static checkAndShow(): void {
    if (!AMPopup.canShowAMPopup()) return;
    if (AMPopup.pendingShow !== null) clearTimeout(AMPopup.pendingShow);
    AMPopup.pendingShow = setTimeout(() => {
      AMPopup.pendingShow = null;
      const navigation = NavigationManager.instance;
      if (!CustomRouteObserver.isCurrentScreen("/HomeScreen")) return;
      if (!navigation.hasValidNavigator || autosurfacingManagerLogic().isAnySurfaceOpen()) return;
      AMPopup.show(navigation.safeContext);
    }, SHOW_AFTER_CLOSE_MS);
  }

  static show(context: BuildContext | null): void {
    AMPopup.popupContext = context;
    if (AMPopup.isShowing) return;
    AMPopup.isShowing = true;
    am().markEventAsPopupShown();
    const frame = new BasePopup(POPUPS.ADVENTURE_MODE_POPUP, 1500, {
      borderRadius: 40,
      openTime: 300,
      closeTime: 250,
    });
    AMPopup.basePopup = frame;
    frame.show(
      context,
      () => <AMPopupMainUI />,
      (close) => {
        AMPopup.dismiss = close;
      },
      {
        headerTxt: EngineSeams.singleton(Singletons.L10N).adventureMode,
        shouldAddCloseButton: true,
        popupCloseCallback: (_byPlayer, closeType) => AMPopup.onClosed(closeType),
      },
    );
    // Nowhere to show it: it may be offered again.
    if (!BasePopup.isPopupOpen(POPUPS.ADVENTURE_MODE_POPUP)) AMPopup.isShowing = false;
  }

  static onClosed(closeType: PopupCloseType): void {
    AMPopup.isShowing = false;
    AMPopup.dismiss = null;
    const logic = am();
    const id = logic.currentActiveEventId ?? logic.amData.lames ?? "";
    const byClose =
      !AMPopup.closingForPlay && (closeType === PopupCloseType.close || closeType === PopupCloseType.native);
    AMPopup.closingForPlay = false;
    trackAMPopup(byClose ? "close" : "oodc", id);
  }

  /** Play: the popup goes, the adventure screen comes. */
  static onPlayTap(): void {
    AMPopup.closingForPlay = true;
    AMPopup.dismiss?.();
    const context = AMPopup.popupContext ?? NavigationManager.instance.navigator;
    if (context) am().onNavigateToAdventureModeScreenEvent(context);
    trackAMPopup("play", am().currentActiveEventId ?? am().amData.lames ?? "");
  }

  /** Tests only. */
  static reset(): void {
    if (AMPopup.pendingShow !== null) clearTimeout(AMPopup.pendingShow);
    AMPopup.pendingShow = null;
    AMPopup.popupContext = null;
    AMPopup.basePopup = null;
    AMPopup.isShowing = false;
    AMPopup.dismiss = null;
    AMPopup.closingForPlay = false;
  }
}

/** The popup's body: the glow, the time left, the event's picture, its description and Play. */
export function AMPopupMainUI() {
  const logic = am();
  const t = EngineSeams.singleton(Singletons.L10N);
  return PopUpUtils.safeLayoutForPopup(
    <div
      data-testid="am-popup"
      style={{ position: "relative", width: "100%", height: "100%", fontFamily: MONTSERRAT }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: px(1408),
          marginBottom: px(340),
          backgroundColor: cssColor(logic.glowColor),
          maskImage: `url(${IMAGES}Glow_effect.webp)`,
          maskSize: "cover",
          maskPosition: "center",
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          data-testid="am-popup-timer"
          style={{
            width: px(382),
            height: px(84),
            borderRadius: px(20),
            background: "rgba(0, 0, 0, 0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: px(10),
          }}
        >
          <AssetIcon src={`${IMAGES}dq_timer.webp`} width={px(56)} height={px(56)} tint={0xffffffff} />
          <AutoSizeText
            text={logic.getTimeLeft()}
            style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(55.05), color: "#ffffff" }}
            width={px(250)}
            height={px(70)}
            minFontSize={8}
            maxLines={1}
            textAlign="center"
          />
        </div>
        <div
          data-testid="am-popup-picture"
          style={{
            boxSizing: "border-box",
            marginTop: px(88),
            marginBottom: px(88),
            width: px(750),
            height: px(600),
            borderRadius: px(80),
            border: `${px(14)}px solid ${cssColor(logic.popupImageColor)}`,
            background: cssColor(logic.popupImageColor),
            overflow: "hidden",
            display: "flex",
            justifyContent: "flex-end",
          }}
        >
          {getLocalImage(logic.carouselThumbnailImage, px(600) - 2 * px(14), px(750) - 2 * px(14), "cover")}
        </div>
        <div
          style={{
            boxSizing: "border-box",
            width: px(1067),
            height: px(122),
            padding: `0 ${w(91)}px`,
            marginBottom: px(88),
          }}
        >
          <AutoSizeText
            text={t.amPopupDescription}
            style={{ fontFamily: MONTSERRAT, fontWeight: 500, fontSize: px(50), color: "#444452" }}
            width={px(1067) - 2 * w(91)}
            height={px(122)}
            minFontSize={8}
            maxLines={2}
            textAlign="center"
          />
        </div>
        <PlayButton
          testId="am-popup-play"
          height={px(190)}
          width={px(750)}
          decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
          shadow={cssColor(0x1a000000)}
          onTap={() => AMPopup.onPlayTap()}
          marginTop={0}
        />
      </div>
    </div>,
    h(1300),
  );
}
