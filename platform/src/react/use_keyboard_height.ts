// The on-screen keyboard's height as React state: a view using it rebuilds when the keyboard moves.
import { useCallback, useSyncExternalStore } from "react";
import { Keyboard } from "../keyboard.ts";

export function useKeyboardHeight(): number {
  const subscribe = useCallback((cb: () => void) => Keyboard.subscribe(cb), []);
  return useSyncExternalStore(subscribe, Keyboard.height, () => 0);
}
