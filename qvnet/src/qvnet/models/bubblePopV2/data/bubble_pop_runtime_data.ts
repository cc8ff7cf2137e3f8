// The bubble pop's server-tunable settings: per bubble kind (video, promotion, coin) the install-age
// window, payer filter, cool-down, daily and lifetime caps, switch, session time and rewards, and
// for all kinds the daily cap and the gap between bubbles. A quest runtime row sends the per-kind
// values as texts; only the three slots of the kinds count.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";

/** Video, promotion and coin. */
export const KIND_SLOTS = 3;

/** A fraction of the median puzzle time and the number of active days the median spans. */
export type MedianShare = readonly [fraction: number, days: number];

const PER_KIND_INT_KEYS = ["dsi", "qsm", "pc", "cl", "mabn", "mst", "cr", "cg", "ltc", "mintime"] as const;
const SINGLE_INT_KEYS = ["mab", "mint", "xvc", "xcc"] as const;
type PerKindKey = (typeof PER_KIND_INT_KEYS)[number];
type SingleKey = (typeof SINGLE_INT_KEYS)[number];

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A row entry as a decimal integer; a real, even "7.0", or anything else gives 0. */
function entryInt(entry: unknown): number {
  if (typeof entry === "number") return Number.isInteger(entry) ? entry : 0;
  return typeof entry === "string" ? QvnetUtils.safeInt(entry) : 0;
}

function realPart(part: string | undefined): number {
  return part !== undefined && DECIMAL_REAL.test(part) ? Number(part) : 0;
}

/** "0.75_5" as (0.75, 5): the first two parts count, a missing or unreadable one is 0. */
function entryShare(entry: unknown): MedianShare {
  const text = typeof entry === "string" ? entry : typeof entry === "number" ? String(entry) : "";
  const parts = text.split("_");
  return [realPart(parts[0]), realPart(parts[1])];
}

/** The list's first three entries over the current slots; a shorter list leaves the rest. */
function overSlots<V>(current: readonly V[], given: readonly unknown[], read: (entry: unknown) => V): V[] {
  const next = [...current];
  for (let i = 0; i < Math.min(given.length, KIND_SLOTS); i++) next[i] = read(given[i]);
  return next;
}

const shareCodec = {
  read: (v: unknown, path: string) => {
    const [f, d] = Codecs.list(Codecs.real).read(v, path);
    return [f ?? 0, d ?? 0] as MedianShare;
  },
  write: (share: MedianShare) => [new JsonDouble(share[0]), new JsonDouble(share[1])],
};

export class BubblePopRuntimeData {
  /** Minimum whole days since install. */
  dsi = [7, 7, 7];
  /** Maximum whole days since install. */
  qsm = [1000, 1000, 1000];
  /** Payer filter: 0 non-payers, 1 payers, 2 everyone. */
  pc = [0, 0, 0];
  /** Whole days of cool-down after a view of the kind. */
  cl = [3, 1, 3];
  /** Views of the kind a day. */
  mabn = [1, 1, 1];
  /** 1 switches the kind on. */
  mst = [0, 0, 0];
  /** Bubble views a day, all kinds. */
  mab = 3;
  /** Minutes between two bubbles of any kind. */
  mint = 30;
  /** Minimum session time, in the game's unit. */
  mintime = [300, 30, 150];
  /** Popping reward. */
  cr = [1, 1, 1];
  /** Action-completion reward; the promotion's slot is its install reward. */
  cg = [1, 10, 100];
  /** Views of one promoted game before it is capped. */
  xvc = 3;
  /** Clicks on one promoted game before it is capped. */
  xcc = 2;
  mpdd: MedianShare[] = [
    [0.75, 5],
    [0.1, 5],
    [0.5, 5],
  ];
  /** Lifetime views of the kind. */
  ltc = [3, 1000, 1000];

  static fromJson(map: LooseRecord): BubblePopRuntimeData {
    return readRecord(new BubblePopRuntimeData(), map, "BubblePopRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** A quest runtime row's values over these; keys the row lacks keep theirs. */
  applyRow(row: ReadonlyMap<string, unknown>): void {
    for (const key of PER_KIND_INT_KEYS) {
      const given = row.get(key);
      if (Array.isArray(given)) this[key as PerKindKey] = overSlots(this[key as PerKindKey], given, entryInt);
    }
    const shares = row.get("mpdd");
    if (Array.isArray(shares)) this.mpdd = overSlots(this.mpdd, shares, entryShare);
    for (const key of SINGLE_INT_KEYS) {
      const given = row.get(key);
      const first = Array.isArray(given) ? given[0] : undefined;
      if (first !== undefined && first !== null) this[key as SingleKey] = QvnetUtils.safeInt(first);
    }
  }
}

const ints = Codecs.list(Codecs.int);

const FIELDS: Field<BubblePopRuntimeData>[] = named<BubblePopRuntimeData>({
  dsi: ints,
  qsm: ints,
  pc: ints,
  cl: ints,
  mabn: ints,
  mst: ints,
  mab: Codecs.int,
  mint: Codecs.int,
  mintime: ints,
  cr: ints,
  cg: ints,
  xvc: Codecs.int,
  xcc: Codecs.int,
  mpdd: Codecs.list(shareCodec),
  ltc: ints,
});
