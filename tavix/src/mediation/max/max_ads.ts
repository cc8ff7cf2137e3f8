// Which MAX ad units the host loads for each placement. The runtime's "maxAds" list holds, per
// client and per variant of each ad type, the unit lists of each user type; the user's records are
// chosen once per session update, the user types follow the build, early-cohort, DT-build and price
// rules, and each placement query falls back to the lists that are filled. The crash phase of the
// limited ad types and the unit caps of custom ad-unit init limit what is served. All of it is
// static for the run; the user types and variants live in the mediation record.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec, JsonRead, type JsonValue } from "@lumo/platform/json/index.ts";
import { Util } from "../../supplemental/util.ts";
import { impressionCpm, impressionFields } from "../impression_fields.ts";
import { MediationCalls } from "../mediation_calls.ts";
import type { MediationMap, MediationUnits } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { MediationData } from "../model/mediation_data.ts";
import { BannerAdUnitCaching } from "./CachingAdUnits/Banners/banner_ad_unit_caching.ts";
import { BannerAdUnitCachingRuntime } from "./CachingAdUnits/Banners/banner_ad_unit_caching_runtime.ts";
import { InterstitialAdUnitCaching } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingRuntime } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching_runtime.ts";
import { InterstitialAdUnitCachingV3 } from "./CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3.ts";
import { CustomAdUnitInit } from "./CustomAdUnitInit/custom_ad_unit_init.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { MaxConfig } from "./model/max_config.ts";
import { UserMaxConfig } from "./model/user_max_config.ts";
import { PriceCeilingBanner } from "./PriceCeiling/PriceCeilingBanner/price_ceiling_banner.ts";
import { PriceCeilingInterstitial } from "./PriceCeiling/PriceCeilingInterstitial/price_ceiling_interstitial.ts";
import { PriceCeilingInterstitialRuntime } from "./PriceCeiling/PriceCeilingInterstitial/price_ceiling_interstitial_runtime.ts";
import { PriceFloorRewardedVideo } from "./PriceFloor/PriceFloorRewardedVideo/price_floor_rewarded_video.ts";
import { PriceFloorRewardedVideoRuntime } from "./PriceFloor/PriceFloorRewardedVideo/price_floor_rewarded_video_runtime.ts";

/** The user-type families that have a "_dt" form, by ad type; "d" is the last resort of all. */
const BANNER_FAMILIES = ["ec", "pc", "bd"] as const;
const VIDEO_FAMILIES = ["ec", "bd"] as const;

const record = (): MediationData => MediationSeams.Mediation.mediationData;
const crashPhases = () => MediationSeams.LimitedAdTypesInit;

/**
 * The list a user type's units come from, and the user type of that list. A family's DT form comes
 * first (only for the DT type itself), then its plain form, then "d"; a list is taken only when
 * `usable` says so. Nothing usable leaves an empty list and the type as it was.
 */
function chooseUnits(
  type: string,
  list: (key: string) => readonly string[],
  usable: (units: readonly string[]) => boolean,
  families: readonly string[],
): { units: readonly string[]; type: string } {
  let taken: readonly string[] | null = null;
  let t = type;
  const take = (key: string, as: string | null) => {
    if (taken !== null) return;
    const units = list(key);
    if (!usable(units)) return;
    taken = units;
    if (as !== null) t = as;
  };
  const family = families.find((f) => t === f || t === `${f}_dt`);
  if (family !== undefined) {
    if (t === `${family}_dt`) take(t, null);
    take(family, family);
  } else if (t === "d_dt") {
    take("d_dt", null);
  }
  take("d", "d");
  return { units: taken ?? [], type: t };
}

const filled = (units: readonly string[]) => units.length > 0;

/** Units as a map "<prefix>0", "<prefix>1", ... up to `count`, as JSON text; null when none. */
function numbered(prefix: string, units: readonly string[], count: number): string | null {
  const map = new Map<string, string>();
  for (let i = 0; i < units.length && i < count; i++) map.set(`${prefix}${i}`, units[i]!);
  return map.size === 0 ? null : JsonCodec.encode(map);
}

