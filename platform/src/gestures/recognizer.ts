// Gesture recognizers that follow one sequence of pointers: each pointer handed to one is
// tracked until it lifts, and the recognizer may win or lose that pointer's contest. The
// detector that owns it keeps a pointer it won from the views it wraps.

/** The pointer event fields recognizers read. */
export interface GesturePointerEvent {
  readonly pointerId: number;
  readonly type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel";
  /** Whether the pointer is still down after this event. */
  readonly down: boolean;
}

export type GestureDisposition = "accepted" | "rejected";

export abstract class OneSequenceGestureRecognizer {
  private readonly tracked = new Set<number>();
  private readonly won = new Set<number>();
  /** The owner hears each contest's outcome. */
  onResolve: ((pointerId: number, disposition: GestureDisposition) => void) | null = null;

  /** A pointer went down on the wrapped views and may be followed. */
  abstract addAllowedPointer(event: GesturePointerEvent): void;

  /** An event of a tracked pointer. */
  abstract handleEvent(event: GesturePointerEvent): void;

  /** The events of `pointerId` come to `handleEvent` from now on. */
  startTrackingPointer(pointerId: number): void {
    this.tracked.add(pointerId);
  }

  stopTrackingPointer(pointerId: number): void {
    this.tracked.delete(pointerId);
    this.won.delete(pointerId);
  }

  isTracking(pointerId: number): boolean {
    return this.tracked.has(pointerId);
  }

  /** Whether this recognizer won `pointerId`'s contest (the wrapped views do not see it). */
  hasWon(pointerId: number): boolean {
    return this.won.has(pointerId);
  }

  resolvePointer(pointerId: number, disposition: GestureDisposition): void {
    if (disposition === "accepted") this.won.add(pointerId);
    else this.won.delete(pointerId);
    this.onResolve?.(pointerId, disposition);
  }

  /** Routes an event: tracked pointers to `handleEvent`, and a lifted pointer stops being tracked. */
  dispatch(event: GesturePointerEvent): void {
    if (!this.tracked.has(event.pointerId)) return;
    this.handleEvent(event);
    if (!event.down) this.stopTrackingPointer(event.pointerId);
  }

  dispose(): void {
    this.tracked.clear();
    this.won.clear();
  }
}
