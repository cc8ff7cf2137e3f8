// The screenshots of a promoted game, in order.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteGameImageData {
  imageLinks: string[] = [];

  static fromJson(json: unknown): DTIgniteGameImageData {
    const name = "imageSection";
    return readRecord(new DTIgniteGameImageData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteGameImageData>[] = named<DTIgniteGameImageData>({
  imageLinks: Codecs.list(Codecs.text),
});
