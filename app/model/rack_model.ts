// The rack list's scroll behaviour, carried to the rack view, which rebuilds when it changes.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export type DecelerationRate = "normal" | "fast";

/**
 * A description of a list's scroll physics; the rack view builds the toolkit behaviour from it
 * ("alwaysScrollable": plain, always scrollable; "customBounce": the game's bouncing physics).
 */
export interface ScrollPhysics {
  readonly kind: "alwaysScrollable" | "customBounce" | "neverScrollable";
  readonly parent: ScrollPhysics | null;
  readonly decelerationRate: DecelerationRate;
}

export function alwaysScrollablePhysics(): ScrollPhysics {
  return { kind: "alwaysScrollable", parent: null, decelerationRate: "normal" };
}

/** The rack stands still while a piece pulled out of it is dragged on the board. */
export function neverScrollablePhysics(): ScrollPhysics {
  return { kind: "neverScrollable", parent: null, decelerationRate: "normal" };
}

/** The bouncing rack physics: always scrollable underneath, fast deceleration. */
export function customBouncePhysics(): ScrollPhysics {
  return { kind: "customBounce", parent: alwaysScrollablePhysics(), decelerationRate: "fast" };
}

export class RackModel extends ChangeNotifier {
  scrollPhysics: ScrollPhysics;

  constructor(scrollPhysics: ScrollPhysics) {
    super();
    this.scrollPhysics = scrollPhysics;
  }

  /** Replaces the physics and notifies, only when it is a different object. */
  updateScrollPhysics(physics: ScrollPhysics): void {
    if (physics === this.scrollPhysics) return;
    this.scrollPhysics = physics;
    this.notifyListeners();
  }
}
