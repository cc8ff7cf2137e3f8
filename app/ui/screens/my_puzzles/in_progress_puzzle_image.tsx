// The started puzzle's picture on the home screen's in-progress nudge: the thumbnail in a rounded
// square, under the mystery mask when it is today's daily puzzle, fading in as it appears.

import { AnimationController, Cubic, type TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import type { Puzzle } from "../../../model/puzzle.ts";
import { px } from "../../customWidgets/design_units.ts";
import { WidgetUtil } from "../home/inprogress_nudge/widget_util.tsx";

export const IMAGE_FADE_MS = 600;
/** Slow at first, quick at the end. */
export const easeInQuint = new Cubic(0.755, 0.05, 0.855, 0.06);

export class InProgressPuzzleImageState {
  readonly puzzle: Puzzle;
  readonly controller: AnimationController;

  constructor(vsync: TickerProvider) {
    this.puzzle = WidgetUtil.currentProgressPuzzleObj;
    this.controller = new AnimationController({ durationMs: IMAGE_FADE_MS, vsync });
  }

  // Sizes on the screen now: they follow a new screen size.
  get height(): number {
    return px(390);
  }

  get width(): number {
    return px(390);
  }

  get radius(): number {
    return px(15);
  }

  get fadeAnimation(): number {
    return easeInQuint.transform(this.controller.value);
  }

  /** Today's daily puzzle keeps its mystery: the mask lies over it. */
  get masked(): boolean {
    return this.puzzle.isDP() && this.puzzle.isTodayDP();
  }

  initState(): void {
    this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export function InProgressPuzzleImage() {
  const vsync = useVsync();
  const [state] = useState(() => new InProgressPuzzleImageState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.controller);
  return (
    <div
      data-testid="nudge-picture"
      data-puzzle={state.puzzle.id}
      style={{
        position: "relative",
        width: state.width,
        height: state.height,
        flex: "none",
        borderRadius: state.radius,
        overflow: "hidden",
        opacity: state.fadeAnimation,
      }}
    >
      {state.puzzle.thumbnailWidget(state.width, state.height, { fit: "cover" })}
      {state.masked && WidgetUtil.getDPmaskWidget(state.width, state.height)}
    </div>
  );
}
