// The parts the event cards share: the picture, the timer pill, the green button and the
// coming-soon cover.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import type { ReactNode } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { AssetImage } from "../../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT } from "../../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../ui/customWidgets/gradient_animated_button.tsx";
import { amPixel } from "../../logic/am_logic.ts";

/** The darkening from left to right over a card's picture. */
export const CARD_SHADE = "linear-gradient(to right, rgba(29, 29, 29, 0.47), rgba(116, 116, 116, 0.11))";

/** The picture "assets/images/" + name covering width × height, with rounded corners (design radius). */
export function imageWidget(name: string, radius: number, width: number, height: number): ReactNode {
  return (
    <div style={{ width, height, borderRadius: amPixel(radius), overflow: "hidden", flexShrink: 0 }}>
      <AssetImage name={name} width={width} height={height} fit="cover" />
    </div>
  );
}

/** The time-left pill: the clock and the text as given. */
export function timerWidget(text: string): ReactNode {
  return (
    <div
      data-testid="am-timer-pill"
      style={{
        height: amPixel(90),
        boxSizing: "border-box",
        padding: `0 ${amPixel(14)}px`,
        background: "rgba(0, 0, 0, 0.5)",
        borderRadius: amPixel(20),
        display: "flex",
        alignItems: "center",
        gap: amPixel(24),
      }}
    >
      <div style={{ paddingTop: amPixel(10), paddingBottom: amPixel(5) }}>
        <AssetImage name="event_timer.webp" width={amPixel(68)} height={amPixel(70)} />
      </div>
      <span
        data-testid="am-timer-pill-text"
        style={{
          height: amPixel(55),
          lineHeight: `${amPixel(55)}px`,
          color: "#ffffff",
          fontWeight: 600,
          fontSize: amPixel(45),
          fontFamily: MONTSERRAT,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The green card button; a tap on it is the card's. */
export function buttonWidget(text: string): ReactNode {
  return (
    <GradientAnimatedButton
      testId="am-card-button"
      width={amPixel(260)}
      height={amPixel(130)}
      decoration={GradientAnimatedButton.getGreenStyle(65, 130)}
      animateOnPress
      scaleOnPress
      child={
        <div style={{ height: "100%", padding: `0 ${amPixel(10)}px`, display: "flex", alignItems: "center" }}>
          <AMFittedText
            testId="am-card-button-label"
            text={text}
            width={amPixel(240)}
            height={amPixel(130)}
            maxLines={2}
            fontWeight={700}
            fontSize={65}
            color="#ffffff"
            textShadow={`0 ${amPixel(4)}px 0 rgba(0, 0, 0, 0.1)`}
          />
        </div>
      }
    />
  );
}

/**
 * Centred Montserrat text that shrinks to its box, in steps of one down to the adventure screens'
 * smallest size; `fontSize` is in the screens' design units.
 */
export function AMFittedText({
  testId,
  text,
  width,
  height,
  maxLines,
  fontWeight,
  fontSize,
  color,
  textShadow,
}: {
  testId: string;
  text: string;
  width: number;
  height: number;
  maxLines: number;
  fontWeight: number;
  fontSize: number;
  color: string;
  textShadow?: string;
}) {
  return (
    <AutoSizeText
      testId={testId}
      text={text}
      width={width}
      height={height}
      maxLines={maxLines}
      minFontSize={amPixel(20)}
      stepGranularity={1}
      textAlign="center"
      style={{ fontFamily: MONTSERRAT, fontWeight, fontSize: amPixel(fontSize), color, textShadow }}
    />
  );
}

/** Everything beneath blurred, inside the card's rounded corners. */
export function blurContainer(radius: number, width: number, height: number): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        borderRadius: amPixel(radius),
        overflow: "hidden",
        backdropFilter: "blur(3px)",
        WebkitBackdropFilter: "blur(3px)",
      }}
    />
  );
}

export function comingSoonTextWidget(width: number, height: number): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        borderRadius: amPixel(20),
        background: "rgba(0, 0, 0, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        data-testid="am-coming-soon-text"
        style={{
          color: "#ffffff",
          fontWeight: 600,
          fontSize: amPixel(75),
          fontFamily: MONTSERRAT,
          whiteSpace: "nowrap",
        }}
      >
        {EngineSeams.singleton(Singletons.L10N).comingSoon}
      </span>
    </div>
  );
}

/** The coming-soon card's content: its picture, blurred, under the text. */
export function comingSoonContainer(
  tile: { readonly image: string },
  width: number,
  height: number,
  factor: number,
): ReactNode {
  return (
    <div data-testid="am-coming-soon" style={{ position: "relative", width, height }}>
      {imageWidget(tile.image, 20 * factor, width, height)}
      {blurContainer(20 * factor, width, height)}
      {comingSoonTextWidget(width, height)}
    </div>
  );
}
