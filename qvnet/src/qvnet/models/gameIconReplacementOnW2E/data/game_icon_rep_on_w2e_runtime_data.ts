// The watch-to-earn game icon replacement's runtime values.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class GameIconRepOnW2eRuntimeData {
  /** Replacement flow: the replaced-flow rule passes only when it is not 0. */
  irf = 0;
  st = 5;

  static fromJson(map: LooseRecord): GameIconRepOnW2eRuntimeData {
    return readRecord(new GameIconRepOnW2eRuntimeData(), map, "GameIconRepOnW2eRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<GameIconRepOnW2eRuntimeData>[] = named<GameIconRepOnW2eRuntimeData>({
  irf: Codecs.int,
  st: Codecs.int,
});
