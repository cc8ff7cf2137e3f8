// The customisable quest center's back-to-puzzle bar: its colour, its button picture and layout.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { reals, type UiColour } from "./ui_data_codecs.ts";

export class BackToPuzzleData {
  back_to_puzzle_bg: UiColour = [];
  back_to_puzzle_button = "";
  back_to_puzzle_layout = 0;

  static fromJson(map: LooseRecord): BackToPuzzleData {
    return readRecord(new BackToPuzzleData(), map, "backToPuzzleData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS = named<BackToPuzzleData>({
  back_to_puzzle_bg: reals,
  back_to_puzzle_button: Codecs.text,
  back_to_puzzle_layout: Codecs.int,
});
