// The interstitial price ceiling's record: the user's eligibility and start, and the ceiling and
// floor sent last.
export class PriceCeilingInterstitialData {
  isUserEligible = false;
  hasFeatureStarted = false;
  currentCPMCeil = 0.0;
  currentCPMFloor = 0.0;
}
