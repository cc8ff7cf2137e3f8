// One install-state report of the host about a package.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteStateInfoData {
  /** The host's task, sent back with a cancel. */
  taskId = "";
  packageName = "";
  /** -1 pending, 0 downloading, 1 installing, 2 installed, 3 not installed; others kept as they come. */
  phase = -1;
  /** Percent; negative means none. */
  progress = -1;

  static fromJson(json: unknown): DTIgniteStateInfoData {
    return readRecord(new DTIgniteStateInfoData(), LooseRead.record(json, "stateInfo"), "stateInfo", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteStateInfoData>[] = named<DTIgniteStateInfoData>({
  taskId: Codecs.text,
  packageName: Codecs.text,
  phase: Codecs.int,
  progress: Codecs.int,
});
