// The backup promotion popup's saved state: its views, the clicks waiting for their install reward
// and each promoted game's counts.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { BackupXpromoClickData } from "./backup_xpromo_click_data.ts";
import { BackupXpromoCooldown } from "./backup_xpromo_cooldown.ts";

export class BackupXpromoSurfacingData {
  xpromoViewTs = 0;
  backupXpromoDailyViews = 0;
  xpromoClicks = new Map<string, BackupXpromoClickData>();
  xpromoCooldowns = new Map<string, BackupXpromoCooldown>();
  oovTriggeredInDay = 0;
  sessionTimeSpent = 0;
  adwallViewsInADay = 0;
  oocFlowTriggeredSinceLastSurfacing = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BackupXpromoSurfacingData {
    return readRecord(new BackupXpromoSurfacingData(), map, "BackupXpromoSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BackupXpromoSurfacingData>[] = named<BackupXpromoSurfacingData>({
  xpromoViewTs: Codecs.int,
  backupXpromoDailyViews: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.record(BackupXpromoClickData.fromJson)),
  xpromoCooldowns: Codecs.map(Codecs.record(BackupXpromoCooldown.fromJson)),
  oovTriggeredInDay: Codecs.int,
  sessionTimeSpent: Codecs.int,
  adwallViewsInADay: Codecs.int,
  oocFlowTriggeredSinceLastSurfacing: Codecs.int,
});
