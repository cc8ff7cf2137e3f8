// The ironSource price ceiling: a player who has reached the eligible day and seen enough banners
// is placed in one of the configuration's price-ceiling buckets ("pcV2", lowest first) by the mean
// of their newest banner CPMs. A change of bucket is tracked, told to the host and becomes the
// "pcBucket" of the provider's units, except in the early cohort, where it is only kept.
import { Config } from "../../../supplemental/config.ts";
import { FeatureRecord, type RecordLines } from "../../../supplemental/feature_record.ts";
import { RuntimeFields } from "../../../supplemental/runtime_fields.ts";
import { Util } from "../../../supplemental/util.ts";
import { finiteCpm, pushRuleCpm } from "../../impression_fields.ts";
import { meanOf } from "../../max/PriceCeiling/cpm_order.ts";
import { runtimeTexts } from "../../max/PriceCeiling/runtime_blocks.ts";
import { MediationCalls } from "../../mediation_calls.ts";
import { MediationSeams } from "../../mediation_seams.ts";
import { PriceCeilingData } from "./price_ceiling_data.ts";
import { PriceCeilingRuntime } from "./price_ceiling_runtime.ts";

const LINES: RecordLines = {
  area: "mediation log: ironsource: pc",
  stored: "mediation log: ironsource: pc: Stored pc data:",
  loadFailed: "mediation log: ironsource: pc: error in loading file ",
  saving: "mediation log: ironsource: pc: Storing pc data:",
  saveFailed: "mediation log: ironsource: pc: could not store pc data: ",
};

const log = (line: string) => console.log(`mediation log: ironsource: pc: ${line}`);
const record = () => PriceCeiling.priceCeilingData;
const ironsource = () => MediationSeams.IronsourceAds;

/** The text before the first `separator`, or the whole name without one. */
function before(name: string, separator: string): string {
  const at = name.indexOf(separator);
  return at < 0 ? name : name.slice(0, at);
}

/** Each name's lower bound: before "to", or before "plus" for the last; empty bounds are left out. */
function boundTexts(names: readonly string[]): string[] {
  return names
    .map((name, i) => before(name, i === names.length - 1 ? "plus" : "to"))
    .filter((bound) => bound !== "");
}

/** How many bounds (ascending) are not above `value`, by a binary search. */
function boundsNotAbove(bounds: readonly number[], value: number): number {
  let low = 0;
  let high = bounds.length;
  while (low < high) {
    const middle = low + Math.floor((high - low) / 2);
    if (bounds[middle]! < value) low = middle + 1;
    else high = middle;
  }
  if (low < bounds.length && value >= bounds[low]!) low += 1;
  return low;
}

export class PriceCeiling {
  /** A start found the player's runtime block in this run; only then is the record written. */
  static isInitialised = false;
  static priceCeilingData = new PriceCeilingData();

  /**
   * Reads the runtimes and the saved record; answers whether the price-ceiling flag is to be set
   * (a matching block, the player started and buckets configured). Without a matching block the
   * feature stays uninitialised and the next session tries again.
   */
  static async init(runtimesText: string, isLimitAdTracking: boolean): Promise<boolean> {
    if (PriceCeiling.isInitialised || runtimesText === "") return false;
    PriceCeiling.initRuntimes(runtimesText);
    await PriceCeiling.loadData();
    if (record().isLimitAdTracking !== isLimitAdTracking) {
      const fresh = new PriceCeilingData();
      fresh.isLimitAdTracking = isLimitAdTracking;
      PriceCeiling.priceCeilingData = fresh;
    }
    if (PriceCeilingRuntime.runtimeId < 0) return false;
    PriceCeiling.isInitialised = true;
    return (
      PriceCeiling.hasPriceCeilingStartedForUser() &&
      ironsource().segmentConfigForUser.list("pcV2").length > 0
    );
  }

  /** The control and variant texts joined into one runtime string; text that is not such an object reads nothing. */
  static initRuntimes(runtimesText: string): void {
    let texts: ReadonlyMap<string, unknown>;
    try {
      texts = runtimeTexts(runtimesText);
    } catch (e) {
      log(`the runtimes are not read, no block is chosen: ${String(e)}`);
      return;
    }
    const control = texts.get("ampcb_control");
    const variant = texts.get("ampcb_var");
    if (control === undefined || control === null || variant === undefined || variant === null) return;
    if (typeof control !== "string" || typeof variant !== "string") {
      log("the runtimes' ampcb_control and ampcb_var are not texts, no block is chosen");
      return;
    }
    PriceCeilingRuntime.loadRuntimes(`${control}##${variant}`);
  }

  static getPCBFileName(): string {
    return `${Config.requireGameId()}-ironsource_pc.json`;
  }

