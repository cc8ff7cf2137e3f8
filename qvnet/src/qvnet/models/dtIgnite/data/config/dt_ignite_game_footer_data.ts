// The bottom bar of a promoted game's page.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteGameFooterData {
  /** Markdown. */
  markdownDesc = "";

  static fromJson(json: unknown): DTIgniteGameFooterData {
    const name = "bottomBar";
    return readRecord(new DTIgniteGameFooterData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteGameFooterData>[] = named<DTIgniteGameFooterData>({
  markdownDesc: Codecs.text,
});
