// The top snackbar: any view that slides down from the top edge, rests for the caller's time, slides
// back up and then tells the caller. Its callers chain their notices, so one shows at a time. Its
// view ("custom_top_snackbar_view.tsx") comes on first use or fetched ahead after home; its run
// starts once it is drawn, so a snackbar asked for before then still rests its full time.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import type { ReactNode } from "react";
import { fetchAheadWithCore } from "../../coreQV/supplemental/later_code.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";

export type SnackbarDismissed = (context: BuildContext | null) => void;

export interface SnackbarViewProps {
  displayMs: number;
  content: ReactNode;
  onDismissed: SnackbarDismissed;
  context: BuildContext | null;
}

/** The snackbar's view, fetched on first use; a failed fetch is tried again when the device is back online. */
export const snackbarView = lazyScreen<SnackbarViewProps>(
  () => import("./custom_top_snackbar_view.tsx").then((m) => m.SnackbarAnimatedWidget),
  (e) => Log.e(`CustomTopSnackbar: the view could not be loaded: ${errorText(e)}`),
);
fetchAheadWithCore(snackbarView.preload);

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
      <snackbarView.Screen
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
