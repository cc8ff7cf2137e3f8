// One global quest's settings within a feature of the host game's local configuration.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class AdwallV2LocalQuests {
  /** Sort key within the feature, smaller first. */
  priority = 10000;
  /** Used only when 1. */
  enabled = 0;
  /** Lowest build of the host game that shows it. */
  minBuild = 0;
  re = "";
  custom = new Map<string, string>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2LocalQuests {
    return readRecord(new AdwallV2LocalQuests(), map, "AdwallV2LocalQuests", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2LocalQuests>[] = named<AdwallV2LocalQuests>({
  priority: Codecs.int,
  enabled: Codecs.int,
  minBuild: Codecs.int,
  re: Codecs.text,
  custom: Codecs.map(Codecs.text),
});
