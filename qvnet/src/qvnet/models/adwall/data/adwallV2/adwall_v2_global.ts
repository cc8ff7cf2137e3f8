// The global adwall configuration: every promotable quest by its id, the same for all host games.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";
import { AdwallV2GlobalQuests } from "./adwall_v2_global_quests.ts";

export class AdwallV2Global {
  configVersion = 0;
  publicationDate = "";
  quests = new Map<string, AdwallV2GlobalQuests>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2Global {
    return readRecord(new AdwallV2Global(), map, "AdwallV2Global", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2Global>[] = named<AdwallV2Global>({
  configVersion: Codecs.int,
  publicationDate: Codecs.text,
  quests: Codecs.map(Codecs.record(AdwallV2GlobalQuests.fromJson)),
});
