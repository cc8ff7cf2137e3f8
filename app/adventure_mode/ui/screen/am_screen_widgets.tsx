// The adventure screen's building blocks: the top bar, the body with the trophy, the picture's
// static layer and the start-level button, the encouragement text, the time left and the box that
// says the event has ended.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type ReactNode, useState } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { AssetImage } from "../../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, w } from "../../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../ui/customWidgets/gradient_animated_button.tsx";
import { amHeight, amPixel } from "../../logic/am_logic.ts";
import { AMFittedText } from "../common_widgets/am_card_common_widgets.tsx";
import { LoadingBar } from "../common_widgets/loading_bar.tsx";
import { PixelArtGrid, ScaledPicture } from "../common_widgets/pixel_art_grid.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** A white tint over a picture. */
export const WHITE_TINT = "brightness(0) invert(1)";

/** The body's top-to-bottom gradient of the look. */
export function bodyGradient(): string {
  const logic = am();
  const stops = logic.bgGradientColors.map(
    (c, i) => `${cssColor(c)} ${(logic.bgGradientStops[i] ?? 1) * 100}%`,
  );
  return `linear-gradient(to bottom, ${stops.join(", ")})`;
}

/**
 * The time-left row's text: days when a day or more is left ("2d 5h"), else minutes under an hour
 * ("0h 45m"), else hours ("3h 0m"); anything else unchanged.
 */
export function timerText(value: string): string {
  const l = l10n();
  const d = value.indexOf("d");
  if (d >= 0) return l.dqEndsText(value.slice(0, d));
  const hAt = value.indexOf("h");
  if (hAt >= 0) {
    const hours = value.slice(0, hAt);
    const mAt = value.indexOf("m");
    const minutes = value.slice(hAt + 2, mAt >= 0 ? mAt : undefined);
    return hours === "0" ? l.timeLeftInMinute(minutes) : l.timeLeftInHour(hours);
  }
  return value;
}

