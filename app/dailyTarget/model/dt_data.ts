// The daily targets' save record ("DT.json"). So far the active-day count that the rack order and
// the no-ads offer read; the daily-target screens add the quest fields.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../coreQV/supplemental/record_fields.ts";

export const dtDataKeys = {
  /** Days on which the game was started; raised at the first start of each day. */
  adc: field(Kind.int, 0),
};

export class DTData extends recordBase(dtDataKeys) {
  static fromJson(json: JsonValue): DTData {
    return Object.assign(new DTData(), readFields(dtDataKeys, json, "DTData"));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(dtDataKeys, this);
  }
}
