// Its child's scale breathes between a minimum and a maximum, endlessly (1.0 as maximum: no pulse).
import {
  AnimationController,
  type Curve,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { repeatReversing, useLifecycle } from "./effect_timing.ts";

export class PulsateState {
  readonly _controller: AnimationController;
  readonly _animation: TweenAnimation<number>;
  private stopRepeat: (() => void) | null = null;

  constructor(
    curve: Curve,
    minScale: number,
    readonly maxScale: number,
    vsync: TickerProvider,
  ) {
    this._controller = new AnimationController({ durationMs: 500, vsync });
    this._animation = numberTween(this._controller, minScale, maxScale, curve);
  }

  initState(): void {
    this.stopRepeat = repeatReversing(this._controller);
  }

  get scale(): number {
    return this.maxScale === 1.0 ? 1.0 : this._animation.value;
  }

  dispose(): void {
    this.stopRepeat?.();
    this._controller.dispose();
  }
}

export function Pulsate({
  child,
  curve = Curves.easeInOut,
  minScale = 1.0,
  maxScale,
}: {
  readonly child: ReactNode;
  readonly curve?: Curve;
  readonly minScale?: number;
  readonly maxScale: number;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new PulsateState(curve, minScale, maxScale, vsync));
  useLifecycle(state);
  useNotifier(state._controller);
  return (
    <div
      data-testid="pulsate"
      data-scale={state.scale}
      style={{ transform: `scale(${state.scale})`, transformOrigin: "center" }}
    >
      {child}
    </div>
  );
}
