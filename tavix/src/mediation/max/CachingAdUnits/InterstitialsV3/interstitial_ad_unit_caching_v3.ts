// The successor of interstitial ad-unit caching: how many interstitial units the host caches and
// reloads, CPM thresholds for reloading interstitials and rewarded videos, a floor and ceiling per
// loaded-ads bucket, and whether video interstitials and rewarded videos may serve as
// interstitials. All of it goes out as "setITCachingV3Data", whose members are compact JSON texts.
// Every session with the rule's runtime sends again; once the multiple interstitials are on, load
// reports and impressions keep sending for the rest of the run. Nothing is saved.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Util } from "../../../../supplemental/util.ts";
import { finiteCpmText } from "../../../impression_fields.ts";
import { MediationCalls } from "../../../mediation_calls.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { CustomAdUnitInit } from "../../CustomAdUnitInit/custom_ad_unit_init.ts";
import {
  cappedUnits,
  countryExcluded,
  cpmCeil,
  loadedBucket,
  malformed,
  meanCpm,
  trackInterstitialCaching,
} from "../caching_blocks.ts";
import { InterstitialAdUnitCachingV3Runtime } from "./interstitial_ad_unit_caching_v3_runtime.ts";
import type { InterstitialAdUnitCachingV3RuntimeData } from "./interstitial_ad_unit_caching_v3_runtime_data.ts";

const DAY_SECONDS = 86400;
/** Thresholds and bids wait for this many stored CPMs. */
const MIN_HISTORY = 5;

const runtime = () => InterstitialAdUnitCachingV3Runtime.interstitialAdUnitCachingV3RuntimeData;
const history = () => MediationSeams.HistoricalClient;
const AREA = "max: caching";

/** A member's value: the compact JSON text of its texts, in the given order. */
const member = (entries: readonly (readonly [string, string])[]) => JsonCodec.encode(new Map(entries));

/** The entry of the user's group in a [payers, everybody else] pair. */
const groupEntry = (isPayer: string) => (isPayer === "1" ? 0 : 1);

export class InterstitialAdUnitCachingV3 {
  /** The multiple interstitials are on for the user; never cleared in a run. */
  static isMultipleInterstitialEnabled = false;

  static init(runtimes: string, calendarDay: number, isPayer: string, country: string): void {
    if (runtimes === "") return;
    InterstitialAdUnitCachingV3Runtime.loadRuntimes(runtimes);
    InterstitialAdUnitCachingV3.updateEligibility(calendarDay, isPayer, country);
  }

  /** A load report: a fresh bid for the loaded count, while the multiple interstitials are on. */
  static onAdLoaded(itLoaded: number, maxItCpm: number): void {
    if (!InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled) return;
    const bid = InterstitialAdUnitCachingV3.getDynamicBidData(runtime(), itLoaded, maxItCpm);
    InterstitialAdUnitCachingV3.sendITCachingV3DataToNative(bid === null ? {} : { dynamicBidsData: bid });
  }

  /** An interstitial or rewarded-video impression: fresh reload thresholds. */
  static onImpressionReceived(): void {
    if (!InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled) return;
    InterstitialAdUnitCachingV3.sendITCachingV3DataToNative({
      reloadThresholdData: InterstitialAdUnitCachingV3.getReloadThresholdData(runtime()),
    });
  }

  /** Outside the excluded countries (any case): the multiple interstitials, then the other ad types. */
  static updateEligibility(calendarDay: number, isPayer: string, country: string): void {
    if (InterstitialAdUnitCachingV3Runtime.runtimeId < 0) return;
    const d = runtime();
    const excluded = countryExcluded(d.excludeCountry, country, true);
    if (!excluded) {
      InterstitialAdUnitCachingV3.updateMultipleInterstitialEligibility(d, calendarDay, isPayer);
      InterstitialAdUnitCachingV3.updateAdTypeAsInterstitialEligibility(d, calendarDay, isPayer);
    }
    trackInterstitialCaching("country_eligibility", String(!excluded), country, String(excluded), "");
  }

