// One text section of a promoted game's page.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteGameSectionData {
  header = "";
  /** Markdown. */
  markdownContent = "";
  /** The text can be folded. */
  isContentShrinkOn = false;
  /** A foldable text starts unfolded. */
  defaultContentExpanded = false;

  static fromJson(json: unknown): DTIgniteGameSectionData {
    const name = "sectionList[]";
    return readRecord(new DTIgniteGameSectionData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteGameSectionData>[] = named<DTIgniteGameSectionData>({
  header: Codecs.text,
  markdownContent: Codecs.text,
  isContentShrinkOn: Codecs.bool,
  defaultContentExpanded: Codecs.bool,
});
