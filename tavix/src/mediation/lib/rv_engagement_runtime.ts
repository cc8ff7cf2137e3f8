// The runtime strings of the rewarded-video engagement experiments: at least thirteen ":" fields
// for the users per active day (of which 0 to 5 and 9 are read), four for the after-reward rule.
import { RVAfterRewardRuntimeData, RVUsersPerDauRuntimeData } from "../model/rv_engagement_runtime_data.ts";
import { fieldsOf, INT, INT_LIST, namedLines, REAL, RuntimeRecord } from "./runtime_reader.ts";

const perDau = fieldsOf<RVUsersPerDauRuntimeData>();
const PER_DAU = new RuntimeRecord(
  () => new RVUsersPerDauRuntimeData(),
  13,
  [
    perDau("eligibleDiff", 0, INT),
    perDau("payerFlag", 1, INT_LIST),
    perDau("engagementDays", 2, INT),
    perDau("minDauDays", 3, INT),
    perDau("w2eEligibility", 4, REAL),
    perDau("minDailyClears", 5, INT),
    perDau("popupGapDays", 9, INT),
  ],
  namedLines("rvUsersPerDau", "mediation log: rvUsersPerDau: exception while reading the runtimes "),
);

const afterReward = fieldsOf<RVAfterRewardRuntimeData>();
const AFTER_REWARD = new RuntimeRecord(
  () => new RVAfterRewardRuntimeData(),
  4,
  [
    afterReward("eligibleDiff", 0, INT),
    afterReward("payerFlag", 1, INT_LIST),
    afterReward("engagementDays", 2, INT),
    afterReward("w2eEligibility", 3, REAL),
  ],
  namedLines("rvAfterReward", "mediation log: rvAfterReward exception while reading the runtimes "),
);

export class RVUsersPerDauRuntime {
  static get rvUsersPerDauRuntimeData(): RVUsersPerDauRuntimeData {
    return PER_DAU.data;
  }

  static loadRuntimes(runtime: string): void {
    PER_DAU.load(runtime);
  }

  /** Tests only. */
  static reset(): void {
    PER_DAU.reset();
  }
}

export class RVAfterRewardRuntime {
  static get rvAfterRewardRuntimeData(): RVAfterRewardRuntimeData {
    return AFTER_REWARD.data;
  }

  static loadRuntimes(runtime: string): void {
    AFTER_REWARD.load(runtime);
  }

  /** Tests only. */
  static reset(): void {
    AFTER_REWARD.reset();
  }
}
