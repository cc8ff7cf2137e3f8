// Ad types limited by the user's crash phase (0 normal to 4): the phase rises when the newest DAU
// days hold enough crash days, falls back to 0 after a long enough run of crash-free days, and a
// phase sent back is remembered for a while so that a new crash day restores it. The providers
// read the phase from the mediation record and compute it anew before each unit report.
import { Settings } from "@lumo/platform/settings.ts";
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { LimitedAdTypesInitRuntimesData } from "../model/limited_ad_types_init_runtimes_data.ts";
import { _FirebaseCrash } from "./firebase_crash.ts";
import { HistoricalClient } from "./historical_client.ts";
import { LimitedAdTypesInitRuntime } from "./limited_ad_types_init_runtime.ts";

const say = (line: string) => console.log(`mediation log: limitedAdTypesInit: ${line}`);
const TOP_PHASE = 4;

const record = () => MediationSeams.Mediation.mediationData;

function track(p: string, o: string, f: string, s: string): void {
  Util.sendTracking("ad_crashes_bounce", p, "selective_de_init", o, f, "", s);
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

  private static get settings(): LimitedAdTypesInitRuntimesData {
    return (
      LimitedAdTypesInit.limitedAdTypesInitRuntimeObj ??
      LimitedAdTypesInitRuntime.limitedAdTypesInitRuntimeData
    );
  }

  /** The session's block: an empty runtime resets the phase; an unusable one is reported. */
  static init(runtime: string, calendarDay: number, country: string): void {
    const d = record();
    if (runtime === "") {
      d.currentPhase = 0;
      d.prevPhase = 0;
      d.phaseLogicToRun = -1;
      MediationSeams.Mediation.saveData();
      return;
    }
    LimitedAdTypesInit.isRuntimeLoaded = LimitedAdTypesInitRuntime.loadData(runtime, country);
    LimitedAdTypesInit.limitedAdTypesInitRuntimeObj = LimitedAdTypesInitRuntime.limitedAdTypesInitRuntimeData;
    if (!LimitedAdTypesInit.isRuntimeLoaded) {
      track(
        "feature_eligibility",
        "",
        "Mismatch in runtime values",
        `${d.currentPhase}@${d.phaseLogicToRun === 2 ? `@${d.prevPhase}` : ""}`,
      );
    }
    d.lastDauDayOfUser = calendarDay;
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
    const crash = new _FirebaseCrash(gameId, client, trackingId, userHashParams);
    LimitedAdTypesInit.firebaseCrash = crash;
    crash.getCrashDataFromServer();
  }

  /** Recomputes the phase and writes it to the record; only with a usable runtime. */
  static checkAndUpdateUserPhaseForTheSession(): void {
    if (!LimitedAdTypesInit.isRuntimeLoaded) return;
    LimitedAdTypesInit._calculateUserPhaseForTheSession();
    LimitedAdTypesInit._trackFlowLogicTracking();
    const d = record();
    d.phaseLogicToRun = LimitedAdTypesInit.phaseLogicToRun;
    d.currentPhase = LimitedAdTypesInit.currentPhaseOfUser;
    d.prevPhase = LimitedAdTypesInit.previousPhaseOfUser;
    MediationSeams.Mediation.saveData();
  }

  /** The record's phase, phase 1's strength when at 1, and the previous phase. */
  static getTrackS(): string {
    const d = record();
    const strength = d.currentPhase === 1 ? String(LimitedAdTypesInit.settings.phase1Strength) : "";
    return `${d.currentPhase}@${strength}@${d.prevPhase}`;
  }

  static getTrackO(): string {
    return `${LimitedAdTypesInit.totalCrashesInWindow}@${LimitedAdTypesInit.totalCrashDaysInWindow}`;
  }

  /** The banner refresh rate goes only from phase 2 on, as the record held it before this computation. */
  static sendPhaseDataToNative(): void {
    const message: Record<string, string> = { a: "setLimitedAdTypesInitData" };
    if (record().currentPhase > 1)
      message.bannerRefreshInterval = String(LimitedAdTypesInit.settings.bannerRefreshRate);
    MediationCalls.send(message);
  }

  private static _calculateUserPhaseForTheSession(): void {
    const s = LimitedAdTypesInit.settings;
    const d = record();
    const self = LimitedAdTypesInit;
    self.phaseLogicToRun = d.phaseLogicToRun;
    self.currentPhaseOfUser = d.currentPhase;
    self.previousPhaseOfUser = d.prevPhase;
    const logic = self.phaseLogicToRun;
    self.totalCrashDaysInWindow = HistoricalClient.getTotalCrashDaysForDauDays(
      s.dauDayWindow,
      "default_logic",
    );
    self.totalCrashesInWindow = HistoricalClient.getTotalCrashesForDauDays(s.dauDayWindow);
    if (logic === 2) {
      self.checkPhaseUpdateUsingPhaseMemoryWindowLogic();
      self.logState();
      self.logState();
      return;
    }
    if (logic === 1) self.checkPhaseUpdateUsingPhaseRevertWindowLogic();
    if (self.currentPhaseOfUser === TOP_PHASE) {
      self.logState();
      self.sendPhaseDataToNative();
      return;
    }
    say(`total crash days for default window ${self.totalCrashDaysInWindow}`);
    const needed = s.crashDayDiff[self.currentPhaseOfUser]!;
    if (needed !== -1 && self.totalCrashDaysInWindow >= needed) {
      self.previousPhaseOfUser = self.currentPhaseOfUser;
      self.currentPhaseOfUser += 1;
      self.phaseLogicToRun = 1;
      self.action = "phase_change";
      self.deleteCrashData();
    }
    self.logState();
    self.sendPhaseDataToNative();
  }

  /** Phase p goes back to 0 once the newest revertWindow[p] DAU days are free of crashes. */
  private static checkPhaseUpdateUsingPhaseRevertWindowLogic(): void {
    const self = LimitedAdTypesInit;
    const p = self.currentPhaseOfUser;
    if (p === 0) return;
    const s = self.settings;
    const days = HistoricalClient.getTotalCrashDaysForDauDays(s.revertWindow[p]!, "revert_logic");
    say(`total crash days for phase revert window ${days}`);
    if (days > 0) return;
    if (s.runPhaseMemoryWindowLogic === 1) {
      self.previousPhaseOfUser = p;
      self.phaseLogicToRun = 2;
      self.action = "reverted";
    } else {
      self.previousPhaseOfUser = 0;
      self.phaseLogicToRun = -1;
      self.action = "reset";
    }
    self.currentPhaseOfUser = 0;
    self.deleteCrashData();
  }

  /** A remembered phase comes back on a crash day in its window, and is forgotten after it. */
  private static checkPhaseUpdateUsingPhaseMemoryWindowLogic(): void {
    const self = LimitedAdTypesInit;
    const s = self.settings;
    if (s.runPhaseMemoryWindowLogic === 0) {
      self.currentPhaseOfUser = 0;
      self.forget();
      return;
    }
    if (self.currentPhaseOfUser !== 0) return;
    self.action = "default_reverted";
    const m = s.phaseMemoryWindow[self.previousPhaseOfUser]!;
    const days = HistoricalClient.getTotalCrashDaysForDauDays(m, "phase_logic");
    say(`total crash days for phase memory window ${days}`);
    if (HistoricalClient.historicalClientData.crashesDataPerDauDay.length > m && days === 0) {
      self.forget();
      return;
    }
    if (days > 0) {
      self.currentPhaseOfUser = self.previousPhaseOfUser;
      self.previousPhaseOfUser = 0;
      self.phaseLogicToRun = 1;
      self.action = "phase_reverted_change";
      self.deleteCrashData();
    }
  }

  private static forget(): void {
    LimitedAdTypesInit.previousPhaseOfUser = 0;
    LimitedAdTypesInit.phaseLogicToRun = -1;
    LimitedAdTypesInit.action = "reset";
  }

  /** Without a crash-data client (a game the service does not know) only the device's list is emptied. */
  private static deleteCrashData(): void {
    if (LimitedAdTypesInit.firebaseCrash) LimitedAdTypesInit.firebaseCrash.deleteCrashDataFromServer();
    else HistoricalClient.resetCrashesDataForUser();
  }

  private static logState(): void {
    say(`current phase ${LimitedAdTypesInit.currentPhaseOfUser}`);
    say(`previous phase ${LimitedAdTypesInit.previousPhaseOfUser}`);
    say(`current window ${LimitedAdTypesInit.phaseLogicToRun}`);
  }

  private static _trackFlowLogicTracking(): void {
    const self = LimitedAdTypesInit;
    const strength = self.currentPhaseOfUser === 1 ? String(self.settings.phase1Strength) : "";
    track(
      "flow_logic",
      self.action,
      "",
      `${self.currentPhaseOfUser}@${strength}@${self.previousPhaseOfUser}`,
    );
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
    LimitedAdTypesInitRuntime.reset();
  }
}
