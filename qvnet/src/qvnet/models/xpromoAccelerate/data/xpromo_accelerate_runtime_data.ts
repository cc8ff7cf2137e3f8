// The session-start promotion's server tuning; 1000 switches the rules that know it off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoAccelerateRuntimeData {
  /** Least days since the player was created, for logic type 1. */
  qsda = 120;
  /** 0 non-payers, 1 payers, 2 anybody. */
  pnp = 0;
  /** Logic type: 1 by days since install, 2 by server targeting and user segment. */
  lt = 1;
  /** Cross-button state for logic type 1. */
  tos1 = 0;
  /** Cross-button state per user segment for logic type 2, at index segment - 1. */
  tos2 = [0, 0, 0, 0];
  /** The popup surfaces only when this is 1. */
  fs = 1;
  /** Most views a day. */
  msd = 1;
  /** Most views in the player's lifetime. */
  msl = 50;
  /** Days of rest after a view. */
  cbsd = 1;
  /** 1: at the run's first question; 2: once the session time reaches `mt`. */
  ssc = 1;
  /** Least session time for `ssc` 2. */
  mt = 300;
  /** Seconds of rest after a view within the day. */
  dc = 300;
  /** 0: only with single-tap install for the game, 1: only without, 2: either. */
  if = 0;
  /** Index of the header text. */
  ht = 1;
  /** Coins the host game grants for the install. */
  drv = 0;
  /** Model version of the server targeting answer for logic type 2. */
  mv = "v1";
  /** Validity in days of a server targeting answer. */
  ue = 2;

  static fromJson(map: LooseRecord): XpromoAccelerateRuntimeData {
    return readRecord(new XpromoAccelerateRuntimeData(), map, "XpromoAccelerateRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

/** The integer fields, as the runtime row names them. */
export const XPROMO_ACCELERATE_INT_KEYS = [
  "qsda",
  "pnp",
  "lt",
  "tos1",
  "fs",
  "msd",
  "msl",
  "cbsd",
  "ssc",
  "mt",
  "dc",
  "if",
  "ht",
  "drv",
  "ue",
] as const;

const FIELDS: Field<XpromoAccelerateRuntimeData>[] = named<XpromoAccelerateRuntimeData>({
  qsda: Codecs.int,
  pnp: Codecs.int,
  lt: Codecs.int,
  tos1: Codecs.int,
  tos2: Codecs.list(Codecs.int),
  fs: Codecs.int,
  msd: Codecs.int,
  msl: Codecs.int,
  cbsd: Codecs.int,
  ssc: Codecs.int,
  mt: Codecs.int,
  dc: Codecs.int,
  if: Codecs.int,
  ht: Codecs.int,
  drv: Codecs.int,
  mv: Codecs.text,
  ue: Codecs.int,
});
