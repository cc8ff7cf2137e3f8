// The banner price ceiling: from the banner CPMs this user has produced, a CPM ceiling for the MAX
// banner (and, in the second version, a floor), sent to the host after impressions. The second
// version is what users get; the first carries on only for users whose older save had it running,
// until the second starts for them. While either runs for the user, the banner user type is "pc".
//
// Impressions are recorded per day and, for the second version, per impression bucket of the day.
// The second version computes from the copy of its runtime kept in the saved record; a load adopts
// a new live bucket layout only once the user's counters satisfy it, and until then each impression
// is recorded under both layouts.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Config } from "../../../../supplemental/config.ts";
import { FeatureRecord, type RecordLines } from "../../../../supplemental/feature_record.ts";
import { FileManager } from "../../../../supplemental/file_manager.ts";
import { RuntimeFields } from "../../../../supplemental/runtime_fields.ts";
import { StringStorage } from "../../../../supplemental/string_storage.ts";
import { Util } from "../../../../supplemental/util.ts";
import { finiteCpm, pushRuleCpm } from "../../../impression_fields.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { ascending, meanAtRanks, meanOf, thresholdFor } from "../cpm_order.ts";
import type { PairTable } from "../multiplier_tables.ts";
import { runtimeTexts } from "../runtime_blocks.ts";
import { PriceCeilingBannerData } from "./model/price_ceiling_banner_data.ts";
import type {
  BucketTables,
  PriceCeilingBannerRuntimesDataV2,
} from "./model/price_ceiling_banner_runtimes_data_v2.ts";
import { PriceCeilingBannerRuntime } from "./price_ceiling_banner_runtime.ts";
import { PriceCeilingBannerRuntimeV2 } from "./price_ceiling_banner_runtime_v2.ts";

const HIGH_RANKS = [0.88, 0.89, 0.9] as const;
const LOW_RANKS = [0.09, 0.1, 0.11] as const;

const LINES: RecordLines = {
  area: "mediation log: max: pcb",
  stored: "mediation log: max: pcb: Stored pcb data:",
  loadFailed: "mediation log: max: pcb: error in loading file ",
  saving: "mediation log: max: pcb: Storing pcb data:",
  saveFailed: "mediation log: max: pcb: could not store pcb data: ",
};

const AREA = "max: pcb";
const log = (line: string) => console.log(`mediation log: ${AREA}: ${line}`);
const record = () => PriceCeilingBanner.priceCeilingBannerData;
const real = Util.realText;

/** A table's entry that a step needs; its absence stops the step. */
function entry<V>(table: ReadonlyMap<string, V>, key: string, what: string): V {
  const v = table.get(key);
  if (v === undefined) throw new RangeError(`${what} has no entry "${key}"`);
  return v;
}

/** A bucket key's lower bound, the key of the per-bucket tables. */
const lowerBound = (key: string) => key.split("_")[0]!;

/** The bucket of count `n` in a layout: "b(i)_b(i+1)" for the first b(i) ≤ n < b(i+1), else "b(k)_#". */
function bucketKey(buckets: readonly string[], n: number): string {
  if (buckets.length === 0) throw new RangeError("the impression buckets are empty");
  const bounds = buckets.map((b) => decimalInt(b, "an impression bucket"));
  for (let i = 0; i + 1 < buckets.length; i++) {
    if (bounds[i]! <= n && n < bounds[i + 1]!) return `${buckets[i]}_${buckets[i + 1]}`;
  }
  return `${buckets[buckets.length - 1]}_#`;
}

/** Every bucket of a layout holds at least its minimum of recorded impressions; the first short one decides. */
function layoutSatisfied(
  buckets: readonly string[],
  counts: ReadonlyMap<string, number>,
  minimums: ReadonlyMap<string, number>,
): boolean {
  for (let i = 0; i < buckets.length; i++) {
    const key = i + 1 < buckets.length ? `${buckets[i]}_${buckets[i + 1]}` : `${buckets[i]}_#`;
    const count = counts.get(key);
    if (count === undefined) return false;
    if (count < entry(minimums, lowerBound(key), "the minimum impressions")) return false;
  }
  return true;
}

