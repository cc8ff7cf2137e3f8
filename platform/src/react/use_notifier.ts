import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier, ValueNotifier } from "../notifier.ts";

/** Anything listeners can be added to and removed from. */
export type Listenable = Pick<ChangeNotifier, "addListener" | "removeListener">;

/** Re-renders when the notifier notifies; returns a version number that changes each time. */
export function useNotifier(notifier: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  useNotifier(notifier);
  return notifier.value;
}
