// The adventure event's card in the home carousel: the event's picture, its name and progress, the
// time left and, while it runs, the Play button; a tap opens the adventure screen.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomAnimatedTap } from "../../../ui/customWidgets/custom_animated_tap.tsx";
import { MONTSERRAT } from "../../../ui/customWidgets/design_units.ts";
import { amPixel } from "../../logic/am_logic.ts";
import {
  buttonWidget,
  CARD_SHADE,
  imageWidget,
  timerWidget,
} from "../common_widgets/am_card_common_widgets.tsx";
import { ProgressBar } from "../common_widgets/progress_bar.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

export function onAMCarouselCardTap(
  context: Parameters<ReturnType<typeof am>["onNavigateToAdventureModeScreenEvent"]>[0] | null,
): void {
  const logic = am();
  const ctx = context ?? navigationManager().navigator;
  if (ctx) logic.onNavigateToAdventureModeScreenEvent(ctx);
  const id = logic.currentActiveEventId ?? (logic.amData.lames || "");
  TrackUtil.sendDailyPuzzleScreenTracking(
    HomeScreenController.getBiggestImageId(),
    `${id}_${logic.amData.cl - 1}`,
    "home",
    "banner_click",
    "2",
    logic.getTimeLeft(),
  );
}

export function AMCarousalCard({ width, height }: { readonly width: number; readonly height: number }) {
  const route = useRoute();
  const logic = am();
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card is a tap target like the other cards
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
    <div
      data-testid="am-carousel-card"
      onClick={() => onAMCarouselCardTap(route?.navigator ?? null)}
      style={{ width, height, cursor: "pointer" }}
    >
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <div style={{ position: "relative", width, height }}>
            {imageWidget(logic.carouselThumbnailImage, 20, width, height)}
            <div
              style={{ position: "absolute", inset: 0, borderRadius: amPixel(20), background: CARD_SHADE }}
            />
            <div style={{ position: "absolute", left: amPixel(50), bottom: amPixel(70) }}>
              <div style={{ marginBottom: amPixel(33) }}>
                <AutoSizeText
                  testId="am-carousel-title"
                  text={l10n.adventureMode}
                  width={amPixel(520)}
                  height={amPixel(90) * 1.2 * 2}
                  maxLines={2}
                  minFontSize={amPixel(30)}
                  stepGranularity={1}
                  textAlign="left"
                  style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: amPixel(90), color: "#ffffff" }}
                />
              </div>
              <ProgressBar progress={logic.amData.cl - 1} goal={logic.getTotalLevels} />
            </div>
            <div style={{ position: "absolute", right: amPixel(60), bottom: amPixel(60) }}>
              {logic.getCurrentEventStatus() === "inProgress" ? (
                buttonWidget(l10n.play)
              ) : (
                <div style={{ width: amPixel(260), height: amPixel(130) }} />
              )}
            </div>
            <div style={{ position: "absolute", top: amPixel(26), right: amPixel(28) }}>
              {timerWidget(logic.getTimeLeft())}
            </div>
          </div>
        }
      />
    </div>
  );
}
