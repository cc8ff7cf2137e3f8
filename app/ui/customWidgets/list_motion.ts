// Whether the list around a view is moving on its own: a press on a gliding list stops it and
// taps nothing under the finger.
import { createContext, useContext } from "react";

export const ListMotionContext = createContext<() => boolean>(() => false);

export function useListIsMoving(): () => boolean {
  return useContext(ListMotionContext);
}
