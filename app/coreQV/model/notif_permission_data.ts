// The notification-permission prompt's record, "notifPermission.json": days played, prompts shown in
// total and today, and the OS version and permission status at the last version check.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../supplemental/record_fields.ts";
import type { SavedEntries } from "../supplemental/saved_entries.ts";
import { streaksBeforeKind } from "../supplemental/streak_days.ts";

export const notifPermissionFileName = "notifPermission.json";

export const notifPermissionDataKeys = {
  /** Days on which the program ran, counted at each day change. */
  dauCounts: field(Kind.int, 0),
  /** Prompts shown in total. */
  nativePCount: field(Kind.int, 0),
  /** A prompt was shown today. */
  nativePSToday: field(Kind.bool, false),
  /** Prompts shown today. */
  ntts: field(Kind.int, 0),
  /** OS version at the last version check. */
  lastOsVersionStr: field(Kind.string, "-1"),
  /** Permission status at the last version check: 1 granted, 0 not, -1 unknown. */
  pnpStatus: field(Kind.int, -1),
  /** Kept and written back; nothing reads it. */
  csnpp: field(Kind.bool, true, false),
  /**
   * The calendar day (a running day number) of the last day change; -1 when not known (a record
   * written before it). Added after the other keys: a wrong kind reads as not known.
   */
  ndcd: field(Kind.lenient(Kind.int, -1), -1),
  /** "dauCounts" as the last day change found it (`streak_days.ts`), so a clock ahead then counts no day twice. */
  skb: field(streaksBeforeKind, new Map()),
};

export class NotifPermissionData extends recordBase(notifPermissionDataKeys) {
  /** Throws when the text is not an object or a key holds a value of the wrong type. */
  static fromJson(json: JsonValue): NotifPermissionData {
    return Object.assign(
      new NotifPermissionData(),
      readFields(notifPermissionDataKeys, json, "NotifPermissionData"),
    );
  }

  static fromJsonText(text: string): NotifPermissionData {
    return NotifPermissionData.fromJson(JsonCodec.decode(text));
  }

  /**
   * The stored record entry by entry: a key of another type reads as missing, a count below 0 as 0
   * and a status outside -1, 0, 1 as unknown, each noted in `entries`.
   */
  static fromStored(text: string, entries: SavedEntries): NotifPermissionData {
    const data = Object.assign(
      new NotifPermissionData(),
      readFields(notifPermissionDataKeys, JsonCodec.decode(text), "NotifPermissionData", entries),
    );
    for (const key of ["dauCounts", "nativePCount", "ntts"] as const)
      data[key] = entries.whole(data[key], key, 0, Number.MAX_SAFE_INTEGER, 0);
    data.pnpStatus = entries.wholeIn(data.pnpStatus, "pnpStatus", -1, 1, -1);
    return data;
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(notifPermissionDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
