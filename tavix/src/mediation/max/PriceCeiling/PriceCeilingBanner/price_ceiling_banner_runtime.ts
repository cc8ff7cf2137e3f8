// The first version's runtime text of the banner price ceiling: seven ":" fields, the multiplier
// table as "threshold^average-rank" entries joined by "&", the eligible variants joined by "-".
// Each field is stored as it is read; a text of fewer than four fields changes nothing, a field that
// does not read ends the reading quietly, and the values are printed only once all seven were read.
import { fieldsOf, INT, listOf, namedLines, REAL, RuntimeRecord } from "../../../lib/runtime_reader.ts";
import { pairTableField } from "../multiplier_tables.ts";
import { PriceCeilingBannerRuntimesData } from "./model/price_ceiling_banner_runtimes_data.ts";

const field = fieldsOf<PriceCeilingBannerRuntimesData>();

const runtime = new RuntimeRecord(
  () => new PriceCeilingBannerRuntimesData(),
  4,
  [
    field("eligibleDayNum", 0, INT),
    field("minBannerImpsFromEligibleDay", 1, INT),
    field("lastNumBannerImpsForCPMCalculation", 2, INT),
    field("bannerCPMMultipliers", 3, pairTableField("&", "^", "-")),
    field("eligibleVariants", 4, listOf(INT, "-")),
    field("cpmCeilRefreshPercentage", 5, INT),
    field("minCPMCeil", 6, REAL),
  ],
  namedLines("max: pcb", null, true),
);

export class PriceCeilingBannerRuntime {
  static get priceCeilingBannerRuntimeData(): PriceCeilingBannerRuntimesData {
    return runtime.data;
  }

  static loadRuntimes(text: string): void {
    runtime.load(text);
  }

  static getEligibleDayNum(): number {
    return runtime.data.eligibleDayNum;
  }

  static getLastNumBannerImpsForCPMCalculation(): number {
    return runtime.data.lastNumBannerImpsForCPMCalculation;
  }

  static getBannerCPMMultipliers(): PriceCeilingBannerRuntimesData["bannerCPMMultipliers"] {
    return runtime.data.bannerCPMMultipliers;
  }

  static getEligibleVariants(): readonly number[] {
    return runtime.data.eligibleVariants;
  }

  static getCpmCeilRefreshPercentage(): number {
    return runtime.data.cpmCeilRefreshPercentage;
  }

  static getMinCPMCeil(): number {
    return runtime.data.minCPMCeil;
  }

  /** Tests only. */
  static reset(): void {
    runtime.reset();
  }
}
