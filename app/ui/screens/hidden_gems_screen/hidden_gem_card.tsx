// A hidden gem's card in the home carousel, which opens the gem's screen.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { createElement } from "react";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAnimatedTap } from "../../customWidgets/custom_animated_tap.tsx";
import { IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { ThumbnailPicture } from "../../customWidgets/thumbnail_picture.tsx";
import { ScreenTransition } from "../../screen_transition.ts";

export const HIDDEN_GEMS_ROUTE = "/HiddenGemsScreen";
export { DEFAULT_GEM } from "../../../logic/hidden_gems_logic.ts";

const gems = () => EngineSeams.singleton(Singletons.HiddenGemsLogic);

/** Opens a gem's screen, sliding in from the right. */
export function openHiddenGem(gemId: string): void {
  const nav = navigationManager().navigator;
  if (!nav) return;
  const page = createElement(Views.HiddenGemsScreen, { hiddenGemId: gemId });
  void nav.push(ScreenTransition.slideRouteToLeft(HIDDEN_GEMS_ROUTE, page));
}

/** The time-left pill of a gem's card, under the experiment "hg_timer". */
function TimerBadge({ gemId }: { gemId: string }) {
  const width = px(288);
  const height = px(80);
  return (
    <div
      data-testid="hidden-gem-timer"
      style={{
        position: "absolute",
        top: px(20),
        right: px(20),
        width,
        height,
        borderRadius: height / 2,
        backgroundColor: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        gap: px(12),
        paddingLeft: px(20),
        boxSizing: "border-box",
      }}
    >
      <img alt="" src={`${IMAGES}icon_timer.webp`} style={{ width: px(50), height: px(50) }} />
      <AutoSizeText
        text={gems().getHiddenGemTimeText(gemId)}
        style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(45), color: "#ffffff" }}
        width={width - px(100)}
        height={height}
        maxLines={1}
        minFontSize={6}
      />
    </div>
  );
}

/** A gem's card in the home carousel: its thumbnail, "Hidden Gems", its name and sub-header. */
export function HiddenGemCard({
  hiddenGemId,
  index,
  height,
  width,
}: {
  readonly hiddenGemId: string;
  readonly index: number;
  readonly height: number;
  readonly width: number;
}) {
  const logic = gems();
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const textWidth = Util.isTablet() ? px(520) : w(520);
  const tap = () => {
    SoundController.playTapSound();
    openHiddenGem(hiddenGemId);
    void Track.trackCounter(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      hiddenGemId,
      "home",
      "banner_click",
      String(index),
      "",
    );
  };
  // A press and lift on the card itself; the carousel's drag takes the pointer when the player swipes.
  const gesture = useTapGesture(tap, { capture: false });
  return (
    <div data-testid="hidden-gem-card" data-gem={hiddenGemId} {...gesture} style={{ display: "block" }}>
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <div
            style={{
              position: "relative",
              width,
              height,
              borderRadius: px(20),
              backgroundColor: cssColor(0xffffffff),
              boxShadow: `0 ${px(4)}px ${px(10)}px rgba(0,0,0,0.15)`,
              overflow: "hidden",
            }}
          >
            <ThumbnailPicture source={logic.getHiddenGemsThumbnailImage(hiddenGemId, height, width)} />
            <div
              style={{
                position: "absolute",
                left: px(50),
                top: px(70),
                bottom: px(70),
                width: textWidth,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-between",
                alignItems: "flex-start",
                textAlign: "left",
                fontFamily: MONTSERRAT,
                color: "#ffffff",
                textShadow: "0 1px 4px rgba(0,0,0,0.45)",
              }}
            >
              <span
                data-testid="hidden-gem-title"
                style={{ color: "rgba(255,255,255,0.95)", fontSize: px(50), fontWeight: 600 }}
              >
                {l10n.hiddenGems}
              </span>
              <span style={{ display: "flex", flexDirection: "column", gap: px(30) }}>
                <span data-testid="hidden-gem-name" style={{ fontSize: px(75), fontWeight: 700 }}>
                  {logic.getHiddenGemName(hiddenGemId)}
                </span>
                <span data-testid="hidden-gem-subheader" style={{ fontSize: px(50), fontWeight: 500 }}>
                  {logic.getHiddenGemSubHeader(hiddenGemId)}
                </span>
              </span>
            </div>
            {logic.isHGTimerExpVar() && <TimerBadge gemId={hiddenGemId} />}
          </div>
        }
      />
    </div>
  );
}
