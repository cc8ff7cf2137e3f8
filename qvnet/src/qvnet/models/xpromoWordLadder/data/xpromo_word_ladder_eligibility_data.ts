// What the word game sends with its question whether its out-of-hearts popup may promote a game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoWordLadderEligibilityData {
  static readonly typeName = "XpromoWordLadderEligibilityData";
  /** How many out-of-hearts popups the player has met. */
  oohCount = 0;
  /** The game's own reward value, by which the multiplier divides. */
  rewardValue = 0;

  static fromJson(map: LooseRecord): XpromoWordLadderEligibilityData {
    return readRecord(
      new XpromoWordLadderEligibilityData(),
      map,
      XpromoWordLadderEligibilityData.typeName,
      FIELDS,
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoWordLadderEligibilityData>[] = named<XpromoWordLadderEligibilityData>({
  oohCount: Codecs.int,
  rewardValue: Codecs.int,
});
