// One feature of the local configuration: its choice of global quests, in the file's order.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";
import { AdwallV2LocalQuests } from "./adwall_v2_local_quests.ts";

export class AdwallV2Feature {
  /** Carried only. */
  quests: string[] = [];
  contents = new Map<string, AdwallV2LocalQuests>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2Feature {
    return readRecord(new AdwallV2Feature(), map, "AdwallV2Feature", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2Feature>[] = named<AdwallV2Feature>({
  quests: Codecs.list(Codecs.text),
  contents: Codecs.map(Codecs.record(AdwallV2LocalQuests.fromJson)),
});
