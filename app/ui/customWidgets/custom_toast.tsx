// The game's toast: a card with an icon and one message over whatever screen is open. It fades and
// rises in, stays, fades out and takes itself off the overlay after 2.5 s. Touches beside the card
// reach the screen below. Its view ("custom_toast_view.tsx") comes on first use or fetched ahead
// after home; a toast asked for before then is on the overlay at once and drawn when the view is in.
import { Cubic } from "@lumo/platform/animation.ts";
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { fetchAheadWithCore } from "../../coreQV/supplemental/later_code.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Analytics, errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";

/** The standard easing of the toolkit's transient views. */
export const standardEasing = new Cubic(0.4, 0.0, 0.2, 1.0);

export const TOAST_DURATION_MS = 2500;

export interface ToastViewProps {
  message: string;
  useV2: boolean;
}

/** The toast's view, fetched on first use; a failed fetch is tried again when the device is back online. */
export const toastView = lazyScreen<ToastViewProps>(
  () => import("./custom_toast_view.tsx").then((m) => m.ToastView),
  (e) => Log.e(`CustomToast: the toast's view could not be loaded: ${errorText(e)}`),
);
fetchAheadWithCore(toastView.preload);

export class CustomToast {
  /** The toast on screen; none between toasts. */
  static toastEntry: OverlayEntry | null = null;

  /** True when the toast was put on screen; one toast at a time is the caller's part. */
  static show(message: string, useV2 = false): boolean {
    try {
      return CustomToast._createView(message, useV2);
    } catch (e) {
      Analytics.logException(`CustomToast: error ${errorText(e)}`, new Error().stack ?? "");
      return false;
    }
  }

  static _createView(message: string, useV2: boolean): boolean {
    const entry = NavigationManager.instance.showOverlay(() => (
      <toastView.Screen message={message} useV2={useV2} />
    ));
    CustomToast.toastEntry = entry;
    return entry !== null;
  }

  static _removeView(): void {
    const entry = CustomToast.toastEntry;
    if (!entry) return;
    entry.remove();
    CustomToast.toastEntry = null;
  }

  /** Tests only. */
  static reset(): void {
    CustomToast.toastEntry = null;
  }
}
