// A tap on the update-the-app popup: when, the reward offered, and the build that ran.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BuildUpdateClickData {
  ts = 0;
  rewards = 0;
  /** -1 when unknown. */
  buildNum = -1;

  static fromJson(map: LooseRecord): BuildUpdateClickData {
    return readRecord(new BuildUpdateClickData(), map, "BuildUpdateClickData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BuildUpdateClickData>[] = named<BuildUpdateClickData>({
  ts: Codecs.int,
  rewards: Codecs.int,
  buildNum: Codecs.int,
});
