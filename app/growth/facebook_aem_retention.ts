// The social network's aggregated-measurement retention events, by day after install: their
// settings follow the runtime row "fb_aem_ret" and their fired flags are kept in the main save's
// section "far". Nothing sends these events in this game; only the settings and flags are kept.
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import {
  intsOf,
  listText,
  padFlags,
  switchesOf,
  variants,
} from "../coreQV/supplemental/standalone/rev_runtime.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { FacebookAEMEngagement, minEventCount } from "./facebook_aem_engagement.ts";

export class FacebookAEMRetention {
  eventNames: string[] = [];
  switches: boolean[] = [];
  eventDays: number[] = [];
  firedFlags: boolean[] = [];

  /** Parts 0 to 2 are counted. */
  getMinEventData(parts: readonly string[]): number {
    return minEventCount(parts, 3);
  }

  /** An absent or empty row changes nothing. */
  updateRuntime(): void {
    try {
      const text = EngineSeams.rawRuntime("fb_aem_ret") ?? "";
      if (text === "") return;
      const parts = text.split(":");
      const n = this.getMinEventData(parts);
      if (parts.length >= 3) {
        this.eventNames = variants(parts[0]);
        this.switches = switchesOf(parts[1]);
        this.eventDays = intsOf(parts[2]);
      }
      const cut = FacebookAEMEngagement.sanitizeData;
      this.eventNames = cut(this.eventNames, n);
      this.switches = cut(this.switches, n);
      this.eventDays = cut(this.eventDays, n);
      Log.d(
        `facebook aem retention: ${listText(this.eventNames)} ${listText(this.switches)} ${listText(this.eventDays)}`,
      );
      padFlags(this.firedFlags, n);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  saveData(): JsonMap {
    return new Map<string, JsonValue>([["ef", [...this.firedFlags]]]);
  }
}
