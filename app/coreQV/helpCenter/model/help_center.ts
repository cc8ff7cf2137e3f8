// The help center's content, "support.json": the titles of the home page, the topics that open a
// web page or a sub-list, the articles, and titles added behind the home page's under a switch.
// Every key may be absent or null; read strictly, a value of another type refuses the whole
// document, read entry by entry it costs only itself.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  type EntryNotes,
  type FieldKind,
  field,
  Kind,
  readFields,
  recordBase,
  writeFields,
} from "../../supplemental/record_fields.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";

const topicKeys = {
  /** "url", "list" or "none"; any other acts like "none". */
  at: field(Kind.string, ""),
  /** For "url" the address first; for "list" the sub-list's entries. */
  a: field(Kind.list(Kind.string), []),
};

export class HelpCenterTopic extends recordBase(topicKeys) {
  static fromJson(json: JsonValue, path = "HelpCenterTopic", entries?: EntryNotes): HelpCenterTopic {
    return Object.assign(new HelpCenterTopic(), readFields(topicKeys, json, path, entries));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(topicKeys, this);
  }
}

const topicKind: FieldKind<HelpCenterTopic> = {
  read: (v, path) => HelpCenterTopic.fromJson(v, path),
  keep: (v, path, damage) => HelpCenterTopic.fromJson(v, path, { note: (what) => damage.push(what) }),
  write: (t) => t.toJson(),
  copy: (t) => Object.assign(new HelpCenterTopic(), { at: t.at, a: [...t.a] }),
  nullable: false,
};

const keys = {
  home: field(Kind.list(Kind.string), []),
  /** In the document's order, which the search keeps. */
  topics: field(Kind.stringMap(topicKind), new Map()),
  /** Article title to its text in the help center's markup. */
  suggestions: field(Kind.stringMap(Kind.string), new Map()),
  newlyAdded: field(Kind.list(Kind.string), []),
};

export class HelpCenter extends recordBase(keys) {
  static fromJson(json: JsonValue, entries?: SavedEntries): HelpCenter {
    return Object.assign(new HelpCenter(), readFields(keys, json, "HelpCenter", entries));
  }

  /**
   * Throws unless the text is a JSON object of the format. With `entries`, a value of another
   * type reads as missing and a topic, article or title that does not read is left out, noted there.
   */
  static fromJsonText(text: string, entries?: SavedEntries): HelpCenter {
    return HelpCenter.fromJson(JsonCodec.decode(text), entries);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(keys, this);
  }
}
