// The interstitial price ceiling: from the CPMs of the user's recent interstitials, a CPM ceiling
// and floor for the MAX interstitial, sent to the host with the "pc" interstitial unit and two
// reload limits. A user becomes eligible from a day on once a runtime block served its variant,
// starts after enough impressions from then on, and from then every interstitial recomputes the
// pair. The multipliers are chosen by how many interstitials the user has seen. While it runs for
// the user, the interstitial user type is "pc".
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Config } from "../../../../supplemental/config.ts";
import { FeatureRecord, type RecordLines } from "../../../../supplemental/feature_record.ts";
import { RuntimeFields } from "../../../../supplemental/runtime_fields.ts";
import { Util } from "../../../../supplemental/util.ts";
import { finiteCpm, pushRuleCpm } from "../../../impression_fields.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { ascending, cpmAtRank, meanOf, thresholdFor } from "../cpm_order.ts";
import type { CpmPair, PairTable } from "../multiplier_tables.ts";
import { runtimeTexts } from "../runtime_blocks.ts";
import { PriceCeilingInterstitialData } from "./price_ceiling_interstitial_data.ts";
import { PriceCeilingInterstitialRuntime } from "./price_ceiling_interstitial_runtime.ts";

const LINES: RecordLines = {
  area: "mediation log: max: pcfit",
  stored: null,
  loadFailed: "mediation log: max: pcfit: error in loading file ",
  saving: "mediation log: max: pcfit: Saving pcfit data: ",
  saveFailed: "mediation log: max: pcfit: could not save pcfit data: ",
};

const HIGH = [0.8, 0.85, 0.9] as const;
const LOW = [0.1, 0.15, 0.2] as const;

const record = () => PriceCeilingInterstitial.priceCeilingInterstitialData;
const runtime = PriceCeilingInterstitialRuntime;
const log = (line: string) => console.log(`mediation log: max: pcfit: ${line}`);
const real = Util.realText;

/** The mean of the percentiles as the rule takes it: their sum over their count. */
function percentileMean(sorted: readonly number[], ps: readonly number[]): number {
  return ps.reduce((sum, p) => sum + cpmAtRank(sorted, p), 0) / ps.length;
}

/**
 * The multipliers of the impression count: the table's keys read as integers in their order, the
 * count's threshold written back as text and looked up. A key that is not an integer, or that does
 * not read back to its own text, or an empty table, has none.
 */
function multipliersFor(table: PairTable, count: number, what: string): { key: string; pair: CpmPair } {
  const keys = [...table.keys()].map((k) => decimalInt(k, `a key of the ${what}`));
  const key = String(thresholdFor(keys, count, `the ${what}`));
  const pair = table.get(key);
  if (pair === undefined) throw new RangeError(`the ${what} have no entry "${key}"`);
  return { key, pair };
}

export class PriceCeilingInterstitial {
  static isPCFITInitialised = false;
  /** Active for this run: the user types and the session data read it. Once set it stays. */
  static isPCFITEnabled = false;
  static priceCeilingInterstitialData = new PriceCeilingInterstitialData();

  /** `runtimes` is the JSON text of the rule's runtimes; an empty one leaves the rule off. */
  static async init(runtimes: string): Promise<void> {
    if (PriceCeilingInterstitial.isPCFITInitialised || runtimes === "") return;
    PriceCeilingInterstitial.initRuntimes(runtimes);
    await PriceCeilingInterstitial.loadData();
    PriceCeilingInterstitial.isPCFITInitialised = true;
    if (
      runtime.runtimeId >= 0 &&
      record().hasFeatureStarted &&
      PriceCeilingInterstitial.priceCeilingUnits().length > 0
    )
      PriceCeilingInterstitial.isPCFITEnabled = true;
  }

