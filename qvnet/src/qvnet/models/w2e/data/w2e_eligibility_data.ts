// What the host tells the watch-to-earn quest with each question: the rewarded videos watched and
// the reward of one.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class W2eEligibilityData {
  static readonly typeName = "W2eEligibilityData";
  rvCount = 0;
  rvReward = 0;

  static fromJson(map: LooseRecord): W2eEligibilityData {
    return readRecord(new W2eEligibilityData(), map, W2eEligibilityData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2eEligibilityData>[] = named<W2eEligibilityData>({
  rvCount: Codecs.int,
  rvReward: Codecs.int,
});
