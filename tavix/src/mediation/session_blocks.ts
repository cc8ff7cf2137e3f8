// The feature blocks of a session-information map and what each starts. A block runs when its
// key holds a map (or, as the in-app hand-off gives it, that map's JSON text) whose init flag is
// true. A block that cannot start is printed and the dispatch goes on with the next one. This file,
// the experiments it starts and the offerwall's share load with the first session (`sessionFeatures`).
import { adFeatures } from "../lumo/ad_features_code.ts";
import { ITCaching, RVCaching } from "./lib/ad_caching.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
// The session starts the history: its code comes with this file.
import { CrashTracking, MemoryTracking, RVButtonFill, ViewFailRetry } from "./lib/host_switches.ts";
import { ITImpsDauImprovement } from "./lib/it_imps_dau_improvement.ts";
import { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
// The session reads the crash phase's block: the phase's code comes with this file.
import "./lib/limited_ad_types_phase.ts";
import { RvCoolDownPayers } from "./lib/rv_cool_down_payers.ts";
import { RVAfterReward, RVUsersPerDau } from "./lib/rv_engagement.ts";
import { CustomAdUnitInit } from "./max/CustomAdUnitInit/custom_ad_unit_init.ts";
import type { MediationMap } from "./mediation_interface.ts";
import { MediationSeams } from "./mediation_seams.ts";
import { Offerwall } from "./offerwall/offerwall.ts";
import { SurfacingOpts } from "./offerwall/surfacing_opts.ts";
import { SurfacingOptsRuntime } from "./offerwall/surfacing_opts_runtime.ts";
import { enabledRuntime, SessionReader } from "./session_block.ts";

type Start = (runtime: string, s: SessionReader) => unknown;

interface BlockKeys {
  readonly flag: string;
  /** The runtime text's key; null for a block without one. */
  readonly runtime: string | null;
}

const KEYS: Readonly<Record<string, BlockKeys>> = {
  caitInfo: { flag: "initCustomAdUnit", runtime: "customAdUnitRuntime" },
  historicClientInfo: { flag: "initHistoric", runtime: null },
  limitedAdTypesInitInfo: { flag: "initLimitedAdTypes", runtime: "limitedAdTypesRuntime" },
  itidiInfo: { flag: "initITIDI", runtime: "itidiRuntimes" },
  itCachingInfo: { flag: "itCachingInit", runtime: "itCachingRuntime" },
  rvCachingInfo: { flag: "rvCachingInit", runtime: "rvCachingRuntime" },
  rvAfterRewardInfo: { flag: "rvAfterRewardInit", runtime: "rvAfterRewardRuntime" },
  rvUserPerDauInfo: { flag: "rvUserPerDauInfoInit", runtime: "rvUserPerDauInfoRuntime" },
  memoryTrackingInfo: { flag: "memoryTrackingInit", runtime: "memoryTrackingRuntime" },
  vfrInfo: { flag: "vfrInit", runtime: "vfrRuntime" },
  audioMediationInfo: { flag: "audioMediationInit", runtime: "audioMediationRuntime" },
  rvCoolDownPayersInfo: { flag: "rvCoolDownPayersInit", runtime: "rvCoolDownPayersRuntime" },
  rvbfInfo: { flag: "initRVBF", runtime: "rvbfRuntime" },
  crashTrackingInfo: { flag: "crashTrackingInit", runtime: "crashTrackingRuntime" },
  appOpenAdsInfo: { flag: "appOpenAdsInit", runtime: "appOpenAdsRuntime" },
};

const itidi: Start = (r, s) => ITImpsDauImprovement.init(r, s.int("calendarDay"), s.text("isPayer"));
const itCaching: Start = (r, s) => ITCaching.init(r, s.int("calendarDay"), s.text("isPayer"));
const rvCaching: Start = (r, s) => RVCaching.init(r, s.int("calendarDay"));
const rvAfterReward: Start = (r, s) => RVAfterReward.init(r, s.int("calendarDay"), s.text("isPayer"));
const rvUsersPerDau: Start = (r, s) => RVUsersPerDau.init(r, s.int("calendarDay"), s.text("isPayer"));
const audioMediation: Start = (r) => adFeatures.run("audio mediation", (f) => f.AudioMediation.init(r));
const rvCoolDownPayers: Start = (r, s) =>
  RvCoolDownPayers.init(
    r,
    s.int("calendarDay"),
    s.text("isPayer"),
    MediationSeams.Mediation.mediationData.trackingId,
    s.text("userHashParams"),
  );
const rvButtonFill =
  (forced: boolean): Start =>
  (r, s) =>
    RVButtonFill.init(r, s.int("calendarDay"), s.text("isPayer"), forced);

/** Block key, its start, and whether the dispatch waits for it; in the order they run. */
type Table = readonly (readonly [string, Start, boolean?])[];

export const SESSION_BLOCKS: Table = [
  [
    "caitInfo",
    (r, s) =>
      CustomAdUnitInit.init(
        r,
        s.int("calendarDay"),
        s.text("isPayer"),
        s.bool("isTablet"),
        s.int("availableMemory"),
        s.int("osVersion"),
      ),
  ],
  ["historicClientInfo", (_r, s) => HistoricalClient.init(s.map), true],
  ["limitedAdTypesInitInfo", (r, s) => LimitedAdTypesInit.init(r, s.int("calendarDay"), s.text("country"))],
  ["itidiInfo", itidi],
  ["itCachingInfo", itCaching],
  ["rvCachingInfo", rvCaching],
  ["rvAfterRewardInfo", rvAfterReward],
  ["rvUserPerDauInfo", rvUsersPerDau],
  ["memoryTrackingInfo", (r) => MemoryTracking.init(r)],
  ["vfrInfo", (r) => ViewFailRetry.init(r)],
  ["audioMediationInfo", audioMediation],
  ["rvCoolDownPayersInfo", rvCoolDownPayers],
  ["rvbfInfo", rvButtonFill(false)],
  ["crashTrackingInfo", (r, s) => CrashTracking.init(r, s.int("calendarDay"), s.text("isPayer"))],
  [
    "appOpenAdsInfo",
    (r, s) => {
      const args = [
        s.int("calendarDay"),
        s.text("isPayer"),
        s.int("puzzleNum"),
        s.bool("isFirstSession"),
      ] as const;
      return adFeatures.run("app-open ads", (f) => f.AppOpenAds.init(r, ...args));
    },
  ],
];

export const REFRESH_BLOCKS: Table = [
  ["historicClientInfo", (_r, s) => HistoricalClient.handleAppResumeOnDayChange(s.map)],
  [
    "itidiInfo",
    (r, s) => {
      ITImpsDauImprovement.resetItidiDataToNative();
      return itidi(r, s);
    },
  ],
  ["itCachingInfo", itCaching],
  ["rvCachingInfo", rvCaching],
  ["rvAfterRewardInfo", rvAfterReward],
  ["rvUserPerDauInfo", rvUsersPerDau],
  ["rvCoolDownPayersInfo", rvCoolDownPayers],
  ["rvbfInfo", rvButtonFill(true)],
  ["audioMediationInfo", audioMediation],
];

function failed(key: string, e: unknown): void {
  console.log(`mediation log: the session block ${key} did not start: ${String(e)}`);
}

/**
 * Starts the table's enabled blocks in order. It runs straight through up to a block the dispatch
 * waits for, and answers that wait (the rest follows it); undefined when nothing was waited for.
 */
export function runBlocks(table: Table, session: MediationMap, from = 0): Promise<void> | undefined {
  const reader = new SessionReader(session);
  for (let i = from; i < table.length; i++) {
    const [key, start, awaited] = table[i]!;
    try {
      const { flag, runtime } = KEYS[key]!;
      const text = enabledRuntime(session, key, flag, runtime);
      if (text === null) continue;
      const started = start(text, reader);
      if (!(started instanceof Promise)) continue;
      if (!awaited) {
        started.catch((e: unknown) => failed(key, e));
        continue;
      }
      const next = () => runBlocks(table, session, i + 1);
      return started.then(next, (e: unknown) => {
        failed(key, e);
        return next();
      });
    } catch (e) {
      failed(key, e);
    }
  }
  return undefined;
}

/** What the mediation record reaches once a session has started it: the offerwall's share too. */
export { ITImpsDauImprovement, Offerwall, RVUsersPerDau };

/** Tests only. */
export function resetSessionFeatures(): void {
  ITImpsDauImprovement.reset();
  RvCoolDownPayers.reset();
  RVUsersPerDau.reset();
  RVAfterReward.reset();
  ITCaching.reset();
  RVCaching.reset();
  RVButtonFill.reset();
  CrashTracking.reset();
  ViewFailRetry.reset();
  MemoryTracking.reset();
  Offerwall.reset();
  SurfacingOpts.reset();
  SurfacingOptsRuntime.reset();
}