/** The multipliers of the threshold `avg` falls under, the thresholds read as reals in their order. */
function rowFor(
  rows: PairTable,
  avg: number,
  what: string,
): { threshold: number; pair: readonly [number, number] } {
  const threshold = thresholdFor(
    [...rows.keys()].map((k) => RuntimeFields.real(k, "a CPM threshold")),
    avg,
    what,
  );
  return { threshold, pair: entry(rows, real(threshold), what) };
}

/** The ceiling is refreshed when none is set, when asked, or when the new one leaves the band. */
function refreshes(current: number, next: number, changed: boolean, percentage: number): boolean {
  const p = percentage / 100;
  return current === 0.0 || changed || next / current < 1 - p || next / current > 1 + p;
}

/** A bucket history with its sorted copy and average. */
interface History {
  readonly history: readonly number[];
  readonly sorted: readonly number[];
  readonly avg: number;
}

/**
 * One side of the second version: the multipliers of the row `avg` falls under in `tables[tableKey]`,
 * applied to the average and the rank mean and combined with the side's limit; printed as the side.
 */
function sideOfV2(
  side: "ceil" | "floor",
  tables: BucketTables,
  tableKey: string,
  h: History,
  rankMean: number,
  combine: (byAvg: number, byRanks: number) => number,
): { threshold: number; value: number } {
  const { threshold, pair } = rowFor(
    entry(tables, tableKey, `the ${side} multipliers`),
    h.avg,
    `the ${side} rows`,
  );
  const [m0, m1] = pair;
  const value = combine(h.avg * m0, rankMean * m1);
  const head = `mediation log: max: pcb ${side}: calculateCPMValueForUserPCB`;
  const bucketKey = side === "ceil" ? "avgCPMCeilBucketKey" : "avgCPMFloorBucketKey";
  console.log(`${head}1 ${bucketKey} ${real(threshold)}`);
  console.log(`${head}2 ${h.history.join(", ")} ${h.sorted.join(", ")}`);
  console.log(`${head}3 ${real(m0)} ${real(m1)} ${tableKey}`);
  console.log(`${head}4 ${h.avg * m0} ${rankMean * m1}`);
  console.log(`${head}5 ${value}`);
  return { threshold, value };
}

export class PriceCeilingBanner {
  /** On for this run; the provider passes banner impressions and day events only while it is. */
  static isPCBEnabled = false;
  static isPCBInitialised = false;
  static isPCBSaving = false;
  static priceCeilingBannerData = new PriceCeilingBannerData();
  /** A failed write is printed once, until a write lands again. */
  private static saveFailing = false;

  /** `runtimeJson` is the JSON text of the rule's runtimes; an empty one leaves the rule off. */
  static async init(runtimeJson: string): Promise<void> {
    if (PriceCeilingBanner.isPCBInitialised || runtimeJson === "") return;
    PriceCeilingBanner.isPCBEnabled = true;
    // Runtimes that cannot be read leave the rule unloaded: nothing is read or saved in this run.
    if (!PriceCeilingBanner.initRuntimes(runtimeJson)) return;
    await PriceCeilingBanner.loadData();
    PriceCeilingBanner.isPCBInitialised = true;
  }

  /** The first version's text under "ampcb", the second's made of "ampcb_control" and "ampcb_var". */
  static initRuntimes(runtimeJson: string): boolean {
    let texts: ReadonlyMap<string, unknown>;
    try {
      texts = runtimeTexts(runtimeJson);
    } catch (e) {
      log(`runtime is not a JSON object: ${String(e)}`);
      return false;
    }
    const v1 = texts.get("ampcb");
    if (typeof v1 !== "string") {
      log("runtime without ampcb");
      return false;
    }
    PriceCeilingBannerRuntime.loadRuntimes(v1);
    const control = texts.get("ampcb_control");
    const variant = texts.get("ampcb_var");
    if (typeof control === "string" && typeof variant === "string" && control !== "" && variant !== "")
      PriceCeilingBannerRuntimeV2.loadRuntimes(`${control}##${variant}`);
    return true;
  }

