// The ironSource price ceiling's runtime string: "##" blocks of at least four ":" fields, the first
// listing the ironSource variants the block serves, then the eligible day, the impressions needed
// and the history's size. The first block of the player's variant that reads whole applies; a block
// whose number does not read is printed and the next is tried, keeping what it had set.
import { fieldsOf, INT, namedLines, readRuntimeFields } from "../../lib/runtime_reader.ts";
import { readVariantBlocks } from "../../max/PriceCeiling/runtime_blocks.ts";
import { MediationSeams } from "../../mediation_seams.ts";
import { PriceCeilingRuntimesData } from "./price_ceiling_runtimes_data.ts";

const field = fieldsOf<PriceCeilingRuntimesData>();
const FIELDS = [
  field("eligibleDayNum", 1, INT),
  field("minBannerImpsFromEligibleDay", 2, INT),
  field("lastNumBannerImpsForCPMCalculation", 3, INT),
];
const LINES = namedLines(
  "ironsource: pc",
  "mediation log: ironsource: pc: exception while reading the runtimes ",
);

let data: PriceCeilingRuntimesData | null = null;

export class PriceCeilingRuntime {
  /** The position (from 0) of the block that matched the player; -1 until one does. */
  static runtimeId = -1;

  static get priceCeilingRuntimesData(): PriceCeilingRuntimesData {
    data ??= new PriceCeilingRuntimesData();
    return data;
  }

  static loadRuntimes(runtimes: string): void {
    const variant = String(MediationSeams.Mediation.mediationData.userISVariant);
    readVariantBlocks(runtimes, variant, 4, (at, fields) => {
      PriceCeilingRuntime.runtimeId = at;
      return readRuntimeFields(PriceCeilingRuntime.priceCeilingRuntimesData, fields, FIELDS, LINES);
    });
  }

  static getEligibleDayNum(): number {
    return PriceCeilingRuntime.priceCeilingRuntimesData.eligibleDayNum;
  }

  static getMinBannerImpsFromEligibleDay(): number {
    return PriceCeilingRuntime.priceCeilingRuntimesData.minBannerImpsFromEligibleDay;
  }

  static getLastNumBannerImpsForCPMCalculation(): number {
    return PriceCeilingRuntime.priceCeilingRuntimesData.lastNumBannerImpsForCPMCalculation;
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingRuntime.runtimeId = -1;
    data = null;
  }
}
