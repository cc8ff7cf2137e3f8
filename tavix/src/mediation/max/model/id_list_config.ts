// How the records of the "maxAds" configuration read their members: a missing or null member
// takes its default, anything of another type refuses the record, naming the member. Most records
// are a build number and named lists of ad-unit ids.
import { type JsonMap, JsonRead, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";

/** The member `key`, or undefined when it is missing or null. */
export function member(map: JsonMap, key: string): JsonValue | undefined {
  const v = map.get(key);
  return v === null ? undefined : v;
}

/** A list of records; empty when not given. */
export function recordList<T>(
  map: JsonMap,
  key: string,
  path: string,
  read: (map: JsonMap, path: string) => T,
): T[] {
  const v = member(map, key);
  if (v === undefined) return [];
  return JsonRead.list(v, `${path}.${key}`, (item, at) => read(JsonRead.object(item, at), at));
}

/** The record's build number; 0 when not given. */
export function buildNumOf(map: JsonMap, path: string): number {
  const v = member(map, "buildNum");
  return v === undefined ? 0 : JsonRead.strictInt(v, `${path}.buildNum`);
}

/** Named lists of ad-unit ids, one per user type, each empty until read. */
export class IdLists<K extends string> {
  private readonly lists = new Map<string, string[]>();

  constructor(readonly keys: readonly K[]) {
    for (const k of keys) this.lists.set(k, []);
  }

  /** The ids under a user type's key; empty for a key this record does not have. */
  list(key: string): readonly string[] {
    return this.lists.get(key) ?? [];
  }

  /** Fills the lists from the record's JSON object. */
  protected readFrom(map: JsonMap, path: string): this {
    for (const k of this.keys) {
      const v = member(map, k);
      this.lists.set(k, v === undefined ? [] : JsonRead.list(v, `${path}.${k}`, JsonRead.string));
    }
    return this;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>(this.keys.map((k) => [k, [...this.list(k)]]));
  }
}

/** A build number (0 when not given) before the lists. */
export class IdListConfig<K extends string> extends IdLists<K> {
  buildNum = 0;

  protected override readFrom(map: JsonMap, path: string): this {
    this.buildNum = buildNumOf(map, path);
    return super.readFrom(map, path);
  }

  override toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([["buildNum", this.buildNum], ...super.toJson()]);
  }
}
