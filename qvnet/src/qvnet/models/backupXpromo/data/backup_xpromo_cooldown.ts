// How often one promoted game was shown and clicked in the backup popup's current rotation.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BackupXpromoCooldown {
  viewCount = 0;
  clickCount = 0;

  static fromJson(map: LooseRecord): BackupXpromoCooldown {
    return readRecord(new BackupXpromoCooldown(), map, "BackupXpromoCooldown", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BackupXpromoCooldown>[] = named<BackupXpromoCooldown>({
  viewCount: Codecs.int,
  clickCount: Codecs.int,
});
