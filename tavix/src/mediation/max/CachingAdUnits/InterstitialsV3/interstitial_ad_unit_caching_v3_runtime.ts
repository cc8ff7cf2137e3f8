// The successor interstitial caching rule's runtime text: the block of the user's interstitial
// variant, read into the rule's record. Once it has chosen a block, the first rule is not started.
import { MediationSeams } from "../../../mediation_seams.ts";
import { CachingBlocks } from "../caching_blocks.ts";
import {
  INTERSTITIAL_CACHING_V3_FORMAT,
  InterstitialAdUnitCachingV3RuntimeData,
} from "./interstitial_ad_unit_caching_v3_runtime_data.ts";

const BLOCKS = new CachingBlocks(
  () => new InterstitialAdUnitCachingV3RuntimeData(),
  INTERSTITIAL_CACHING_V3_FORMAT,
);

export class InterstitialAdUnitCachingV3Runtime {
  /** The chosen block's position among the "##" pieces; -1 until one is chosen. */
  static get runtimeId(): number {
    return BLOCKS.runtimeId;
  }

  static get interstitialAdUnitCachingV3RuntimeData(): InterstitialAdUnitCachingV3RuntimeData {
    return BLOCKS.data;
  }

  static loadRuntimes(runtimes: string): void {
    BLOCKS.load(runtimes, MediationSeams.Mediation.mediationData.userMaxInterstitialsVariant);
  }

  /** Tests only. */
  static reset(): void {
    BLOCKS.reset();
  }
}
