// Several banner units kept loaded and rotated. Every session with the rule's runtime chooses the
// block of the user's banner variant and runs the day and payer gates; an eligible user is drawn
// once into the tracked share (the draw and its fraction are kept in the mediation record, so they
// survive restarts until the fraction changes), and the host gets the parameters once per run.
import { Random } from "@lumo/platform/random.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import { cappedUnits, dayAndPayerAdmitted } from "../caching_blocks.ts";
import { BannerAdUnitCachingRuntime } from "./banner_ad_unit_caching_runtime.ts";
import type { BannerAdUnitCachingRuntimeData } from "./banner_ad_unit_caching_runtime_data.ts";

const runtime = () => BannerAdUnitCachingRuntime.bannerAdUnitCachingRuntimeData;
const mediation = () => MediationSeams.Mediation;

/** A draw in [0, 1) rounded to two decimals; a source that fails or answers out of range throws. */
function roundedDraw(): number {
  const draw = Random.get().nextDouble();
  if (!(draw >= 0 && draw < 1)) throw new RangeError(`a draw of ${draw} is not in [0, 1)`);
  return Number(draw.toFixed(2));
}

export class BannerAdUnitCaching {
  /** The caching parameters went to the host in this run. */
  static isCachingDataSent = false;
  /** Caching is on for the user. */
  static isCachingEnabled = false;

  static init(runtimes: string, calendarDay: number, isPayer: string): void {
    if (runtimes === "") return;
    BannerAdUnitCachingRuntime.loadRuntimes(runtimes);
    BannerAdUnitCaching.updateFeatureEligibility(calendarDay, isPayer);
  }

  /** From the block's day on and for a group its flags admit: the tracking sample, then the parameters. */
  static updateFeatureEligibility(calendarDay: number, isPayer: string): void {
    if (BannerAdUnitCachingRuntime.runtimeId < 0) return;
    const d = runtime();
    if (!dayAndPayerAdmitted(calendarDay, d.eligibleDiff, d.payerFlag, isPayer)) return;
    BannerAdUnitCaching.setUserEligibilityForTrackingSampling(d.trackingFraction);
    BannerAdUnitCaching.sendBannerAdUnitCachingDataToNative(d);
  }

  /** An earlier draw for the same fraction stands; else a new draw, saved with its fraction. */
  static setUserEligibilityForTrackingSampling(fraction: number): void {
    const record = mediation().mediationData;
    if (record.trackBannerCachingFeature !== -1 && fraction === record.bannerCachingFeatureTrackValue) return;
    record.bannerCachingFeatureTrackValue = fraction;
    try {
      record.trackBannerCachingFeature = fraction >= roundedDraw() ? 1 : 0;
    } catch {
      console.log(
        "mediation log: bannerMultipleCaching: error in generating the random number for tracking allocation",
      );
      record.trackBannerCachingFeature = 0;
    }
    mediation().saveData();
  }

  /** Once per run, unless custom ad-unit init's cap leaves no unit. */
  static sendBannerAdUnitCachingDataToNative(d: BannerAdUnitCachingRuntimeData): void {
    if (BannerAdUnitCaching.isCachingDataSent) return;
    BannerAdUnitCaching.isCachingDataSent = true;
    BannerAdUnitCaching.isCachingEnabled = true;
    console.log("mediation log: bannerMultipleCaching: sendBannerAdUnitCachingDataToNative");
    const units = cappedUnits(d.maxBannerAdUnits, CustomAdUnitInit.bannerUnitsCap);
    if (units <= 0) return;
    MediationCalls.send({
      a: "setMultipleBannersCachingData",
      minMemory: String(d.minMemoryAvailable),
      maxBannerAdUnits: String(units),
      refreshInterval: String(d.refreshInterval),
      reloadInterval: String(d.reloadInterval),
      bannerThreshold: String(d.bannerThreshold),
      fireTracking: String(mediation().mediationData.trackBannerCachingFeature),
      sequentialLoadSwitch: String(d.sequentialLoadSwitch),
    });
  }

  /** Tests only. */
  static reset(): void {
    BannerAdUnitCaching.isCachingDataSent = false;
    BannerAdUnitCaching.isCachingEnabled = false;
    BannerAdUnitCachingRuntime.reset();
  }
}
