// The content catalogue's saved record "content_data.json": where the home window stands in the
// home list and how it has advanced.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { isJsonMap, type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";
import { Kind } from "../coreQV/supplemental/record_fields.ts";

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

  /**
   * Any whole number for "lhpi" (truncated); a missing or null key keeps its default. A value of the
   * wrong kind throws, or, given `damage`, keeps its default and is named there.
   */
  static fromJson(map: JsonMap, damage?: string[]): ContentData {
    const d = new ContentData();
    const take = <T>(key: string, read: (v: JsonValue, path: string) => T, set: (v: T) => void) => {
      const v = map.get(key);
      if (v === undefined || v === null) return;
      try {
        set(read(v, key));
      } catch (e) {
        if (!damage || !(e instanceof JsonTypeError)) throw e;
        damage.push(e.message);
      }
    };
    take("lhpi", Kind.int.keep, (v) => {
      d.lastHomePuzzleIndex = v;
    });
    take("atpa", JsonRead.bool, (v) => {
      d.dayAdvanceDone = v;
    });
    take("idca", JsonRead.bool, (v) => {
      d.hasAdvanced = v;
    });
    take("iecf", JsonRead.bool, (v) => {
      d.cyclicFlowOn = v;
    });
    take("atpd", Kind.int.keep, (v) => {
      d.advanceDay = v;
    });
    return d;
  }

  static fromJsonText(text: string, damage?: string[]): ContentData {
    const doc = JsonCodec.decode(text);
    if (!isJsonMap(doc)) throw new TypeError(`${contentDataFileName} is ${jsonTypeName(doc)}, not an object`);
    return ContentData.fromJson(doc, damage);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
