// The quest runtimes the server sent last, as the player file keeps them.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QuestRuntimesData {
  /** Key to value: a text, a list of texts or a map of lists once parsed. */
  questRuntimes = new Map<string, JsonWritable>();
  /** Seconds: when the first reply was stored; 0 until then. */
  lastRuntimeResetTimestamp = 0;
  /** The runtimes the first stored reply replaced; kept, never read. */
  oldQuestRuntimes = new Map<string, JsonWritable>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestRuntimesData {
    return readRecord(new QuestRuntimesData(), map, "QuestRuntimesData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const values = Codecs.map(Codecs.json);

const FIELDS: Field<QuestRuntimesData>[] = named<QuestRuntimesData>({
  questRuntimes: values,
  lastRuntimeResetTimestamp: Codecs.int,
  oldQuestRuntimes: values,
});