/** The crash phase and how strongly phase 1 limits. */
function phase(): { at: number; strength: number } {
  return { at: record().currentPhase, strength: crashPhases().phase1Strength };
}

/** Units kept of `n` for banners: none from phase 3, one in phases 1 and 2. */
function bannerAllowed(n: number): number {
  const { at } = phase();
  if (at >= 3) return 0;
  return at >= 1 ? Math.min(n, 1) : n;
}

/** Units kept of `n` for interstitials and app open: none from phase 4, one in phases 2 and 3 or a strong phase 1. */
function fullScreenAllowed(n: number): number {
  const { at, strength } = phase();
  if (at >= 4) return 0;
  return at >= 2 || (at === 1 && strength >= 2) ? Math.min(n, 1) : n;
}

/** Rewarded video keeps slot 0 only from phase 2, or in a strong phase 1. */
function videoLimitedToOne(): boolean {
  const { at, strength } = phase();
  return at >= 2 || (at === 1 && strength >= 2);
}

/** One limits event: the ad type, then the units kept and dropped, each with the type's variant. */
function trackLimits(p: string, variant: number, kept: number, dropped: number): void {
  Util.sendTracking(
    "ad_crashes_bounce",
    p,
    "selective_de_init",
    crashPhases().getTrackO(),
    `${kept}@${variant}`,
    `${dropped}@${variant}`,
    crashPhases().getTrackS(),
  );
}

/** What the banner and interstitial queries differ in. */
interface UnitKind {
  readonly p: string;
  readonly prefix: string;
  readonly userType: "maxBannerUserType" | "maxInterstitialUserType";
  readonly variant: (d: MediationData) => number;
  readonly list: (key: string) => readonly string[];
  readonly allowed: (n: number) => number;
  readonly cap: () => number;
  readonly caching: () => { on: boolean; units: number };
}

const BANNER: UnitKind = {
  p: "banner",
  prefix: "banner_",
  userType: "maxBannerUserType",
  variant: (d) => d.userMaxBannersVariant,
  list: (key) => MaxAds.maxConfigForUser.ubc.list(key),
  allowed: bannerAllowed,
  cap: () => CustomAdUnitInit.bannerUnitsCap,
  caching: () => ({
    on: BannerAdUnitCaching.isCachingEnabled,
    units: BannerAdUnitCachingRuntime.bannerAdUnitCachingRuntimeData.maxBannerAdUnits,
  }),
};

const INTERSTITIAL: UnitKind = {
  p: "interstitial",
  prefix: "interstitial_",
  userType: "maxInterstitialUserType",
  variant: (d) => d.userMaxInterstitialsVariant,
  list: (key) => MaxAds.maxConfigForUser.uitc.type(key).it,
  allowed: fullScreenAllowed,
  cap: () => CustomAdUnitInit.interstitialUnitsCap,
  caching: () => ({
    on: InterstitialAdUnitCaching.isCachingEnabled,
    units: InterstitialAdUnitCachingRuntime.interstitialAdUnitCachingRuntimeData.maxInterstitialAdUnits,
  }),
};

export class MaxAds {
  /** The runtime's "maxAds" list; null until the first configuration arrives. */
  static maxConfig: JsonValue[] | null = null;
  static maxConfigForUser = new UserMaxConfig();
  /** The build number of the current session. */
  static buildNum = 0;

  // ---- the user's records

  /** The element of a client, read as a record; null (printed) when there is none or it does not read. */
  static getMaxMediationConfigForClient(client: number): MaxConfig | null {
    try {
      const list = MaxAds.maxConfig;
      if (list === null) throw new Error("no configuration has arrived");
      const element = list[client];
      if (element === undefined) throw new RangeError(`no element ${client} in a list of ${list.length}`);
      return MaxConfig.fromJson(JsonRead.object(element, `maxAds[${client}]`), `maxAds[${client}]`);
    } catch (e) {
      console.log(`mediation log: max: Exception when getting info for max client ${client} - ${String(e)}`);
      return null;
    }
  }

