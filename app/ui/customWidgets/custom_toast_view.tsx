// The toast's view: its 2500 ms timeline and the card's two looks. The toast puts it up on first
// use, so it is a file of its own; the timeline starts once the view is drawn, so a toast asked for
// while this file was still on its way stays its full time.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type CSSProperties, type ReactNode, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { cssColor } from "../app_colors.ts";
import { AssetImage } from "./asset_image.tsx";
import { shadowCss } from "./box_decoration.ts";
import { CustomToast, standardEasing, TOAST_DURATION_MS, type ToastViewProps } from "./custom_toast.tsx";
import { MONTSERRAT, px as P } from "./design_units.ts";
import { useLifecycle } from "./effect_timing.ts";

/** The toast's timeline over one 2500 ms run. */
export class ToastWidgetState {
  readonly _animationController: AnimationController;
  _fadeInAnimation!: Animation<number>;
  _fadeOutAnimation!: Animation<number>;
  /** Vertical offset as a fraction of the view's height. */
  slideUpAnimation!: Animation<number>;
  private frame: number | null = null;

  constructor(vsync: TickerProvider) {
    this._animationController = new AnimationController({ durationMs: TOAST_DURATION_MS, vsync });
    this._animationController.addStatusListener((status) => {
      if (status === "completed") CustomToast._removeView();
    });
    this._initAnimation();
  }

  _initAnimation(): void {
    const c = this._animationController;
    this._fadeInAnimation = numberTween(c, 0, 1, new Interval(0.0, 0.1, Curves.easeInOut));
    this._fadeOutAnimation = numberTween(c, 0, 1, new Interval(0.9, 1.0, Curves.easeInOut));
    this.slideUpAnimation = numberTween(c, 0.5, 0, new Interval(0.0, 0.15, standardEasing));
  }

  get opacity(): number {
    return this._fadeInAnimation.value - this._fadeOutAnimation.value;
  }

  /** The run starts after the first frame has been drawn. */
  initState(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this._animationController.forward();
    });
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this._animationController.dispose();
  }
}

export function ToastAnimatedWidget({ children }: { children: ReactNode }) {
  const vsync = useVsync();
  const [state] = useState(() => new ToastWidgetState(vsync));
  useLifecycle(state);
  useNotifier(state._animationController);
  return (
    <div
      data-testid="custom-toast"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        transform: `translateY(${state.slideUpAnimation.value * 100}%)`,
        opacity: state.opacity,
      }}
    >
      {children}
    </div>
  );
}

const cardShadow = () => shadowCss([{ color: 0x33643030, dx: 0, dy: P(3), blur: P(30), spread: 0 }]);

/** The screen-filling column that puts the card below the middle of the screen. */
function ToastColumn({ children }: { children: ReactNode }) {
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        background: "transparent",
      }}
    >
      <div style={{ height: height / 2.2, flexShrink: 0 }} />
      {children}
    </div>
  );
}

interface ToastLook {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly fill: number;
  readonly border: number;
  readonly borderColour: number;
  readonly radius: number;
  readonly icon: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly iconMargin: CSSProperties;
  readonly textWidth: number;
  readonly textHeight: number;
  readonly textMargin: number;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly align: "center" | "left";
}

/** The two looks, in design units. */
const LOOKS: Readonly<Record<"v1" | "v2", ToastLook>> = {
  v1: {
    name: "v1",
    width: 850,
    height: 220,
    fill: 0xffffffff,
    border: 3,
    borderColour: 0xff626270,
    radius: 35,
    icon: "toaster_icon.webp",
    iconWidth: 200,
    iconHeight: 200,
    iconMargin: { margin: 10 },
    textWidth: 600,
    textHeight: 160,
    textMargin: 10,
    fontSize: 50,
    minFontSize: 5,
    align: "center",
  },
  v2: {
    name: "v2",
    width: 1066,
    height: 245,
    fill: 0xfff6f8ff,
    border: 2,
    borderColour: 0xff000000,
    radius: 25,
    icon: "no_internet_icon.webp",
    iconWidth: 150,
    iconHeight: 140,
    iconMargin: { marginLeft: 69, marginRight: 46 },
    textWidth: 797,
    textHeight: 127,
    textMargin: 0,
    fontSize: 48,
    minFontSize: 12,
    align: "left",
  },
};

function scaledMargin(m: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [k, P(v as number)]));
}

function ToastCard({ look, message }: { look: ToastLook; message: string }) {
  return (
    <div
      data-testid="toast-card"
      data-look={look.name}
      style={{
        width: P(look.width),
        height: P(look.height),
        boxSizing: "border-box",
        flexShrink: 0,
        background: cssColor(look.fill),
        border: `${P(look.border)}px solid ${cssColor(look.borderColour)}`,
        borderRadius: P(look.radius),
        boxShadow: cardShadow(),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        pointerEvents: "auto",
      }}
    >
      <AssetImage
        name={look.icon}
        width={P(look.iconWidth)}
        height={P(look.iconHeight)}
        style={scaledMargin(look.iconMargin)}
      />
      <div
        style={{
          width: P(look.textWidth),
          height: P(look.textHeight),
          margin: P(look.textMargin),
          display: "flex",
          alignItems: "center",
          justifyContent: look.align === "center" ? "center" : "flex-start",
        }}
      >
        <AutoSizeText
          testId="toast-message"
          text={message}
          width={P(look.textWidth)}
          height={P(look.textHeight)}
          minFontSize={look.minFontSize}
          textAlign={look.align}
          style={{
            fontFamily: MONTSERRAT,
            fontWeight: 600,
            fontSize: P(look.fontSize),
            color: cssColor(0xff000000),
          }}
        />
      </div>
    </div>
  );
}

export function CustomToasterUi({ message }: { message: string }) {
  return (
    <ToastColumn>
      <ToastCard look={LOOKS.v1} message={message} />
    </ToastColumn>
  );
}

/** The second look's card: wide, pale, with the no-connection icon and a left-aligned message. */
export function customToasterUIv2Widget(message: string): ReactNode {
  return <ToastCard look={LOOKS.v2} message={message} />;
}

export function CustomToasterUIv2({ message }: { message: string }) {
  return <ToastColumn>{customToasterUIv2Widget(message)}</ToastColumn>;
}

/** The toast's whole view, as `CustomToast` puts it up. */
export function ToastView({ message, useV2 }: ToastViewProps) {
  return (
    <ToastAnimatedWidget>
      {useV2 ? <CustomToasterUIv2 message={message} /> : <CustomToasterUi message={message} />}
    </ToastAnimatedWidget>
  );
}
