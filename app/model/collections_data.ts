// The player's collection state, "Collection.json": solved puzzles per collection, the unlocked,
// completed and rewarded lists, the badge flags and the gifted collection. Keys are written in
// this order; a missing or null key reads its default.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";

const texts = Kind.list(Kind.string);

export const collectionsDataKeys = {
  /** Solved puzzle ids of each collection, in the order they were recorded. */
  ccp: field(Kind.stringMap(texts), new Map()),
  /** Unlocked collection ids, in unlocking order. */
  uc: field(texts, []),
  /** Completed collection ids, in completion order. */
  cc: field(texts, []),
  /** Collections whose completion reward was granted (or that the server reported completed). */
  rc: field(texts, []),
  /** Kept as read; nothing uses them. */
  cco: field(texts, []),
  cso: field(texts, []),
  /** The live home collection the badge logic saw last. */
  ccoc: field(Kind.string, ""),
  /** The collections tile pulses. */
  sccp: field(Kind.bool, false),
  /** The categories tab's badge for a new collection is due. */
  scjn: field(Kind.bool, false),
  /** Collections ever given as a gift. */
  logcl: field(Kind.stringMap(Kind.bool), new Map()),
  /** The current gifted collection; "" when none. */
  gcl: field(Kind.string, ""),
  /** Day of the year (0 = 1 January) the current gift ends on; -1 for none or a gift without end. */
  gcled: field(Kind.intIn(-1, 365), -1),
  /** Variant of "collections_as_rewards" at the last daily-reward day: 0 none, 1 gifts without end, 2 timed gifts. */
  care: field(Kind.intIn(0, 2), 0),
  /** A collection is available as the next gift. */
  icag: field(Kind.bool, false),
};

export class CollectionsData extends recordBase(collectionsDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong kind: such a file is not taken. */
  static fromJson(json: JsonValue): CollectionsData {
    return Object.assign(new CollectionsData(), readFields(collectionsDataKeys, json, "CollectionsData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): CollectionsData {
    return Object.assign(
      new CollectionsData(),
      readFieldsKeeping(collectionsDataKeys, json, "CollectionsData", damage),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(collectionsDataKeys, this);
  }
}
