// The version a configuration file of the install modal announces.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteConfigVersion {
  configVersion = 0;

  static fromJson(json: unknown): DTIgniteConfigVersion {
    const name = "DTIgniteConfigVersion";
    return readRecord(new DTIgniteConfigVersion(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteConfigVersion>[] = named<DTIgniteConfigVersion>({ configVersion: Codecs.int });
