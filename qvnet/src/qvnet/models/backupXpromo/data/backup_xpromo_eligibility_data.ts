// What the game tells the backup popup with each question: today's session time.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BackupXpromoEligibilityData {
  static readonly typeName = "BackupXpromoEligibilityData";
  /** Seconds played today. */
  sessionTime = 0;

  static fromJson(map: LooseRecord): BackupXpromoEligibilityData {
    return readRecord(new BackupXpromoEligibilityData(), map, BackupXpromoEligibilityData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BackupXpromoEligibilityData>[] = named<BackupXpromoEligibilityData>({
  sessionTime: Codecs.int,
});
