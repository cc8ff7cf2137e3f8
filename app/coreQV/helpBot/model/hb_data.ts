// "HBData.json": when the support chat was last opened, and how long the ticket's conversation was
// when it was last fetched.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";
import { dateTime } from "./date_time_kind.ts";

const keys = {
  lastHelpBotOpen: field(dateTime, null),
  /** Notes in the last fetched conversation; 0 once a ticket is made. */
  lastConversationCount: field(Kind.int, 0),
};

export class HBData extends recordBase(keys) {
  /**
   * Throws on text that is not such an object: the file is then kept aside, not taken. With
   * `entries`, a value of another kind reads as missing, noted there.
   */
  static fromJsonText(text: string, entries?: SavedEntries): HBData {
    return Object.assign(new HBData(), readFields(keys, JsonCodec.decode(text), "HBData", entries));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
