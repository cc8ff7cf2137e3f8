// The story's card in the home carousel: the chapter's picture, the story's name, its progress and
// the Help button; a tap opens the chapter's scene.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { SoundController } from "../../controller/sound_controller.ts";
import { metaLogic } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomAnimatedTap } from "../../ui/customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { MetaHelpButton } from "./meta_help_button.tsx";
import { MetaPicture } from "./meta_picture.tsx";
import { MetaProgressBar } from "./meta_progress_bar.tsx";
import { trackDialog } from "./meta_ui_common.ts";

function onCardTap(): void {
  SoundController.playTapSound();
  const m = metaLogic();
  m.navigateToMetaScreen(null);
  trackDialog({
    p: TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
    c: "journal",
    o: "home",
    f: "banner_click",
    g: "1",
    s: m.metaChapterTrackingInfo(),
  });
  trackDialog({
    p: String(m.storyData.asi + 1),
    o: "journal_loading",
    f: "view",
    g: "carousal",
    s: TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute),
  });
}

export function MetaCarousalCard({ width, height }: { readonly width: number; readonly height: number }) {
  const m = metaLogic();
  const radius = px(20);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card is a tap target like the other cards
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
    <div data-testid="meta-carousel-card" onClick={onCardTap} style={{ width, height, cursor: "pointer" }}>
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <div style={{ position: "relative", width, height }}>
            <MetaPicture source={m.getThumbnailImage(m.storyData.asi + 1, height, width)} radius={radius} />
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: radius,
                background: "linear-gradient(to right, rgba(29, 29, 29, 0.47), rgba(116, 116, 116, 0.11))",
              }}
            />
            <div style={{ position: "absolute", left: px(50), bottom: px(70) }}>
              <div style={{ marginBottom: px(20) }}>
                <AutoSizeText
                  testId="meta-carousel-name"
                  text={m.getStoryName()}
                  width={px(520)}
                  height={px(220)}
                  maxLines={2}
                  minFontSize={px(30)}
                  stepGranularity={1}
                  textAlign="left"
                  style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(90), color: "#ffffff" }}
                />
              </div>
              <MetaProgressBar revealed={m.totalObjectRevealed()} total={m.totalObjects()} barWidth={800} />
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap from the card's */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target */}
            <div
              style={{ position: "absolute", right: px(60), bottom: px(60) }}
              onClick={(e) => e.stopPropagation()}
            >
              <MetaHelpButton />
            </div>
          </div>
        }
      />
    </div>
  );
}