/** The bar of the adventure screens: back, the title, and the reward badge or a box of its size. */
export function AMTopBar({
  showRewardBadge,
  title,
  onBack,
  onBadgeTap,
}: {
  readonly showRewardBadge: boolean;
  readonly title: string;
  readonly onBack: () => void;
  readonly onBadgeTap?: () => void;
}) {
  const badge = { width: amPixel(111), height: amPixel(140) };
  return (
    <div
      data-testid="am-top-bar"
      style={{
        width: Positioning.getDeviceWidth(),
        height: am().amScreenTopBarHeight,
        boxSizing: "border-box",
        paddingTop: Positioning.paddingTop,
        background: cssColor(am().topBarColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid="am-back"
        onClick={onBack}
        style={{ marginLeft: w(100), padding: 0, border: "none", background: "none", cursor: "pointer" }}
      >
        <AssetImage
          name="icon_back.webp"
          width={amPixel(100)}
          height={amPixel(100)}
          style={{ filter: WHITE_TINT }}
        />
      </button>
      <span
        data-testid="am-title"
        style={{
          color: "#ffffff",
          fontWeight: 600,
          fontSize: amPixel(80),
          fontFamily: MONTSERRAT,
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
      <div style={{ marginRight: w(65), ...badge }}>
        {showRewardBadge && (
          <button
            type="button"
            data-testid="am-reward-badge"
            onClick={onBadgeTap}
            style={{ padding: 0, border: "none", background: "none", cursor: "pointer", ...badge }}
          >
            <AssetImage name="reward_badge.webp" width={badge.width} height={badge.height} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The encouragement text: two lines at most, shrinking to fit. */
export function text(): ReactNode {
  const variant = am().showUiOptForAM === 1;
  return (
    <div style={{ width: w(1200), height: amHeight(134), marginBottom: variant ? 0 : amHeight(90) }}>
      <AMFittedText
        testId="am-text"
        text={am().getAMText()}
        width={w(1200)}
        height={amHeight(134)}
        maxLines={2}
        fontWeight={500}
        fontSize={55}
        color="#ffffff"
      />
    </div>
  );
}

/** The time-left row: the clock and the text. */
export function timer(): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: amPixel(12) }}>
      <AssetImage
        name="dq_timer.webp"
        width={amPixel(55)}
        height={amPixel(55)}
        style={{ filter: WHITE_TINT }}
      />
      <span
        data-testid="am-timer"
        style={{
          color: "#ffffff",
          fontWeight: 500,
          fontSize: amPixel(50),
          fontFamily: MONTSERRAT,
          whiteSpace: "nowrap",
        }}
      >
        {timerText(am().getTimeLeft())}
      </span>
    </div>
  );
}

/** The text, and the time left below it while the event runs. */
export function textAndTimer(): ReactNode {
  return (
    <div
      style={{
        height: amPixel(269),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      {text()}
      {am().getCurrentEventStatus() === "inProgress" ? timer() : null}
    </div>
  );
}

/** The box that says the event has ended. */
export function eventCompletedText(): ReactNode {
  const width = w(1343);
  const height = amHeight(214);
  const pad = amHeight(40);
  return (
    <div
      data-testid="am-event-ended"
      style={{
        width,
        height,
        boxSizing: "border-box",
        padding: `${pad}px 0`,
        background: cssColor(am().eventCompletedTextColor),
        borderRadius: amPixel(20),
      }}
    >
      <AMFittedText
        testId="am-event-ended-text"
        text={l10n().amScreenEventCompletedText}
        width={width}
        height={height - 2 * pad}
        maxLines={2}
        fontWeight={500}
        fontSize={55}
        color="rgba(255, 255, 255, 0.8)"
      />
    </div>
  );
}

/** The trophy at the top of its area: the finished one once every level has been shown solved. */
export function trophyAndText(): ReactNode {
  const logic = am();
  const done = logic.amData.ilts > logic.getTotalLevels;
  return (
    <div
      style={{
        marginTop: logic.trophyTextTopMargin,
        height: logic.trophyTextHeight,
        display: "flex",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <AssetImage
        testId="am-trophy"
        name={done ? logic.trophyCompleteImage : logic.trophyImage}
        width={logic.trophyWidth}
        height={logic.trophyHeight}
        fit="fill"
      />
    </div>
  );
}

/** The picture's box below the trophy area, in pixels, without its padding. */
export function pictureBox(): { width: number; height: number; padX: number; padY: number } {
  const logic = am();
  const height =
    Positioning.getDeviceHeight() -
    (logic.amScreenTopBarHeight +
      logic.trophyTextTopMargin +
      logic.trophyTextHeight +
      logic.startLevelCtaHeight);
  const padX = amPixel(68);
  const padY = amPixel(108);
  return {
    width: Math.max(0, Positioning.getDeviceWidth() - 2 * padX),
    height: Math.max(0, height - 2 * padY),
    padX,
    padY,
  };
}

/**
 * The static picture, scaled into its box. Its cell models are made once as it is built: later
 * renders (the route above going, say) keep them, so the level solved meanwhile keeps its old look
 * under its pop-in until the refresh after the next showing.
 */
function StaticPicture() {
  const [grid] = useState(() => {
    am().initCellModels();
    return am().currentEventPixelGridData;
  });
  const box = pictureBox();
  return (
    <div style={{ padding: `${box.padY}px ${box.padX}px`, flexShrink: 0 }}>
      <ScaledPicture rows={grid.length} columns={grid[0]?.length ?? 0} width={box.width} height={box.height}>
        <PixelArtGrid rows={grid} />
      </ScaledPicture>
    </div>
  );
}

export function pixelArt(): ReactNode {
  return <StaticPicture />;
}

/** The start-level button, or the loading bar of the variant look while a level is prepared. */
export function AmStartLevelCta() {
  const logic = am();
  const model = logic.startLevelCtaModel;
  useNotifier(model);
  const status = logic.getCurrentEventStatus();
  const tapped = model.isCTATapped;
  const loading = tapped && status === "inProgress";
  const over = status !== "inProgress";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole button area is the tap target
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
    <div
      data-testid="am-start-area"
      onClick={() => logic.onAMCtaTap()}
      style={{
        height: logic.startLevelCtaHeight,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        flexShrink: 0,
        cursor: "pointer",
      }}
    >
      {loading && logic.showUiOptForAM === 1 ? (
        <LoadingBar />
      ) : (
        <GradientAnimatedButton
          testId="am-start-level"
          width={amPixel(750)}
          height={amPixel(190)}
          decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
          animateOnPress={!tapped}
          scaleOnPress={!tapped}
          child={
            <div
              style={{ height: "100%", padding: `0 ${amPixel(25)}px`, display: "flex", alignItems: "center" }}
            >
              <AMFittedText
                testId="am-start-label"
                text={loading ? l10n().loading : logic.getButtonText()}
                width={amPixel(700)}
                height={amPixel(190)}
                maxLines={1}
                fontWeight={700}
                fontSize={over ? 80 : 90}
                color="#ffffff"
                textShadow={`0 ${amPixel(5)}px 0 rgba(0, 0, 0, 0.25)`}
              />
            </div>
          }
        />
      )}
    </div>
  );
}

/** The body under the top bar; its context is the one the start-level flow navigates from. */
export function mainBody(context: BuildContext | null): ReactNode {
  am().startLevelCtaModel.setContext(context);
  return (
    <div
      data-testid="am-body"
      style={{
        width: Positioning.getDeviceWidth(),
        height: Positioning.getDeviceHeight() - am().amScreenTopBarHeight,
        background: bodyGradient(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {trophyAndText()}
      {pixelArt()}
      <AmStartLevelCta />
    </div>
  );
}
