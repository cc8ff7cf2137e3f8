// Ad types limited by the user's crash phase (0 normal to 4): the phase rises when the newest DAU
// days hold enough crash days, falls back to 0 after a long enough run of crash-free days, and a
// phase sent back is remembered for a while so that a new crash day restores it. The providers
// read the phase from the mediation record and compute it anew before each unit report.
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { LimitedAdTypesInitRuntimesData } from "../model/limited_ad_types_init_runtimes_data.ts";
import type { _FirebaseCrash } from "./firebase_crash.ts";
import { HistoricalClient } from "./historical_client.ts";
import { LimitedAdTypesInitRuntime } from "./limited_ad_types_init_runtime.ts";

/** The phase's computation: it comes with the session's code, or with the first call. */
export const limitedAdTypesPhase = lazyCode(
  () => import("./limited_ad_types_phase.ts").then((m) => m.LimitedAdTypesPhase),
  (e) => console.log(`mediation log: limitedAdTypesInit: the phase's code did not load: ${String(e)}`),
  "limitedAdTypesInit: the phase's code",
);

/** The crash-data service's client: only a game the service knows makes one, so it comes when asked for. */
const crashDataClient = lazyCode(
  () => import("./firebase_crash.ts").then((m) => m._FirebaseCrash),
  (e) => console.log(`mediation log: limitedAdTypesInit: the crash data code did not load: ${String(e)}`),
  "limitedAdTypesInit: the crash data client",
);
/** Settles once the client asked for at load is made (or its code failed); null when none is coming. */
let crashClientComing: Promise<void> | null = null;

/** `call` with the load's client once it is made, else `none`: at once when no client is coming. */
export function withCrashClient(call: (client: _FirebaseCrash) => void, none: () => void): void {
  const made = () => {
    const client = LimitedAdTypesInit.firebaseCrash;
    if (client) call(client);
    else none();
  };
  if (crashClientComing) void crashClientComing.then(made);
  else made();
}

export class LimitedAdTypesInit {
  static limitedAdTypesInitRuntimeObj: LimitedAdTypesInitRuntimesData | null = null;
  static isRuntimeLoaded = false;
  /** Working copies of the record's logic state (-1 none, 1 revert window, 2 memory window) and phases. */
  static phaseLogicToRun = -1;
  static currentPhaseOfUser = 0;
  static previousPhaseOfUser = 0;
  /** The last step the logic took; kept between computations. */
  static action = "default_phase";
  static totalCrashDaysInWindow = 0;
  static totalCrashesInWindow = 0;
  static firebaseCrash: _FirebaseCrash | null = null;

  /** The game-and-client pairs whose crash data the service holds ("adSdk"."crashDataGames"). */
  static get featureEligibleGames(): readonly string[] {
    const games = Settings.section<{ crashDataGames: unknown }>("adSdk").crashDataGames;
    return Array.isArray(games) ? games.filter((g): g is string => typeof g === "string") : [];
  }

  /** The session's block: an empty runtime resets the phase; an unusable one is reported. */
  static init(runtime: string, calendarDay: number, country: string): void {
    limitedAdTypesPhase.run((p) => p.init(runtime, calendarDay, country));
  }

  /** At load: today's crash entry, then, for a game the service knows, the ask for its count. */
  static getCrashDataFromServer(
    gameId: string,
    client: string,
    trackingId: string,
    userHashParams: string,
  ): void {
    HistoricalClient.addDauDayEntryinCrashesData();
    if (!LimitedAdTypesInit.featureEligibleGames.includes(`${gameId}_${client}`)) return;
    const make = (FirebaseCrash: typeof _FirebaseCrash) => {
      const crash = new FirebaseCrash(gameId, client, trackingId, userHashParams);
      LimitedAdTypesInit.firebaseCrash = crash;
      crash.getCrashDataFromServer();
    };
    if (crashDataClient.current) {
      make(crashDataClient.current);
      return;
    }
    const coming = crashDataClient.load().then(make, () => undefined);
    crashClientComing = coming;
    void coming.then(() => {
      if (crashClientComing === coming) crashClientComing = null;
    });
  }

  /** Recomputes the phase and writes it to the record; only with a usable runtime, which the session's code read. */
  static checkAndUpdateUserPhaseForTheSession(): void {
    if (!LimitedAdTypesInit.isRuntimeLoaded) return;
    limitedAdTypesPhase.run((p) => p.checkAndUpdateUserPhaseForTheSession());
  }

  /** The session's runtime settings, the defaults until one was read. */
  static get settings(): LimitedAdTypesInitRuntimesData {
    return (
      LimitedAdTypesInit.limitedAdTypesInitRuntimeObj ??
      LimitedAdTypesInitRuntime.limitedAdTypesInitRuntimeData
    );
  }

  /** How strongly phase 1 limits the providers' ad types. */
  static get phase1Strength(): number {
    return LimitedAdTypesInit.settings.phase1Strength;
  }

  /** The record's phase, phase 1's strength when at 1, and the previous phase; without the phase's code. */
  static getTrackS(): string {
    const d = MediationSeams.Mediation.mediationData;
    const strength = d.currentPhase === 1 ? String(LimitedAdTypesInit.phase1Strength) : "";
    return `${d.currentPhase}@${strength}@${d.prevPhase}`;
  }

  static getTrackO(): string {
    return `${LimitedAdTypesInit.totalCrashesInWindow}@${LimitedAdTypesInit.totalCrashDaysInWindow}`;
  }

  /** Tests only. */
  static reset(): void {
    LimitedAdTypesInit.limitedAdTypesInitRuntimeObj = null;
    LimitedAdTypesInit.isRuntimeLoaded = false;
    LimitedAdTypesInit.phaseLogicToRun = -1;
    LimitedAdTypesInit.currentPhaseOfUser = 0;
    LimitedAdTypesInit.previousPhaseOfUser = 0;
    LimitedAdTypesInit.action = "default_phase";
    LimitedAdTypesInit.totalCrashDaysInWindow = 0;
    LimitedAdTypesInit.totalCrashesInWindow = 0;
    LimitedAdTypesInit.firebaseCrash = null;
    crashClientComing = null;
    limitedAdTypesPhase.current?.resetRuntime();
  }
}
