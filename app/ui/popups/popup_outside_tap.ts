// What a popup draws over its dimmed screen (the wallet where the bar shows it) lies above the
// barrier: a tap on it does what a tap on the dimmed screen does.
import { createContext, useContext } from "react";

export const PopupOutsideTap = createContext<(() => void) | null>(null);

/** The tap outside the card of the popup around the caller; null outside a popup. */
export function usePopupOutsideTap(): (() => void) | null {
  return useContext(PopupOutsideTap);
}
