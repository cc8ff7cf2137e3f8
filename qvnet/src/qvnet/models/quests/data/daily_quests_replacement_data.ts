// The game's own daily-quest replacement state, kept for it in the player file and never read here.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class DailyQuestsReplacementData {
  dailyQuestLastReplacedMidnight: number | null = null;
  dailyQuestToBeReplaced: string | null = null;
  installQuestToReplaceDailyQuest: string | null = null;

  /** A number of any kind is truncated; a value of another kind throws. */
  static fromJson(map: LooseRecord): DailyQuestsReplacementData {
    return readRecord(new DailyQuestsReplacementData(), map, "DailyQuestsReplacementData", FIELDS);
  }

  /** Every key, a missing value as null. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DailyQuestsReplacementData>[] = named<DailyQuestsReplacementData>({
  dailyQuestLastReplacedMidnight: Codecs.nullable(Codecs.int),
  dailyQuestToBeReplaced: Codecs.nullable(Codecs.text),
  installQuestToReplaceDailyQuest: Codecs.nullable(Codecs.text),
});
