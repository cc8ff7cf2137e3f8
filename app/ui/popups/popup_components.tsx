// The pieces the popup frame places over its card: the close cross, the cross that fades in, the
// info button and the blue header banner. Each is placed in the frame's full-screen layer below
// the status bar.
import {
  type Animation,
  AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { cssColor } from "../app_colors.ts";
import { AssetImage } from "../customWidgets/asset_image.tsx";
import { MONTSERRAT, px as P } from "../customWidgets/design_units.ts";
import type { PopupCloseFunction } from "./popup_list.ts";
import { POPUP_BANNER } from "./popup_pictures.ts";

/** White bold text on one box that shrinks in steps of 1 down to 12 until it fits. */
export function ShrinkingWhiteText(props: {
  readonly text: string;
  readonly width: number;
  readonly height: number;
  /** Design units. */
  readonly fontSize: number;
  readonly textShadow: string;
  readonly maxLines?: number;
  readonly testId?: string;
}) {
  return (
    <AutoSizeText
      testId={props.testId}
      text={props.text}
      width={props.width}
      height={props.height}
      maxLines={props.maxLines ?? null}
      minFontSize={P(12)}
      stepGranularity={P(1)}
      textAlign="center"
      style={{
        fontFamily: MONTSERRAT,
        fontWeight: 700,
        fontSize: P(props.fontSize),
        color: "#ffffff",
        textShadow: props.textShadow,
      }}
    />
  );
}

export type PopupInfoFunction = (args?: { isUserTriggeredInfo?: boolean }) => void;

/** A tap area of transparent padding around a picture. */
function paddedPicture(name: string, side: number, pad: readonly [number, number, number, number]) {
  const [left, top, right, bottom] = pad;
  return (
    <span style={{ display: "block", padding: `${P(top)}px ${P(right)}px ${P(bottom)}px ${P(left)}px` }}>
      <AssetImage name={name} width={P(side)} height={P(side)} />
    </span>
  );
}

const crossPadding = [70, 30, 20, 80] as const;

const plainButton = {
  position: "absolute",
  border: "none",
  padding: 0,
  background: "transparent",
  cursor: "pointer",
} as const;

function FadingCloseButton({
  close,
  animation,
  right,
  top,
}: {
  close: PopupCloseFunction;
  animation: Animation<number>;
  right: number;
  top: number;
}) {
  useNotifier(animation);
  const v = animation.value;
  return (
    <button
      type="button"
      aria-label="close"
      data-testid="popup-animated-close"
      data-fade={v}
      // Only a fully shown cross closes.
      onClick={() => v === 1 && close({ isUserTriggeredClose: true })}
      style={{ ...plainButton, right, top, opacity: v }}
    >
      {paddedPicture("icon_cross.webp", 50, crossPadding)}
    </button>
  );
}

export class PopupComponents {
  static readonly popupBanner = POPUP_BANNER;
  /** Made anew by the frame for each popup with the fading cross; the body starts it. */
  static closeButtonFadeController: AnimationController | null = null;
  static closeButtonFadeAnimation: Animation<number> | null = null;

  /** The frame's fresh pair for a popup with the fading cross. */
  static makeCloseButtonFade(vsync: TickerProvider): void {
    const controller = new AnimationController({ durationMs: 500, vsync });
    PopupComponents.closeButtonFadeController = controller;
    PopupComponents.closeButtonFadeAnimation = numberTween(controller, 0, 1, Curves.easeInOut);
  }

  static getCloseButton(close: PopupCloseFunction, right: number, top: number): ReactNode {
    return (
      <button
        type="button"
        aria-label="close"
        data-testid="popup-close"
        onClick={() => close({ isUserTriggeredClose: true })}
        style={{ ...plainButton, right, top }}
      >
        {paddedPicture("icon_cross.webp", 50, crossPadding)}
      </button>
    );
  }

  static getAnimatedCloseButton(
    close: PopupCloseFunction,
    animation: Animation<number>,
    right: number,
    top: number,
  ): ReactNode {
    return <FadingCloseButton close={close} animation={animation} right={right} top={top} />;
  }

  static getIbutton(info: PopupInfoFunction, left: number, top: number): ReactNode {
    return (
      <button
        type="button"
        aria-label="info"
        data-testid="popup-info"
        onClick={() => info({ isUserTriggeredInfo: true })}
        style={{ ...plainButton, left, top }}
      >
        {paddedPicture("dq_info_button.webp", 80, [20, 12, 50, 58])}
      </button>
    );
  }

  /** The banner straddles the card's top edge; `cardTop` in pixels below the status bar. */
  static popupHeaderBanner(headerTxt: string, cardTop: number): ReactNode {
    const width = P(1050);
    const height = Positioning.getDefaultHeightDim(200);
    const textTop = Positioning.getDefaultHeightDim(40);
    const sideMargin = P(50);
    return (
      <div
        data-testid="popup-header"
        style={{
          position: "absolute",
          top: cardTop - Positioning.getDefaultHeightDim(100),
          left: 0,
          width: Positioning.getDeviceWidth(),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative", width, height }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: P(35),
              background: `linear-gradient(180deg, ${cssColor(0xff7dc1f2)} 50%, ${cssColor(0xff4e8ed7)} 100%)`,
            }}
          />
          <AssetImage
            name="popup_banner.webp"
            width={width}
            height={height}
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "absolute",
              top: textTop,
              left: sideMargin,
              right: sideMargin,
              bottom: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <ShrinkingWhiteText
              testId="popup-header-text"
              text={headerTxt}
              width={Math.max(0, width - 2 * sideMargin)}
              height={height - textTop}
              maxLines={1}
              fontSize={95}
              textShadow={`0 ${P(3)}px 0 ${cssColor(0x40000000)}`}
            />
          </div>
        </div>
      </div>
    );
  }

  /** Tests only. */
  static reset(): void {
    PopupComponents.closeButtonFadeController?.dispose();
    PopupComponents.closeButtonFadeController = null;
    PopupComponents.closeButtonFadeAnimation = null;
  }
}
