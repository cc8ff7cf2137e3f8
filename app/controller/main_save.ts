// The main save "Jigsaw.json": loading it at start and its one writer. Every feature that keeps
// state in the record changes it in memory and asks the writer to save it.

import { Clock, notAheadOf } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import { boundDayIn } from "@lumo/platform/local_day.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { GameAds } from "../logic/game_ads.ts";
import { isDayResetDue } from "../logic/sync_days.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import {
  loadPuzzleData,
  puzzleDataCopyFile,
  puzzleDataFile,
  writePuzzleData,
} from "../model/puzzle_data_file.ts";
import { renamePuzzlesInMainSave } from "../model/renamed_puzzles.ts";
import { Singletons } from "../singletons.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { PlayRuntimes } from "./play_runtimes.ts";
import { PlayState } from "./play_state.ts";
import { moveRenamedPuzzlePieces } from "./renamed_puzzle_pieces.ts";

export class MainSave {
  private static fileValue: SaveFile | null = null;
  private static copyValue: SaveFile | null = null;
  /** The save running now; a save asked for inside its steps hears its answer. */
  private static running: Completer<boolean> | null = null;
  private static initRun: Promise<void> | null = null;
  /** Completed once `init` has finished, for work that must wait for the saved economy. */
  private static initialized = new Completer<void>();
  /** Saves asked for while `holdSaves` runs; the next save writes their state and answers them. */
  private static held: { answer: Completer<boolean>; withGrid: boolean } | null = null;
  private static holding = 0;
  /** Experiment "notif_alarm_set" variant 1: the daily alarm is set at the game's own triggers. */
  static alarmAtTriggers = false;

  static get file(): SaveFile {
    // A refused write is tried again as a whole save, so the paid steps it carries land with it.
    MainSave.fileValue ??= puzzleDataFile(() => void MainSave.saveData());
    return MainSave.fileValue;
  }

  /**
   * The record's last text written whole, beside it, read when the record does not read. Its refused
   * write is tried again as a whole save too, unless the record's own try, which writes both, is due.
   */
  static get copy(): SaveFile {
    MainSave.copyValue ??= puzzleDataCopyFile(() => {
      if (!MainSave.file.isFailing) void MainSave.saveData();
    });
    return MainSave.copyValue;
  }

  /**
   * Once per run, in this order: the alarm switch, the main save, the grid store, the piece files of
   * renamed puzzles, the cross-promotion record, the runtime rows, the first-launch-of-day tasks, the
   * star booster, a tablet's default piece count, the intro, today's calendar entry; then the first
   * save and the pending purchases.
   */
  static init(): Promise<void> {
    MainSave.initRun ??= (async () => {
      MainSave.alarmAtTriggers = EngineSeams.chosenVariant("notif_alarm_set") === 1;
      Log.d(`Notif Alarm Set at Triggers: ${MainSave.alarmAtTriggers}`);
      await MainSave.loadData();
      await PlayState.puzzleGridController.init();
      await moveRenamedPuzzlePieces();
      await EngineSeams.singleton(Singletons.QvnetController).init();
      // An unreadable row ends the refresh, not the start-up: without the first save nothing
      // would be written all run.
      try {
        PlayRuntimes.updateRuntimes();
      } catch (e) {
        Log.e(`game: runtime rows not all applied at start: ${errorText(e)}`);
        Analytics.logException(e, stackOf(e));
      }
      OutroController.updateRuntimes();
      MainSave.executeFirstLaunchTasks();
      await EngineSeams.singleton(Singletons.StarBoosterW2eLogic).init();
      await EngineSeams.singleton(Singletons.TravelEventLogic).loadData();
      MainSave.updateDefaultGridSizeForTablet();
      IntroController.init();
      PlayBookkeeping.createPuzzleActionCalenderDataForToday();
      PlayState.isInitialized = true;
      MainSave.initialized.complete();
      void PlayState.saveData({ withGrid: false });
      Payments.checkAndConsumePending();
    })();
    return MainSave.initRun;
  }

  /** Settles once `init` has finished; never before (nor in a run whose `init` never finishes). */
  static whenInitialized(): Promise<void> {
    return MainSave.initialized.future;
  }