  // ---- the record and its file

  static getPCBFileName(): string {
    return `${Config.requireGameId()}-max_pcb.json`;
  }

  /**
   * Reads the record, carries first-version users over once, and brings the saved runtime copy up
   * to the live runtime as far as the user's counters allow.
   */
  static async loadData(): Promise<void> {
    const loaded = await FeatureRecord.read(
      PriceCeilingBanner.getPCBFileName(),
      PriceCeilingBannerData.fromJson,
      LINES,
    );
    const live = PriceCeilingBannerRuntimeV2.pcbRuntimeData;
    if (loaded.kind === "empty") {
      // The saved copy is the live record itself, so it follows the runtime.
      record().pcbv2RuntimeData = live;
      Util.sendTracking("ad_tracking_debug", "price_celing_banner", "load_data", "no_data", "", "");
      return;
    }
    if (loaded.kind === "refused") return;
    const d = loaded.record;
    PriceCeilingBanner.priceCeilingBannerData = d;
    try {
      if (!d.buildUpdateFlowDone && d.isUserEligible && d.hasFeatureStarted) {
        d.buildUpdateFlowDone = true;
        d.canRunPCBv1 = true;
        d.pcbv2RuntimeData = live;
      }
      const ready = layoutSatisfied(
        live.impressionBuckets,
        d.userBannerImpsFromEligibleDayForPCBv2,
        live.minBannerImpsFromEligibleDay,
      );
      if (!PriceCeilingBanner.hasPCBv2StartedForUser() || ready) d.pcbv2RuntimeData.copyLayoutFrom(live);
      d.pcbv2RuntimeData.copyLimitsFrom(live);
    } catch (e) {
      console.log(`${LINES.loadFailed}${String(e)}`);
    }
  }

  /** Writes the record at once; only once loaded and while on, never over a write under way. */
  static saveData(): void {
    if (PriceCeilingBanner.isPCBSaving) return;
    if (!PriceCeilingBanner.isPCBInitialised || !PriceCeilingBanner.isPCBEnabled) return;
    PriceCeilingBanner.isPCBSaving = true;
    try {
      const text = JsonCodec.encode(record().toJson());
      StringStorage.of(new FileManager(PriceCeilingBanner.getPCBFileName())).writeFileSync(text);
      PriceCeilingBanner.saveFailing = false;
      console.log(`${LINES.saving}${text}`);
    } catch (e) {
      // A failed write must not keep later saves out; it is said once while writes keep failing.
      if (!PriceCeilingBanner.saveFailing) console.log(`${LINES.saveFailed}${String(e)}`);
      PriceCeilingBanner.saveFailing = true;
    } finally {
      PriceCeilingBanner.isPCBSaving = false;
    }
  }

  // ---- state for the user

  /** The first version runs for the user. */
  static hasPCBStartedForUser(): boolean {
    const d = record();
    return d.canRunPCBv1 && d.isUserEligible && d.hasFeatureStarted;
  }

  static hasPCBv2StartedForUser(): boolean {
    const d = record();
    return d.isUserEligibleForPCBv2 && d.hasFeatureStartedForPCBv2;
  }

  static isUserEligibleForPCB(): boolean {
    const d = record();
    return d.canRunPCBv1 && d.isUserEligible;
  }

  static isUserEligibleForPCBv2(): boolean {
    return record().isUserEligibleForPCBv2;
  }

  /** On for this run and started for the user in either version. */
  static isRunningForUser(): boolean {
    return (
      PriceCeilingBanner.isPCBEnabled &&
      (PriceCeilingBanner.hasPCBStartedForUser() || PriceCeilingBanner.hasPCBv2StartedForUser())
    );
  }

  /** A first-version user by its runtime's variant list; any other by the second version's matched block. */
  static isUserBannerVariantEligibleForPCB(): boolean {
    if (record().canRunPCBv1) {
      const variant = MediationSeams.Mediation.mediationData.userMaxBannersVariant;
      return PriceCeilingBannerRuntime.getEligibleVariants()[variant] === 1;
    }
    return PriceCeilingBannerRuntimeV2.runtimeId >= 0;
  }