  /** Past the group's day: the units to cache (when any), the reload thresholds and a first bid. */
  static updateMultipleInterstitialEligibility(
    d: InterstitialAdUnitCachingV3RuntimeData,
    calendarDay: number,
    isPayer: string,
  ): void {
    if (!Util.isUserPayerEligibleDiffSatisfied(d.payerEligibleDiff, calendarDay, isPayer)) return;
    InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled = true;
    const message: ChannelMap = {};
    const units = InterstitialAdUnitCachingV3.getMultipleInterstitialData(d);
    if (units !== null) message.multipleInterstitialsData = units;
    message.reloadThresholdData = InterstitialAdUnitCachingV3.getReloadThresholdData(d);
    const bid = InterstitialAdUnitCachingV3.getDynamicBidData(d, 0, 0);
    if (bid !== null) message.dynamicBidsData = bid;
    InterstitialAdUnitCachingV3.sendITCachingV3DataToNative(message);
  }

  /**
   * Video interstitials by their day pair; rewarded videos by theirs, for a user active on more
   * than the group's days of the last fortnight (today left out) who watched fewer videos a day
   * than the group's bound. Tracked always, sent when either holds.
   */
  static updateAdTypeAsInterstitialEligibility(
    d: InterstitialAdUnitCachingV3RuntimeData,
    calendarDay: number,
    isPayer: string,
  ): void {
    const short = (
      [
        ["minRvDauDayForRV", d.minRvDauDayForRV],
        ["maxAvgRvDauDayForRV", d.maxAvgRvDauDayForRV],
        ["payerMultiplierForRV", d.payerMultiplierForRV],
      ] as const
    ).find(([, pair]) => pair.length < 2);
    if (short !== undefined) {
      malformed(short[0]);
      return;
    }
    const rvMinFloorSwitch = d.floorSwitch === 1 ? d.minFloorSwitchForRv : 0;
    const viSwitch = Util.isUserPayerEligibleDiffSatisfied(d.payerEligibleDiffForVI, calendarDay, isPayer);
    const midnight = Util.getTodaysMidnightTimeStamp();
    const to = midnight - DAY_SECONDS;
    const from = midnight - 14 * DAY_SECONDS;
    const activeDays = history().dauDayLastWeek(to, from);
    const rvImps = history().getRVImpsCountLastWeek(to, from);
    const avgRv = activeDays < 1 ? 0 : rvImps / activeDays;
    const j = groupEntry(isPayer);
    const minDays = d.minRvDauDayForRV[j]!;
    const maxAvg = d.maxAvgRvDauDayForRV[j]!;
    const rvSwitch =
      Util.isUserPayerEligibleDiffSatisfied(d.payerEligibleDiffForRV, calendarDay, isPayer) &&
      activeDays > minDays &&
      avgRv < maxAvg;
    trackInterstitialCaching(
      "rv_in_it_eligibility",
      String(rvSwitch),
      `${activeDays}@${minDays}`,
      `${Util.realText(avgRv)}@${Util.realText(maxAvg)}`,
      `${isPayer === "1"}@${calendarDay}`,
    );
    if (!viSwitch && !rvSwitch) return;
    InterstitialAdUnitCachingV3.sendITCachingV3DataToNative({
      adTypeAsInterstitialData: InterstitialAdUnitCachingV3.getAdTypeAsInterstitialData(
        viSwitch,
        rvSwitch,
        rvMinFloorSwitch,
        d.payerMultiplierForRV[j]!,
      ),
    });
  }

  /** The units to cache and reload; null when custom ad-unit init's cap leaves no unit. */
  static getMultipleInterstitialData(d: InterstitialAdUnitCachingV3RuntimeData): string | null {
    const units = cappedUnits(d.maxInterstitialAdUnits, CustomAdUnitInit.interstitialUnitsCap);
    if (units < 1) return null;
    return member([
      ["minMemory", String(d.minMemoryAvailable)],
      ["maxInterstitialAdUnits", String(units)],
      ["reloadAdUnits", d.reloadAdUnits],
      ["reloadAdUnitCount", String(d.reloadAdUnitCount)],
      ["floorSwitch", String(d.floorSwitch)],
    ]);
  }

  static getReloadThresholdData(d: InterstitialAdUnitCachingV3RuntimeData): string {
    return member([
      ["reloadItCpmThreshold", InterstitialAdUnitCachingV3.getReloadItCpmThreshold(d)],
      ["reloadRvCpmThreshold", InterstitialAdUnitCachingV3.getReloadRvCpmThreshold(d)],
    ]);
  }

