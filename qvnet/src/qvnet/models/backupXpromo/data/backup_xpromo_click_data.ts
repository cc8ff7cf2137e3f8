// A click on a game the backup popup promoted, waiting for the game's install to pay its reward.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BackupXpromoClickData {
  /** Unix seconds. */
  ts = 0;
  questId = "";
  /** Coins. */
  rewards = 0;

  constructor(fields: Partial<Pick<BackupXpromoClickData, "ts" | "questId" | "rewards">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: LooseRecord): BackupXpromoClickData {
    return readRecord(new BackupXpromoClickData(), map, "BackupXpromoClickData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BackupXpromoClickData>[] = named<BackupXpromoClickData>({
  ts: Codecs.int,
  questId: Codecs.text,
  rewards: Codecs.int,
});
