// The progress of one quest as the player file keeps it by quest id. The status is kept as it
// came (a server may send it as text or as a real); its readers take it as an integer.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class QuestProgressData {
  constructor(
    public id = "",
    /** Unset reads as 0 and is written as null. */
    public status: JsonWritable | undefined = undefined,
    /** Laid out by the quest's processing type; the counter of the action types is element 0. */
    public params: JsonWritable[] = [],
  ) {}

  /** The status as an integer: unset, unreadable and other kinds 0. */
  get statusValue(): number {
    return safeInt(this.status);
  }

  /** An id that is not text or params that are not a list throw; the status is taken as it is. */
  static fromJson(map: LooseRecord): QuestProgressData {
    return readRecord(new QuestProgressData("", 0), map, "QuestProgressData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QuestProgressData>[] = named<QuestProgressData>({
  id: Codecs.text,
  status: { read: (v) => v as JsonWritable, write: (status) => status ?? null },
  params: Codecs.list(Codecs.json),
});
