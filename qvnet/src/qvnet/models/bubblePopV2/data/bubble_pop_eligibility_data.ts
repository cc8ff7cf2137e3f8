// What the game tells the bubble pop with each question: its session time, whether a rewarded
// video or a coin bubble is on offer, and whether the quest-center icon is replaced.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BubblePopEligibilityData {
  static readonly typeName = "BubblePopEligibilityData";
  /** In the unit the game reports it in. */
  sessionTime = 0;
  isVideosAvailable = false;
  isCoinBubbleElig = false;
  qcIconReplaced = false;

  static fromJson(map: LooseRecord): BubblePopEligibilityData {
    return readRecord(new BubblePopEligibilityData(), map, BubblePopEligibilityData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BubblePopEligibilityData>[] = named<BubblePopEligibilityData>({
  sessionTime: Codecs.int,
  isVideosAvailable: Codecs.bool,
  isCoinBubbleElig: Codecs.bool,
  qcIconReplaced: Codecs.bool,
});
