// The bubble pop's own part of a yes: the kind to show, its popping and completion rewards, and
// its ordinal among today's bubbles of that kind.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BubblePopFeatureData {
  fs = "";
  par = 0;
  acr = 0;
  bc = 0;

  constructor(fields: Partial<Pick<BubblePopFeatureData, "fs" | "par" | "acr" | "bc">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: LooseRecord): BubblePopFeatureData {
    return readRecord(new BubblePopFeatureData(), map, "BubblePopFeatureData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BubblePopFeatureData>[] = named<BubblePopFeatureData>({
  fs: Codecs.text,
  par: Codecs.int,
  acr: Codecs.int,
  bc: Codecs.int,
});
