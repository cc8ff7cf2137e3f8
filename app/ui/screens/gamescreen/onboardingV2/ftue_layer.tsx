// The first-puzzle tutorials' layer: made once with its state, started on mount and released on
// unmount, rebuilt on every tick of its fade and its hands' run; screen-sized, faded in, taking no touch.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { useStartedState } from "@lumo/platform/react/started_state.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import type { FadeThenLoop } from "./ftue_hand_run.ts";

export interface FtueLayerState {
  readonly run: FadeThenLoop;
  initState(): void;
  dispose(): void;
}

export function useFtueState<S extends FtueLayerState>(make: (vsync: TickerProvider) => S): S {
  const state = useStartedState(make, (s) => s.initState());
  useNotifier(state.run.fadeController);
  useNotifier(state.run.handController);
  return state;
}

export function FtueLayer({
  run,
  version,
  children,
}: {
  run: FadeThenLoop;
  version: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="first-puzzle-ftue"
      data-version={version}
      style={{ position: "absolute", inset: 0, opacity: run.fadeAnimation.value, pointerEvents: "none" }}
    >
      {children}
    </div>
  );
}
