// One click on a game the watch-to-earn quest promoted: when, the reward promised, and its quest.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class W2eClickData {
  /** Unix seconds. */
  ts = 0;
  rewards = 0;
  questId = "";

  constructor(fields: Partial<Pick<W2eClickData, "ts" | "rewards" | "questId">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: LooseRecord): W2eClickData {
    return readRecord(new W2eClickData(), map, "W2eClickData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2eClickData>[] = named<W2eClickData>({
  ts: Codecs.int,
  rewards: Codecs.int,
  questId: Codecs.text,
});
