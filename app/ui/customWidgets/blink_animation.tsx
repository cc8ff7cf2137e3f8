// Its child fades in and out, then as many times more as asked, and stays invisible.
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { useLifecycle } from "./effect_timing.ts";

export class BlinkAnimationState {
  // One blink at a time is shown (the game screen highlights one piece at a time), so one set serves.
  static controller: AnimationController | null = null;
  static fadeAnimation: TweenAnimation<number> | null = null;
  blinkCount = 0;
  private readonly controller: AnimationController;

  constructor(
    readonly durationMs: number,
    readonly repeatCount: number,
    vsync: TickerProvider,
  ) {
    this.controller = new AnimationController({ durationMs: durationMs / 2, vsync });
    BlinkAnimationState.controller = this.controller;
    BlinkAnimationState.fadeAnimation = numberTween(this.controller, 0, 1, Curves.easeInOut);
    this.controller.addStatusListener(this.onStatus);
  }

  private readonly onStatus = (status: AnimationStatus) => {
    if (status === "completed") {
      this.controller.reverse();
    } else if (status === "dismissed" && this.blinkCount < this.repeatCount) {
      this.controller.forward();
      this.blinkCount += 1;
    }
  };

  afterFirstFrame(): void {
    this.controller.forward();
  }

  get opacity(): number {
    return BlinkAnimationState.fadeAnimation?.value ?? 0;
  }

  get listenable(): AnimationController {
    return this.controller;
  }

  dispose(): void {
    this.controller.dispose();
    if (BlinkAnimationState.controller === this.controller) {
      BlinkAnimationState.controller = null;
      BlinkAnimationState.fadeAnimation = null;
    }
  }
}

export function BlinkAnimation({
  child,
  durationMs = 1500,
  repeatCount = 1,
}: {
  readonly child: ReactNode;
  readonly durationMs?: number;
  readonly repeatCount?: number;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new BlinkAnimationState(durationMs, repeatCount, vsync));
  useLifecycle(state);
  useNotifier(state.listenable);
  return (
    <div data-testid="blink" data-opacity={state.opacity} style={{ opacity: state.opacity }}>
      {child}
    </div>
  );
}
