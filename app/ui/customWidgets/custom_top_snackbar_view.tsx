// The top snackbar's view: in for 500 ms, resting the caller's time, out for 500 ms. The snackbar
// puts it up on first use, so it is a file of its own; its run starts once it is drawn.
import {
  type Animation,
  AnimationController,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useState } from "react";
import { standardEasing } from "./custom_toast.tsx";
import { CustomTopSnackbar, type SnackbarDismissed, type SnackbarViewProps } from "./custom_top_snackbar.tsx";
import { useLifecycle } from "./effect_timing.ts";

/** In for 500 ms, resting `displayMs`, out for 500 ms, then gone and the caller told. */
export class SnackbarWidgetState {
  readonly animationDurationMs = 500;
  readonly _animationController: AnimationController;
  /** Vertical offset as a fraction of the content's own height. */
  readonly _slideDownAnimation: Animation<number>;
  dismissed = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private leaving = false;

  constructor(
    vsync: TickerProvider,
    private readonly displayMs: number,
    private readonly onDismissed: SnackbarDismissed,
    private readonly context: BuildContext | null,
  ) {
    this._animationController = new AnimationController({ durationMs: this.animationDurationMs, vsync });
    this._slideDownAnimation = numberTween(this._animationController, -1, 0.039, standardEasing);
    this._animationController.addStatusListener((status) => {
      if (status === "completed" && !this.leaving) {
        this.restTimer = setTimeout(() => {
          this.restTimer = null;
          this.leaving = true;
          this._animationController.reverse();
        }, this.displayMs);
      } else if (status === "dismissed" && this.leaving) {
        this.dismissed = true;
        this._animationController.notifyListeners();
        CustomTopSnackbar._pop();
        this.onDismissed(this.context);
      }
    });
  }

  initState(): void {
    this._animationController.forward();
  }

  dispose(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this._animationController.dispose();
  }
}

export function SnackbarAnimatedWidget(props: SnackbarViewProps) {
  const vsync = useVsync();
  const [state] = useState(
    () => new SnackbarWidgetState(vsync, props.displayMs, props.onDismissed, props.context),
  );
  useLifecycle(state);
  useNotifier(state._animationController);
  if (state.dismissed) return <div data-testid="top-snackbar-dismissed" />;
  return (
    <div
      data-testid="top-snackbar"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        pointerEvents: "auto",
        transform: `translateY(${state._slideDownAnimation.value * 100}%)`,
      }}
    >
      {props.content}
    </div>
  );
}
