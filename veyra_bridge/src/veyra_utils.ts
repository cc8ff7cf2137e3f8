// The compliance bridge's clock and day helpers: the device's wall clock, with no server correction.
import { Clock } from "@lumo/platform/clock.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { NativeResponse } from "./models/native_response.ts";
import type { IVeyraGameSpecific } from "./models/veyra_configuration.ts";
import { VeyraLogger } from "./utils/veyra_logger.ts";

const HOUR_MS = 3_600_000;

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export class VeyraUtils {
  /** Milliseconds since the epoch, fractions dropped. */
  static getCurrentTimestampMs(): number {
    return Math.floor(Clock.nowMs());
  }

  /** Whole seconds since the epoch. */
  static getCurrentTimestamp(): number {
    return Math.floor(VeyraUtils.getCurrentTimestampMs() / 1000);
  }

  /** Seconds since `ts`, the clock's seconds taken to the nearest whole one. */
  static timeSinceInSeconds(ts: number): number {
    return roundHalfAwayFromZero(VeyraUtils.getCurrentTimestampMs() / 1000) - ts;
  }

  /**
   * Calendar days from the install's local date to today's: whole hours between the two midnights
   * over 24, rounded, so a day of 23 or 25 hours still counts as one. An unknown install is day 0.
   */
  static getDForUserBasedOnInstalledDate(game: IVeyraGameSpecific): number {
    const install = game.getInstallTimeStamp();
    if (install === 0) {
      VeyraLogger.debug("veyra :: getDForUserBasedOnInstalledDate is 0");
      return 0;
    }
    const hours = Math.trunc(
      (localMidnight(VeyraUtils.getCurrentTimestampMs()) - localMidnight(install * 1000)) / HOUR_MS,
    );
    const d = roundHalfAwayFromZero(hours / 24);
    VeyraLogger.debug(`veyra :: getDForUserBasedOnInstalledDate is ${d}`);
    return d;
  }

  /** Throws when the text is not a callback of the host's form. */
  static decodeNativeResponse(text: string): NativeResponse {
    const response = new NativeResponse();
    response.fromString(text);
    return response;
  }
}
