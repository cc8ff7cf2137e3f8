// The watch-to-earn quest's server-tunable values. A runtime row carries each under its own key as
// a list whose first element counts; a key the row lacks keeps its value. 1000 in a rule's field
// switches the rule off, 2 in "qsp" lets every player through.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { applyIntRow, intRowJson } from "../../genericXpromo/variant_runtime.ts";

const KEYS = ["qsrm", "qsvc", "qscc", "qsda", "qsp", "qsdc", "qsnvn", "qshw", "qsm", "cnrv"] as const;

export class W2eRuntimeData {
  /** The install quest's reward is the rewarded video's reward times this. */
  qsrm = 10;
  /** Views of one promoted game after which it is capped. */
  qsvc = 3;
  /** Clicks on one promoted game after which it is capped. */
  qscc = 2;
  /** Fewest whole days since the player was created. */
  qsda = 14;
  /** Payer status wanted: 0 non-payers, 1 payers, 2 everybody. */
  qsp = 0;
  /** Views allowed per day. */
  qsdc = 1;
  /** Fewest rewarded videos the host reported. */
  qsnvn = 2;
  /** Fewest whole minutes since the last view. */
  qshw = 180;
  /** Most whole days since the player was created. */
  qsm = 1000;
  /** After an offer, more than this many rewarded videos before the next. */
  cnrv = 5;

  /** Takes the first element of each list the row holds. */
  apply(row: ReadonlyMap<string, unknown>): void {
    applyIntRow(this, KEYS, row);
  }

  /** The rule evaluator's runtime map. */
  toJson(): Map<string, JsonWritable> {
    return intRowJson(this, KEYS);
  }
}
