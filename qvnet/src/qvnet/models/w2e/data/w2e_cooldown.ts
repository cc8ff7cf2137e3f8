// How often the watch-to-earn quest showed one promoted game and how often it was clicked.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class W2eCooldown {
  viewCount = 0;
  clickCount = 0;

  static fromJson(map: LooseRecord): W2eCooldown {
    return readRecord(new W2eCooldown(), map, "W2eCooldown", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2eCooldown>[] = named<W2eCooldown>({
  viewCount: Codecs.int,
  clickCount: Codecs.int,
});
