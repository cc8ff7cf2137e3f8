// What the milestone check remembers of one quest: its counter at the previous check.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class QuestLocalProgressData {
  constructor(public prevProgress = 0) {}

  /** A real is truncated; a value that is not a number throws. */
  static fromJson(map: LooseRecord): QuestLocalProgressData {
    return readRecord(new QuestLocalProgressData(), map, "QuestLocalProgressData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QuestLocalProgressData>[] = named<QuestLocalProgressData>({ prevProgress: Codecs.int });
