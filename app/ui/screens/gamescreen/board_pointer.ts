// Routes the events of every touch to the handlers chosen when it went down, whatever the views
// under the finger become meanwhile (a rack cell that leaves the rack, a piece drawn in the held
// layer). Other fingers keep their own handlers, or none.

import { Offset } from "@lumo/platform/geometry.ts";
import { liftedUnheard } from "@lumo/platform/react/drag_surface.ts";
import type { DragPointer } from "./game_screen_state.ts";

export interface TouchHandlers {
  move(event: DragPointer): void;
  up(): void;
  cancel(): void;
}

interface Touch {
  readonly handlers: TouchHandlers;
  last: Offset;
}

export class PointerRouter {
  private readonly touches = new Map<number, Touch>();
  private target: Window | null = null;
  /** Fingers down on the page, and the origin read when the first of them went down. */
  private readonly down = new Set<number>();
  private heldOrigin: Offset | null = null;

  /** The page point (client coordinates) the handlers' coordinates start from; the view sets it. */
  origin: () => Offset = () => Offset.zero;

  /**
   * Page point `(x, y)` in the handlers' coordinates. While fingers are down the origin read at the
   * first one's press is kept: reading the view's box on every move would force a layout each time
   * the zoom has just moved the board.
   */
  toLocal(x: number, y: number): Offset {
    return new Offset(x, y).minus(this.heldOrigin ?? this.origin());
  }

  /** Follows pointer `pointerId` from `at` (handlers' coordinates) until it goes up or is cancelled. */
  start(pointerId: number, at: Offset, handlers: TouchHandlers): void {
    this.touches.set(pointerId, { handlers, last: at });
  }

  get activeTouches(): number {
    return this.touches.size;
  }

  attach(target: Window): void {
    this.detach();
    this.target = target;
    target.addEventListener("pointerdown", this.onDown, true);
    target.addEventListener("pointermove", this.onMove, true);
    target.addEventListener("pointerup", this.onUp, true);
    target.addEventListener("pointercancel", this.onCancel, true);
  }

  detach(): void {
    const target = this.target;
    if (!target) return;
    target.removeEventListener("pointerdown", this.onDown, true);
    target.removeEventListener("pointermove", this.onMove, true);
    target.removeEventListener("pointerup", this.onUp, true);
    target.removeEventListener("pointercancel", this.onCancel, true);
    this.target = null;
    this.touches.clear();
    this.down.clear();
    this.heldOrigin = null;
  }

  /** Heard ahead of the views' own handlers, so their presses already see the held origin. */
  readonly onDown = (e: Pick<PointerEvent, "pointerId" | "isPrimary">): void => {
    // A press of a pointer still followed, or a first press while others are, means their lifts
    // were never heard: those touches end as cancelled, so their pieces do not block this press.
    for (const id of liftedUnheard(this.touches.keys(), e)) this.onCancel({ pointerId: id });
    // A primary press starts afresh: a finger whose lift was never heard keeps no stale origin.
    if (e.isPrimary) this.down.clear();
    if (this.down.size === 0) this.heldOrigin = this.origin();
    this.down.add(e.pointerId);
  };

  private lifted(pointerId: number): void {
    this.down.delete(pointerId);
    if (this.down.size === 0) this.heldOrigin = null;
  }

  readonly onMove = (e: Pick<PointerEvent, "pointerId" | "clientX" | "clientY">): void => {
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    const position = this.toLocal(e.clientX, e.clientY);
    const delta = position.minus(touch.last);
    touch.last = position;
    if (delta.dx === 0 && delta.dy === 0) return;
    touch.handlers.move({ position, delta });
  };

  readonly onUp = (e: Pick<PointerEvent, "pointerId">): void => {
    this.lifted(e.pointerId);
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    this.touches.delete(e.pointerId);
    touch.handlers.up();
  };

  readonly onCancel = (e: Pick<PointerEvent, "pointerId">): void => {
    this.lifted(e.pointerId);
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    this.touches.delete(e.pointerId);
    touch.handlers.cancel();
  };
}