  /** The bucket of count `n` in the saved layout. */
  static getImpressionBucketKey(n: number): string {
    return bucketKey(record().pcbv2RuntimeData.impressionBuckets, n);
  }

  /** The bucket of count `n` in the live layout. */
  static getImpressionBucketKeyFromRuntime(n: number): string {
    return bucketKey(PriceCeilingBannerRuntimeV2.getImpressionBuckets(), n);
  }

  // ---- session and day events

  /** The first session of a day: its day number, and the day's count starts again. Saved with the next impression. */
  static updatePCBDayInfo(day: number): void {
    const d = record();
    d.userDayNum = day;
    d.userNumBannerImpsForTheDay = 0;
  }

  /** Any other session: a banner variant no longer eligible resets the user and stops the rule for the run. */
  static updateSessionInfoForPCB(): void {
    if (PriceCeilingBanner.isUserBannerVariantEligibleForPCB()) return;
    PriceCeilingBanner.priceCeilingBannerData = new PriceCeilingBannerData();
    const variant = MediationSeams.Mediation.mediationData.userMaxBannersVariant;
    Util.sendTracking(
      "ad_tracking_debug",
      "price_celing_banner",
      "feature_reset",
      "bn_variant",
      String(variant),
      "",
    );
    PriceCeilingBanner.saveData();
    PriceCeilingBanner.isPCBEnabled = false;
  }

  // ---- impressions

  /** One banner impression: recorded, the second version's start checked, the running version computed, saved. */
  static updateUserBannerImpressionInfo(cpm: number): void {
    const d = record();
    d.userNumBannerImpsForTheDay += 1;
    const n = d.userNumBannerImpsForTheDay;
    try {
      if (
        PriceCeilingBanner.isUserEligibleForPCB() ||
        d.userDayNum >= PriceCeilingBannerRuntime.getEligibleDayNum()
      ) {
        d.userBannerImpsFromEligibleDay += 1;
        pushRuleCpm(
          d.bannerCPMPerImpression,
          cpm,
          PriceCeilingBannerRuntime.getLastNumBannerImpsForCPMCalculation(),
        );
      }
      if (d.isUserEligibleForPCBv2 || d.userDayNum >= d.pcbv2RuntimeData.eligibleDayNum) {
        const key = PriceCeilingBanner.getImpressionBucketKey(n);
        PriceCeilingBanner.recordV2(key, cpm, d.pcbv2RuntimeData);
        // While the saved and live layouts differ, the live one's histories fill too.
        const liveKey = PriceCeilingBanner.getImpressionBucketKeyFromRuntime(n);
        if (liveKey !== key)
          PriceCeilingBanner.recordV2(liveKey, cpm, PriceCeilingBannerRuntimeV2.pcbRuntimeData);
      }
      if (!PriceCeilingBanner.hasPCBv2StartedForUser()) PriceCeilingBanner.updateUserEligibilityForPCBv2();
      if (PriceCeilingBanner.hasPCBStartedForUser()) PriceCeilingBanner.calculateCPMValueForUserPCB();
      else if (PriceCeilingBanner.hasPCBv2StartedForUser())
        PriceCeilingBanner.calculateCPMValueForUserPCBv2(true);
    } catch (e) {
      // A runtime table without an entry a step needs lasts: said once per run.
      Util.sayOnce(`mediation log: max: pcb: the banner impression was not computed: ${String(e)}`);
    }
    PriceCeilingBanner.saveData();
  }

  /** One CPM into a bucket's history, kept to the size `sizes` gives that bucket. */
  private static recordV2(key: string, cpm: number, sizes: PriceCeilingBannerRuntimesDataV2): void {
    const d = record();
    const size = entry(sizes.lastNumBannerImpsForCPMCalculation, lowerBound(key), "the history sizes");
    let history = d.bannerCPMPerImpressionForPCBv2.get(key);
    if (history === undefined) {
      history = [];
      d.bannerCPMPerImpressionForPCBv2.set(key, history);
    }
    const counts = d.userBannerImpsFromEligibleDayForPCBv2;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    pushRuleCpm(history, cpm, size);
  }

