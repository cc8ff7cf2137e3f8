// The rewarded-video price floor's runtime text: five ":" fields, the switch, the eligible day, the
// impressions needed, the average's span and the two multipliers joined by "^". A text of fewer than
// five fields changes nothing; each field is stored as it is read, a number that does not read ends
// the reading with a printed line, and the values are printed once all five were read.
import { fieldsOf, INT, listOf, namedLines, REAL, RuntimeRecord } from "../../../lib/runtime_reader.ts";
import { PriceFloorRewardedVideoRuntimesData } from "./price_floor_rewarded_video_runtimes_data.ts";

const field = fieldsOf<PriceFloorRewardedVideoRuntimesData>();

const runtime = new RuntimeRecord(
  () => new PriceFloorRewardedVideoRuntimesData(),
  5,
  [
    field("rvPriceFloorSwitch", 0, INT),
    field("eligibleDiff", 1, INT),
    field("eligibleImps", 2, INT),
    field("lastNImps", 3, INT),
    field("multiplierValues", 4, listOf(REAL, "^")),
  ],
  namedLines("max: pfrv", "mediation log: max: pfrv: Error occured in parsing runtimes: ", true),
);

export class PriceFloorRewardedVideoRuntime {
  static get priceFloorRewardedVideoRuntimesData(): PriceFloorRewardedVideoRuntimesData {
    return runtime.data;
  }

  static loadRuntimes(text: string): void {
    runtime.load(text);
  }

  static getRvPriceFloorSwitch(): number {
    return runtime.data.rvPriceFloorSwitch;
  }

  static getEligibleDiffDays(): number {
    return runtime.data.eligibleDiff;
  }

  static getEligibleImps(): number {
    return runtime.data.eligibleImps;
  }

  static getLastNImps(): number {
    return runtime.data.lastNImps;
  }

  static getFloorMultipliers(): readonly number[] {
    return runtime.data.multiplierValues;
  }

  /** Tests only. */
  static reset(): void {
    runtime.reset();
  }
}
