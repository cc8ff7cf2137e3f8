// What a view that takes drags needs of the browser: a press on it selects no text and opens no
// callout, and no native drag starts inside it. A selection left behind by a drag would make the
// next press on a selected view start the browser's own drag, which cancels that press's pointer.
import type { CSSProperties } from "react";

export const DRAG_SURFACE_STYLE: CSSProperties = {
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
};

/** A `dragstart` handler: the view's pointers stay its own. */
export function stopNativeDrag(e: { preventDefault(): void }): void {
  e.preventDefault();
}

/**
 * Of the pointers a view follows, those a new press shows were lifted unheard: the pressing pointer's
 * own id, or every one before a first (primary) press. They end as cancelled, so a lost lift never
 * keeps the view from the next drag.
 */
export function liftedUnheard(
  followed: Iterable<number>,
  press: { readonly pointerId: number; readonly isPrimary: boolean },
): number[] {
  return [...followed].filter((id) => press.isPrimary || id === press.pointerId);
}
