// The compliance bridge's clock helpers: the device's wall clock, with no server correction.
import { Clock } from "@lumo/platform/clock.ts";

export class VeyraUtils {
  /** Milliseconds since the epoch, fractions dropped. */
  static getCurrentTimestampMs(): number {
    return Math.floor(Clock.nowMs());
  }

  /** Whole seconds since the epoch. */
  static getCurrentTimestamp(): number {
    return Math.floor(VeyraUtils.getCurrentTimestampMs() / 1000);
  }
}
