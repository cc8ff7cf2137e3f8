// A hand that rises to a point, presses and fades, over and over: the first-time guidance's pointer.
import {
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type Ref, useState } from "react";
import { IMAGES, px } from "./design_units.ts";
import { repeatForward, useLifecycle } from "./effect_timing.ts";

export const HAND_PICTURE = `${IMAGES}ftue_hand.webp`;

export interface TapNudgeFields {
  /** The hand's top-left at rest, in pixels of the owner's stack. */
  readonly dx: number;
  readonly dy: number;
  /** Side of the hand, design units. */
  readonly handSize: number;
  readonly angle: number;
}

const phase = (begin: number, end: number) => new Interval(begin, end, Curves.easeInOut);

export class TapNudgeState {
  readonly durationMs = 2000;
  readonly handController: AnimationController;
  readonly handFadeInAnimation: TweenAnimation<number>;
  readonly handFadeOutAnimation: TweenAnimation<number>;
  readonly handScaleDownAnimation: TweenAnimation<number>;
  /** How far below its rest point the hand is, as a share of the 50 design units it rises into place. */
  readonly handPathAnimation: TweenAnimation<number>;
  private stopRepeat: (() => void) | null = null;

  constructor(
    /** The owner's latest: its rest point follows the owner's layout, at a new screen size too. */
    public fields: TapNudgeFields,
    vsync: TickerProvider,
  ) {
    const c = new AnimationController({ durationMs: this.durationMs, vsync });
    this.handController = c;
    this.handFadeInAnimation = numberTween(c, 0, 1, phase(0, 0.4));
    this.handPathAnimation = numberTween(c, 1, 0, phase(0, 0.4));
    this.handScaleDownAnimation = numberTween(c, 0, 0.1, phase(0.3, 0.5));
    this.handFadeOutAnimation = numberTween(c, 0, 1, phase(0.6, 0.8));
  }

  afterFirstFrame(): void {
    this.stopRepeat = repeatForward(this.handController);
  }

  get opacity(): number {
    return this.handFadeInAnimation.value - this.handFadeOutAnimation.value;
  }

  get scale(): number {
    return 1 - this.handScaleDownAnimation.value;
  }

  get left(): number {
    return this.fields.dx;
  }

  get top(): number {
    return this.fields.dy + px(50) * this.handPathAnimation.value;
  }

  dispose(): void {
    this.stopRepeat?.();
    this.handController.dispose();
  }
}

/** A positioned child of the owner's stack. */
export function TapNudge({
  dx,
  dy,
  handSize = 300,
  angle = 0,
}: Partial<TapNudgeFields> & { dx: number; dy: number }) {
  const vsync = useVsync();
  const [state] = useState(() => new TapNudgeState({ dx, dy, handSize, angle }, vsync));
  state.fields = { dx, dy, handSize, angle };
  useLifecycle(state);
  useNotifier(state.handController);
  const side = px(state.fields.handSize);
  return (
    <HandPicture
      testId="tap-nudge"
      left={state.left}
      top={state.top}
      side={side}
      opacity={state.opacity}
      scale={state.scale}
      angle={state.fields.angle}
    />
  );
}

/** The pointing hand in a square box at (left, top): faded, scaled and turned (radians) about its centre; it takes no touch. */
export function HandPicture({
  left,
  top,
  side,
  opacity,
  scale,
  angle,
  testId,
  handRef,
}: {
  left: number;
  top: number;
  side: number;
  opacity: number;
  scale: number;
  angle: number;
  testId?: string;
  handRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={handRef}
      data-testid={testId}
      data-opacity={opacity}
      data-scale={scale}
      data-angle={angle}
      style={{
        position: "absolute",
        left,
        top,
        width: side,
        height: side,
        opacity,
        transform: `scale(${scale}) rotate(${angle}rad)`,
        transformOrigin: "center",
        pointerEvents: "none",
      }}
    >
      <img
        alt=""
        draggable={false}
        src={HAND_PICTURE}
        style={{ width: side, height: side, objectFit: "contain" }}
      />
    </div>
  );
}