  /** The second version's eligibility, and its start once every saved bucket has its minimum; never after the start. */
  static updateUserEligibilityForPCBv2(): void {
    if (PriceCeilingBanner.hasPCBv2StartedForUser()) return;
    const d = record();
    const dayOk = d.userDayNum >= d.pcbv2RuntimeData.eligibleDayNum;
    const variantOk = PriceCeilingBanner.isUserBannerVariantEligibleForPCB();
    d.isUserEligibleForPCBv2 = dayOk && variantOk;
    log(`updateUserEligibilityForPCB eligiblity ${dayOk} ${variantOk}`);
    const ready = layoutSatisfied(
      d.pcbv2RuntimeData.impressionBuckets,
      d.userBannerImpsFromEligibleDayForPCBv2,
      PriceCeilingBannerRuntimeV2.getMinBannerImpsFromEligibleDay(),
    );
    d.hasFeatureStartedForPCBv2 = d.isUserEligibleForPCBv2 && ready;
    log(
      `updateUserEligibilityForPCB hasFeatureStarted ${d.hasFeatureStartedForPCBv2} ${d.isUserEligibleForPCBv2}`,
    );
    if (!d.hasFeatureStartedForPCBv2) return;
    // The first version ends for this user for good.
    d.canRunPCBv1 = false;
    d.isUserEligible = false;
    d.hasFeatureStarted = false;
    PriceCeilingBanner.calculateCPMValueForUserPCBv2(false);
  }

  // ---- the computations

  /**
   * The first version: a ceiling from the day's count bucket, the history's average and high-rank
   * mean. A ceiling that would not be finite is left out (said once): the current one stays and
   * nothing is sent.
   */
  static calculateCPMValueForUserPCB(): void {
    const d = record();
    if (!d.isUserEligible || !d.hasFeatureStarted) return;
    const table = PriceCeilingBannerRuntime.getBannerCPMMultipliers();
    const n = d.userNumBannerImpsForTheDay;
    const bucket = thresholdFor(
      [...table.keys()].map((k) => decimalInt(k, "a multiplier threshold")),
      n,
      "the multipliers",
    );
    log(`calculateCPMValueForUserPCB1 ${bucket}`);
    const history = d.bannerCPMPerImpression;
    const avg = meanOf(history, "the history");
    const sorted = ascending(history);
    const highMean = meanAtRanks(sorted, HIGH_RANKS);
    log(`calculateCPMValueForUserPCB2 ${history.join(", ")} ${sorted.join(", ")}`);
    const [m0, m1] = entry(table, String(bucket), "the multipliers");
    log(`calculateCPMValueForUserPCB3 ${real(m0)} ${real(m1)} ${bucket}`);
    const byAvg = avg * m0;
    const byRanks = highMean * m1;
    log(`calculateCPMValueForUserPCB4 ${byAvg} ${byRanks}`);
    const computed = Math.max(Math.max(byAvg, byRanks), PriceCeilingBannerRuntime.getMinCPMCeil());
    log(`calculateCPMValueForUserPCB5 ${computed} ${d.currentCPMCeil}`);
    const ceil = finiteCpm(computed, "ceiling", AREA);
    if (ceil === null) return;
    if (!refreshes(d.currentCPMCeil, ceil, false, PriceCeilingBannerRuntime.getCpmCeilRefreshPercentage())) {
      MediationCalls.send({ a: "newCPMCeilAfterBannerImpression", cpmCeil: real(ceil), cpmFloor: "" });
      return;
    }
    d.currentCPMCeil = ceil;
    const maxAds = MediationSeams.MaxAds;
    maxAds.updateMaxBannerUserType();
    const adUnit = maxAds.getBannerConfigForUserType(true);
    Util.sendTracking(
      "ad_tracking_max",
      "banner",
      "price_ceiling_set",
      real(ceil),
      real(avg),
      real(highMean),
      adUnit ?? "",
      "",
    );
    MediationCalls.send({ a: "setBannerCPMCeil", cpmCeil: real(ceil), cpmFloor: "", adUnit });
  }

