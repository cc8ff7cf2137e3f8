// Draws the eye to a rack piece: it grows, rocks three times and shrinks back, once.
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { useLifecycle } from "./effect_timing.ts";

export interface ShakeNudgeFields {
  readonly minScale: number;
  readonly maxScale: number;
  readonly durationMs: number;
}

const ROCK = Math.PI / 8;

export class ShakeNudgeAniamtionState {
  readonly scaleAnimationTime = 375;
  readonly shakeCount = 3;
  readonly scaleController: AnimationController;
  readonly shakeController: AnimationController;
  readonly nudgeShakeRightAnimation: TweenAnimation<number>;
  readonly nudgeShakeRightRevAnimation: TweenAnimation<number>;
  readonly nudgeShakeLeftAnimation: TweenAnimation<number>;
  readonly nudgeShakeLeftRevAnimation: TweenAnimation<number>;
  readonly nudgeScaleAnimation: TweenAnimation<number>;
  shakeTimer: ReturnType<typeof setTimeout> | null = null;
  private shakes = 1;

  constructor(fields: ShakeNudgeFields, vsync: TickerProvider) {
    this.scaleController = new AnimationController({ durationMs: this.scaleAnimationTime, vsync });
    // The shakes share what growing and shrinking leave of the whole length.
    const shakeMs = Math.round((fields.durationMs - 2 * this.scaleAnimationTime) / this.shakeCount);
    this.shakeController = new AnimationController({ durationMs: shakeMs, vsync });
    this.nudgeScaleAnimation = numberTween(
      this.scaleController,
      fields.minScale,
      fields.maxScale,
      Curves.easeInOut,
    );
    const quarter = (k: number, end: number) =>
      numberTween(this.shakeController, 0, end, new Interval(k * 0.25, (k + 1) * 0.25, Curves.easeInOut));
    this.nudgeShakeRightAnimation = quarter(0, ROCK);
    this.nudgeShakeRightRevAnimation = quarter(1, ROCK);
    this.nudgeShakeLeftAnimation = quarter(2, -ROCK);
    this.nudgeShakeLeftRevAnimation = quarter(3, -ROCK);
    this.shakeController.addStatusListener(this.onShakeStatus);
  }

  private readonly onShakeStatus = (status: AnimationStatus) => {
    if (status !== "completed") return;
    if (this.shakes > 2) {
      this.scaleController.reverse();
    } else {
      this.shakeController.forward({ from: 0 });
      this.shakes += 1;
    }
  };

  initState(): void {
    this.scaleController.forward({ from: 0 });
    this.shakeTimer = setTimeout(
      () => {
        this.shakeTimer = null;
        this.shakeController.forward({ from: 0 });
      },
      Math.round(this.scaleAnimationTime / 2),
    );
  }

  /** Radians, clockwise: out to the right, back, out to the left, back. */
  get angle(): number {
    return (
      this.nudgeShakeRightAnimation.value -
      this.nudgeShakeRightRevAnimation.value +
      (this.nudgeShakeLeftAnimation.value - this.nudgeShakeLeftRevAnimation.value)
    );
  }

  get scale(): number {
    return this.nudgeScaleAnimation.value;
  }

  dispose(): void {
    if (this.shakeTimer !== null) clearTimeout(this.shakeTimer);
    this.shakeTimer = null;
    this.scaleController.dispose();
    this.shakeController.dispose();
  }
}

export function ShakeNudgeAniamtion({
  child,
  minScale = 1.0,
  maxScale = 1.25,
  durationMs = 1500,
}: { readonly child: ReactNode } & Partial<ShakeNudgeFields>) {
  const vsync = useVsync();
  // The timeline is set up once, from the fields of the first build.
  const [state] = useState(() => new ShakeNudgeAniamtionState({ minScale, maxScale, durationMs }, vsync));
  useLifecycle(state);
  useNotifier(state.scaleController);
  useNotifier(state.shakeController);
  return (
    <div
      data-testid="shake-nudge"
      data-scale={state.scale}
      data-angle={state.angle}
      style={{ transform: `scale(${state.scale})`, transformOrigin: "center" }}
    >
      <div style={{ transform: `rotate(${state.angle}rad)`, transformOrigin: "center" }}>{child}</div>
    </div>
  );
}
