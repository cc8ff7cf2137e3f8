// The first interstitial caching rule's runtime text: the block of the user's interstitial
// variant, read into the rule's record, and the raw text of its country list for tracking.
import { MediationSeams } from "../../../mediation_seams.ts";
import { CachingBlocks } from "../caching_blocks.ts";
import {
  EXCLUDE_COUNTRY_AT,
  INTERSTITIAL_CACHING_FORMAT,
  InterstitialAdUnitCachingRuntimeData,
} from "./interstitial_ad_unit_caching_runtime_data.ts";

const BLOCKS = new CachingBlocks(
  () => new InterstitialAdUnitCachingRuntimeData(),
  INTERSTITIAL_CACHING_FORMAT,
);

export class InterstitialAdUnitCachingRuntime {
  /** The country list of the chosen block as the text gave it. */
  static excludeCountryText = "";

  /** The chosen block's position among the "##" pieces; -1 until one is chosen. */
  static get runtimeId(): number {
    return BLOCKS.runtimeId;
  }

  static get interstitialAdUnitCachingRuntimeData(): InterstitialAdUnitCachingRuntimeData {
    return BLOCKS.data;
  }

  static loadRuntimes(runtimes: string): void {
    const fields = BLOCKS.load(runtimes, MediationSeams.Mediation.mediationData.userMaxInterstitialsVariant);
    if (fields !== null) InterstitialAdUnitCachingRuntime.excludeCountryText = fields[EXCLUDE_COUNTRY_AT]!;
  }

  /** Tests only. */
  static reset(): void {
    BLOCKS.reset();
    InterstitialAdUnitCachingRuntime.excludeCountryText = "";
  }
}
