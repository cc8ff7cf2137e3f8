// The player's support ticket, "HBfreshdeskTicketInfo.json" as the service sent it. Only its id
// and its requester's id steer anything.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";
import { dateTime } from "./date_time_kind.ts";

const keys = {
  id: field(Kind.int, 0),
  requester_id: field(Kind.int, 0),
  source: field(Kind.int, 0),
  status: field(Kind.int, 0),
  company_id: field(Kind.int, 0),
  subject: field(Kind.string, ""),
  description_text: field(Kind.string, ""),
  created_at: field(dateTime, null),
  updated_at: field(dateTime, null),
  tags: field(Kind.list(Kind.string), []),
};

export class FreshdeskTicketInfo extends recordBase(keys) {
  static fromJson(json: JsonValue, entries?: SavedEntries): FreshdeskTicketInfo {
    return Object.assign(new FreshdeskTicketInfo(), readFields(keys, json, "FreshdeskTicketInfo", entries));
  }

  /** Throws on text that is not a ticket object. */
  static fromJsonText(text: string): FreshdeskTicketInfo {
    return FreshdeskTicketInfo.fromJson(JsonCodec.decode(text));
  }

  /**
   * The stored ticket, entry by entry: a value of another kind reads as missing, noted in
   * `entries`. A ticket whose id does not read is no ticket: it throws.
   */
  static fromStored(text: string, entries: SavedEntries): FreshdeskTicketInfo {
    const ticket = FreshdeskTicketInfo.fromJson(JsonCodec.decode(text), entries);
    if (!(ticket.id > 0)) throw new TypeError("FreshdeskTicketInfo.id: the ticket has no id");
    return ticket;
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
