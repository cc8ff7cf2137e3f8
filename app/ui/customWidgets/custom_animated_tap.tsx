// Shrinks its child a little while a finger is down on it (cards). It has no action of its own:
// the caller's tap handler around it acts.
import { AnimationController, type TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useLayoutEffect, useState } from "react";

export const TAP_SHRINK_MS = 50;
/** How much of its size a pressed child loses. */
export const TAP_SHRINK = 0.04;

export class CustomAnimatedTapState {
  readonly animationController: AnimationController;
  mounted = true;

  constructor(
    public shrinkOnPress: boolean,
    vsync: TickerProvider,
  ) {
    this.animationController = new AnimationController({ durationMs: TAP_SHRINK_MS, vsync });
  }

  get scale(): number {
    return 1 - this.animationController.value * TAP_SHRINK;
  }

  _shrinkButtonSize(): void {
    if (this.shrinkOnPress) this.animationController.forward();
  }

  _restoreButtonSize(): void {
    if (this.mounted) this.animationController.reverse();
  }

  dispose(): void {
    this.mounted = false;
    this.animationController.dispose();
  }
}

export function CustomAnimatedTap({
  child,
  shrinkOnPress,
  testId,
}: {
  readonly child: ReactNode;
  readonly shrinkOnPress: boolean;
  readonly testId?: string;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new CustomAnimatedTapState(shrinkOnPress, vsync));
  state.shrinkOnPress = shrinkOnPress;
  useLayoutEffect(() => () => state.dispose(), [state]);
  useNotifier(state.animationController);
  const scale = state.scale;
  return (
    <div
      data-testid={testId}
      data-scale={scale}
      onPointerDown={() => state._shrinkButtonSize()}
      onPointerUp={() => state._restoreButtonSize()}
      onPointerCancel={() => state._restoreButtonSize()}
      style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
    >
      {child}
    </div>
  );
}
