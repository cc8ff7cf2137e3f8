// The cross-promotion controller's own record, "qvnet_data.json": today's session seconds and the
// rewards and toasters that wait for a moment when they can be shown.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import { isJsonMap, type JsonValue, type JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  type FieldKind,
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";

export const qvnetDataFileName = "qvnet_data.json";

/**
 * A waiting entry, kept as decoded: a reward is [coins, message, source]; a toaster is
 * [coins, icon link, game name, duration, tracking parameters]. The tracking parameters of a toaster
 * added in this run are an object that writes itself through `toJson()`; the controller checks an
 * entry's shape before it plays it.
 */
export type QvnetQueueEntry = JsonWritable[];

/** A list whose every element is itself a list; anything else rejects the record (a kept read leaves that element out). */
const queue: FieldKind<QvnetQueueEntry[]> = {
  read: (v, path) => JsonRead.list(v, path, JsonRead.array),
  keep: (v, path, damage) => {
    const kept: QvnetQueueEntry[] = [];
    JsonRead.array(v, path).forEach((entry, i) => {
      if (Array.isArray(entry)) kept.push(entry);
      else damage.push(`${path}[${i}]: not a waiting entry, left out`);
    });
    return kept;
  },
  write: (v) => v,
  // Entries may hold live objects (tracking parameters); a copy shares them, as the queue itself does.
  copy: (v) => v.map((entry) => [...entry]),
  nullable: false,
};

export const qvnetDataKeys = {
  /** Session time, seconds, before the current stretch of play. */
  si: field(Kind.int, 0),
  /** Pending rewards, oldest first. */
  pr: field(queue, []),
  /** Pending toasters, oldest first. */
  ptd: field(queue, []),
  /**
   * The ids of the pending rewards, in their order: the SDK's for a reward it told (so one told
   * again is known), else the game's. Added after the other keys: a wrong kind reads as none. Read
   * by place, as "pr" is: kept, an id that does not read is "" and the ones after keep their rewards.
   */
  pri: field(Kind.lenient(Kind.indexed(Kind.string, ""), []), []),
  /** Ids of pending rewards whose copy the SDK no longer holds. */
  prs: field(Kind.lenient(Kind.list(Kind.string), []), []),
  /** The player's day number "si" is for; -1 when not known (a record written before it). */
  sid: field(Kind.lenient(Kind.int, -1), -1),
};

export class QvnetData extends recordBase(qvnetDataKeys) {
  /** Throws `JsonTypeError` when the text is not an object or a queue holds an element that is not a list. */
  static fromJson(json: JsonValue): QvnetData {
    return Object.assign(new QvnetData(), readFields(qvnetDataKeys, json, "QvnetData"));
  }

  /**
   * As a stored file is loaded: a value that does not read takes its key's default, named in
   * `damage`. A reward left out of "pr" takes its id in "pri" with it, so the others keep theirs;
   * a reward whose id an earlier one holds is that reward again, paid once: it is left out.
   */
  static fromJsonKeeping(json: JsonValue, damage: string[]): QvnetData {
    const d = Object.assign(new QvnetData(), readFieldsKeeping(qvnetDataKeys, json, "QvnetData", damage));
    const pr = isJsonMap(json) ? json.get("pr") : undefined;
    if (Array.isArray(pr) && d.pri.length === pr.length) d.pri = d.pri.filter((_, k) => Array.isArray(pr[k]));
    if (d.pri.length !== d.pr.length) return d;
    const seen = new Set<string>();
    const again = new Set<number>();
    d.pri.forEach((id, k) => {
      if (id !== "" && seen.has(id)) again.add(k);
      seen.add(id);
    });
    if (again.size === 0) return d;
    damage.push(`QvnetData.pr: ${again.size} rewards of an id held before, left out`);
    d.pr = d.pr.filter((_, k) => !again.has(k));
    d.pri = d.pri.filter((_, k) => !again.has(k));
    return d;
  }

  static fromJsonText(text: string): QvnetData {
    return QvnetData.fromJson(JsonCodec.decode(text));
  }

  static fromJsonTextKeeping(text: string, damage: string[]): QvnetData {
    return QvnetData.fromJsonKeeping(JsonCodec.decode(text), damage);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(qvnetDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
