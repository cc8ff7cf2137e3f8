// The player's adventure progress ("am_data.json" in the save folder). So far the fields the jigsaw
// engine reads; the event screens add the rest of the record.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../coreQV/supplemental/record_fields.ts";

export const adventureModeDataKeys = {
  /** Current level of the current event, from 1. */
  cl: field(Kind.int, 1),
  /** Id of the last event shown. */
  lames: field(Kind.string, ""),
  /** Ids of the events whose screen was visited. */
  ives: field(Kind.stringSet, new Set()),
  /** The allocation fixed for each event when it was first shown. */
  eea: field(Kind.stringMap(Kind.int), new Map()),
  /** The first-time popup of the prefilled-pieces, hidden-pieces, block-fit and 16-grid board was shown. */
  ifspp: field(Kind.bool, false),
  ifshp: field(Kind.bool, false),
  ifsbf: field(Kind.bool, false),
  ifssg: field(Kind.bool, false),
};

export class AdventureModeData extends recordBase(adventureModeDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong kind; nothing of such a file is used. */
  static fromJson(json: JsonValue): AdventureModeData {
    return Object.assign(
      new AdventureModeData(),
      readFields(adventureModeDataKeys, json, "AdventureModeData"),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(adventureModeDataKeys, this);
  }
}
