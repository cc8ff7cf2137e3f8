// The first-puzzle tutorials' timing: the layer fades in, then the hands' run repeats without end.
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { repeatForward } from "../../../customWidgets/effect_timing.ts";

export const FADE_MS = 250;
/** Design side of a hand's box. */
export const HAND_SIDE = 350;
/** Minus 22.5 degrees. */
export const HAND_START_ANGLE = -0.39269908169872414;

/** Ease in-out over [begin, end] of a run. */
export const phase = (begin: number, end: number) => new Interval(begin, end, Curves.easeInOut);

export class FadeThenLoop {
  readonly fadeController: AnimationController;
  readonly fadeAnimation: TweenAnimation<number>;
  readonly handController: AnimationController;
  private stopRepeat: (() => void) | null = null;
  private readonly onFadeDone = (status: AnimationStatus) => {
    if (status === "completed") this.stopRepeat ??= repeatForward(this.handController);
  };

  constructor(handMs: number, vsync: TickerProvider) {
    this.fadeController = new AnimationController({ durationMs: FADE_MS, vsync });
    this.fadeAnimation = numberTween(this.fadeController, 0, 1, phase(0, 1));
    this.handController = new AnimationController({ durationMs: handMs, vsync });
  }

  start(): void {
    this.fadeController.addStatusListener(this.onFadeDone);
    this.fadeController.forward();
  }

  dispose(): void {
    this.stopRepeat?.();
    this.fadeController.removeStatusListener(this.onFadeDone);
    this.fadeController.dispose();
    this.handController.dispose();
  }
}
