// The update-the-app popup's server tuning; 1000 switches the rules that know it off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BuildUpdateRuntimeData {
  /** Least days since the player was created. */
  qsda = 14;
  /** Most days since the player was created. */
  qsm = 1000;
  /** 0 non-payers, 1 payers, 2 anybody. */
  pnp = 0;
  /** Most views a day. */
  dc = 1;
  /** Minutes of rest after a view. */
  cd = 4320;
  /** The popup's delayed cross, passed to the game. */
  delcr = 0;
  /** The build the update brings. */
  mb = 0;
  /** The reward offered. */
  rv = 100;
  /** The trigger's factor of the median puzzle time, then the active days the median spans. */
  mpdd = [0.1, 5.0];
  /** Least session time for the trigger. */
  mt = 30;

  static fromJson(map: LooseRecord): BuildUpdateRuntimeData {
    return readRecord(new BuildUpdateRuntimeData(), map, "BuildUpdateRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

/** The integer fields, as the runtime row names them. */
export const BUILD_UPDATE_INT_KEYS = ["qsda", "qsm", "pnp", "dc", "cd", "delcr", "mb", "rv", "mt"] as const;

const FIELDS: Field<BuildUpdateRuntimeData>[] = named<BuildUpdateRuntimeData>({
  qsda: Codecs.int,
  qsm: Codecs.int,
  pnp: Codecs.int,
  dc: Codecs.int,
  cd: Codecs.int,
  delcr: Codecs.int,
  mb: Codecs.int,
  rv: Codecs.int,
  mpdd: Codecs.list(Codecs.real),
  mt: Codecs.int,
});
