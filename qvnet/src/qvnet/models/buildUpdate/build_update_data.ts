// The update-the-app popup's saved state: its views, its taps by game and the session time.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** A tap on the popup: when, the reward offered, and the build that ran. */
export class BuildUpdateClickData {
  ts = 0;
  rewards = 0;
  /** -1 when unknown. */
  buildNum = -1;

  static fromJson(map: LooseRecord): BuildUpdateClickData {
    return readRecord(new BuildUpdateClickData(), map, "BuildUpdateClickData", CLICK_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, CLICK_FIELDS);
  }
}

const CLICK_FIELDS: Field<BuildUpdateClickData>[] = named<BuildUpdateClickData>({
  ts: Codecs.int,
  rewards: Codecs.int,
  buildNum: Codecs.int,
});

export class BuildUpdateData {
  viewTs = 0;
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
