// One message of the support conversation, as "HBsupportMessages.json" keeps it.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";
import { dateTime } from "./date_time_kind.ts";

/** Authors made on the device; any other "user_id" is a support user's id. */
export const HelpAuthor = {
  /** An answer of the bot. */
  bot: 0,
  /** A notice of the app or of support made on the device. */
  notice: 1,
  /** The player's own message as stored on sending. */
  player: 2,
} as const;

const keys = {
  message: field(Kind.string, ""),
  /** The ticket note's id; 0 until the server confirms a message made here. */
  id: field(Kind.int, 0),
  user_id: field(Kind.int, 0),
  created_at: field(dateTime, null),
  /** Path of an attached picture in the documents directory. */
  image: field(Kind.nullable(Kind.string), null),
};

export class HelpMessage extends recordBase(keys) {
  static fromJson(json: JsonValue, path = "HelpMessage", entries?: SavedEntries): HelpMessage {
    return Object.assign(new HelpMessage(), readFields(keys, json, path, entries));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
