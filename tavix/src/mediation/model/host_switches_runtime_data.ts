// The parameters of the host switch experiments, with their compiled-in defaults. Payer lists are
// [payers, non-payers], and exactly 1 admits a group.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class RVButtonFillRuntimeData {
  /** Lowest calendar day that qualifies. */
  minDiff = 14;
  payerFlag: number[] = [0, 1];

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["minDiff", this.minDiff],
      ["payerFlag", [...this.payerFlag]],
    ]);
  }
}

export class CrashTrackingRuntimeData {
  /** Lowest calendar day that qualifies, [payers, non-payers]. */
  minDiff: number[] = [10, 0];
  payerFlag: number[] = [0, 1];

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["minDiff", [...this.minDiff]],
      ["payerFlag", [...this.payerFlag]],
    ]);
  }
}

export class ViewFailRetryRuntimesData {
  itRetrySwitch = 0;
  rvRetrySwitch = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["itRetrySwitch", this.itRetrySwitch],
      ["rvRetrySwitch", this.rvRetrySwitch],
    ]);
  }
}

export class MemoryTrackingRuntimesData {
  undersamplingRate = 5;
  viewSwitch = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["undersamplingRate", this.undersamplingRate],
      ["viewSwitch", this.viewSwitch],
    ]);
  }
}
