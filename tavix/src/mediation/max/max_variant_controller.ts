// The MAX variant experiment: which ad types take the user's MAX variant in place of their own.
// Its runtime is three "_" parts, banner, interstitial and rewarded video; only "1" applies.

/** The experiment's parts by ad type. */
export interface MaxVariantParts {
  bn: string;
  it: string;
  rv: string;
}

class _MaxVariantRuntime {
  /** Null for an empty text or one of fewer than three parts; parts beyond the third are ignored. */
  initRuntime(runtime: string): MaxVariantParts | null {
    if (runtime === "") return null;
    const parts = runtime.split("_");
    if (parts.length < 3) return null;
    return { bn: parts[0]!, it: parts[1]!, rv: parts[2]! };
  }
}

export class MaxVariantController {
  private static readonly runtime = new _MaxVariantRuntime();

  static init(runtime: string): MaxVariantParts | null {
    if (runtime === "") return null;
    return MaxVariantController.runtime.initRuntime(runtime);
  }
}
