// What the MAX ad-unit caching rules share: their runtime text ("##" blocks of ":" fields, "_"
// lists, "@" groups of lists, field 0 listing the variants a block serves), the day, payer and
// country gates, the loaded-ads bucket, the CPM ceiling and the interstitial rules' tracking.
import { Util } from "../../../supplemental/util.ts";
import { payerGroupAdmitted } from "../../lib/payer_groups.ts";
import {
  type FieldType,
  listOf,
  namedLines,
  REAL_LIST,
  type RuntimeField,
  readRuntimeFields,
  TEXT,
} from "../../lib/runtime_reader.ts";
import { CustomAdUnitInit } from "../CustomAdUnitInit/custom_ad_unit_init.ts";
import { ascending, cpmAtRank, meanOf } from "../PriceCeiling/cpm_order.ts";

/** A "@" list of "_" lists of reals: one pair per bucket. */
export const REAL_PAIRS: FieldType<number[][]> = listOf(REAL_LIST, "@");
/** A "_" list kept as texts. */
export const TEXT_LIST: FieldType<string[]> = listOf(TEXT);

/** A rule's block: how many fields it has, how they read, and its log tag and failure line. */
export interface CachingFormat<R> {
  readonly fieldCount: number;
  readonly fields: readonly RuntimeField<R>[];
  /** "itmc" prints "mediation log: itmc: <key> <value>". */
  readonly tag: string;
  readonly failure: string;
}

/**
 * The block a rule reads for the user, and its record. The first non-empty block whose variant
 * list holds the user's variant (as text, so 12 is neither "1" nor "012") is read whole; empty
 * pieces are passed over but counted in the position, and a piece shorter than the format ends
 * the walk with nothing chosen by it.
 */
export class CachingBlocks<R extends object> {
  /** The chosen block's position among the "##" pieces; -1 until one is chosen, and never again. */
  runtimeId = -1;
  private value: R | null = null;

  constructor(
    private readonly make: () => R,
    private readonly format: CachingFormat<R>,
  ) {}

  get data(): R {
    this.value ??= this.make();
    return this.value;
  }

  /**
   * Reads the user's block; a field that does not read ends the reading with what was read kept.
   * The block's fields when it was read whole, else null.
   */
  load(text: string, variant: number): readonly string[] | null {
    if (text === "") return null;
    const pieces = text.split("##");
    const wanted = String(variant);
    for (let at = 0; at < pieces.length; at++) {
      if (pieces[at] === "") continue;
      const fields = pieces[at]!.split(":");
      if (fields.length < this.format.fieldCount) return null;
      if (!fields[0]!.split("_").includes(wanted)) continue;
      this.runtimeId = at;
      const { tag, failure } = this.format;
      const whole = readRuntimeFields(this.data, fields, this.format.fields, namedLines(tag, failure, true));
      return whole ? fields : null;
    }
    return null;
  }

  /** Tests only. */
  reset(): void {
    this.runtimeId = -1;
    this.value = null;
  }
}

/** From the rule's day on, and a payer group its [payers, non-payers] flags do not shut out. */
export function dayAndPayerAdmitted(
  calendarDay: number,
  eligibleDiff: number,
  payerFlag: readonly number[],
  isPayer: string,
): boolean {
  return calendarDay >= eligibleDiff && payerGroupAdmitted(payerFlag, isPayer);
}

/**
 * A country the list names is out; the single item "1" lets only "us" in. `anyCase` compares
 * lower-cased sides.
 */
export function countryExcluded(excluded: readonly string[], country: string, anyCase: boolean): boolean {
  const fold = (t: string) => (anyCase ? t.toLowerCase() : t);
  const c = fold(country);
  if (excluded.some((item) => fold(item) === c)) return true;
  return excluded.length === 1 && excluded[0] === "1" && c !== "us";
}

/**
 * The loaded-ads bucket: the position of the last ascending bound at most `itLoaded`; null when
 * the first bound is above it, or when a per-bucket list has no entry for it.
 */
export function loadedBucket(
  bounds: readonly number[],
  itLoaded: number,
  perBucket: readonly (readonly unknown[])[],
): number | null {
  let i = -1;
  while (i + 1 < bounds.length && bounds[i + 1]! <= itLoaded) i++;
  if (i < 0 || perBucket.some((list) => i >= list.length)) return null;
  return i;
}

/** A rule's unit count, lowered to custom ad-unit init's cap for a user it marked. */
export function cappedUnits(units: number, cap: number): number {
  return CustomAdUnitInit.isUserEligible ? Math.min(units, cap) : units;
}

/** The mean of a non-empty CPM list. */
export function meanCpm(cpms: readonly number[]): number {
  return meanOf(cpms, "the caching history");
}

/**
 * The bid ceiling: the larger of mean × m0 and the mean of the 80th, 85th and 90th order values ×
 * m1; null for a pair of fewer than two multipliers.
 */
export function cpmCeil(cpms: readonly number[], pair: readonly number[]): number | null {
  if (pair.length < 2) return null;
  const sorted = ascending(cpms);
  const ranks = cpmAtRank(sorted, 0.8) + cpmAtRank(sorted, 0.85) + cpmAtRank(sorted, 0.9);
  return Math.max(meanCpm(cpms) * pair[0]!, (ranks / 3) * pair[1]!);
}

/** A runtime the rules cannot use as it stands: said once per field, and nothing that needs it is sent. */
export function malformed(field: string): void {
  Util.sayOnce(`mediation log: max: caching: malformed runtime ${field}`);
}

/** A tracking event of the interstitial caching rules. */
export function trackInterstitialCaching(c: string, o: string, f: string, g: string, s: string): void {
  Util.sendTracking("ad_tracking_max", "multiple_interstitials", c, o, f, g, s);
}