  /** The control's and the variant's texts, joined; without both, or as text that is not JSON, no runtime is read. */
  static initRuntimes(runtimes: string): void {
    let texts: ReadonlyMap<string, unknown>;
    try {
      texts = runtimeTexts(runtimes);
    } catch (e) {
      log(`the runtimes are not a JSON object, so no runtime is read: ${String(e)}`);
      return;
    }
    const control = texts.get("ampcf_it_control") ?? null;
    const variant = texts.get("ampcf_it_var") ?? null;
    if (control === null || variant === null) return;
    if (typeof control !== "string" || typeof variant !== "string") {
      log("the runtimes are not texts, so no runtime is read");
      return;
    }
    const text = `${control}##${variant}`;
    console.log(`pcfit: init Runtime: ${text}`);
    runtime.loadRuntimes(text);
  }

  /** The "it" units of the user's interstitial price-ceiling record. */
  private static priceCeilingUnits(): readonly string[] {
    return MediationSeams.MaxAds.maxConfigForUser.uitc.type("pc").it;
  }

  // ---- the record and its file

  static getPCFITFileName(): string {
    return `${Config.requireGameId()}-max_pcfit.json`;
  }

  static async loadData(): Promise<void> {
    const loaded = await FeatureRecord.read(
      PriceCeilingInterstitial.getPCFITFileName(),
      PriceCeilingInterstitialData.fromJson,
      LINES,
    );
    if (loaded.kind === "read") PriceCeilingInterstitial.priceCeilingInterstitialData = loaded.record;
  }

  /** Only once initialised in this run. */
  static saveData(): void {
    if (!PriceCeilingInterstitial.isPCFITInitialised) return;
    FeatureRecord.save(PriceCeilingInterstitial.getPCFITFileName(), record().toJson(), LINES);
  }

  // ---- state for the user

  static hasPCFITStartedForUser(): boolean {
    return record().hasFeatureStarted;
  }

  static isUserEligibleForPCFIT(): boolean {
    return record().isUserEligible;
  }

  /** Active for this run and started for the user. */
  static isRunningForUser(): boolean {
    return PriceCeilingInterstitial.isPCFITEnabled && PriceCeilingInterstitial.hasPCFITStartedForUser();
  }

  /** Every session and day update. */
  static updateSessionInfoForPCFIT(calendarDay: number): void {
    record().userDayNum = calendarDay;
  }

  // ---- impressions

  /** Every interstitial impression, initialised or not; only the save needs the start. */
  static updateUserInterstitialImpressionInfo(cpm: number): void {
    const d = record();
    d.userNumITImpsForTheDay += 1;
    if (d.isUserEligible || d.userDayNum >= runtime.getEligibleDayNum()) {
      d.userInterstitialImpsFromEligibleDay += 1;
      pushRuleCpm(d.interstitalCPMPerImpression, cpm, runtime.getLastNumInterstitialImpsForCPMCalculation());
    }
    if (d.isUserEligible && d.hasFeatureStarted)
      PriceCeilingInterstitial.calculateCPMValueForUserInterstitial(false);
    else PriceCeilingInterstitial.updateUserEligibilityForPriceCeilingFloor();
    PriceCeilingInterstitial.saveData();
  }

  /** Eligible once a block served the user and the day is reached; started with enough impressions. */
  static updateUserEligibilityForPriceCeilingFloor(): void {
    const d = record();
    if (d.isUserEligible && d.hasFeatureStarted) return;
    d.isUserEligible = runtime.runtimeId >= 0 && d.userDayNum >= runtime.getEligibleDayNum();
    d.hasFeatureStarted =
      d.isUserEligible &&
      d.userInterstitialImpsFromEligibleDay >= runtime.getMinInterstitialImpsFromEligibleDay();
    // The first computation after the start asks the host to update the ad unit.
    if (d.hasFeatureStarted) PriceCeilingInterstitial.calculateCPMValueForUserInterstitial(true);
  }

