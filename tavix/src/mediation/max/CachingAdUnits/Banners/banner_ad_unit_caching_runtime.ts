// The banner caching rule's runtime text: the block of the user's banner variant, read into the
// rule's record.
import { MediationSeams } from "../../../mediation_seams.ts";
import { CachingBlocks } from "../caching_blocks.ts";
import {
  BANNER_CACHING_FORMAT,
  BannerAdUnitCachingRuntimeData,
} from "./banner_ad_unit_caching_runtime_data.ts";

const BLOCKS = new CachingBlocks(() => new BannerAdUnitCachingRuntimeData(), BANNER_CACHING_FORMAT);

export class BannerAdUnitCachingRuntime {
  /** The chosen block's position among the "##" pieces; -1 until one is chosen. */
  static get runtimeId(): number {
    return BLOCKS.runtimeId;
  }

  static get bannerAdUnitCachingRuntimeData(): BannerAdUnitCachingRuntimeData {
    return BLOCKS.data;
  }

  static loadRuntimes(runtimes: string): void {
    BLOCKS.load(runtimes, MediationSeams.Mediation.mediationData.userMaxBannersVariant);
  }

  /** Tests only. */
  static reset(): void {
    BLOCKS.reset();
  }
}
