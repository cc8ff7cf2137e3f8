/** A handle on a mounted view; code outside views uses it to reach the navigator. */
export interface BuildContext {
  readonly mounted: boolean;
}