  /** The stored record replaces the one in memory; an empty file keeps it, a damaged one is printed and kept aside. */
  static async loadData(): Promise<void> {
    const loaded = await FeatureRecord.read(PriceCeiling.getPCBFileName(), PriceCeilingData.fromJson, LINES);
    if (loaded.kind === "read") PriceCeiling.priceCeilingData = loaded.record;
  }

  /** Written without waiting, only once initialised in this run. */
  static saveData(): void {
    if (!PriceCeiling.isInitialised) return;
    FeatureRecord.save(PriceCeiling.getPCBFileName(), record().toJson(), LINES);
  }

  static getCurrentCPMBucket(): string {
    return record().currentCPMBucket;
  }

  static hasPriceCeilingStartedForUser(): boolean {
    const d = record();
    return d.isUserEligible && d.hasFeatureStarted;
  }

  static isUserEligibleForPriceCeiling(): boolean {
    return record().isUserEligible;
  }

  /** The day number of a session or a day update; saved with the next write. */
  static updatePriceCeilingDailyInfo(calendarDay: number): void {
    record().userDayNum = calendarDay;
  }

  /** One banner impression: counted and kept, then the bucket or the eligibility, then saved. */
  static handleOnImpressionReceived(cpm: number): void {
    const d = record();
    if (d.isUserEligible || d.userDayNum >= PriceCeilingRuntime.getEligibleDayNum())
      d.userBannerImpsFromEligibleDay += 1;
    pushRuleCpm(d.bannerCPMPerImpression, cpm, PriceCeilingRuntime.getLastNumBannerImpsForCPMCalculation());
    if (PriceCeiling.hasPriceCeilingStartedForUser()) PriceCeiling.calculateCpmBucketForUser();
    else PriceCeiling.updateUserEligibilityForPriceCeiling();
    PriceCeiling.saveData();
  }

  /** Eligible from the day on with a matching block; started once enough banners were counted. Never again once started. */
  static updateUserEligibilityForPriceCeiling(): void {
    if (PriceCeiling.hasPriceCeilingStartedForUser()) return;
    const d = record();
    d.isUserEligible =
      PriceCeilingRuntime.runtimeId >= 0 && d.userDayNum >= PriceCeilingRuntime.getEligibleDayNum();
    d.hasFeatureStarted =
      d.isUserEligible &&
      d.userBannerImpsFromEligibleDay >= PriceCeilingRuntime.getMinBannerImpsFromEligibleDay();
    if (d.hasFeatureStarted) PriceCeiling.calculateCpmBucketForUser();
  }

  /**
   * The bucket whose lower bound the mean CPM (in cents) has reached; a new one is applied and
   * saved. A mean in cents that would not be finite chooses nothing, said once.
   */
  static calculateCpmBucketForUser(): void {
    if (!PriceCeiling.hasPriceCeilingStartedForUser()) return;
    const d = record();
    const cpms = d.bannerCPMPerImpression;
    if (cpms.length === 0) {
      Util.sayOnce("mediation log: ironsource: pc: no banner CPMs are kept, so no bucket is chosen");
      return;
    }
    const value = finiteCpm(meanOf(cpms, "the banner history") * 100, "bucket value", "ironsource: pc");
    if (value === null) return;
    const names = ironsource().segmentConfigForUser.list("pcV2");
    if (names.length === 0) return;
    log(`calculateCpmBucketForUser1: ${RuntimeFields.logText(names)}`);
    const texts = boundTexts(names);
    log(`calculateCpmBucketForUser2: ${RuntimeFields.logText(texts)}`);
    let bounds: number[];
    try {
      bounds = texts.map((t) => RuntimeFields.real(t, "a bucket's lower bound"));
    } catch (e) {
      log(`no bucket is chosen: ${String(e)}`);
      return;
    }
    const reached = boundsNotAbove(bounds, value);
    if (reached === 0) return;
    const bucket = names[reached - 1]!;
    log(`calculateCpmBucketForUser3: ${reached - 1}`);
    if (bucket === d.currentCPMBucket) return;
    d.currentCPMBucket = bucket;
    if (!ironsource().isEarlyCohortEnabled) {
      log(`calculateCpmBucketForUser4: ${bucket}`);
      ironsource().applyPriceCeilingBucket(bucket);
      Util.sendTracking("ad_tracking_is", "banner", "price_ceiling_set", bucket, Util.realText(value), "");
      MediationCalls.send({ a: "setCPMBucket", pcBucket: bucket });
    }
    PriceCeiling.saveData();
  }

  /** Tests only. */
  static reset(): void {
    PriceCeiling.isInitialised = false;
    PriceCeiling.priceCeilingData = new PriceCeilingData();
    PriceCeilingRuntime.reset();
  }
}
