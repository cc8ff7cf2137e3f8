// The delayed grant's saved state: the games whose toaster was shown, and the install rewards that
// wait until the promoted game installed by single tap was opened.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { DelayedGrantClickHistoryData } from "./delayed_grant_click_history_data.ts";

export class DelayedGrantSurfacingData {
  /** Game id to whether its toaster was shown; only grows. */
  toasterShown = new Map<string, boolean>();
  /** Game id to its pending reward. */
  clickHistoryData = new Map<string, DelayedGrantClickHistoryData>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): DelayedGrantSurfacingData {
    return readRecord(new DelayedGrantSurfacingData(), map, "DelayedGrantSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DelayedGrantSurfacingData>[] = named<DelayedGrantSurfacingData>({
  toasterShown: Codecs.map(Codecs.bool),
  clickHistoryData: Codecs.map(Codecs.record(DelayedGrantClickHistoryData.fromJson)),
});
