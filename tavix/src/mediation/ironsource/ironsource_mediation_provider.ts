// The provider for the ironSource network: the order in which a session update feeds the variant,
// the rules and the user type, and what goes back to the host. It holds nothing itself: the state
// lives in `IronsourceAds`, the rules and the mediation record, so a new provider object keeps
// what an earlier one held.
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationInterface, type MediationMap, type MediationUnits } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { type FeatureStart, SessionReader, startSessionFeatures } from "../session_block.ts";
import { InterstitialCustomWaterfall } from "./CustomWaterfall/Interstitial/interstitial_custom_waterfall.ts";
import { RewardedVideoCustomWaterfall } from "./CustomWaterfall/RewardedVideo/rewarded_video_custom_waterfall.ts";
import { IronsourceAds } from "./ironsource_ads.ts";
import { PriceCeiling } from "./PriceCeiling/price_ceiling.ts";

/** The session values the steps read. */
interface SessionValues {
  readonly calendarDay: number;
  readonly isLimitAdTracking: boolean;
  /** Null when the session gives no integer build number. */
  readonly buildNum: number | null;
}

/** Info key, switch key, runtime key and start of each rule, in the order they start. */
const FEATURES: readonly FeatureStart<SessionValues>[] = [
  ["dtInfo", "initDT", "dtRuntimes", (r) => IronsourceAds.initDTBuild(r)],
  ["ecInfo", "initEC", "ecRuntimes", (r, s) => IronsourceAds.initEarlyCohort(r, s.calendarDay)],
  ["pcInfo", "initPC", "pcRuntimes", (r, s) => IronsourceAds.initPriceCeilingFeature(r, s.isLimitAdTracking)],
  ["itcwInfo", "initITCW", "itcwRuntimes", (r, s) => InterstitialCustomWaterfall.init(r, s.calendarDay)],
  ["rvcwInfo", "initRVCW", "rvcwRuntimes", (r, s) => RewardedVideoCustomWaterfall.init(r, s.calendarDay)],
];

/** The infos the host may send as the JSON null, which then start nothing. */
const NULLABLE = new Set(["dtInfo", "ecInfo"]);

/** The session's build number; anything but an integer is printed and runs as none. */
function buildNumOf(session: MediationMap): number | null {
  const v = session.buildNum;
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  console.log(
    `mediation log: ironsource: the session's buildNum is not an integer, build 0 is used: ${String(v)}`,
  );
  return null;
}

/** The values of every host session; a map without one of them is refused before any step. */
function sessionValues(session: MediationMap): SessionValues {
  const r = new SessionReader(session);
  r.bool("isFirstSession");
  return {
    calendarDay: r.int("calendarDay"),
    isLimitAdTracking: r.bool("isLimitAdTracking"),
    buildNum: buildNumOf(session),
  };
}

const record = () => MediationSeams.Mediation.mediationData;

export class IronsourceMediationProvider extends MediationInterface {
  /** The segment, the early-cohort segment and the price-ceiling bucket. */
  getMediationUnits(): MediationUnits {
    return IronsourceAds.getMediationUnits();
  }

  /** The runtime's "ironSourceAds" value, one element per client. */
  setMediationConfig(config: JsonValue): void {
    if (!Array.isArray(config))
      throw new TypeError("mediation log: ironsource: the ironSourceAds configuration is not a list");
    IronsourceAds.ironsourceConfig = config;
  }

  setMediationConfigForUser(): void {
    IronsourceAds.setMediationConfigForUser();
  }

  /**
   * The build's variant reset, the waterfalls' file, the rules the session switches on (the price
   * ceiling waited for), the day, the user type, and last the session data to the host.
   */
  async handleSession(session: MediationMap): Promise<void> {
    const s = sessionValues(session);
    const configBuild = IronsourceAds.segmentConfigForUser.buildNum;
    if (s.buildNum === null || s.buildNum === 0 || (configBuild > 0 && s.buildNum < configBuild)) {
      record().userISVariant = 0;
      this.setMediationConfigForUser();
    }
    await IronsourceAds.loadData();
    const failed = (key: string, e: unknown) =>
      console.log(`mediation log: ironsource: ${key}: ${String(e)}`);
    await startSessionFeatures(session, FEATURES, s, failed, NULLABLE);
    PriceCeiling.updatePriceCeilingDailyInfo(s.calendarDay);
    IronsourceAds.updateIronsourceUserType(s.buildNum ?? 0);
    MediationCalls.send({ a: "sessionData", userISSegment: record().userISVariant });
  }

  /** A new day: the early cohort's eligibility, the price ceiling's day, the user type. */
  forceUpdateSessionInfo(session: MediationMap): void {
    const calendarDay = new SessionReader(session).int("calendarDay");
    const buildNum = buildNumOf(session) ?? 0;
    IronsourceAds.updateEarlyCohortEligibility(calendarDay);
    PriceCeiling.updatePriceCeilingDailyInfo(calendarDay);
    IronsourceAds.updateIronsourceUserType(buildNum);
  }

  /** ironSource has no handling of its own for a loaded ad. */
  onAdLoaded(_message: MediationMap): void {}

  onImpressionReceived(message: MediationMap): void {
    IronsourceAds.onImpressionReceived(message);
  }

  /** ironSource does nothing of its own with a puzzle clear. */
  handlePuzzleClear(): void {}

  getMediationTrackingLabel(): string {
    return "ad_tracking_is";
  }

  /** ironSource adds nothing to the in-app session map. */
  getFeaturesSessionData(session: MediationMap): MediationMap {
    return session;
  }

  /** The price ceiling's file, then the waterfalls'. */
  saveData(): void {
    IronsourceAds.saveData();
  }

  /** Tests only. */
  static reset(): void {
    IronsourceAds.reset();
  }
}
