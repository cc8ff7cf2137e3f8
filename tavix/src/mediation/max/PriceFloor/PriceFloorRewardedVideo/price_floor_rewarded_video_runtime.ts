// The rewarded-video price floor's switch that goes to the host with each floor, off until a
// runtime is read.
const DEFAULT_FLOOR_SWITCH = 0;

export class PriceFloorRewardedVideoRuntime {
  static rvPriceFloorSwitch = DEFAULT_FLOOR_SWITCH;

  static getRvPriceFloorSwitch(): number {
    return PriceFloorRewardedVideoRuntime.rvPriceFloorSwitch;
  }

  /** Tests only. */
  static reset(): void {
    PriceFloorRewardedVideoRuntime.rvPriceFloorSwitch = DEFAULT_FLOOR_SWITCH;
  }
}
