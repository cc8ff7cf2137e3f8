// The crash phase's computation: the session's runtime block read into its settings, and the phase
// worked out anew before each unit report. Both follow the session's block, so this comes with the
// session's code; `LimitedAdTypesInit` keeps the members and the state and hands them here.
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { LimitedAdTypesInitRuntimesData } from "../model/limited_ad_types_init_runtimes_data.ts";
import { HistoricalClient } from "./historical_client.ts";
import { LimitedAdTypesInit, limitedAdTypesPhase, withCrashClient } from "./limited_ad_types_init.ts";
import { LimitedAdTypesInitRuntime } from "./limited_ad_types_init_runtime.ts";

// The history's questions this module asks.

const say = (line: string) => console.log(`mediation log: limitedAdTypesInit: ${line}`);
const TOP_PHASE = 4;

const record = () => MediationSeams.Mediation.mediationData;

function track(p: string, o: string, f: string, s: string): void {
  Util.sendTracking("ad_crashes_bounce", p, "selective_de_init", o, f, "", s);
}

export class LimitedAdTypesPhase {
  static get settings(): LimitedAdTypesInitRuntimesData {
    return LimitedAdTypesInit.settings;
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

  /** Recomputes the phase and writes it to the record; only with a usable runtime. */
  static checkAndUpdateUserPhaseForTheSession(): void {
    if (!LimitedAdTypesInit.isRuntimeLoaded) return;
    LimitedAdTypesPhase._calculateUserPhaseForTheSession();
    LimitedAdTypesPhase._trackFlowLogicTracking();
    const d = record();
    d.phaseLogicToRun = LimitedAdTypesInit.phaseLogicToRun;
    d.currentPhase = LimitedAdTypesInit.currentPhaseOfUser;
    d.prevPhase = LimitedAdTypesInit.previousPhaseOfUser;
    MediationSeams.Mediation.saveData();
  }

  /** The banner refresh rate goes only from phase 2 on, as the record held it before this computation. */
  static sendPhaseDataToNative(): void {
    const message: Record<string, string> = { a: "setLimitedAdTypesInitData" };
    if (record().currentPhase > 1)
      message.bannerRefreshInterval = String(LimitedAdTypesPhase.settings.bannerRefreshRate);
    MediationCalls.send(message);
  }

  static _calculateUserPhaseForTheSession(): void {
    const s = LimitedAdTypesPhase.settings;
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
      LimitedAdTypesPhase.checkPhaseUpdateUsingPhaseMemoryWindowLogic();
      LimitedAdTypesPhase.logState();
      LimitedAdTypesPhase.logState();
      return;
    }
    if (logic === 1) LimitedAdTypesPhase.checkPhaseUpdateUsingPhaseRevertWindowLogic();
    if (self.currentPhaseOfUser === TOP_PHASE) {
      LimitedAdTypesPhase.logState();
      LimitedAdTypesPhase.sendPhaseDataToNative();
      return;
    }
    say(`total crash days for default window ${self.totalCrashDaysInWindow}`);
    const needed = s.crashDayDiff[self.currentPhaseOfUser]!;
    if (needed !== -1 && self.totalCrashDaysInWindow >= needed) {
      self.previousPhaseOfUser = self.currentPhaseOfUser;
      self.currentPhaseOfUser += 1;
      self.phaseLogicToRun = 1;
      self.action = "phase_change";
      LimitedAdTypesPhase.deleteCrashData();
    }
    LimitedAdTypesPhase.logState();
    LimitedAdTypesPhase.sendPhaseDataToNative();
  }

  /** Phase p goes back to 0 once the newest revertWindow[p] DAU days are free of crashes. */
  static checkPhaseUpdateUsingPhaseRevertWindowLogic(): void {
    const self = LimitedAdTypesInit;
    const p = self.currentPhaseOfUser;
    if (p === 0) return;
    const s = LimitedAdTypesPhase.settings;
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
    LimitedAdTypesPhase.deleteCrashData();
  }

  /** A remembered phase comes back on a crash day in its window, and is forgotten after it. */
  static checkPhaseUpdateUsingPhaseMemoryWindowLogic(): void {
    const self = LimitedAdTypesInit;
    const s = LimitedAdTypesPhase.settings;
    if (s.runPhaseMemoryWindowLogic === 0) {
      self.currentPhaseOfUser = 0;
      LimitedAdTypesPhase.forget();
      return;
    }
    if (self.currentPhaseOfUser !== 0) return;
    self.action = "default_reverted";
    const m = s.phaseMemoryWindow[self.previousPhaseOfUser]!;
    const days = HistoricalClient.getTotalCrashDaysForDauDays(m, "phase_logic");
    say(`total crash days for phase memory window ${days}`);
    if (HistoricalClient.historicalClientData.crashesDataPerDauDay.length > m && days === 0) {
      LimitedAdTypesPhase.forget();
      return;
    }
    if (days > 0) {
      self.currentPhaseOfUser = self.previousPhaseOfUser;
      self.previousPhaseOfUser = 0;
      self.phaseLogicToRun = 1;
      self.action = "phase_reverted_change";
      LimitedAdTypesPhase.deleteCrashData();
    }
  }

  static forget(): void {
    LimitedAdTypesInit.previousPhaseOfUser = 0;
    LimitedAdTypesInit.phaseLogicToRun = -1;
    LimitedAdTypesInit.action = "reset";
  }

  /** Without a crash-data client (a game the service does not know) only the device's list is emptied. */
  static deleteCrashData(): void {
    // A client asked for at load whose code is still coming is made first, then deletes.
    withCrashClient(
      (client) => client.deleteCrashDataFromServer(),
      () => HistoricalClient.resetCrashesDataForUser(),
    );
  }

  static logState(): void {
    say(`current phase ${LimitedAdTypesInit.currentPhaseOfUser}`);
    say(`previous phase ${LimitedAdTypesInit.previousPhaseOfUser}`);
    say(`current window ${LimitedAdTypesInit.phaseLogicToRun}`);
  }

  static _trackFlowLogicTracking(): void {
    const self = LimitedAdTypesInit;
    const strength = self.currentPhaseOfUser === 1 ? String(LimitedAdTypesPhase.settings.phase1Strength) : "";
    track(
      "flow_logic",
      self.action,
      "",
      `${self.currentPhaseOfUser}@${strength}@${self.previousPhaseOfUser}`,
    );
  }

  /** Tests only. */
  static resetRuntime(): void {
    LimitedAdTypesInitRuntime.reset();
  }
}

limitedAdTypesPhase.fill(LimitedAdTypesPhase);
