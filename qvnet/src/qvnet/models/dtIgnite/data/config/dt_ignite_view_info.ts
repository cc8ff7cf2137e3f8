// The install modal a "view" request asks for: which game, from where, for what reward.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteViewInfo {
  constructor(
    public packageName = "",
    public source = "",
    public reward = 0,
    public fromModal = false,
    public singleTap = true,
    /** Seconds: the auto close's wait and the modal timer's period; 0 turns the auto close off. */
    public duration = 0,
  ) {}

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(json: unknown): DTIgniteViewInfo {
    return readRecord(new DTIgniteViewInfo(), LooseRead.record(json, "viewParams"), "viewParams", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteViewInfo>[] = named<DTIgniteViewInfo>({
  packageName: Codecs.text,
  source: Codecs.text,
  reward: Codecs.int,
  fromModal: Codecs.bool,
  singleTap: Codecs.bool,
  duration: Codecs.int,
});
