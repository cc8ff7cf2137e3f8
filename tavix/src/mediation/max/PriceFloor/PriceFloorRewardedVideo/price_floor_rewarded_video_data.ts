// The rewarded-video price floor's record: the user's eligibility and start, and the floor last
// computed.
export class PriceFloorRewardedVideoData {
  isUserEligible = false;
  hasFeatureStarted = false;
  currentCPMFloor = 0.0;
}
