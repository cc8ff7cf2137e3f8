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
