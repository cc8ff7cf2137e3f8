// The install modal's start parameters: the SDK's environment and the embedding game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteInitParams {
  /** Applied to the SDK when not empty. */
  env = "";
  isTablet = false;
  /** Picks the modal's look. */
  gameId = 0;

  static fromJson(json: unknown): DTIgniteInitParams {
    return readRecord(new DTIgniteInitParams(), LooseRead.record(json, "initParams"), "initParams", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteInitParams>[] = named<DTIgniteInitParams>({
  env: Codecs.text,
  isTablet: Codecs.bool,
  gameId: Codecs.int,
});
