// The social network's aggregated-measurement engagement events: their settings follow the runtime
// row "fb_aem_puzzle" and their fired flags are kept in the main save's section "fae". Nothing
// sends these events in this game; only the settings and flags are kept current.
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { intsOf, padFlags, switchesOf, variants } from "../coreQV/supplemental/standalone/rev_runtime.ts";
import { EngineSeams } from "../model/engine_seams.ts";

/** A row of too few parts to be counted gives this many events. */
export const UNCOUNTED_EVENTS = 1001;

const DEFAULT_ROW = "rated^searched:0^0:10^20:1^7:1^7";

/** The smallest number of entries among the first `counted` parts; too few parts give 1001. */
export function minEventCount(parts: readonly string[], counted: number): number {
  if (parts.length < counted) return UNCOUNTED_EVENTS;
  return Math.min(...parts.slice(0, counted).map((p) => variants(p).length));
}

export class FacebookAEMEngagement {
  eventNames: string[] = ["fb_mobile_rate", "fb_mobile_search"];
  switches: boolean[] = [false, false];
  countThresholds: number[] = [10, 20];
  dayWindows: number[] = [1, 7];
  firedFlags: boolean[] = [false, false];

  /** Parts 0 to 3 are counted; part 3 is not read. */
  getMinEventData(parts: readonly string[]): number {
    return minEventCount(parts, 4);
  }

  /** Cuts a settings list to its first n entries. */
  static sanitizeData<T>(list: T[], n: number): T[] {
    return list.length > n ? list.slice(0, n) : list;
  }

  updateRuntime(): void {
    try {
      const parts = (EngineSeams.rawRuntime("fb_aem_puzzle") ?? DEFAULT_ROW).split(":");
      const n = this.getMinEventData(parts);
      if (parts.length >= 5) {
        this.eventNames = variants(parts[0]);
        this.switches = switchesOf(parts[1]);
        this.countThresholds = intsOf(parts[2]);
        this.dayWindows = intsOf(parts[4]);
      }
      const cut = FacebookAEMEngagement.sanitizeData;
      this.eventNames = cut(this.eventNames, n);
      this.switches = cut(this.switches, n);
      this.countThresholds = cut(this.countThresholds, n);
      this.dayWindows = cut(this.dayWindows, n);
      padFlags(this.firedFlags, n);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  saveData(): JsonMap {
    return new Map<string, JsonValue>([["ef", [...this.firedFlags]]]);
  }
}
