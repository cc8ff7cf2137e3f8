// The pointer's bounce: its view moves down and back up by `distance`, over `durationMs` each way,
// for as long as it is mounted.
import {
  AnimationController,
  type AnimationStatus,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useLayoutEffect, useState } from "react";

export class BounceAnimationState {
  readonly controller: AnimationController;
  /** The offset below the view's top, 0 to the distance. */
  readonly pointerAnimation: TweenAnimation<number>;

  constructor(durationMs: number, distance: number, vsync: TickerProvider) {
    this.controller = new AnimationController({ durationMs, vsync });
    this.pointerAnimation = numberTween(this.controller, 0, distance);
    this.controller.addStatusListener(this.onStatus);
  }

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status === "completed") this.controller.reverse();
    else if (status === "dismissed") this.controller.forward();
  };

  initState(): void {
    this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export interface BounceAnimationProps {
  readonly durationMs?: number;
  readonly distance?: number;
  readonly left: number;
  readonly top: number;
  readonly gKey: GlobalKey;
  readonly children: ReactNode;
}

export function BounceAnimation({
  durationMs = 700,
  distance = 45,
  left,
  top,
  gKey,
  children,
}: BounceAnimationProps) {
  const vsync = useVsync();
  const [state] = useState(() => new BounceAnimationState(durationMs, distance, vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.controller);
  const ref = useGlobalKeyRef(gKey);
  return (
    <div
      ref={ref}
      data-testid="llp-pointer"
      style={{ position: "absolute", left, top: top + state.pointerAnimation.value }}
    >
      {children}
    </div>
  );
}
