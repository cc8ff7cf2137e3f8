// The quest-complete guidance's counters, as the host game keeps them through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QuestCompleteFTUEData {
  toasterDisplayedCount = 0;
  completedQuests = new Map<string, number>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestCompleteFTUEData {
    return readRecord(new QuestCompleteFTUEData(), map, "QuestCompleteFTUEData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QuestCompleteFTUEData>[] = named<QuestCompleteFTUEData>({
  toasterDisplayedCount: Codecs.int,
  completedQuests: Codecs.map(Codecs.int),
});
