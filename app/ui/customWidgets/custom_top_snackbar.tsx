// The top snackbar: any view that slides down from the top edge, rests for the caller's time, slides
// back up and then tells the caller. Its callers chain their notices, so one shows at a time.
import {
  type Animation,
  AnimationController,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { standardEasing } from "./custom_toast.tsx";
import { useLifecycle } from "./effect_timing.ts";

export type SnackbarDismissed = (context: BuildContext | null) => void;

/** The overlay a context draws in: its navigator's. */
function overlayOf(context: BuildContext | null) {
  const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
  if (!navigator) throw new Error("no overlay for this context");
  return navigator.overlay;
}

export class CustomTopSnackbar {
  /** The snackbar entry made last; the next one replaces it. */
  static snackbarEntry: OverlayEntry | null = null;

  /** Never fails to its caller; when showing fails, `onDismissed` is never called. */
  static show(
    context: BuildContext | null,
    content: ReactNode,
    displayMs: number,
    onDismissed: SnackbarDismissed,
  ): void {
    try {
      CustomTopSnackbar._createView(context, content, displayMs, onDismissed);
    } catch (e) {
      Log.d(`CustomTopSnackbar: not shown: ${errorText(e)}`);
    }
  }

  static _createView(
    context: BuildContext | null,
    content: ReactNode,
    displayMs: number,
    onDismissed: SnackbarDismissed,
  ): void {
    const overlay = overlayOf(context);
    const entry = new OverlayEntry(() => (
      <SnackbarAnimatedWidget
        displayMs={displayMs}
        content={content}
        onDismissed={onDismissed}
        context={context}
      />
    ));
    CustomTopSnackbar.snackbarEntry = entry;
    overlay.insert(entry);
  }

  static _pop(): void {
    CustomTopSnackbar.snackbarEntry?.remove();
  }

  /** Tests only. */
  static reset(): void {
    CustomTopSnackbar.snackbarEntry = null;
  }
}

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

function SnackbarAnimatedWidget(props: {
  displayMs: number;
  content: ReactNode;
  onDismissed: SnackbarDismissed;
  context: BuildContext | null;
}) {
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
