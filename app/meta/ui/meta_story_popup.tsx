// The story's invitation over home, once per install: a picture of the story and "Help Now!",
// which opens the current chapter's scene.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useLayoutEffect, useState } from "react";
import { metaLogic } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { BasePopup, POPUPS, type PopupCloseFunction, PopupCloseType } from "../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { PopUpUtils } from "../../ui/popups/popup_utils.tsx";
import { MetaGreenButton, POPUP_COLUMN } from "./meta_green_button.tsx";
import { l10n, trackDialog } from "./meta_ui_common.ts";

const screenName = () => TrackUtil.getScreenTrackingString(CustomRouteObserver.currentRoute);

export class MetaStoryPopup {
  static context: BuildContext | null = null;
  static popup: BasePopup | null = null;
  static dismiss: PopupCloseFunction | null = null;

  static show(context: BuildContext | null): void {
    MetaStoryPopup.context = context;
    if (!metaLogic().canShowMetaPoup()) return;
    trackDialog({ o: "journal_popup", f: "view", s: screenName() });
    const popup = new BasePopup(POPUPS.STORY_META_POPUP, 1400, {
      borderRadius: 40,
      openTime: 300,
      closeTime: 250,
    });
    MetaStoryPopup.popup = popup;
    const body = () => <MetaStoryPopupMainUI />;
    popup.show(context, body, (close) => (MetaStoryPopup.dismiss = close), {
      headerTxt: l10n().jigsawStories,
      shouldAddCloseButton: true,
      dismissOnOutsideTouch: false,
      popupCloseCallback: (byPlayer, closeType) => {
        metaLogic().markMetaPopupShown(byPlayer ? { showHSFtue: true } : {});
        if (!byPlayer) return;
        const f =
          closeType === PopupCloseType.native ? "native" : closeType === PopupCloseType.close ? "close" : "";
        if (f !== "") trackDialog({ o: "journal_popup", f, s: screenName() });
      },
    });
  }

  /** Tests only. */
  static reset(): void {
    MetaStoryPopup.context = null;
    MetaStoryPopup.popup = null;
    MetaStoryPopup.dismiss = null;
  }
}

/** Leaves the popup for the story: the click and the journal's loading are tracked, the popup closes from code. */
export function openStoryFromPopup(trackG = ""): void {
  const m = metaLogic();
  trackDialog({ o: "journal_popup", f: "click", g: trackG, s: screenName() });
  trackDialog({
    p: String(m.storyData.asi + 1),
    o: "journal_loading",
    f: "view",
    g: "journal_popup",
    s: screenName(),
  });
  MetaStoryPopup.dismiss?.();
  m.navigateToMetaScreen(MetaStoryPopup.context);
}

export function MetaStoryPopupMainUI() {
  const [sheen, setSheen] = useState(false);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setSheen(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return PopUpUtils.safeLayoutForPopup(
    <div data-testid="meta-story-popup" style={POPUP_COLUMN}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture card is a tap target */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target */}
      <div
        data-testid="meta-story-popup-picture"
        onClick={() => openStoryFromPopup("thumbnail")}
        style={{
          width: px(1085),
          height: px(820),
          borderRadius: px(40),
          background: "#ffffff",
          boxShadow: "0 4px 14px rgba(0, 0, 0, 0.15)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <div
          style={{
            position: "relative",
            width: px(1000),
            height: px(600),
            marginTop: px(40),
            borderRadius: px(30),
            overflow: "hidden",
          }}
        >
          <AssetImage name="meta_story_popup.webp" width={px(1000)} height={px(600)} fit="cover" />
          {sheen && (
            <div style={{ position: "absolute", inset: 0 }}>
              <VectorAnimation
                src="assets/animations/sheen.riv"
                animation="sheen"
                width={px(1000)}
                height={px(600)}
              />
            </div>
          )}
        </div>
        <div
          style={{
            width: px(1000),
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            fontFamily: MONTSERRAT,
            fontWeight: 500,
            fontSize: px(50),
            color: cssColor(0xff444452),
          }}
        >
          {l10n().metaPopupText}
        </div>
      </div>
      <MetaGreenButton
        testId="meta-story-popup-help"
        label={l10n().helpNow}
        onTap={() => openStoryFromPopup()}
      />
    </div>,
    h(1200),
    { bottomMargin: 60 },
  );
}
