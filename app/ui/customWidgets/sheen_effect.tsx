// A light band that sweeps once diagonally over a box and fades in its last fifth.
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
import { useState } from "react";
import { useLifecycle } from "./effect_timing.ts";
import { sheenGradientCss } from "./sheen_band.ts";

export class SheenEffectState {
  readonly _controller: AnimationController;
  readonly _sheenAnimation: TweenAnimation<number>;
  readonly _fadeOutAnimation: TweenAnimation<number>;

  constructor(durationMs: number, vsync: TickerProvider) {
    this._controller = new AnimationController({ durationMs, vsync });
    this._sheenAnimation = numberTween(this._controller, 0, 1, Curves.easeInOut);
    this._fadeOutAnimation = numberTween(this._controller, 1, 0, new Interval(0.8, 1.0));
  }

  initState(): void {
    this._controller.forward();
  }

  dispose(): void {
    this._controller.dispose();
  }
}

/** Draws the band at the given position and opacity; the owner drives both. */
export function SheenBand({
  width,
  height,
  position,
  opacity,
}: {
  width: number;
  height: number;
  position: number;
  opacity: number;
}) {
  return (
    <div
      data-testid="sheen"
      data-position={position}
      data-opacity={opacity}
      style={{ width, height, opacity, backgroundImage: sheenGradientCss(position), pointerEvents: "none" }}
    />
  );
}

export function SheenEffect({
  width,
  height,
  durationMs = 830,
}: {
  readonly width: number;
  readonly height: number;
  readonly durationMs?: number;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new SheenEffectState(durationMs, vsync));
  useLifecycle(state);
  useNotifier(state._controller);
  return (
    <SheenBand
      width={width}
      height={height}
      position={state._sheenAnimation.value}
      opacity={state._fadeOutAnimation.value}
    />
  );
}
