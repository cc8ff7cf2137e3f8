// The game's delayed rewards, kept for it as it sent them and given back at start.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoDelayedGrantData {
  rewardData = new Map<string, JsonWritable>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoDelayedGrantData {
    return readRecord(new XpromoDelayedGrantData(), map, "XpromoDelayedGrantData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoDelayedGrantData>[] = named<XpromoDelayedGrantData>({
  rewardData: Codecs.map(Codecs.json),
});
