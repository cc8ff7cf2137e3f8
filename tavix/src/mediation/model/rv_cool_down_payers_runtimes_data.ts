// The parameters of the payers' rewarded-video cool-down, with their compiled-in defaults; each
// list holds one item per bucket of days since the last purchase.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";

export class RvCoolDownPayersRuntimesData {
  /** The user's day number must be at least this. */
  minDaysFromInstall = 7;
  /** Non-zero: ask the server model for the payer score. */
  dsModelSwitch = 0;
  /** 1: send the bucket's additional caps; otherwise "0" for both. */
  additionalCapSwitch = 1;
  /** Bucket bounds in days since the last purchase. */
  purchaseDiffDays: number[] = [0, 7, 14, 30, 45, 60, 120];
  baseRVCaps: number[] = [0, 0, 2, 2, 2, 2, 2];
  /** The cap when the model's score is below the bucket's threshold. */
  dsRVCaps: number[] = [1, 2, 3, 4, 5, 6, 7];
  dsModelThreshold: number[] = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3];
  additionalCapsCount: number[] = [0, 0, 2, 2, 2, 2, 2];
  additionalCapsReward: number[] = [5, 5, 10, 10, 10, 10, 10];
  /** Share of users whose failure events are tracked. */
  failureSamplingRate = 0.1;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["minDaysFromInstall", this.minDaysFromInstall],
      ["dsModelSwitch", this.dsModelSwitch],
      ["additionalCapSwitch", this.additionalCapSwitch],
      ["purchaseDiffDays", [...this.purchaseDiffDays]],
      ["baseRVCaps", [...this.baseRVCaps]],
      ["dsRVCaps", [...this.dsRVCaps]],
      ["dsModelThreshold", this.dsModelThreshold.map((v) => new JsonDouble(v))],
      ["additionalCapsCount", [...this.additionalCapsCount]],
      ["additionalCapsReward", [...this.additionalCapsReward]],
      ["failureSamplingRate", new JsonDouble(this.failureSamplingRate)],
    ]);
  }
}
