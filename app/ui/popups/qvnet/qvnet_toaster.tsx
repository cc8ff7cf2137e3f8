// The install toaster on the app's overlay: the card slides down from above the top edge during the
// first 15 % of its duration, rests, and after a second run of the same length (backwards) slides
// back up. Only then does its queue hear that it was shown; one toaster is on screen at a time.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import type { QvnetTosterDataModel } from "../../../qvnet/qvnet_toster_data_model.ts";
import { autosurfacingManagerLogic } from "../../../singletons.ts";
import { useLifecycle } from "../../customWidgets/effect_timing.ts";
import { ToasterUI } from "../../customWidgets/toaster_ui.tsx";
import { Surfaces } from "../autosurfacing_manager/autosurfacing_manager_logic.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { WidgetUtils } from "./widget_utils.ts";

let toasterEntry: OverlayEntry | null = null;

export class QVNETToaster {
  /** Puts the toaster on the overlay; false, with nothing relayed, when there is no overlay to show it on. */
  static _createView(model: QvnetTosterDataModel, onDone: () => void): boolean {
    const entry = NavigationManager.instance.showOverlay(() => (
      <_ToastAnimatedWidget onComplete={onDone} duration={model.duration}>
        <ToasterUI model={model} />
      </_ToastAnimatedWidget>
    ));
    if (!entry) return false;
    toasterEntry = entry;
    WidgetUtils.onToasterViewCallBack(model.trackingParams);
    autosurfacingManagerLogic().surfaceOpenCallback(Surfaces.qvnetToaster);
    return true;
  }

  static _pop(): void {
    toasterEntry?.remove();
    toasterEntry = null;
  }

  /** The toaster's overlay entry while it is up. */
  static get entry(): OverlayEntry | null {
    return toasterEntry;
  }
}

/** The toaster's timeline: in, rest, out, then its end in a fixed order. */
export class _ToastWidgetState extends ChangeNotifier {
  readonly _animationController: AnimationController;
  /** Vertical offset as a fraction of the frame's own height. */
  readonly _slideDownAnimation: Animation<number>;
  isDismissed = false;
  private reversing = false;

  constructor(
    vsync: TickerProvider,
    durationSeconds: number,
    private readonly onComplete: () => void,
  ) {
    super();
    const c = new AnimationController({ durationMs: durationSeconds * 1000, vsync });
    this._animationController = c;
    this._slideDownAnimation = numberTween(c, -1, -0.425, new Interval(0.0, 0.15, Curves.fastOutSlowIn));
    c.addStatusListener((status) => {
      if (status === "completed") {
        this.reversing = true;
        c.reverse();
      } else if (status === "dismissed" && this.reversing) {
        this.reversing = false;
        this.end();
      }
    });
  }

  initState(): void {
    this._animationController.forward();
  }

  private end(): void {
    WidgetUtils.onToasterAnimationEndCallBack();
    autosurfacingManagerLogic().surfaceCloseCallback(Surfaces.qvnetToaster);
    this.onComplete();
    this.isDismissed = true;
    this.notifyListeners();
    QVNETToaster._pop();
  }

  override dispose(): void {
    this._animationController.dispose();
    super.dispose();
  }
}

export function _ToastAnimatedWidget({
  children,
  onComplete,
  duration,
}: {
  children: ReactNode;
  onComplete: () => void;
  duration: number;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new _ToastWidgetState(vsync, duration, onComplete));
  useLifecycle(state);
  useNotifier(state._animationController);
  useNotifier(state);
  if (state.isDismissed) return null;
  return (
    <div
      data-testid="qvnet-toaster"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        transform: `translateY(${state._slideDownAnimation.value * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
