// Shown in place of the start-level button while a level is being prepared: a line of text and a
// bar that fills once over two seconds and stays full.
import { AnimationController, Curves, Interval, type TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { MONTSERRAT, w } from "../../../ui/customWidgets/design_units.ts";
import { amHeight, amPixel } from "../../logic/am_logic.ts";

export const LOADING_BAR_MS = 2000;
const growth = new Interval(0.05, 1.0, Curves.easeInOut);

export class LoadingBarState {
  readonly controller: AnimationController;

  constructor(vsync: TickerProvider) {
    this.controller = new AnimationController({ durationMs: LOADING_BAR_MS, vsync });
  }

  initState(): void {
    this.controller.forward();
  }

  /** The bar's width in design units: 10 at the start, 1050 when full. */
  get barWidth(): number {
    return 10 + (1050 - 10) * growth.transform(this.controller.value);
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export function LoadingBar() {
  const vsync = useVsync();
  const [state] = useState(() => new LoadingBarState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.controller);
  const radius = amPixel(15);
  return (
    <div
      data-testid="am-loading-bar"
      data-bar-width={state.barWidth}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <span
        data-testid="am-loading-text"
        style={{
          color: "#ffffff",
          fontStyle: "italic",
          fontSize: amPixel(55),
          fontWeight: 400,
          fontFamily: MONTSERRAT,
          textAlign: "left",
          whiteSpace: "nowrap",
        }}
      >
        {EngineSeams.singleton(Singletons.L10N).preparingPuzzle}
      </span>
      <div
        style={{
          marginTop: amHeight(50),
          width: w(1150),
          height: amHeight(30),
          boxSizing: "border-box",
          background: cssColor(0xff0b5498),
          border: `${amPixel(2)}px solid ${cssColor(0xff1b226d)}`,
          borderRadius: radius,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: w(state.barWidth),
            height: "100%",
            background: cssColor(0xffa6e5ff),
            borderRadius: radius,
          }}
        />
      </div>
    </div>
  );
}