  /**
   * The ceiling (larger of the mean and the high percentiles' mean by their multipliers, at least
   * the minimum) and the floor (smaller of the mean and the low percentiles' mean by theirs). Both
   * above 0 are kept and sent; otherwise nothing changes. A table or history the computation cannot
   * use skips it, said once, as does a pair of which one would not be finite.
   */
  static calculateCPMValueForUserInterstitial(updateAdUnit: boolean): void {
    const d = record();
    const units = PriceCeilingInterstitial.priceCeilingUnits();
    if (!d.isUserEligible || !d.hasFeatureStarted || units.length === 0 || runtime.runtimeId < 0) return;
    PriceCeilingInterstitial.isPCFITEnabled = true;
    console.log(`max: pcfit calculation starts: ${runtime.runtimeId}`);
    const n = d.userNumITImpsForTheDay;
    let ceilSide: { key: string; pair: CpmPair };
    let floorSide: { key: string; pair: CpmPair };
    let mean: number;
    try {
      ceilSide = multipliersFor(runtime.getInterstitialCPMCeilMultipliers(), n, "ceiling multipliers");
      floorSide = multipliersFor(runtime.getInterstitialCPMFloorMultipliers(), n, "floor multipliers");
      mean = meanOf(d.interstitalCPMPerImpression, "the interstitial history");
    } catch (e) {
      Util.sayOnce(`mediation log: max: pcfit: the calculation is skipped: ${String(e)}`);
      return;
    }
    log(`calculateCPMValueForUserInterstitial1 ceil ${ceilSide.key} ${floorSide.key}`);
    const history = d.interstitalCPMPerImpression;
    const sorted = ascending(history);
    log(
      `calculateCPMValueForUserInterstitial2 ceil ${RuntimeFields.logText(history, true)} ${RuntimeFields.logText(sorted, true)}`,
    );
    const [c0, c1] = ceilSide.pair;
    log(
      `calculateCPMValueForUserInterstitial3 ceil ${RuntimeFields.logText([c0, c1], true)} ${ceilSide.key}`,
    );
    const high = percentileMean(sorted, HIGH);
    const rawCeil = Math.max(mean * c0, high * c1);
    log(`calculateCPMValueForUserInterstitial4 ceil ${rawCeil} ${mean} ${high}`);
    const ceil = Math.max(rawCeil, runtime.getMinCPMCeil());
    const [f0, f1] = floorSide.pair;
    log(
      `calculateCPMValueForUserInterstitial5 floor ${RuntimeFields.logText([f0, f1], true)} ${floorSide.key}`,
    );
    const low = percentileMean(sorted, LOW);
    const floor = Math.min(mean * f0, low * f1);
    log(`calculateCPMValueForUserInterstitial6 floor ${floor} ${mean} ${low}`);
    if (finiteCpm(ceil, "ceiling", "max: pcfit") === null || finiteCpm(floor, "floor", "max: pcfit") === null)
      return;
    if (!(ceil > 0 && floor > 0)) return;
    d.currentCPMCeil = ceil;
    d.currentCPMFloor = floor;
    const maxAds = MediationSeams.MaxAds;
    maxAds.updateMaxInterstitialUserType();
    MediationCalls.send({
      a: "setInterstitialCPMCeil",
      interstitialCPMCeil: real(ceil),
      interstitialCPMFloor: real(floor),
      interstitialAdUnit: maxAds.getInterstitialConfigForUserType(true),
      timeLimitForAdReload: String(runtime.getTimeLimitForAdReload()),
      reloadCapPerImpression: String(runtime.getReloadCapPerImpression()),
      updateAdUnit: updateAdUnit ? "true" : "false",
    });
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingInterstitial.isPCFITInitialised = false;
    PriceCeilingInterstitial.isPCFITEnabled = false;
    PriceCeilingInterstitial.priceCeilingInterstitialData = new PriceCeilingInterstitialData();
    PriceCeilingInterstitialRuntime.reset();
  }
}
