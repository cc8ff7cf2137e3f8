// Several interstitial units kept loaded at once, bid between a floor and a ceiling from the
// user's own interstitial CPMs. Every session with the rule's runtime chooses the block of the
// user's interstitial variant and runs the day, payer and country gates; an eligible user's
// parameters go to the host once per run, after a first bid, and from then on every load report
// of the host brings a fresh bid. Nothing is saved and no flag is cleared in a run.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Util } from "../../../../supplemental/util.ts";
import { finiteCpmText } from "../../../impression_fields.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import {
  cappedUnits,
  countryExcluded,
  cpmCeil,
  dayAndPayerAdmitted,
  loadedBucket,
  malformed,
  meanCpm,
  trackInterstitialCaching,
} from "../caching_blocks.ts";
import { InterstitialAdUnitCachingRuntime } from "./interstitial_ad_unit_caching_runtime.ts";
import type { InterstitialAdUnitCachingRuntimeData } from "./interstitial_ad_unit_caching_runtime_data.ts";

const runtime = () => InterstitialAdUnitCachingRuntime.interstitialAdUnitCachingRuntimeData;
const history = () => MediationSeams.HistoricalClient;
const AREA = "max: caching";

// Until the rewarded-video gate passes in a run, the parameters carry an off switch and a neutral
// multiplier.
const RV_SWITCH_OFF = 0;
const RV_MULTIPLIER_NEUTRAL = 1.0;

export class InterstitialAdUnitCaching {
  /** The caching parameters went to the host in this run. */
  static isCachingDataSent = false;
  /** Caching is on for the user. */
  static isCachingEnabled = false;
  /** A bucketed floor and ceiling were sent at least once. */
  static isDynamicBidApplied = false;
  static rvSwitch = RV_SWITCH_OFF;
  static rvMultipler = RV_MULTIPLIER_NEUTRAL;

  static init(runtimes: string, calendarDay: number, isPayer: string, country: string): void {
    if (runtimes === "") return;
    InterstitialAdUnitCachingRuntime.loadRuntimes(runtimes);
    InterstitialAdUnitCaching.updateFeatureEligibility(calendarDay, isPayer, country);
  }

  /** An interstitial load report; a dynamic bid only while caching is on. */
  static updateUserInterstitialLoadedInfo(itLoaded: number, maxItCpm: number): void {
    if (!InterstitialAdUnitCaching.isCachingEnabled) return;
    InterstitialAdUnitCaching.sendInterstitialDynamicBidDataToNative(runtime(), itLoaded, maxItCpm);
  }

  /** The gates and their tracking, then for an eligible user the rewarded-video gate and the parameters. */
  static updateFeatureEligibility(calendarDay: number, isPayer: string, country: string): void {
    if (InterstitialAdUnitCachingRuntime.runtimeId < 0) return;
    const d = runtime();
    const excluded = countryExcluded(d.excludeCountry, country, false);
    const eligible = dayAndPayerAdmitted(calendarDay, d.eligibleDiff, d.payerFlag, isPayer) && !excluded;
    const raw = InterstitialAdUnitCachingRuntime.excludeCountryText;
    trackInterstitialCaching(
      "country_eligibility",
      String(eligible),
      country,
      `${excluded}@${d.excludeCountry.length}@${d.excludeCountry.join(", ")}`,
      `${raw.includes(country)}@${Array.from(raw).length}@${raw}`,
    );
    if (!eligible) return;
    InterstitialAdUnitCaching.updateRewardedVideoAsInterstitialEligibility(d, calendarDay, isPayer);
    InterstitialAdUnitCaching.sendInterstitialAdUnitCachingDataToNative(d);
  }

  /** From the record's day on and for a group its flags admit: the record's switch and the group's multiplier. */
  static updateRewardedVideoAsInterstitialEligibility(
    d: InterstitialAdUnitCachingRuntimeData,
    calendarDay: number,
    isPayer: string,
  ): void {
    if (!dayAndPayerAdmitted(calendarDay, d.eligibleDiffForRv, d.payerFlagForRv, isPayer)) return;
    const multipliers = d.payerNonPayerMultiplerForRv;
    if (multipliers.length < 2) {
      malformed("payerNonPayerMultiplerForRv");
      return;
    }
    InterstitialAdUnitCaching.rvMultipler = isPayer === "1" ? multipliers[0]! : multipliers[1]!;
    InterstitialAdUnitCaching.rvSwitch = d.rvSwitch;
  }

