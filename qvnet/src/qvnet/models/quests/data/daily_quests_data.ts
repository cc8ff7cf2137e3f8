// The daily quests' saved record: the payer status fixed for the day, the day key of the last day
// check and values the SDK only keeps.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class DailyQuestsData {
  /** 0 and 1 count as non-payer, 2 as payer; 1 becomes 2 at the next day change. */
  payerStatusForDailyQuests = 0;
  dailyQuestsShouldBeReset = 0;
  experimentsToChangeOnDailyBasis = new Map<string, number>();
  /** The local date of the last day check as year×10000 + month×100 + day; 0 before the first. */
  lastDateAppOpened = 0;
  dailyQuestUnlockTime = 0;

  /** Numbers of any kind are truncated; a value of another kind throws. */
  static fromJson(map: LooseRecord): DailyQuestsData {
    return readRecord(new DailyQuestsData(), map, "DailyQuestsData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DailyQuestsData>[] = named<DailyQuestsData>({
  payerStatusForDailyQuests: Codecs.int,
  dailyQuestsShouldBeReset: Codecs.int,
  experimentsToChangeOnDailyBasis: Codecs.map(Codecs.int),
  lastDateAppOpened: Codecs.int,
  dailyQuestUnlockTime: Codecs.int,
});
