// A modal bottom sheet: a dialog route whose page sits on the bottom edge at full width and slides up
// over a barrier. A tap on the barrier is a back: the sheet's own back hooks decide whether it goes.
import type { ReactNode } from "react";
import { Curves } from "../animation.ts";
import type { BuildContext } from "./build_context.ts";
import { DialogRoute, Navigator, type RouteSettings } from "./navigator.ts";

export interface ModalBottomSheetOptions {
  readonly settings?: RouteSettings;
  readonly builder: () => ReactNode;
  /** A tap on the barrier asks the sheet to close. */
  readonly isDismissible?: boolean;
  /** Dragging the sheet down closes it; this navigator has no drag, so only false is honoured. */
  readonly enableDrag?: boolean;
  /** The sheet may be as tall as the screen; otherwise at most nine sixteenths of it. */
  readonly isScrollControlled?: boolean;
  readonly barrierColor?: string;
  readonly transitionDurationMs?: number;
}

/** The toolkit's sheet timings: in over 250 ms, out over 200 ms. */
const SHEET_ENTER_MS = 250;

export class ModalBottomSheetRoute<T = unknown> extends DialogRoute<T> {
  readonly isScrollControlled: boolean;
  readonly enableDrag: boolean;

  constructor(options: ModalBottomSheetOptions) {
    super({
      settings: options.settings,
      builder: options.builder,
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
      transitionDurationMs: options.transitionDurationMs ?? SHEET_ENTER_MS,
      // Rises from below the screen's bottom edge.
      transitionsBuilder: (t) => ({ translateY: 1 - Curves.easeOut.transform(t) }),
    });
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.enableDrag = options.enableDrag ?? true;
  }

  /** The barrier's tap goes through the sheet's back hooks, as the back key does. */
  override barrierTapped(): void {
    if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop();
  }
}

/** Pushes a sheet on the navigator of `context`; resolves with what it is popped with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ModalBottomSheetOptions,
): Promise<T | undefined> {
  if (!(context instanceof Navigator)) return Promise.reject(new Error("no navigator to show a sheet on"));
  return context.push(new ModalBottomSheetRoute<T>(options));
}
