// Two values kept together: a day's CPM sum and impression count, a sum and a count, or a crash
// day and its crash count. Written as {"first": …, "second": …}.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}

  /** The JSON form; `first` as the caller writes it (a real needs its `JsonDouble`). */
  toJson(writeFirst: (v: A) => JsonWritable = (v) => v as JsonWritable): JsonWritable {
    return new Map<string, JsonWritable>([
      ["first", writeFirst(this.first)],
      ["second", this.second as JsonWritable],
    ]);
  }
}