  /**
   * Chooses the user's records by client and variant; a variant past its list takes record 0. An
   * empty banner, interstitial or video list stops the choice there, the rest staying empty.
   */
  static setMaxConfigForUser(
    client: number,
    bannerVariant: number,
    interstitialVariant: number,
    videoVariant: number,
    appOpenVariant: number,
  ): void {
    const config = MaxAds.getMaxMediationConfigForClient(client);
    if (config === null) return;
    const user = new UserMaxConfig();
    MaxAds.maxConfigForUser = user;
    const pick = <T>(list: readonly T[], variant: number, what: string): T => {
      if (list.length === 0) throw new RangeError(`the ${what} list is empty`);
      return list[variant >= 0 && variant < list.length ? variant : 0]!;
    };
    try {
      user.ubc = pick(config.banners, bannerVariant, "banner");
      user.uitc = pick(config.interstitials, interstitialVariant, "interstitial");
      user.urvbc = pick(config.interstitials, videoVariant, "interstitial");
      user.uvc = pick(config.videos, videoVariant, "video");
      if (config.appOpen.length > 0) user.uaoc = pick(config.appOpen, appOpenVariant, "app-open");
    } catch (e) {
      console.log(`mediation log: max: exception in setting the config for user ${String(e)}`);
      return;
    }
    console.log(`mediation log: max: config for user ${JsonCodec.encode(user)}`);
  }

  // ---- user types

  static updateMaxUserTypes(buildNum: number): void {
    MaxAds.buildNum = buildNum;
    MaxAds.updateMaxBannerUserType();
    MaxAds.updateMaxInterstitialUserType();
    MaxAds.updateMaxVideoUserType();
    MaxAds.updateMaxAppOpenUserType();
  }

  /** The variant is 0 and the record names a newer build than the session's. */
  private static oldBuild(variant: number, recordBuild: number): boolean {
    return variant === 0 && recordBuild > 0 && MaxAds.buildNum < recordBuild;
  }

  /**
   * The type of an ad type with DT and early-cohort lists (`lists` names them): the old build's
   * ("bd", "bd_dt" when the DT list holds 0) or else `rest`'s, with its "_dt" form when the DT list
   * holds the variant and `dtForm` allows it.
   */
  private static userType(
    variant: number,
    recordBuild: number,
    lists: "bannerVariants" | "interstitialVariants" | "videoVariants",
    rest: string,
    dtForm = (_t: string) => true,
  ): string {
    const dt = DTBuildRuntime.isDTBuildEnabled;
    const dtList = DTBuildRuntime.dtBuildRuntimesData[lists];
    if (MaxAds.oldBuild(variant, recordBuild)) return dt && dtList.includes(0) ? "bd_dt" : "bd";
    const early =
      EarlyCohortRuntime.isEarlyCohortEnabled &&
      EarlyCohortRuntime.earlyCohortRuntimesData[lists].includes(variant);
    const t = early ? "ec" : rest;
    return dt && dtList.includes(variant) && dtForm(t) ? `${t}_dt` : t;
  }

  static updateMaxBannerUserType(): void {
    const d = record();
    const pc = PriceCeilingBanner.isRunningForUser();
    const build = MaxAds.maxConfigForUser.ubc.buildNum;
    d.maxBannerUserType = MaxAds.userType(d.userMaxBannersVariant, build, "bannerVariants", pc ? "pc" : "d");
  }

  /** The interstitial's price-ceiling type has no DT form. */
  static updateMaxInterstitialUserType(): void {
    const d = record();
    const pc =
      PriceCeilingInterstitial.isRunningForUser() ||
      (InterstitialAdUnitCaching.isCachingEnabled && InterstitialAdUnitCaching.isDynamicBidApplied);
    const build = MaxAds.maxConfigForUser.uitc.buildNum;
    d.maxInterstitialUserType = MaxAds.userType(
      d.userMaxInterstitialsVariant,
      build,
      "interstitialVariants",
      pc ? "pc" : "d",
      (t) => t !== "pc",
    );
  }

