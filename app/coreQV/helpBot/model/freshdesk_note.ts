// One note of a ticket's conversation as the support service passes it on.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";
import { dateTime } from "./date_time_kind.ts";

const keys = {
  body: field(Kind.string, ""),
  body_text: field(Kind.string, ""),
  id: field(Kind.int, 0),
  private: field(Kind.bool, false),
  user_id: field(Kind.int, 0),
  ticket_id: field(Kind.int, 0),
  created_at: field(dateTime, null),
  updated_at: field(dateTime, null),
};

export class FreshdeskNote extends recordBase(keys) {
  static fromJson(json: JsonValue, path = "FreshdeskNote"): FreshdeskNote {
    return Object.assign(new FreshdeskNote(), readFields(keys, json, path));
  }

  static fromJsonText(text: string): FreshdeskNote {
    return FreshdeskNote.fromJson(JsonCodec.decode(text));
  }

  /** A JSON array of notes; throws unless every element is one. */
  static listFromJsonText(text: string): FreshdeskNote[] {
    return JsonRead.list(JsonCodec.decode(text), "notes", (v, path) => FreshdeskNote.fromJson(v, path));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
