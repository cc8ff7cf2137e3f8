// The small file published beside each adwall configuration; only its "version" is read.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class AdwallV2VersionConfig {
  name = "";
  desc = "";
  version = -1;
  env = "";
  filter = new Map<string, string>();
  publicationDate = "";

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2VersionConfig {
    return readRecord(new AdwallV2VersionConfig(), map, "AdwallV2VersionConfig", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2VersionConfig>[] = named<AdwallV2VersionConfig>({
  name: Codecs.text,
  desc: Codecs.text,
  version: Codecs.int,
  env: Codecs.text,
  filter: Codecs.map(Codecs.text),
  publicationDate: Codecs.text,
});
