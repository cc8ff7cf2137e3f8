// The daily meta's saved record and the runtime values in force for its period.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class DailyMetaRuntimesData {
  /** Progress kind: 1 daily, 2 weekly, anything else none. */
  qp = 0;
  /** Milestone targets for non-payers. */
  tnp = [5, 30];
  /** Milestone targets for payers. */
  tp = [7, 35];
  /** Each milestone's reward for non-payers; the game reads the integers. */
  rnp = [
    [25, 2, 0, 0, 0, 0, 0],
    [150, 10, 0, 0, 0, 0, 0],
  ];
  rp = [
    [25, 2, 0, 0, 0, 0, 0],
    [150, 10, 0, 0, 0, 0, 0],
  ];
  // The game's quest-center icon values.
  qcf = 1;
  qcjn = 1;
  qccj = 1;
  qcnt = 120;
  qcdnt = 3;

  /**
   * Numbers, also inside the lists, are truncated; a target below 1 reads as 1, a reward below 0 as
   * 0; a value of another kind throws.
   */
  static fromJson(map: LooseRecord): DailyMetaRuntimesData {
    return readRecord(new DailyMetaRuntimesData(), map, "DailyMetaRuntimesData", RUNTIME_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, RUNTIME_FIELDS);
  }
}

// A milestone needs a step at least; a reward is never taken back.
const targets = Codecs.list(Codecs.atLeast(1));
const rewards = Codecs.list(Codecs.list(Codecs.atLeast(0)));

const RUNTIME_FIELDS: Field<DailyMetaRuntimesData>[] = named<DailyMetaRuntimesData>({
  qp: Codecs.int,
  tnp: targets,
  tp: targets,
  rnp: rewards,
  rp: rewards,
  qcf: Codecs.int,
  qcjn: Codecs.int,
  qccj: Codecs.int,
  qcnt: Codecs.int,
  qcdnt: Codecs.int,
});

export class DailyMetaData {
  /** Unix seconds at which the current weekly period ends; 0 before the first set-up. */
  nextSyncTime = 0;
  /** The variant in force for the period: 1 or 2 switch the daily meta on. */
  variant = 0;
  runtime: DailyMetaRuntimesData | null = null;
  /** Steps counted in the current progress period. */
  progress = 0;
  /** Picks the payers' targets and rewards. */
  payer = false;
  /** The period's "assign" event was sent. */
  assigned = false;

  static fromJson(map: LooseRecord): DailyMetaData {
    return readRecord(new DailyMetaData(), map, "DailyMetaData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DailyMetaData>[] = named<DailyMetaData>({
  nextSyncTime: Codecs.int,
  variant: Codecs.int,
  runtime: Codecs.nullable(Codecs.record(DailyMetaRuntimesData.fromJson)),
  progress: Codecs.atLeast(0),
  payer: Codecs.bool,
  assigned: Codecs.bool,
});
