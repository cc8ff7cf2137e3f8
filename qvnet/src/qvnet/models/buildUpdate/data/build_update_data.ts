// The update-the-app popup's saved state: its last view, its taps by game, the session time the
// game last reported and today's views.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { BuildUpdateClickData } from "./build_update_click_data.ts";

export class BuildUpdateData {
  /** Unix seconds of the last view; 0 before any. */
  viewTs = 0;
  /** Game id as text to its tap, in the order the taps came. */
  clickHistoryData = new Map<string, BuildUpdateClickData>();
  sessionTime = 0;
  viewCount = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BuildUpdateData {
    return readRecord(new BuildUpdateData(), map, "BuildUpdateData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BuildUpdateData>[] = named<BuildUpdateData>({
  viewTs: Codecs.int,
  clickHistoryData: Codecs.map(Codecs.record(BuildUpdateClickData.fromJson)),
  sessionTime: Codecs.int,
  viewCount: Codecs.int,
});
