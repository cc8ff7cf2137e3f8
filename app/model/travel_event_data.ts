// The travel event's saved record, "travel_event_data.json": the first-time solves counted per
// event, the completed events, whether the home intro is still to be shown, two lists kept as
// read, and the ids of the solves counted. Keys are written in this order.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";

export const travelEventDataKeys = {
  /** Event id → puzzles of the event solved for the first time. */
  ecpc: field(Kind.stringMap(Kind.intIn(0, Number.MAX_SAFE_INTEGER)), new Map<string, number>()),
  /** Completed events, their reward granted. */
  ce: field(Kind.list(Kind.string), [] as string[]),
  /** The home intro is still to be shown. */
  efs: field(Kind.bool, true),
  /** Kept as read; nothing fills them. */
  se: field(Kind.array, [] as JsonValue[]),
  ee: field(Kind.array, [] as JsonValue[]),
  /**
   * Event id → the puzzles counted in "ecpc" since this list came in, so a solve counted but not yet
   * saved as solved is not counted again. Older files lack it: their count stands as it is.
   */
  ecpi: field(Kind.stringMap(Kind.list(Kind.string)), new Map<string, string[]>()),
};

export class TravelEventData extends recordBase(travelEventDataKeys) {
  /** Throws on a value of the wrong kind; nothing of such a file is used. */
  static fromJson(json: JsonValue): TravelEventData {
    return Object.assign(new TravelEventData(), readFields(travelEventDataKeys, json, "TravelEventData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): TravelEventData {
    return Object.assign(
      new TravelEventData(),
      readFieldsKeeping(travelEventDataKeys, json, "TravelEventData", damage),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(travelEventDataKeys, this);
  }
}
