// The install modal's configuration: its version and the packages it can promote.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";
import { DTIgniteGameConfigData } from "./dt_ignite_game_config_data.ts";

export class DTIgniteConfigData {
  version = 0;
  /** Package name → the package's page, in the file's order. */
  gameInfo = new Map<string, DTIgniteGameConfigData>();

  static fromJson(json: unknown): DTIgniteConfigData {
    const name = "DTIgniteConfigData";
    return readRecord(new DTIgniteConfigData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteConfigData>[] = named<DTIgniteConfigData>({
  version: Codecs.int,
  gameInfo: Codecs.map(Codecs.item(DTIgniteGameConfigData.fromJson)),
});
