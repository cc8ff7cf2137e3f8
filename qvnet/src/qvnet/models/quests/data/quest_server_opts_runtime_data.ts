// The server's options of the progress syncs: the two intervals, the cap on unanswered cross-game
// requests and whether those are tracked. "switch" other than 1 turns all of them off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";

export const SERVER_OPTS_KEYS = ["switch", "cgs", "igs", "cgopt", "ts"] as const;
export type ServerOptsKey = (typeof SERVER_OPTS_KEYS)[number];

export class QuestServerOptsRuntimeData {
  switch = 1;
  /** Seconds between cross-game syncs. */
  cgs = 300;
  /** Seconds between in-game syncs. */
  igs = 600;
  /** Unanswered cross-game requests that stop the retries; 0 never stops them. */
  cgopt = 3;
  /** 1 tracks the unanswered cross-game requests. */
  ts = 1;

  /** Each key as an integer (a real truncated); a missing or null key keeps its default. */
  static fromJson(map: LooseRecord): QuestServerOptsRuntimeData {
    const d = new QuestServerOptsRuntimeData();
    for (const key of SERVER_OPTS_KEYS) {
      const value = looseMember(map, key);
      if (value !== undefined && value !== null) d[key] = safeInt(value);
    }
    return d;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map(SERVER_OPTS_KEYS.map((key) => [key, this[key]]));
  }
}
