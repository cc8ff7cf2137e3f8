// One package the install modal can promote: its facts, screenshots, sections and bottom bar.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";
import { DTIgniteGameFooterData } from "./dt_ignite_game_footer_data.ts";
import { DTIgniteGameImageData } from "./dt_ignite_game_image_data.ts";
import { DTIgniteGameInfoData } from "./dt_ignite_game_info_data.ts";
import { DTIgniteGameSectionData } from "./dt_ignite_game_section_data.ts";

export class DTIgniteGameConfigData {
  gameSpecificInfo: DTIgniteGameInfoData | null = null;
  imageSection: DTIgniteGameImageData | null = null;
  sectionList: DTIgniteGameSectionData[] = [];
  bottomBar: DTIgniteGameFooterData | null = null;

  static fromJson(json: unknown): DTIgniteGameConfigData {
    const name = "gameInfo[]";
    return readRecord(new DTIgniteGameConfigData(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DTIgniteGameConfigData>[] = named<DTIgniteGameConfigData>({
  gameSpecificInfo: Codecs.nullable(Codecs.item(DTIgniteGameInfoData.fromJson)),
  imageSection: Codecs.nullable(Codecs.item(DTIgniteGameImageData.fromJson)),
  sectionList: Codecs.list(Codecs.item(DTIgniteGameSectionData.fromJson)),
  bottomBar: Codecs.nullable(Codecs.item(DTIgniteGameFooterData.fromJson)),
});
