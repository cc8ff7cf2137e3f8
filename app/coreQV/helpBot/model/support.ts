// The support record: who writes to support, from which game and device, and what is being sent.
// It is read from the launch parameters and sent whole with every support request.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";

const text = (fresh = "") => field(Kind.string, fresh);

const keys = {
  /** The contact's name and e-mail as given to support. */
  cn: text(),
  ce: text(),
  /** The e-mail of the player's account. */
  email: text(),
  /** The message being sent. */
  msg: text(),
  issue: text(),
  /** The player's id as shown to them (the sync id). */
  r: text(),
  tr: text(),
  pi: text(),
  /** Platform, build version and game id. */
  c: text("0"),
  v: text("0"),
  g: text("0"),
  o: text(),
  a: text(),
  cc: text(),
  p: text(),
  /** "1" for a paying player. */
  pnp: text("0"),
  m: text(),
  /** The intent of the bot answer that did not help. */
  bi: text(),
  /** Recent tracking history. */
  t: text(),
  ticketId: text(),
  requesterId: text(),
  gi: text(),
  createdAt: text(),
  /** The game's own help-center settings, a JSON object as text. */
  gsConfig: text(),
};

export class Support extends recordBase(keys) {
  /** The launch parameters' keys of the record; others are ignored, a key that is not text refuses them. */
  static fromJsonText(params: string): Support {
    return Object.assign(new Support(), readFields(keys, JsonCodec.decode(params), "Support"));
  }

  copy(): Support {
    return Object.assign(new Support(), this);
  }

  /** The request data: every key, in the record's order. */
  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
