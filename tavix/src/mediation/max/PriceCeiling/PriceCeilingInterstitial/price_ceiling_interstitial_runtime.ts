// The interstitial price ceiling's runtime text: blocks joined by "##" (the control's, then the
// variant's), each of nine ":" fields whose first lists the interstitial variants it serves, the
// multipliers as "count^mean-percentiles" entries joined by "&". The first block that lists the
// user's variant and reads whole applies; each value is stored and printed as it is read, so a
// block that fails halfway keeps what it read, is printed, and the blocks after it are read on. An
// empty block or one of fewer than eight fields ends the reading.

import {
  fieldsOf,
  INT,
  namedLines,
  REAL,
  type RuntimeField,
  readRuntimeFields,
} from "../../../lib/runtime_reader.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { pairTableField } from "../multiplier_tables.ts";
import { readVariantBlocks } from "../runtime_blocks.ts";
import { PriceCeilingInterstitialRuntimesData } from "./price_ceiling_interstitial_runtimes_data.ts";

const MIN_FIELDS = 8;

const field = fieldsOf<PriceCeilingInterstitialRuntimesData>();
const MULTIPLIERS = pairTableField("&", "^", "-");

const FIELDS: readonly RuntimeField<PriceCeilingInterstitialRuntimesData>[] = [
  field("eligibleDayNum", 1, INT),
  field("minInterstitialImpsFromEligibleDay", 2, INT),
  field("lastNumInterstitialImpsForCPMCalculation", 3, INT),
  field("interstitialCPMCeilMultipliers", 4, MULTIPLIERS),
  field("interstitialCPMFloorMultipliers", 5, MULTIPLIERS),
  field("timeLimitForAdReload", 6, INT),
  field("reloadCapPerImpression", 7, INT),
  field("minCPMCeil", 8, REAL),
];

const LINES = namedLines("max: pcfit", "mediation log: max: pcfit: Error occurred in runtime parsing: ");

let data: PriceCeilingInterstitialRuntimesData | null = null;

export class PriceCeilingInterstitialRuntime {
  /** The block that served the user's interstitial variant; -1 until one has. */
  static runtimeId = -1;

  static get priceCeilingInterstitialRuntimesData(): PriceCeilingInterstitialRuntimesData {
    data ??= new PriceCeilingInterstitialRuntimesData();
    return data;
  }

  static loadRuntimes(text: string): void {
    const variant = String(MediationSeams.Mediation.mediationData.userMaxInterstitialsVariant);
    readVariantBlocks(
      text,
      variant,
      MIN_FIELDS,
      (at, fields) => {
        PriceCeilingInterstitialRuntime.runtimeId = at;
        return readRuntimeFields(
          PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData,
          fields,
          FIELDS,
          LINES,
        );
      },
      () => console.log(`pcfit: userITVariant: ${variant}`),
    );
  }

  static getEligibleDayNum(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData.eligibleDayNum;
  }

  static getMinInterstitialImpsFromEligibleDay(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData
      .minInterstitialImpsFromEligibleDay;
  }

  static getLastNumInterstitialImpsForCPMCalculation(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData
      .lastNumInterstitialImpsForCPMCalculation;
  }

  static getInterstitialCPMCeilMultipliers(): PriceCeilingInterstitialRuntimesData["interstitialCPMCeilMultipliers"] {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData
      .interstitialCPMCeilMultipliers;
  }

  static getInterstitialCPMFloorMultipliers(): PriceCeilingInterstitialRuntimesData["interstitialCPMFloorMultipliers"] {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData
      .interstitialCPMFloorMultipliers;
  }

  static getTimeLimitForAdReload(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData.timeLimitForAdReload;
  }

  static getReloadCapPerImpression(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData.reloadCapPerImpression;
  }

  static getMinCPMCeil(): number {
    return PriceCeilingInterstitialRuntime.priceCeilingInterstitialRuntimesData.minCPMCeil;
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingInterstitialRuntime.runtimeId = -1;
    data = null;
  }
}
