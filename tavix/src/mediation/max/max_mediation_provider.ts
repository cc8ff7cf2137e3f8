// The provider for the AppLovin MAX network: the order in which a session update feeds the
// variants, the rules and the user types, and what goes back to the host. It holds nothing itself:
// the state lives in static fields (`MaxAds`, the rules) and the mediation record, so a new provider
// object keeps what an earlier one held.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, optionalText } from "@lumo/platform/channels/map_fields.ts";
import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { Config } from "../../supplemental/config.ts";
import { Util } from "../../supplemental/util.ts";
import { keptCpm } from "../impression_fields.ts";
import { MediationInterface, type MediationMap, type MediationUnits } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { enabledRuntime, type FeatureStart, SessionReader, startSessionFeatures } from "../session_block.ts";
import { BannerAdUnitCaching } from "./CachingAdUnits/Banners/banner_ad_unit_caching.ts";
import { InterstitialAdUnitCaching } from "./CachingAdUnits/Interstitials/interstitial_ad_unit_caching.ts";
import { InterstitialAdUnitCachingV3 } from "./CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3.ts";
import { InterstitialAdUnitCachingV3Runtime } from "./CachingAdUnits/InterstitialsV3/interstitial_ad_unit_caching_v3_runtime.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { MaxAds } from "./max_ads.ts";
import { MaxVariantController } from "./max_variant_controller.ts";
import { PriceCeilingBanner } from "./PriceCeiling/PriceCeilingBanner/price_ceiling_banner.ts";
import { PriceCeilingInterstitial } from "./PriceCeiling/PriceCeilingInterstitial/price_ceiling_interstitial.ts";
import { PriceFloorRewardedVideo } from "./PriceFloor/PriceFloorRewardedVideo/price_floor_rewarded_video.ts";

/** Session key, then the game's configuration block it comes from, in hand-off order. */
export const FEATURE_BLOCKS: readonly (readonly [string, string])[] = [
  ["pcbInfo", "maxPCBObj"],
  ["dtInfo", "maxDTObj"],
  ["ecInfo", "maxECObj"],
  ["pcfitInfo", "maxPCFITObj"],
  ["pfrvInfo", "maxPFRVObj"],
  ["historicClientInfo", "historicClientInfo"],
  ["itidiInfo", "itidiObj"],
  ["itCachingInfo", "itCachingObj"],
  ["rvCachingInfo", "rvCachingObj"],
  ["rvAfterRewardInfo", "rvAfterRewardObj"],
  ["rvUserPerDauInfo", "rvUserPerDauObj"],
  ["memoryTrackingInfo", "memoryTrackingObj"],
  ["crashTrackingInfo", "crashTrackingObj"],
  ["limitedAdTypesInitInfo", "limitedAdTypesInitObj"],
  ["vfrInfo", "vfrObj"],
  ["cmbInfo", "cmbObj"],
  ["cmitInfo", "cmitObj"],
  ["itcv3Info", "cmitV3Obj"],
  ["appOpenAdsInfo", "appOpenAdsObj"],
];

function blockText(name: string, block: unknown): string | null {
  if (block === null || block === undefined) return null;
  try {
    return JsonCodec.encode(block as Parameters<typeof JsonCodec.encode>[0]);
  } catch (e) {
    console.log(`mediation log: max: the game's block ${name} cannot be written as JSON: ${String(e)}`);
    return null;
  }
}

/** The session values the steps read; every host session carries them. */
interface SessionValues {
  readonly isFirstSession: boolean;
  readonly calendarDay: number;
  readonly isPayer: string;
  readonly country: string;
  /** Null when the session gives none. */
  readonly buildNum: number | null;
}

/** Info key, switch key, runtime key and start of each rule, in the order they start. */
const FEATURES: readonly FeatureStart<SessionValues>[] = [
  ["pcbInfo", "initPCB", "pcbRuntimes", (r) => PriceCeilingBanner.init(r)],
  ["dtInfo", "initDT", "dtRuntimes", (r) => DTBuildRuntime.init(r)],
  ["pcfitInfo", "initPCFIT", "pcfitRuntimes", (r) => PriceCeilingInterstitial.init(r)],
  ["pfrvInfo", "initPFRV", "pfrvRuntimes", (r) => PriceFloorRewardedVideo.init(r)],
  ["ecInfo", "initEC", "ecRuntimes", (r, s) => EarlyCohortRuntime.init(r, s.calendarDay)],
  [
    "cmbInfo",
    "initCachingMultipleBanners",
    "cmbRuntimes",
    (r, s) => BannerAdUnitCaching.init(r, s.calendarDay, s.isPayer),
  ],
  [
    "itcv3Info",
    "initITCachingV3",
    "itcv3Runtimes",
    (r, s) => InterstitialAdUnitCachingV3.init(r, s.calendarDay, s.isPayer, s.country),
  ],
  [
    "cmitInfo",
    "initCachingMultipleInterstitials",
    "cmitRuntimes",
    // The first version only while its successor has chosen no block, in this session or before.
    (r, s) => {
      if (InterstitialAdUnitCachingV3Runtime.runtimeId < 0)
        InterstitialAdUnitCaching.init(r, s.calendarDay, s.isPayer, s.country);
    },
  ],
];

/** The values of every host session; a map without one of them is refused before any step. */
function sessionValues(session: MediationMap): SessionValues {
  const r = new SessionReader(session);
  return {
    isFirstSession: r.bool("isFirstSession"),
    calendarDay: r.int("calendarDay"),
    isPayer: r.text("isPayer"),
    country: r.text("country"),
    buildNum: r.optionalInt("buildNum"),
  };
}

