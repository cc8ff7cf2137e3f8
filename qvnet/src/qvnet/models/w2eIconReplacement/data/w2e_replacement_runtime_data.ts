// The watch-to-earn icon replacement's server-tunable values. A runtime row carries each under its
// own key as a list whose first element counts; a key that is absent or null keeps its value.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { applyIntRow, intRowJson } from "../../genericXpromo/variant_runtime.ts";

const KEYS = ["ddi", "ps", "rv", "lc", "ricd", "va", "xpvc", "xpcc"] as const;

export class W2EReplacementRuntimeData {
  /** Fewest whole days since install; 1000 switches the rule off. */
  ddi = 14;
  /** Payer filter: 0 non-payers, 1 payers, 2 everybody. */
  ps = 0;
  /** Coins the popup offers. */
  rv = 100;
  /** Taps on the replaced icon allowed per day; 1000 switches the rule off. */
  lc = 3;
  /** Handed to the game as "revertToIconCheckDuration", in the game's unit. */
  ricd = 60;
  /** The trigger fires only while this is 1. */
  va = 1;
  /** Views after which a promoted game is capped. */
  xpvc = 3;
  /** Popup clicks after which a promoted game is capped. */
  xpcc = 2;

  /** Takes the first element of each list the row holds. */
  apply(row: ReadonlyMap<string, unknown>): void {
    applyIntRow(this, KEYS, row);
  }

  /** The rule evaluator's runtime map. */
  toJson(): Map<string, JsonWritable> {
    return intRowJson(this, KEYS);
  }
}