  /**
   * Reads the record, or its last save when it does not read. A stored one gives its sections to
   * their owners; a first launch stamps the install time and tells the attribution; a refused file
   * (kept aside by the save file) with no copy that reads continues on a fresh record. Then the
   * host's ids and the day-of-user bookkeeping.
   */
  static async loadData(): Promise<void> {
    const loaded = await loadPuzzleData(MainSave.file, MainSave.copy);
    PlayState.puzzleData = loaded.record;
    const data = loaded.record;
    PaidSteps.read(data.psl);
    try {
      data.boundDays(Clock.now());
      if (loaded.outcome === "loaded") {
        if (renamePuzzlesInMainSave(data))
          Log.i(`game: ${MainSave.file.fileName} read under the puzzles' new ids`);
        PlayState.updateLocalVariablesOnProgressRestore();
        GameEconomy.loadData(data.ge);
        GameAds.loadData(data.ads);
        EngineSeams.singleton(Singletons.DTAutoUpdateLogic).loadData(data.da);
        EngineSeams.singleton(Singletons.AdRevenueOnClientMax).loadData(data.arc);
        EngineSeams.singleton(Singletons.RuntimeBasedEvents).loadData(data.ced);
      } else if (loaded.outcome === "empty") {
        GameUtils.firstLaunch();
      }
      // The host's values when it already answered; the record keeps the last ones otherwise.
      if (Util.advertiserId !== null) data.advid = Util.advertiserId;
      if (GameUtils.isLimitAdTracking !== null) data.lat = GameUtils.isLimitAdTracking;
      MainSave.setFirstLaunch();
      if (data.isfl) data.psto = 0;
      if (data.sve.size === 0) data.sve = new Map(PlayState.screenViewedOnceThisSession);
      EngineSeams.singleton(Singletons.DailyRewardsController).loadData(data);
      if (!HomeScreenController.isExitPopupOptionsExpVar()) data.eptsc = 0;
    } catch (e) {
      Log.e(`game: loading ${MainSave.file.fileName} did not finish: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /** "isfl" and "pdou" from the day of use: the first start on a later day of use is its first launch. */
  static setFirstLaunch(): void {
    const data = PlayState.puzzleData;
    const day = Util.getDOfUser();
    // A day of use saved further ahead than tomorrow is of a clock once wrong: today's.
    boundDayIn(data, "pdou", day);
    if (data.pdou < day) {
      data.isfl = true;
      data.pdou = day;
    } else {
      data.isfl = false;
    }
  }

  /**
   * On the first launch of a day: the cross-promotion session time restarts (by the day its record
   * keeps, so a restart after its write was refused restarts it still), and the multiple-select
   * state is tracked.
   */
  static executeFirstLaunchTasks(): void {
    const qvnet = EngineSeams.singleton(Singletons.QvnetController);
    const day = Util.getDOfUser();
    if (isDayResetDue(qvnet.qvnetData.sid, day, PlayState.puzzleData.isfl)) {
      qvnet.qvnetData.si = 0;
      qvnet.qvnetData.sid = day;
      qvnet.saveData();
    } else if (boundDayIn(qvnet.qvnetData, "sid", day)) {
      qvnet.saveData();
    }
    if (!PlayState.puzzleData.isfl) return;
    const on = PlayState.puzzleData.imsoe === true ? "on" : "off";
    EngineSeams.trackCounter("runtime", "", "multiple_select", on, "", "", "");
  }

  /** A tablet's first launch ever opens the intro at 64 pieces, or 100 under the default-100 experiment. */
  static updateDefaultGridSizeForTablet(): void {
    if (!PlayState.isFirstLaunchEver() || !EngineSeams.isTablet()) return;
    PlayState.puzzleData.lvpg = PlayState.isDefault100GridExpVar() ? 100 : 64;
  }

  /**
   * Writes the whole record: with `withGrid` the current grid first, then the live switches and
   * the other owners' sections, the compliance bridge's state, the file and its copy, and the
   * session time.
   * Nothing is written before `init` has finished. A save asked for while one runs (from inside
   * these steps, before the encode) is carried by the running one and hears its answer. Answers
   * true once the writes holding this state landed; false when a step or a write failed (each
   * reported once), or before `init`. One asked for inside `holdSaves` is carried by the next save.
   */
  static saveData(withGrid = false): Promise<boolean> {
    if (MainSave.holding > 0) {
      MainSave.held ??= { answer: new Completer<boolean>(), withGrid: false };
      MainSave.held.withGrid ||= withGrid;
      return MainSave.held.answer.future;
    }
    const held = MainSave.held;
    MainSave.held = null;
    const answer = MainSave.write(withGrid || held?.withGrid === true);
    if (held) void answer.then((ok) => held.answer.complete(ok));
    return answer;
  }

  /**
   * Settles once a write of the record made from now on has landed, and of its copy: a later save's,
   * or a try again.
   */
  static whenSaved(): Promise<void> {
    return Promise.all([MainSave.file.nextLanding(), MainSave.copy.nextLanding()]).then(() => {});
  }

  /**
   * Runs `apply` (synchronous) with every save it asks for held back: the next save writes them
   * together, so a change made of several saving steps never reaches the disk in part.
   */
  static holdSaves(apply: () => void): void {
    MainSave.holding++;
    try {
      apply();
    } finally {
      MainSave.holding--;
    }
  }

  private static write(withGrid: boolean): Promise<boolean> {
    if (MainSave.running) return MainSave.running.future;
    if (!PlayState.isInitialized) return Promise.resolve(false);
    const done = new Completer<boolean>();
    MainSave.running = done;
    try {
      const data = PlayState.puzzleData;
      if (withGrid) MainSave.stageCurrentGrid();
      data.music = PlayState.musicOn;
      data.sound = PlayState.soundOn;
      data.ge = GameEconomy.saveData();
      data.ads = GameAds.saveData();
      data.da = EngineSeams.singleton(Singletons.DTAutoUpdateLogic).saveData();
      data.arc = EngineSeams.singleton(Singletons.AdRevenueOnClientMax).saveData();
      data.ced = EngineSeams.singleton(Singletons.RuntimeBasedEvents).saveData();
      data.fae = EngineSeams.singleton(Singletons.FacebookAEMEngagement).saveData();
      data.far = EngineSeams.singleton(Singletons.FacebookAEMRetention).saveData();
      const paid = PaidSteps.carried();
      data.psl = PaidSteps.toJson();
      const text = data.toJsonText();
      Veyra.save();
      // The documents store commits asynchronously: the text is fixed here, and a save asked for
      // while this one is committed folds into one follow-up write of the newest text. It has
      // landed once the copy holds it too: a feature's file then never holds a step that the copy,
      // read should the record be lost, does not.
      const written = writePuzzleData(MainSave.file, MainSave.copy, text);
      PaidSteps.written(paid, written);
      const now = Clock.nowSeconds();
      const qvnet = EngineSeams.singleton(Singletons.QvnetController);
      // A stretch started ahead of now (the clock set back since) started now: it adds nothing.
      qvnet.qvnetData.si += now - notAheadOf(PlayState.sessionStartTime, now);
      qvnet.saveData();
      PlayState.sessionStartTime = now;
      written.then(
        (ok) => done.complete(ok),
        () => done.complete(false),
      );
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      done.complete(false);
    } finally {
      MainSave.running = null;
    }
    return done.future;
  }

  /** The current grid as the record's "cpgi"/"cpgd", so the next save of any kind writes it. */
  static stageCurrentGrid(): void {
    const data = PlayState.puzzleData;
    PlayState.updateCurrentPuzzleGridSaveData();
    // Another puzzle's grid whose copy in the grid store has not landed is its only copy on disk:
    // it stays until a write of the store holding it lands, and the current grid goes into that
    // write, so its progress and paid marks are saved meanwhile.
    const grids = PlayState.puzzleGridController;
    if (data.cpgi !== PlayState.currentImage.id && data.cpgd !== "" && grids.isMovePending(data.cpgi)) {
      void grids.addPuzzleGridData(PlayState.currentImage.id, PlayState.currPuzzleGridData);
      return;
    }
    data.cpgi = PlayState.currentImage.id;
    data.cpgd = PlayState.currPuzzleGridData.toJsonText();
  }

  /** Tests only. */
  static reset(): void {
    MainSave.fileValue = null;
    MainSave.copyValue = null;
    MainSave.running = null;
    MainSave.initRun = null;
    MainSave.initialized = new Completer<void>();
    MainSave.held = null;
    MainSave.holding = 0;
    MainSave.alarmAtTriggers = false;
    PaidSteps.reset();
  }
}
