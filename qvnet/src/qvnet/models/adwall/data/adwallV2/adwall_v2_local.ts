// The host game's local adwall configuration for its client: the features and their quests.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";
import { AdwallV2Feature } from "./adwall_v2_feature.ts";

export class AdwallV2Local {
  configVersion = 0;
  publicationDate = "";
  features = new Map<string, AdwallV2Feature>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2Local {
    return readRecord(new AdwallV2Local(), map, "AdwallV2Local", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2Local>[] = named<AdwallV2Local>({
  configVersion: Codecs.int,
  publicationDate: Codecs.text,
  features: Codecs.map(Codecs.record(AdwallV2Feature.fromJson)),
});
