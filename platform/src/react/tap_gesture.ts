// A tap as the toolkit's tap recognizer sees it: one pointer pressed and lifted without moving past
// the slop. The press belongs to the view it began on until the lift, even when the layout moves
// that view away from under the finger meanwhile; a drag past the slop is no tap.
import type { MouseEvent, PointerEvent } from "react";
import { useRef } from "react";
import { SLOP } from "./drag_scroller.tsx";
import { claimTouchClick } from "./touch_click.ts";

export interface TapGestureOptions {
  /**
   * Holds the pointer on this view from the press to the lift (the default). Off where a view
   * inside already holds it, such as a press-animated button.
   */
  readonly capture?: boolean;
  /** Asked at each press; false lets the press go by without a tap. */
  readonly canStart?: () => boolean;
}

export interface TapGestureHandlers {
  onPointerDown(e: PointerEvent<Element>): void;
  onPointerMove(e: PointerEvent<Element>): void;
  onPointerUp(e: PointerEvent<Element>): void;
  onPointerCancel(): void;
  onLostPointerCapture(e: PointerEvent<Element>): void;
  /** A click with no pointer behind it (a key on a focused button) is a tap too. */
  onClick(e: MouseEvent<Element>): void;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
}

/** Pointer handlers for a view whose tap runs `onTap` at the lift. */
export function useTapGesture(
  onTap: (() => void) | null | undefined,
  { capture = true, canStart }: TapGestureOptions = {},
): TapGestureHandlers {
  const press = useRef<Press | null>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  return {
    onPointerDown(e) {
      // A press whose lift went elsewhere is replaced, so it cannot block the next tap.
      press.current = null;
      if (e.button !== 0 || (canStart && !canStart())) return;
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: SLOP[e.pointerType] ?? SLOP.touch,
      };
      if (capture) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e) {
      const p = press.current;
      if (p?.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop)
        press.current = null;
    },
    onPointerUp(e) {
      const p = press.current;
      if (p?.id !== e.pointerId) return;
      press.current = null;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop) return;
      const tap = latest.current;
      if (!tap) return;
      // The tap is this view's: the click the browser sends after a finger acts nowhere else.
      claimTouchClick(e, e.currentTarget);
      tap();
    },
    onPointerCancel() {
      press.current = null;
    },
    onLostPointerCapture(e) {
      // Another view took the pointer from this one: that press is over. (A view inside losing
      // the pointer to this one, as a finger's first target does, changes nothing.)
      if (capture && e.target === e.currentTarget && press.current?.id === e.pointerId) press.current = null;
    },
    onClick(e) {
      if (e.detail === 0) latest.current?.();
    },
  };
}
