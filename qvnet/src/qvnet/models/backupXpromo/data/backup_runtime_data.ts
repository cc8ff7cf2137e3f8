// The backup popup's remote tuning: the day window, the cohort cuts and each cohort's reward,
// cooldown and limits, the view factors, the caps per game and the session minimum. The defaults
// are the values read from an empty map; a remote runtime row overwrites them key by key.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";

/** 1000 in a runtime field switches its rule off or lifts its limit. */
export const RUNTIME_OFF = 1000;
/** Entries of the per-cohort lists: early, mid, old. */
const COHORTS = 3;
const DEFAULT_CUTS: readonly [number, number] = [30, 120];

/** A pair of the views-in-days limits (x views in y days) or of the median (factor, days). */
export type RuntimePair = [number, number];

/** A pair written as a two-element list, the first element a real where it is one. */
function pairsCodec(realFirst: boolean) {
  return {
    read: (value: unknown, path: string) => {
      const list = Codecs.list(Codecs.list(realFirst ? Codecs.real : Codecs.int)).read(value, path);
      return list.map((p): RuntimePair => [p[0] ?? 0, Math.trunc(p[1] ?? 0)]);
    },
    write: (pairs: RuntimePair[]): JsonWritable =>
      pairs.map(([a, b]) => [realFirst ? new JsonDouble(a) : a, b]),
  };
}

/** A runtime element as text, the way the remote rows carry numbers. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return value instanceof JsonDouble ? String(value.value) : String(value);
}

/** A text of two numbers joined by "_"; a missing part reads as 0. */
function splitPair(value: unknown, realFirst: boolean): RuntimePair {
  const [first = "", second = ""] = asText(value).split("_");
  return [realFirst ? QvnetUtils.safeDouble(first) : QvnetUtils.safeInt(first), QvnetUtils.safeInt(second)];
}

/** The first three elements of a runtime list over the entries of a per-cohort list. */
function overwriteCohorts<V>(target: V[], list: readonly unknown[], read: (value: unknown) => V): void {
  list.slice(0, COHORTS).forEach((value, i) => {
    target[i] = read(value);
  });
}

export class BackupRuntimeData {
  qsda = 14;
  qsm = RUNTIME_OFF;
  pnp = 0;
  cc: number[] = [...DEFAULT_CUTS];
  popupVc = [4320, 4320, 2880];
  coins = [20, 20, 20];
  coinMul = [10.0, 10.0, 10.0];
  dayCheck = [1, 1, 1];
  vfn = [3, 1, 1, 1, 1, 15, 1, 1, 1, 3];
  gvc = 2;
  gcc = 1;
  mt = 300;
  xdydd: RuntimePair[] = [
    [3, 3],
    [7, 7],
    [7, 7],
  ];
  mpdd: RuntimePair[] = [
    [0.75, 3],
    [0.75, 7],
    [0.5, 7],
  ];
  picd = 180;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BackupRuntimeData {
    return readRecord(new BackupRuntimeData(), map, "BackupRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /**
   * A remote row (key to list) over these values, in the order that lets the cohort cuts be checked
   * against the day window the same row sets.
   */
  applyRuntime(row: ReadonlyMap<string, unknown>): void {
    const list = (key: string): unknown[] | undefined => {
      const value = row.get(key);
      if (value === undefined || value === null) return undefined;
      return Array.isArray(value) ? value : [value];
    };
    const first = (key: string, set: (n: number) => void, whenNull = false) => {
      const values = list(key);
      if (values === undefined) return;
      if (whenNull && (values[0] === null || values[0] === undefined)) return;
      set(QvnetUtils.safeInt(values[0]));
    };
    const mpdd = list("mpdd");
    if (mpdd !== undefined) overwriteCohorts(this.mpdd, mpdd, (v) => splitPair(v, true));
    const xdydd = list("xdydd");
    if (xdydd !== undefined) overwriteCohorts(this.xdydd, xdydd, (v) => splitPair(v, false));
    first("qsda", (n) => {
      this.qsda = n;
    });
    first("qsm", (n) => {
      this.qsm = n;
    });
    const cc = list("cc");
    if (cc !== undefined) this.applyCuts(cc);
    const int = (v: unknown) => QvnetUtils.safeInt(asText(v));
    const popupVc = list("popupVc");
    if (popupVc !== undefined) overwriteCohorts(this.popupVc, popupVc, int);
    const coins = list("coins");
    if (coins !== undefined) overwriteCohorts(this.coins, coins, int);
    const coinMul = list("coinMul");
    if (coinMul !== undefined)
      overwriteCohorts(this.coinMul, coinMul, (v) => QvnetUtils.safeDouble(asText(v)));
    first("gvc", (n) => {
      this.gvc = n;
    });
    first("gcc", (n) => {
      this.gcc = n;
    });
    first("pnp", (n) => {
      this.pnp = n;
    });
    const dayCheck = list("daychk");
    if (dayCheck !== undefined) overwriteCohorts(this.dayCheck, dayCheck, int);
    first(
      "mt",
      (n) => {
        this.mt = n;
      },
      true,
    );
    first("picd", (n) => {
      this.picd = n;
    });
    const vfn = list("vfn");
    if (vfn !== undefined) {
      vfn.forEach((value, i) => {
        this.vfn[i] = int(value);
      });
    }
  }

  /** Cuts that do not lie strictly inside the day window reset the window and keep the old cuts. */
  private applyCuts(values: readonly unknown[]): void {
    const [d, c] =
      values.length === 2 ? [QvnetUtils.safeInt(values[0]), QvnetUtils.safeInt(values[1])] : DEFAULT_CUTS;
    const belowWindow = this.qsda !== RUNTIME_OFF && this.qsda >= d;
    const aboveWindow = this.qsm !== RUNTIME_OFF && c >= this.qsm;
    if (belowWindow || aboveWindow) {
      this.qsda = 14;
      this.qsm = RUNTIME_OFF;
      return;
    }
    this.cc = [d, c];
  }
}

const intList = Codecs.list(Codecs.int);
const FIELDS: Field<BackupRuntimeData>[] = named<BackupRuntimeData>({
  qsda: Codecs.int,
  qsm: Codecs.int,
  pnp: Codecs.int,
  cc: intList,
  popupVc: intList,
  coins: intList,
  coinMul: Codecs.list(Codecs.real),
  dayCheck: intList,
  vfn: intList,
  gvc: Codecs.int,
  gcc: Codecs.int,
  mt: Codecs.int,
  xdydd: pairsCodec(false),
  mpdd: pairsCodec(true),
  picd: Codecs.int,
});
