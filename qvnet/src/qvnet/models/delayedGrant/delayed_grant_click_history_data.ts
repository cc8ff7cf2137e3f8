// One install reward the delayed grant keeps until the promoted game was opened.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** One pending reward: the amount, and the feature whose click led to the install. */
export class DelayedGrantClickHistoryData {
  rewards = 0;
  source = "";

  constructor(rewards = 0, source = "") {
    this.rewards = rewards;
    this.source = source;
  }

  static fromJson(map: LooseRecord): DelayedGrantClickHistoryData {
    return readRecord(new DelayedGrantClickHistoryData(), map, "DelayedGrantClickHistoryData", CLICK_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, CLICK_FIELDS);
  }
}

const CLICK_FIELDS: Field<DelayedGrantClickHistoryData>[] = named<DelayedGrantClickHistoryData>({
  rewards: Codecs.int,
  source: Codecs.text,
});
