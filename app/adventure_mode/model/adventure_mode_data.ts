// The player's adventure progress ("am_data.json" in the save folder, beside the other saves; the
// events content file of the same name lives with the downloads): the current event's level and
// pre-cut levels, the events completed, seen and announced, the allocation fixed per event and the
// variant intro flags. Keys in this order.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../../coreQV/supplemental/record_fields.ts";

export const adventureModeDataKeys = {
  /** Current level of the current event, from 1; past the level count once every level is solved. */
  cl: field(Kind.intClamped(1, Number.MAX_SAFE_INTEGER), 1),
  /** Events whose every level was solved, in the order of completion. */
  tamp: field(Kind.list(Kind.string), []),
  /** Events whose reward picture is on the device. */
  paid: field(Kind.list(Kind.string), []),
  /** First level not yet shown as completed by the pixel picture's animation. */
  ilts: field(Kind.intClamped(1, Number.MAX_SAFE_INTEGER), 1),
  /** The intro popup of the prefilled-pieces, hidden-pieces, block-fit and 16-piece variant was shown. */
  ifspp: field(Kind.bool, false),
  ifshp: field(Kind.bool, false),
  ifsbf: field(Kind.bool, false),
  ifssg: field(Kind.bool, false),
  /** Id of the last event shown: the one "cl", "ilts", "satp" and "ps" describe. */
  lames: field(Kind.string, ""),
  /** Events whose adventure popup was shown or whose screen was opened. */
  lefwps: field(Kind.stringSet, new Set()),
  /** The allocation fixed for each event when it was first shown. */
  eea: field(Kind.stringMap(Kind.int), new Map()),
  /** Events whose adventure screen the player visited. */
  ives: field(Kind.stringSet, new Set()),
  /** The event screen's adventure tile is still to pulse once for the current event. */
  satp: field(Kind.bool, true),
  /** Level → its pieces are all cut and stored (true), or the last attempt failed (false). */
  ps: field(Kind.intMap(Kind.bool), new Map()),
};

export class AdventureModeData extends recordBase(adventureModeDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong kind; nothing of such a file is used. */
  static fromJson(json: JsonValue): AdventureModeData {
    return Object.assign(
      new AdventureModeData(),
      readFields(adventureModeDataKeys, json, "AdventureModeData"),
    );
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): AdventureModeData {
    return Object.assign(
      new AdventureModeData(),
      readFieldsKeeping(adventureModeDataKeys, json, "AdventureModeData", damage),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(adventureModeDataKeys, this);
  }
}
