// A click on a promoted game's word bubble, carried inside the bubble pop's record for the host game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BubblePopXpromoWordClick {
  ts = 0;
  questId = "";
  bubbleName = "";
  rewards = new Map<string, number>();
  levelToCompleteAtView = 0;

  static fromJson(map: LooseRecord): BubblePopXpromoWordClick {
    return readRecord(new BubblePopXpromoWordClick(), map, "BubblePopXpromoWordClick", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BubblePopXpromoWordClick>[] = named<BubblePopXpromoWordClick>({
  ts: Codecs.int,
  questId: Codecs.text,
  bubbleName: Codecs.text,
  rewards: Codecs.map(Codecs.int),
  levelToCompleteAtView: Codecs.int,
});
