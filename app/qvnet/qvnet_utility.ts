// Reading the SDK's loosely typed values as the game's records.
import { isLooseRecord, type LooseRecord } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";

// biome-ignore lint/suspicious/noExplicitAny: a record class of any constructor shape
type RecordClass<T> = abstract new (...args: any[]) => T;

export class QvnetUtility {
  /**
   * `value` as a `type`: a map is read with `fromJson`, a value already of that type is kept, and
   * anything else reads as the record of an empty map.
   */
  static castTo<T>(type: RecordClass<T>, fromJson: (map: LooseRecord) => T, value: unknown): T {
    if (isLooseRecord(value)) return fromJson(value);
    if (value instanceof type) return value;
    return fromJson({});
  }
}