/** A rule's info that cannot start is printed and the session goes on with the next one. */
function featureFailed(key: string, e: unknown): void {
  console.log(`mediation log: max: ${key}: ${String(e)}`);
}

const record = () => MediationSeams.Mediation.mediationData;

export class MaxMediationProvider extends MediationInterface {
  getMediationUnits(): MediationUnits {
    return MaxAds.getMediationAdUnits();
  }

  /** The runtime's "maxAds" value, one element per client. */
  setMediationConfig(config: JsonValue): void {
    if (!Array.isArray(config))
      throw new TypeError("mediation log: max: the maxAds configuration is not a list");
    MaxAds.maxConfig = config;
  }

  setMediationConfigForUser(): void {
    const client = Config.clientId;
    if (client === null) throw new Error("mediation log: no client id for the user's configuration");
    const d = record();
    MaxAds.setMaxConfigForUser(
      client,
      d.userMaxBannersVariant,
      d.userMaxInterstitialsVariant,
      d.userMaxVideosVariant,
      d.userMaxAppOpenVariant,
    );
  }

  /**
   * The build's variant reset, the MAX variant experiment, the user's records again when a variant
   * changed, the rules the session switches on (the price rules waited for), their day or session
   * update, the user types, and last the session data to the host.
   */
  async handleSession(session: MediationMap): Promise<void> {
    const s = sessionValues(session);
    let changed = MaxMediationProvider.resetVariantsForBuild(s.buildNum);
    if (MaxMediationProvider.applyMaxVariant(session)) changed = true;
    if (changed) this.setMediationConfigForUser();
    await startSessionFeatures(session, FEATURES, s, featureFailed);
    if (s.isFirstSession) MaxAds.updateDailyInfo(s.calendarDay);
    else MaxAds.updateSessionInfo(s.calendarDay);
    MaxAds.updateMaxUserTypes(s.buildNum ?? 0);
    MaxAds.sendSessionDataToNative();
  }

  /**
   * Each ad type's variant goes back to 0 without a build number, with build 0, or when the type's
   * record names a newer build; true when any did.
   */
  private static resetVariantsForBuild(buildNum: number | null): boolean {
    const d = record();
    const user = MaxAds.maxConfigForUser;
    const resets = (recordBuild: number) =>
      buildNum === null || buildNum === 0 || (recordBuild > 0 && buildNum < recordBuild);
    let any = false;
    if (resets(user.ubc.buildNum)) {
      d.userMaxBannersVariant = 0;
      any = true;
    }
    if (resets(user.uitc.buildNum)) {
      d.userMaxInterstitialsVariant = 0;
      any = true;
    }
    if (resets(user.uvc.buildNum)) {
      d.userMaxVideosVariant = 0;
      any = true;
    }
    if (resets(user.uaoc.buildNum)) {
      d.userMaxAppOpenVariant = 0;
      any = true;
    }
    return any;
  }

  /** The ad types the experiment names take the user's MAX variant (never app open); true when any did. */
  private static applyMaxVariant(session: MediationMap): boolean {
    let parts: ReturnType<typeof MaxVariantController.init> = null;
    try {
      const runtime = enabledRuntime(session, "maxVariantInfo", "initMaxVariantExp", "maxVariantRuntimes");
      if (runtime !== null) parts = MaxVariantController.init(runtime);
    } catch (e) {
      featureFailed("maxVariantInfo", e);
    }
    if (parts === null) return false;
    const d = record();
    let any = false;
    if (parts.bn === "1") {
      d.userMaxBannersVariant = d.userMaxVariant;
      any = true;
    }
    if (parts.it === "1") {
      d.userMaxInterstitialsVariant = d.userMaxVariant;
      any = true;
    }
    if (parts.rv === "1") {
      d.userMaxVideosVariant = d.userMaxVariant;
      any = true;
    }
    return any;
  }

  /** MAX has no refresh of its own. */
  forceUpdateSessionInfo(_session: MediationMap): void {}

  /**
   * An interstitial load: the count loaded and the best CPM (six decimals, kept as the price rules
   * keep CPMs) go to both caching rules.
   */
  onAdLoaded(message: MediationMap): void {
    const m = message as ChannelMap;
    const itLoaded = decimalInt(optionalText(m, "itLoaded") ?? "0", 'mediation log: max: "itLoaded"');
    const cpm = m.maxItCpm ?? 0;
    if (typeof cpm !== "number") throw new TypeError('mediation log: max: "maxItCpm" must be a number');
    // A CPM the rules do not keep counts as none reported.
    const maxItCpm = keptCpm(Util.roundTo(cpm, 6), "max: caching") ?? 0;
    InterstitialAdUnitCaching.updateUserInterstitialLoadedInfo(itLoaded, maxItCpm);
    InterstitialAdUnitCachingV3.onAdLoaded(itLoaded, maxItCpm);
  }

  onImpressionReceived(message: MediationMap): void {
    MaxAds.onImpressionReceived(message);
  }

  /** MAX does nothing of its own with a puzzle clear. */
  handlePuzzleClear(): void {}

  getMediationTrackingLabel(): string {
    return "ad_tracking_max";
  }

  /** The session map with the game's nineteen feature blocks added as JSON texts (null when not given). */
  getFeaturesSessionData(session: MediationMap): MediationMap {
    for (const [key, block] of FEATURE_BLOCKS) {
      session[key] = blockText(block, MediationSeams.LumoMediation.featureBlock(block));
    }
    return session;
  }

  /** The price ceilings' files; each writes only while its rule is on. */
  saveData(): void {
    PriceCeilingBanner.saveData();
    PriceCeilingInterstitial.saveData();
  }

  /** Tests only. */
  static reset(): void {
    MaxAds.reset();
  }
}
