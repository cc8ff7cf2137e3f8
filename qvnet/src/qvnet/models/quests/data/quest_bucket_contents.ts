// One bucket of a quest configuration's variant: its type and priority, the bucket it is linked to,
// its quests in display order and the values it overrides per quest.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QuestBucketContents {
  bucketType = "";
  /** Buckets are numbered in ascending priority. */
  priority = 10000;
  /** The id of the linked (payer) bucket; "" none. */
  linked = "";
  contents: string[] = [];
  /** Quest id to the keys and values the bucket sets on that quest. */
  overrides = new Map<string, Map<string, JsonWritable>>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestBucketContents {
    return readRecord(new QuestBucketContents(), map, "QuestBucketContents", FIELDS);
  }

  /** The five keys in order. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QuestBucketContents>[] = named<QuestBucketContents>({
  bucketType: Codecs.text,
  priority: Codecs.int,
  linked: Codecs.text,
  contents: Codecs.list(Codecs.text),
  overrides: Codecs.map(Codecs.map(Codecs.json)),
});