  static updateMaxVideoUserType(): void {
    const d = record();
    const build = MaxAds.maxConfigForUser.uvc.buildNum;
    d.maxVideoUserType = MaxAds.userType(d.userMaxVideosVariant, build, "videoVariants", "d");
  }

  /** App open has no DT or early-cohort lists; any variant but 0 is "d". */
  static updateMaxAppOpenUserType(): void {
    const d = record();
    const build = MaxAds.maxConfigForUser.uaoc.buildNum;
    d.maxAppOpenUserType = d.userMaxAppOpenVariant === 0 && build > 0 && MaxAds.buildNum < build ? "bd" : "d";
  }

  // ---- placement queries

  /** The limits of the crash phases apply: their feature is on and this run applied a configuration. */
  private static limitsApply(applyLimits: boolean): boolean {
    return applyLimits && crashPhases().isRuntimeLoaded && MediationSeams.Mediation.isJsonDownloaded;
  }

  /** A banner or interstitial query; the list choice writes back the user type it fell back to. */
  private static listUnits(kind: UnitKind, single: boolean, applyLimits: boolean): string | null {
    const d = record();
    const { units, type } = chooseUnits(d[kind.userType], kind.list, filled, BANNER_FAMILIES);
    d[kind.userType] = type;
    const n = units.length;
    const limits = MaxAds.limitsApply(applyLimits);
    const allowed = limits ? kind.allowed(n) : n;
    const caching = kind.caching();
    if (single) {
      if (limits && !caching.on) {
        const kept = Math.min(allowed, 1);
        trackLimits(kind.p, kind.variant(d), kept, 1 - kept);
      }
      const served = allowed > 0 || (CustomAdUnitInit.isUserEligible && kind.cap() > 0);
      return n > 0 && served ? units[0]! : null;
    }
    if (limits && caching.on) {
      const m = caching.units;
      trackLimits(kind.p, kind.variant(d), Math.min(m, allowed), Math.min(m, n) - Math.min(m, allowed));
    }
    return numbered(kind.prefix, units, Math.min(kind.cap(), allowed));
  }

  /** With `single` the first unit id, else the JSON text of the numbered units; null for none. */
  static getBannerConfigForUserType(single: boolean, applyLimits = false): string | null {
    return MaxAds.listUnits(BANNER, single, applyLimits);
  }

  static getInterstitialConfigForUserType(single: boolean, applyLimits = false): string | null {
    return MaxAds.listUnits(INTERSTITIAL, single, applyLimits);
  }

  /** The unit of rewarded-video slot 0, 1 or 2; a list serves a slot only when it reaches it. */
  static getVideoConfigForUserType(slot: number): string | null {
    const d = record();
    const { units, type } = chooseUnits(
      d.maxVideoUserType,
      (key) => MaxAds.maxConfigForUser.uvc.list(key),
      (list) => list.length > slot,
      VIDEO_FAMILIES,
    );
    d.maxVideoUserType = type;
    const limits = MaxAds.limitsApply(true);
    const one = limits && videoLimitedToOne();
    if (limits && slot === 0) {
      const n = units.length;
      const kept = one ? Math.min(n, 1) : n;
      trackLimits("rewarded", d.userMaxVideosVariant, kept, n - kept);
    }
    if (one && slot >= 1) return null;
    if (slot + 1 > CustomAdUnitInit.videoUnitsCap) return null;
    return units[slot] ?? null;
  }

