// The star booster's saved record, "star_booster_data.json": the day's offer flag, the last offer's
// time, the running booster's start and granted duration, the offers ever shown and whether the
// eligibility event has fired for the current wait. Keys are written in this order.
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../../../coreQV/supplemental/record_fields.ts";

export const starBoosterDataKeys = {
  /** An offer popup has been shown today; cleared on the first launch of a day. */
  ifsbwpods: field(Kind.bool, false),
  /** Unix seconds of the last offer popup. */
  lsbpts: field(Kind.int, 0),
  /** Unix seconds at which the running booster started; -1 when none runs. */
  sbsts: field(Kind.intIn(-1, Number.MAX_SAFE_INTEGER), -1),
  /**
   * Seconds the last offer grants; -1 initially and after a booster has ended. At most what one
   * timer can wait (2^31 - 1 ms): a longer one would end the booster at once.
   */
  asbd: field(Kind.intIn(-1, 2_147_483), -1),
  /** Offer popups ever shown. */
  tsbwps: field(Kind.intIn(0, Number.MAX_SAFE_INTEGER), 0),
  /** The eligibility event has fired for the current waiting period. */
  ifrt: field(Kind.bool, false),
  /**
   * The player's day number the day's flags are for; -1 when not known (a record written before
   * it). Added after the other keys: a wrong kind reads as not known.
   */
  sbdd: field(Kind.lenient(Kind.int, -1), -1),
};

export class StarBoosterData extends recordBase(starBoosterDataKeys) {
  /** Throws on a value of the wrong kind; nothing of such a file is used. */
  static fromJson(json: JsonValue): StarBoosterData {
    return Object.assign(new StarBoosterData(), readFields(starBoosterDataKeys, json, "StarBoosterData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): StarBoosterData {
    return Object.assign(
      new StarBoosterData(),
      readFieldsKeeping(starBoosterDataKeys, json, "StarBoosterData", damage),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(starBoosterDataKeys, this);
  }
}