  /** Once per run: a first bid, then the parameters unless the unit count leaves no unit. */
  static sendInterstitialAdUnitCachingDataToNative(d: InterstitialAdUnitCachingRuntimeData): void {
    if (InterstitialAdUnitCaching.isCachingDataSent) return;
    InterstitialAdUnitCaching.isCachingDataSent = true;
    InterstitialAdUnitCaching.isCachingEnabled = true;
    InterstitialAdUnitCaching.sendInterstitialDynamicBidDataToNative(d, 0, 0);
    console.log("mediation log: interstitialMultipleCaching: sendInterstitialAdUnitCachingDataToNative");
    const units = cappedUnits(d.maxInterstitialAdUnits, CustomAdUnitInit.interstitialUnitsCap);
    if (units <= 0) return;
    MediationCalls.send({
      a: "setCachingMultipleInterstitialsData",
      minMemory: String(d.minMemoryAvailable),
      maxInterstitialAdUnits: String(units),
      interstitialThreshold: String(d.interstitialThreshold),
      timeTillNextInterstitial: String(d.timeTillNextInterstitial),
      destroySwitch: String(d.destroySwitch),
      rvbSwitch: String(d.rvbSwitch),
      rvSwitch: String(InterstitialAdUnitCaching.rvSwitch),
      rvMultipler: Util.realText(InterstitialAdUnitCaching.rvMultipler),
      memoryDeInit: String(d.memoryDeInit),
      intervalDeInit: String(d.intervalDeInit),
    });
  }

  /**
   * The bid for the loaded count: with a full history and a bucket for the count, its floor,
   * ceiling and reload cap; else empty values and the record's reload cap. A history length that
   * is no length sends nothing.
   */
  static sendInterstitialDynamicBidDataToNative(
    d: InterstitialAdUnitCachingRuntimeData,
    itLoaded: number,
    maxItCpm: number,
  ): void {
    if (d.priceHistImps <= 0) {
      malformed("priceHistImps");
      return;
    }
    const message: ChannelMap = {
      a: "setCachingMultipleInterstitialsDynamicBid",
      cpmCeil: "",
      cpmFloor: "",
      reloadCap: String(d.reloadCap),
    };
    const cpms = history().getLastInterstitialCPMs(d.priceHistImps);
    if (history().getInterstitialCPMsCount() >= d.priceHistImps) {
      const i = loadedBucket(d.numAdsLoadedBuckets, itLoaded, [
        d.bucketFloorMultiplier,
        d.bucketCeilMultiplier,
        d.bucketReloadCap,
      ]);
      if (i !== null) {
        InterstitialAdUnitCaching.isDynamicBidApplied = true;
        // A value that would not be finite goes as none, as without a bucket.
        message.cpmCeil = finiteCpmText(
          InterstitialAdUnitCaching.getCpmCeil(cpms, d.bucketCeilMultiplier[i]!),
          "ceiling",
          AREA,
        );
        message.cpmFloor = finiteCpmText(
          InterstitialAdUnitCaching.getCpmFloor(cpms, d.bucketFloorMultiplier[i]!, maxItCpm),
          "floor",
          AREA,
        );
        message.reloadCap = String(d.bucketReloadCap[i]!);
      }
    }
    MediationCalls.send(message);
  }

  /** 0 for a pair of fewer than two multipliers. */
  static getCpmCeil(cpms: readonly number[], multipliers: readonly number[]): number {
    return cpmCeil(cpms, multipliers) ?? 0;
  }

  /** The smaller of mean × m0 and maxItCpm × m1, even when maxItCpm is 0; 0 for a short pair. */
  static getCpmFloor(cpms: readonly number[], multipliers: readonly number[], maxItCpm: number): number {
    if (multipliers.length < 2) return 0;
    return Math.min(meanCpm(cpms) * multipliers[0]!, maxItCpm * multipliers[1]!);
  }

  /** Tests only. */
  static reset(): void {
    InterstitialAdUnitCaching.isCachingDataSent = false;
    InterstitialAdUnitCaching.isCachingEnabled = false;
    InterstitialAdUnitCaching.isDynamicBidApplied = false;
    InterstitialAdUnitCaching.rvSwitch = RV_SWITCH_OFF;
    InterstitialAdUnitCaching.rvMultipler = RV_MULTIPLIER_NEUTRAL;
    InterstitialAdUnitCachingRuntime.reset();
  }
}
