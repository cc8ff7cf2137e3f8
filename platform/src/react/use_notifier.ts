import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier, ValueNotifier } from "../notifier.ts";

/** Anything listeners can be added to and removed from. */
export type Listenable = Pick<ChangeNotifier, "addListener" | "removeListener">;

/**
 * Re-renders when the notifier notifies; returns a version number that changes each time. With
 * `when`, only the notifications after which it holds count.
 */
export function useNotifier(notifier: Listenable, when?: () => boolean): number {
  const version = useRef(0);
  const condition = useRef(when);
  condition.current = when;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        if (condition.current && !condition.current()) return;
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
