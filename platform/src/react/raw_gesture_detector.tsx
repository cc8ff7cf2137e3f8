// Wraps views with gesture recognizers that see each pointer before the views do; a pointer
// whose contest one of them won is kept from the wrapped views for the rest of its touch.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { GesturePointerEvent, OneSequenceGestureRecognizer } from "../gestures/recognizer.ts";

export interface RawGestureDetectorProps {
  readonly recognizers: readonly OneSequenceGestureRecognizer[];
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

function gestureEvent(e: PointerEvent): GesturePointerEvent {
  const type = e.type as GesturePointerEvent["type"];
  return { pointerId: e.pointerId, type, down: type === "pointerdown" || type === "pointermove" };
}

export function RawGestureDetector({ recognizers, children, style }: RawGestureDetectorProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const current = useRef(recognizers);
  current.current = recognizers;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const won = (id: number) => current.current.some((r) => r.hasWon(id));
    const onDown = (e: PointerEvent) => {
      const event = gestureEvent(e);
      for (const r of current.current) r.addAllowedPointer(event);
      if (won(e.pointerId)) e.stopPropagation();
    };
    // Later events may be aimed anywhere (a view holding the pointer, or outside the box).
    const onLater = (e: PointerEvent) => {
      const tracked = current.current.some((r) => r.isTracking(e.pointerId));
      if (!tracked) return;
      const swallow = won(e.pointerId);
      const event = gestureEvent(e);
      for (const r of current.current) r.dispatch(event);
      if (swallow) e.stopPropagation();
    };
    el.addEventListener("pointerdown", onDown, true);
    for (const type of ["pointermove", "pointerup", "pointercancel"] as const)
      window.addEventListener(type, onLater, true);
    return () => {
      el.removeEventListener("pointerdown", onDown, true);
      for (const type of ["pointermove", "pointerup", "pointercancel"] as const)
        window.removeEventListener(type, onLater, true);
    };
  }, []);
  return (
    <div ref={box} style={style}>
      {children}
    </div>
  );
}
