// The banner price ceiling's record: the ceiling and floor last applied, and the flags of its two
// versions for the user.
export class PriceCeilingBannerData {
  /** The first version's flags, carried over from older saves only. */
  isUserEligible = false;
  hasFeatureStarted = false;
  canRunPCBv1 = false;
  isUserEligibleForPCBv2 = false;
  hasFeatureStartedForPCBv2 = false;
  /** 0.0 means none yet. */
  currentCPMCeil = 0.0;
  currentCPMFloor = 0.0;
}
