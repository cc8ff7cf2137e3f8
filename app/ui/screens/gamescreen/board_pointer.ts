// Routes the events of every touch to the handlers chosen when it went down, whatever the views
// under the finger become meanwhile (a rack cell that leaves the rack, a piece drawn in the held
// layer). Other fingers keep their own handlers, or none.
import { Offset } from "@lumo/platform/geometry.ts";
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

  /** The page point (client coordinates) the handlers' coordinates start from; the view sets it. */
  origin: () => Offset = () => Offset.zero;

  /** Page point `(x, y)` in the handlers' coordinates. */
  toLocal(x: number, y: number): Offset {
    return new Offset(x, y).minus(this.origin());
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
    target.addEventListener("pointermove", this.onMove, true);
    target.addEventListener("pointerup", this.onUp, true);
    target.addEventListener("pointercancel", this.onCancel, true);
  }

  detach(): void {
    const target = this.target;
    if (!target) return;
    target.removeEventListener("pointermove", this.onMove, true);
    target.removeEventListener("pointerup", this.onUp, true);
    target.removeEventListener("pointercancel", this.onCancel, true);
    this.target = null;
    this.touches.clear();
  }

  readonly onMove = (e: Pick<PointerEvent, "pointerId" | "clientX" | "clientY">): void => {
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    const position = new Offset(e.clientX, e.clientY).minus(this.origin());
    const delta = position.minus(touch.last);
    touch.last = position;
    if (delta.dx === 0 && delta.dy === 0) return;
    touch.handlers.move({ position, delta });
  };

  readonly onUp = (e: Pick<PointerEvent, "pointerId">): void => {
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    this.touches.delete(e.pointerId);
    touch.handlers.up();
  };

  readonly onCancel = (e: Pick<PointerEvent, "pointerId">): void => {
    const touch = this.touches.get(e.pointerId);
    if (!touch) return;
    this.touches.delete(e.pointerId);
    touch.handlers.cancel();
  };
}