  /** The interstitial unit that back-fills rewarded video, by the video user type (left unchanged). */
  static getRVBackFillConfigForUserType(): string | null {
    if (crashPhases().isRuntimeLoaded) {
      const { at, strength } = phase();
      if (at >= 2 || (at === 1 && strength >= 3)) return null;
    }
    if (CustomAdUnitInit.videoUnitsCap <= 2) return null;
    const { units } = chooseUnits(
      record().maxVideoUserType,
      (key) => MaxAds.maxConfigForUser.urvbc.type(key).rvb,
      filled,
      VIDEO_FAMILIES,
    );
    return units[0] ?? null;
  }

  /** The old build's units only while the default list is empty; the type always ends as "d". */
  static getAppOpenConfigForUserType(single: boolean): string | null {
    const d = record();
    if (!single) MediationSeams.HistoricalClient.sendAppOpenHistoricAverage();
    const config = MaxAds.maxConfigForUser.uaoc;
    let units: readonly string[] = [];
    if (d.maxAppOpenUserType === "bd" && config.list("bd").length > 0) units = config.list("bd");
    d.maxAppOpenUserType = "d";
    if (config.list("d").length > 0) units = config.list("d");
    const n = units.length;
    const allowed = MaxAds.limitsApply(true) ? fullScreenAllowed(n) : n;
    if (!single) return numbered("app_open_", units, allowed);
    const kept = Math.min(allowed, 1);
    trackLimits("app_open", d.userMaxAppOpenVariant, kept, 1 - kept);
    return n > 0 && allowed > 0 ? units[0]! : null;
  }

  /** The units of the session by placement, after the crash phase is worked out anew. */
  static getMediationAdUnits(): MediationUnits {
    crashPhases().checkAndUpdateUserPhaseForTheSession();
    const units: MediationUnits = {
      BANNER: MaxAds.getBannerConfigForUserType(true, true),
      MULTIPLE_BANNER: MaxAds.getBannerConfigForUserType(false, true),
      INTERSTITIAL: MaxAds.getInterstitialConfigForUserType(true, true),
      MULTIPLE_INTERSTITIAL: MaxAds.getInterstitialConfigForUserType(false, true),
      RV_BACKFILL: MaxAds.getRVBackFillConfigForUserType(),
      VIDEO_1: MaxAds.getVideoConfigForUserType(0),
      VIDEO_2: MaxAds.getVideoConfigForUserType(1),
      VIDEO_3: MaxAds.getVideoConfigForUserType(2),
      APP_OPEN: MaxAds.getAppOpenConfigForUserType(true),
      MULTIPLE_APPOPEN: MaxAds.getAppOpenConfigForUserType(false),
    };
    return MaxAds.filterInvalidAdUnitIds(units);
  }

  /** Drops empty placements, once this run applied a configuration and units are limited at all. */
  static filterInvalidAdUnitIds(units: MediationUnits): MediationUnits {
    const limited = CustomAdUnitInit.isUserEligible || record().currentPhase !== 0;
    if (!MediationSeams.Mediation.isJsonDownloaded || !limited) return units;
    return Object.fromEntries(Object.entries(units).filter(([, v]) => v !== null && v !== ""));
  }

  // ---- the session's price rules

  static updateDailyInfo(calendarDay: number): void {
    if (PriceCeilingBanner.isPCBEnabled) PriceCeilingBanner.updatePCBDayInfo(calendarDay);
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(calendarDay);
  }

  static updateSessionInfo(calendarDay: number): void {
    if (PriceCeilingBanner.isPCBEnabled) PriceCeilingBanner.updateSessionInfoForPCB();
    PriceCeilingInterstitial.updateSessionInfoForPCFIT(calendarDay);
    PriceFloorRewardedVideo.updateSessionInfoForPFRV(calendarDay);
  }