  static getReloadItCpmThreshold(d: InterstitialAdUnitCachingV3RuntimeData): string {
    return reloadThreshold(d, history().getInterstitialCPMsCount(), (n) =>
      history().getLastInterstitialCPMs(n),
    );
  }

  static getReloadRvCpmThreshold(d: InterstitialAdUnitCachingV3RuntimeData): string {
    return reloadThreshold(d, history().getRVImpsCount(), (n) => history().getLastRewardedVideoCPMs(n));
  }

  /**
   * The bucket's ceiling, and with the floor switch on its floor and reload cap; null without
   * enough history, without a bucket for the count, or with a history length that is no length.
   */
  static getDynamicBidData(
    d: InterstitialAdUnitCachingV3RuntimeData,
    itLoaded: number,
    maxItCpm: number,
  ): string | null {
    if (history().getInterstitialCPMsCount() < MIN_HISTORY) return null;
    if (d.priceHistImps <= 0) {
      malformed("priceHistImps");
      return null;
    }
    const cpms = history().getLastInterstitialCPMs(d.priceHistImps);
    const i = loadedBucket(d.adLoadedBuckets, itLoaded, [
      d.bucketFloorMultiplier,
      d.bucketCeilMultiplier,
      d.bucketReloadCap,
    ]);
    if (i === null) return null;
    const floorOn = d.floorSwitch === 1;
    return member([
      ["bucket", String(i)],
      ["cpmCeil", InterstitialAdUnitCachingV3.getCpmCeil(cpms, d.bucketCeilMultiplier[i]!)],
      [
        "cpmFloor",
        floorOn ? InterstitialAdUnitCachingV3.getCpmFloor(cpms, d.bucketFloorMultiplier[i]!, maxItCpm) : "",
      ],
      ["reloadCap", floorOn ? String(d.bucketReloadCap[i]!) : ""],
    ]);
  }

  static getAdTypeAsInterstitialData(
    viSwitch: boolean,
    rvSwitch: boolean,
    rvMinFloorSwitch: number,
    rvMultiplier: number,
  ): string {
    return member([
      ["viSwitch", String(viSwitch)],
      ["rvSwitch", String(rvSwitch)],
      ["rvMultiplier", Util.realText(rvMultiplier)],
      ["rvMinFloorSwitch", String(rvMinFloorSwitch)],
    ]);
  }

  /** An empty text for a pair of fewer than two multipliers, or a ceiling that would not be finite. */
  static getCpmCeil(cpms: readonly number[], multipliers: readonly number[]): string {
    const ceil = cpmCeil(cpms, multipliers);
    return ceil === null ? "" : finiteCpmText(ceil, "ceiling", AREA);
  }

  /**
   * mean × m0 when no load reported a CPM, else the smaller of it and maxItCpm × m1; empty for a
   * short pair or a floor that would not be finite.
   */
  static getCpmFloor(cpms: readonly number[], multipliers: readonly number[], maxItCpm: number): string {
    if (multipliers.length < 2) return "";
    const byMean = meanCpm(cpms) * multipliers[0]!;
    return finiteCpmText(
      maxItCpm === 0 ? byMean : Math.min(byMean, maxItCpm * multipliers[1]!),
      "floor",
      AREA,
    );
  }

  /** The members under the action, not awaited. */
  static sendITCachingV3DataToNative(members: ChannelMap): void {
    MediationCalls.send({ a: "setITCachingV3Data", ...members });
  }

  /** Tests only. */
  static reset(): void {
    InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled = false;
    InterstitialAdUnitCachingV3Runtime.reset();
  }
}

/**
 * The mean of the newest CPMs times the rule's threshold; "0" while fewer than five are stored, or
 * (said once) when the history length is no length or the threshold would not be finite.
 */
function reloadThreshold(
  d: InterstitialAdUnitCachingV3RuntimeData,
  stored: number,
  newest: (n: number) => number[],
): string {
  if (stored < MIN_HISTORY) return "0";
  if (d.priceHistImps <= 0) {
    malformed("priceHistImps");
    return "0";
  }
  return (
    finiteCpmText(meanCpm(newest(d.priceHistImps)) * d.reloadCpmThreshold, "reload threshold", AREA) || "0"
  );
}
