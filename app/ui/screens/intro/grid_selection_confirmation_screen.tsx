// Laid over the intro screen when a puzzle in progress is about to start over at another count:
// Play answers yes at once, Cancel or a tap on the backdrop answers no once the panel has faded.

import {
  type Animation,
  AnimationController,
  type AnimationStatus,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AnimatedButton } from "../../customWidgets/animated_button.tsx";
import { MONTSERRAT } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { ih, px } from "./intro_units.ts";

const ANIMATION_MS = 300;
const PANEL_HEIGHT = 1150;
const DARK = 0xff3b3b4d;

export class GridSelectionConfirmationState extends ChangeNotifier {
  readonly animationController: AnimationController;
  readonly fadeInAniamtion: Animation<number>;
  isHidden = false;
  isClosing = false;
  isConfirmed = false;

  constructor(
    readonly callBack: (confirmed: boolean) => void,
    vsync: TickerProvider,
  ) {
    super();
    this.animationController = new AnimationController({ durationMs: ANIMATION_MS, vsync });
    this.fadeInAniamtion = numberTween(
      this.animationController,
      0,
      1,
      new Interval(0.0, 0.5, Curves.easeInOut),
    );
    this.animationController.addStatusListener((s) => this.onStatus(s));
  }

  /** After the first frame: the backdrop and the panel fade in. */
  open(): void {
    this.animationController.forward();
  }

  /** Cancel or the backdrop. */
  close(): void {
    if (this.isClosing) return;
    this.isClosing = true;
    this.animationController.reverse();
  }

  play(): void {
    if (this.isClosing) return;
    this.isClosing = true;
    this.isConfirmed = true;
    this.animationController.reverse();
    this.callBack(true);
  }

  private onStatus(status: AnimationStatus): void {
    if (status !== "dismissed" || !this.isClosing || this.isHidden) return;
    this.isHidden = true;
    this.notifyListeners();
    if (!this.isConfirmed) this.callBack(false);
  }

  override dispose(): void {
    this.animationController.dispose();
    super.dispose();
  }
}

export function GridSelectionConfirmationScreen({
  callBack,
  vsync,
}: {
  readonly callBack: (confirmed: boolean) => void;
  readonly vsync: TickerProvider;
}) {
  const [state] = useState(() => new GridSelectionConfirmationState(callBack, vsync));
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => state.open());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  useNotifier(state);
  useNotifier(state.animationController);
  if (state.isHidden) return <div data-testid="grid-switch-hidden" />;
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const opacity = state.fadeInAniamtion.value;
  const buttonWidth = px(910);
  const buttonHeight = px(190);
  const textWidth = Positioning.getDeviceWidth() - px(160);
  return (
    <div data-testid="grid-switch-confirmation" style={{ position: "absolute", inset: 0, zIndex: 2 }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes the screen */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer target */}
      <div
        data-testid="grid-switch-backdrop"
        onClick={() => state.close()}
        style={{ position: "absolute", inset: 0, background: cssColor(0x80000000), opacity }}
      />
      <div
        data-testid="grid-switch-panel"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: ih(PANEL_HEIGHT),
          opacity,
          background: cssColor(0xffffffff),
          borderRadius: `${px(80)}px ${px(80)}px 0 0`,
          boxShadow: `0 -${px(8)}px ${px(30)}px ${cssColor(0x33000000)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          fontFamily: MONTSERRAT,
        }}
      >
        <div
          data-testid="grid-switch-text"
          style={{ textAlign: "center", color: cssColor(DARK), fontWeight: 600 }}
        >
          <AutoSizeText
            text={l10n.introNewScreenText}
            width={textWidth}
            height={px(78) * 2.6}
            maxLines={2}
            textAlign="center"
            style={{ fontSize: px(78), fontFamily: MONTSERRAT, fontWeight: 600, color: cssColor(DARK) }}
            minFontSize={12}
          />
        </div>
        <GradientAnimatedButton
          testId="grid-switch-play"
          label={l10n.play}
          width={buttonWidth}
          height={buttonHeight}
          decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
          animateOnPress
          scaleOnPress
          onTap={() => state.play()}
          child={<ButtonText text={l10n.play} color={0xffffffff} />}
        />
        <AnimatedButton
          testId="grid-switch-cancel"
          label={l10n.inProgressPuzzleCancel}
          animateOnPress
          playSoundOnPress
          scaleOnPress
          onTap={() => state.close()}
          child={
            <div
              style={{
                width: buttonWidth,
                height: buttonHeight,
                boxSizing: "border-box",
                border: `${px(6)}px solid ${cssColor(DARK)}`,
                borderRadius: px(93),
              }}
            >
              <ButtonText text={l10n.inProgressPuzzleCancel} color={DARK} />
            </div>
          }
        />
      </div>
    </div>
  );
}

/** A button's label, centred in it. */
export function ButtonText({
  text,
  color,
  fontSize = px(80),
}: {
  text: string;
  color: number;
  fontSize?: number;
}) {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        color: cssColor(color),
        fontSize,
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
}
