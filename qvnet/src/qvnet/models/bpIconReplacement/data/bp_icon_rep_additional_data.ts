// The bubble pop's question to the icon replacement: the promoted game it chose.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BpIconRepAdditionalData {
  static readonly typeName = "BpIconRepAdditionalData";
  gameId = 0;

  static fromJson(map: LooseRecord): BpIconRepAdditionalData {
    return readRecord(new BpIconRepAdditionalData(), map, BpIconRepAdditionalData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BpIconRepAdditionalData>[] = named<BpIconRepAdditionalData>({
  gameId: Codecs.int,
});
