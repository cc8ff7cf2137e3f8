// The content catalogue's saved record "content_data.json": where the home window stands in the
// home list and how it has advanced.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import { isJsonMap, type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";

export const contentDataFileName = "content_data.json";

export class ContentData {
  /** End index (exclusive) of the home window in the home list ("lhpi"). */
  lastHomePuzzleIndex = 0;
  /** The window has advanced today ("atpa"). */
  dayAdvanceDone = false;
  /** A daily advance has happened at least once ("idca"). */
  hasAdvanced = false;
  /** The window was once full: from then on the home list is circular ("iecf"). */
  cyclicFlowOn = false;
  /** The player's day number "atpa" is for ("atpd"); -1 when not known (a record written before it). */
  advanceDay = -1;

  /** The four keys in order; "atpd" after them once the day is known. */
  toJson(): JsonMap {
    const out = new Map<string, JsonValue>([
      ["lhpi", this.lastHomePuzzleIndex],
      ["atpa", this.dayAdvanceDone],
      ["idca", this.hasAdvanced],
      ["iecf", this.cyclicFlowOn],
    ]);
    if (this.advanceDay >= 0) out.set("atpd", this.advanceDay);
    return out;
  }

  /** Any number for "lhpi" (truncated); a missing or null key keeps its default; a wrong type throws. */
  static fromJson(map: JsonMap): ContentData {
    const d = new ContentData();
    const present = (key: string) => {
      const v = map.get(key);
      return v === undefined || v === null ? null : v;
    };
    const lhpi = present("lhpi");
    if (lhpi !== null) d.lastHomePuzzleIndex = JsonRead.int(lhpi, "lhpi");
    const atpa = present("atpa");
    if (atpa !== null) d.dayAdvanceDone = JsonRead.bool(atpa, "atpa");
    const idca = present("idca");
    if (idca !== null) d.hasAdvanced = JsonRead.bool(idca, "idca");
    const iecf = present("iecf");
    if (iecf !== null) d.cyclicFlowOn = JsonRead.bool(iecf, "iecf");
    // Added after the other keys: a wrong kind reads as not known, and the rest of the record is taken.
    const atpd = present("atpd");
    if (typeof atpd === "number" && Number.isFinite(atpd)) d.advanceDay = Math.trunc(atpd);
    else if (atpd !== null)
      Log.e(`${contentDataFileName}: "atpd" is ${jsonTypeName(atpd)}, not a day; taken as not known`);
    return d;
  }

  static fromJsonText(text: string): ContentData {
    const doc = JsonCodec.decode(text);
    if (!isJsonMap(doc)) throw new TypeError(`${contentDataFileName} is ${jsonTypeName(doc)}, not an object`);
    return ContentData.fromJson(doc);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
