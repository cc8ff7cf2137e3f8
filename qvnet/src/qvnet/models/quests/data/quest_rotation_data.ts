// What the quest rotation keeps in the player file: each bucket type's current period, the quests
// the player tapped during their period, and the quests rotated away (with their relatives), whose
// tapped state from another game must not come back with a merge.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

/** One rotation period of a bucket type; numbers are truncated to integers. */
export class QuestRotationBucketData {
  views = 0;
  clicks = 0;
  /** Seconds: when a tapped quest was first found over the limits; 0 while not. */
  limitsReachedTime = 0;
  /** Index of the shown quest in the bucket's sorted candidates. */
  questIndex = 0;
  /** How many quests the bucket had when the period started. */
  numQuests = 0;
  /** Seconds: when the period started. */
  resetTs = 0;

  static fromJson(map: LooseRecord): QuestRotationBucketData {
    return readRecord(new QuestRotationBucketData(), map, "QuestRotationBucketData", BUCKET_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, BUCKET_FIELDS);
  }
}

const BUCKET_FIELDS: Field<QuestRotationBucketData>[] = named<QuestRotationBucketData>({
  views: Codecs.int,
  clicks: Codecs.int,
  limitsReachedTime: Codecs.int,
  questIndex: Codecs.int,
  numQuests: Codecs.int,
  resetTs: Codecs.int,
});

export class QuestRotationData {
  /** Bucket type to its period. */
  bucketInfo = new Map<string, QuestRotationBucketData>();
  /** Quest id to 1 when tapped during its bucket's period. */
  lastQuestClicked = new Map<string, number>();
  /** Quest id to 1 once it (or a relative) was rotated away. */
  nonMergingQuestList = new Map<string, number>();

  static fromJson(map: LooseRecord): QuestRotationData {
    return readRecord(new QuestRotationData(), map, "QuestRotationData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QuestRotationData>[] = named<QuestRotationData>({
  bucketInfo: Codecs.map(Codecs.record(QuestRotationBucketData.fromJson)),
  lastQuestClicked: Codecs.map(Codecs.int),
  nonMergingQuestList: Codecs.map(Codecs.int),
});
