// The state object of a view that runs on its own clock: made once with the scope's ticker
// provider, started once the view is laid out and disposed when the view goes.
import { useLayoutEffect, useRef, useState } from "react";
import type { TickerProvider } from "../animation.ts";
import type { ChangeNotifier } from "../notifier.ts";
import { useNotifier } from "./use_notifier.ts";
import { useVsync } from "./vsync.tsx";

export function useStartedState<T extends { dispose(): void }>(
  create: (vsync: TickerProvider) => T,
  start: (state: T) => void,
): T {
  const vsync = useVsync();
  const [state] = useState(() => create(vsync));
  // The start of the first render: the state is started once, whatever later renders pass.
  const begin = useRef(start);
  useLayoutEffect(() => {
    begin.current(state);
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A started state that notifies: its `start()` runs once laid out, and the view redraws at each change. */
export function useStartedNotifier<T extends ChangeNotifier & { start(): void }>(
  create: (vsync: TickerProvider) => T,
): T {
  const state = useStartedState(create, (s) => s.start());
  useNotifier(state);
  return state;
}
