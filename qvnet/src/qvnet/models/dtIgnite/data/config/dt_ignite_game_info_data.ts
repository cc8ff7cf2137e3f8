// The facts of a promoted game the modal's page shows.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class DTIgniteGameInfoData {
  /** Also the name in the install toasts. */
  gameName = "";
  typeOfGame = "";
  rating = 0;
  /** As shown, a text. */
  downloads = "";
  header = "";
  description = "";
  /** An image link or a packaged asset path. */
  iconPath = "";

  static fromJson(json: unknown): DTIgniteGameInfoData {
    const name = "gameSpecificInfo";
    return readRecord(new DTIgniteGameInfoData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteGameInfoData>[] = named<DTIgniteGameInfoData>({
  gameName: Codecs.text,
  typeOfGame: Codecs.text,
  rating: Codecs.real,
  downloads: Codecs.text,
  header: Codecs.text,
  description: Codecs.text,
  iconPath: Codecs.text,
});