  /** The variants, and the values of each price rule that runs for the user. */
  static sendSessionDataToNative(): void {
    const d = record();
    const message: ChannelMap = {
      a: "sessionData",
      bannerVariant: d.userMaxBannersVariant,
      interstitialVariant: d.userMaxInterstitialsVariant,
      videoVariant: d.userMaxVideosVariant,
    };
    if (PriceCeilingBanner.isRunningForUser()) {
      const pcb = PriceCeilingBanner.priceCeilingBannerData;
      message.bannerCPMCeil = Util.realText(pcb.currentCPMCeil);
      message.bannerAdUnit = MaxAds.getBannerConfigForUserType(true);
      message.bannerCPMFloor = Util.realText(pcb.currentCPMFloor);
    }
    if (PriceCeilingInterstitial.isRunningForUser()) {
      const pcfit = PriceCeilingInterstitial.priceCeilingInterstitialData;
      message.interstitialCPMCeil = Util.realText(pcfit.currentCPMCeil);
      message.interstitialCPMFloor = Util.realText(pcfit.currentCPMFloor);
      message.interstitialAdUnit = MaxAds.getInterstitialConfigForUserType(true);
      message.timeLimitForAdReload = String(PriceCeilingInterstitialRuntime.getTimeLimitForAdReload());
      message.reloadCapPerImpression = String(PriceCeilingInterstitialRuntime.getReloadCapPerImpression());
      message.updateAdUnit = "false";
    }
    if (PriceFloorRewardedVideo.isRunningForUser()) {
      message.rewardedVideoCPMFloor = Util.realText(
        PriceFloorRewardedVideo.priceFloorRewardedVideoData.currentCPMFloor,
      );
      message.rewardedVideoCPMFloorSwitch = String(PriceFloorRewardedVideoRuntime.getRvPriceFloorSwitch());
    }
    MediationCalls.send(message);
  }

  /**
   * An impression, by placement, to the price and caching rules. One without a placement does
   * nothing; a CPM that is no number or not finite is said and reaches no price rule, while caching
   * still hears of the impression.
   */
  static onImpressionReceived(message: MediationMap): void {
    const text = message.impressionInfo;
    const info = impressionFields(text);
    if (!info.has("placementType")) return;
    const placement = info.get("placementType");
    switch (placement) {
      case "BANNER": {
        if (!PriceCeilingBanner.isPCBEnabled) return;
        console.log(`mediation log: max: pcb: onImpressionReceived ${String(text)}`);
        const cpm = impressionCpm(info, "revenue", 1000, "max: pcb");
        if (cpm !== null) PriceCeilingBanner.updateUserBannerImpressionInfo(cpm);
        return;
      }
      case "INTERSTITIAL": {
        console.log(`mediation log: max: pcfit: onImpresssionReceived ${String(text)}`);
        const cpm = impressionCpm(info, "revenue", 1000, "max: pcfit");
        if (cpm !== null) PriceCeilingInterstitial.updateUserInterstitialImpressionInfo(cpm);
        InterstitialAdUnitCachingV3.onImpressionReceived();
        return;
      }
      case "RV_BACKFILL":
      case "VIDEO_1":
      case "VIDEO_2": {
        const reported = info.get("maxRvCpm");
        const maxRvCpm =
          reported === undefined || reported === null ? 0 : impressionCpm(info, "maxRvCpm", 1, "max: pfrv");
        if (maxRvCpm !== null) PriceFloorRewardedVideo.updateUserRvImpressionInfo(maxRvCpm);
        InterstitialAdUnitCachingV3.onImpressionReceived();
        return;
      }
      default:
        console.log(`No matching placement type found: ${String(placement)}`);
    }
  }

  /** Tests only: every MAX rule back to the start of a run. */
  static reset(): void {
    MaxAds.maxConfig = null;
    MaxAds.maxConfigForUser = new UserMaxConfig();
    MaxAds.buildNum = 0;
    EarlyCohortRuntime.reset();
    DTBuildRuntime.reset();
    CustomAdUnitInit.reset();
    BannerAdUnitCaching.reset();
    InterstitialAdUnitCaching.reset();
    InterstitialAdUnitCachingV3.reset();
    PriceCeilingBanner.reset();
    PriceCeilingInterstitial.reset();
    PriceCeilingInterstitialRuntime.reset();
    PriceFloorRewardedVideo.reset();
    PriceFloorRewardedVideoRuntime.reset();
  }
}
