// The parameters of the two rewarded-video engagement experiments, with their compiled-in
// defaults. Payer lists are [payers, non-payers]; 0 leaves that group out.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";

export class RVAfterRewardRuntimeData {
  /** Lowest calendar day at which the player can qualify. */
  eligibleDiff = 30;
  payerFlag: number[] = [0, 1];
  /** Days of the look-back window. */
  engagementDays = 14;
  /** Rewarded-video impressions per active day must stay below this. */
  w2eEligibility = 0.5;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["eligibleDiff", this.eligibleDiff],
      ["payerFlag", [...this.payerFlag]],
      ["engagementDays", this.engagementDays],
      ["w2eEligibility", new JsonDouble(this.w2eEligibility)],
    ]);
  }
}

export class RVUsersPerDauRuntimeData extends RVAfterRewardRuntimeData {
  /** The player must have more active days than this in the window. */
  minDauDays = 2;
  /** Puzzles cleared today. */
  minDailyClears = 0;
  /** Days between two showings of the host's popup; tracked only. */
  popupGapDays = 1;

  override toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["eligibleDiff", this.eligibleDiff],
      ["payerFlag", [...this.payerFlag]],
      ["engagementDays", this.engagementDays],
      ["minDauDays", this.minDauDays],
      ["w2eEligibility", new JsonDouble(this.w2eEligibility)],
      ["minDailyClears", this.minDailyClears],
      ["popupGapDays", this.popupGapDays],
    ]);
  }
}
