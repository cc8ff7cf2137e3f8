// The variants of each ad type that use the DT build's ad-unit lists; only -1 until a runtime
// names variants.
export class DTBuildRuntimesData {
  bannerVariants: number[] = [-1];
  interstitialVariants: number[] = [-1];
  videoVariants: number[] = [-1];
}
