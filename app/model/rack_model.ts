// The rack list's scroll physics, carried to the rack view, which rebuilds when they change.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import {
  AlwaysScrollableScrollPhysics,
  NeverScrollableScrollPhysics,
  type ScrollPhysics,
} from "@lumo/platform/scroll/scroll_physics.ts";
import { CustomBouncePhysics } from "./custom_scroll_physics.ts";

export type { ScrollPhysics };

export function alwaysScrollablePhysics(): ScrollPhysics {
  return new AlwaysScrollableScrollPhysics();
}

/** The rack stands still while a piece pulled out of it is dragged on the board. */
export function neverScrollablePhysics(): ScrollPhysics {
  return new NeverScrollableScrollPhysics();
}

/** The bouncing rack physics: always scrollable underneath, fast deceleration. */
export function customBouncePhysics(): ScrollPhysics {
  return new CustomBouncePhysics(new AlwaysScrollableScrollPhysics());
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
