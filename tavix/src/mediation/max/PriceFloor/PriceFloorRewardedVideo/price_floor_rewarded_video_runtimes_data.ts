// The rewarded-video price floor's runtime values, at their defaults until a runtime is read.
export class PriceFloorRewardedVideoRuntimesData {
  /** Passed to the host with every floor. */
  rvPriceFloorSwitch = 0;
  /** The day number from which the user is eligible. */
  eligibleDiff = 14;
  /** Stored rewarded-video CPMs needed before the floor starts. */
  eligibleImps = 25;
  /** How many of the newest rewarded-video CPMs the average covers. */
  lastNImps = 25;
  /** The multiplier of the average, then that of the impression's reported CPM. */
  multiplierValues: number[] = [0.2, 0.3];
}
