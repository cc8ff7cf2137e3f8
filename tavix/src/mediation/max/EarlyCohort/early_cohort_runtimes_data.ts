// The variants of each ad type that belong to the early cohort, and the last day number that still
// counts as early. The lists hold only -1 until a runtime names variants.
export class EarlyCohortRuntimesData {
  bannerVariants: number[] = [-1];
  interstitialVariants: number[] = [-1];
  videoVariants: number[] = [-1];
  diff = 7;
}