  /**
   * The second version, from the saved runtime copy: ceiling and floor of the day's bucket, their
   * multipliers chosen by the bucket history's average. Each is replaced when none is set, when its
   * threshold changed, or when the new value leaves the refresh band; a value that would not be
   * finite is left out (said once) and its side stays as it was. With `sendToHost` the host and
   * tracking hear of it and the answer's texts stay empty; without, the answer carries the texts.
   */
  static calculateCPMValueForUserPCBv2(sendToHost: boolean): Map<string, string> {
    const result = new Map([
      ["ceil", ""],
      ["floor", ""],
    ]);
    if (!PriceCeilingBanner.hasPCBv2StartedForUser()) return result;
    const d = record();
    const saved = d.pcbv2RuntimeData;
    const key = PriceCeilingBanner.getImpressionBucketKey(d.userNumBannerImpsForTheDay);
    const history = entry(d.bannerCPMPerImpressionForPCBv2, key, "the bucket histories");
    const avg = meanOf(history, `the history of ${key}`);
    const sorted = ascending(history);
    const highMean = meanAtRanks(sorted, HIGH_RANKS);
    const lowMean = meanAtRanks(sorted, LOW_RANKS);
    const h: History = { history, sorted, avg };
    const lower = lowerBound(key);
    const tableKey = saved.bannerCPMMultipliers.has(lower) ? lower : "0";
    const ceil = sideOfV2("ceil", saved.bannerCPMMultipliers, tableKey, h, highMean, (a, b) =>
      Math.max(Math.max(a, b), saved.minCPMCeil),
    );
    // A ceiling table that fell back to "0" makes the floor use "0" as well.
    const floorTableKey = saved.priceFloorCPMMultipliers.has(tableKey) ? tableKey : "0";
    const floor = sideOfV2("floor", saved.priceFloorCPMMultipliers, floorTableKey, h, lowMean, (a, b) =>
      Math.min(Math.min(a, b), saved.maxCPMFloor),
    );
    const p = saved.cpmCeilRefreshPercentage;
    // A side whose value would not be finite keeps its threshold and value, so that the next good
    // value is compared with the threshold it was last applied under.
    const ceilValue = finiteCpm(ceil.value, "ceiling", AREA);
    if (ceilValue !== null) {
      const changed = d.currentCPMCeilBucket !== ceil.threshold;
      d.currentCPMCeilBucket = ceil.threshold;
      if (refreshes(d.currentCPMCeil, ceilValue, changed, p)) d.currentCPMCeil = ceilValue;
    }
    const floorValue = finiteCpm(floor.value, "floor", AREA);
    if (floorValue !== null) {
      const changed = d.currentCPMFloorBucket !== floor.threshold;
      d.currentCPMFloorBucket = floor.threshold;
      if (refreshes(d.currentCPMFloor, floorValue, changed, p)) d.currentCPMFloor = floorValue;
    }
    const ceilText = real(d.currentCPMCeil);
    const floorText = real(d.currentCPMFloor);

    const maxAds = MediationSeams.MaxAds;
    maxAds.updateMaxBannerUserType();
    if (!sendToHost) {
      result.set("ceil", ceilText);
      result.set("floor", floorText);
      return result;
    }
    const adUnit = maxAds.getBannerConfigForUserType(true);
    Util.sendTracking(
      "ad_tracking_max",
      "banner",
      "price_ceiling_set",
      ceilValue === null ? "" : real(ceilValue),
      real(avg),
      real(highMean),
      adUnit ?? "null",
      "",
    );
    const message: ChannelMap = { a: "setBannerCPMCeil", cpmCeil: ceilText, cpmFloor: floorText, adUnit };
    MediationCalls.send(message);
    return result;
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingBanner.isPCBEnabled = false;
    PriceCeilingBanner.isPCBInitialised = false;
    PriceCeilingBanner.isPCBSaving = false;
    PriceCeilingBanner.saveFailing = false;
    PriceCeilingBanner.priceCeilingBannerData = new PriceCeilingBannerData();
    PriceCeilingBannerRuntime.reset();
    PriceCeilingBannerRuntimeV2.reset();
  }
}
