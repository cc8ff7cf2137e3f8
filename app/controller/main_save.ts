// The main save "Jigsaw.json": loading it at start and its one writer. Every feature that keeps
// state in the record changes it in memory and asks the writer to save it.
import { Clock } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { GameEconomy } from "../coreQV/store/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { AdRevenueOnClientMax } from "../coreQV/supplemental/standalone/ad_rev_on_client_max.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { FacebookAEMEngagement } from "../growth/facebook_aem_engagement.ts";
import { FacebookAEMRetention } from "../growth/facebook_aem_retention.ts";
import { DTAutoUpdateLogic } from "../logic/dt_auto_update_logic.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { GameAds } from "../logic/game_ads.ts";
import { RuntimeBasedEvents } from "../logic/runtime_based_events.ts";
import { loadPuzzleData, puzzleDataFile } from "../model/puzzle_data_file.ts";
import type { SaveFile } from "../model/save_file.ts";
import { QvnetFeatures } from "../qvnet/qvnet_features.ts";
import { DailyRewardsController } from "../ui/popups/dailyReward/daily_rewards_controller.ts";
import { GameController } from "./game_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { QvnetController } from "./qvnet_controller.ts";

const VIEWED_SCREENS = ["Home", "Daily Puzzle", "Collections", "My Puzzles"];

export class MainSave {
  private static fileValue: SaveFile | null = null;
  /** The save running now; a save asked for inside its steps hears its answer. */
  private static running: Completer<boolean> | null = null;
  private static initRun: Promise<void> | null = null;
  /** Experiment "notif_alarm_set" variant 1: the daily alarm is set at the game's own triggers. */
  static alarmAtTriggers = false;

  static get file(): SaveFile {
    MainSave.fileValue ??= puzzleDataFile();
    return MainSave.fileValue;
  }

  /** Once per run: the main save, the grid store and the cross-promotion record, then the first save. */
  static init(): Promise<void> {
    MainSave.initRun ??= (async () => {
      MainSave.alarmAtTriggers = EngineSeams.chosenVariant("notif_alarm_set") === 1;
      await MainSave.loadData();
      await GameController.puzzleGridController.init();
      await EngineSeams.singleton(QvnetController).init();
      GameController.updateRuntimes();
      OutroController.updateRuntimes();
      GameController.isInitialized = true;
      void MainSave.saveData(false);
    })();
    return MainSave.initRun;
  }

  /**
   * Reads the record. A stored one gives its sections to their owners; a first launch stamps the
   * install time; a refused file (kept aside by the save file) continues on a fresh record. Then the
   * day-of-user bookkeeping.
   */
  static async loadData(): Promise<void> {
    const loaded = await loadPuzzleData(MainSave.file);
    GameController.puzzleData = loaded.record;
    const data = loaded.record;
    try {
      if (loaded.outcome === "loaded") {
        GameController.musicOn = data.music;
        GameController.soundOn = data.sound;
        GameEconomy.loadData(data.ge);
        GameAds.loadData(data.ads);
        EngineSeams.singleton(DTAutoUpdateLogic).loadData(data.da);
        EngineSeams.singleton(AdRevenueOnClientMax).loadData(data.arc);
        EngineSeams.singleton(RuntimeBasedEvents).loadData(data.ced);
      } else if (loaded.outcome === "empty") {
        data.it = Clock.nowSeconds();
      }
      // The host's advertising id when it already answered; the record keeps the last one otherwise.
      if (Util.advertiserId !== null) data.advid = Util.advertiserId;
      const day = Util.getDOfUser();
      if (day > data.pdou) {
        data.isfl = true;
        data.pdou = day;
      } else {
        data.isfl = false;
      }
      if (data.isfl) data.psto = 0;
      if (data.sve.size === 0) data.sve = new Map(VIEWED_SCREENS.map((s) => [s, false]));
      EngineSeams.singleton(DailyRewardsController).loadData(data);
    } catch (e) {
      Log.e(`game: loading ${MainSave.file.fileName} did not finish: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /**
   * Writes the whole record: with `withGrid` the current grid first, then the live switches and
   * the other owners' sections, the compliance bridge's state, the file, and the session time.
   * Nothing is written before `init` has finished. A save asked for while one runs (from inside
   * these steps, before the encode) is carried by the running one and hears its answer. Answers
   * true once the write holding this state landed; false when a step or the write failed (each
   * reported once), or before `init`.
   */
  static saveData(withGrid = false): Promise<boolean> {
    if (MainSave.running) return MainSave.running.future;
    if (!GameController.isInitialized) return Promise.resolve(false);
    const done = new Completer<boolean>();
    MainSave.running = done;
    try {
      const data = GameController.puzzleData;
      if (withGrid) {
        GameController.updateCurrentPuzzleGridSaveData();
        data.cpgi = GameController.currentImage.id;
        data.cpgd = GameController.currPuzzleGridData.toJsonText();
      }
      data.music = GameController.musicOn;
      data.sound = GameController.soundOn;
      data.ge = GameEconomy.saveData();
      data.ads = GameAds.saveData();
      data.da = EngineSeams.singleton(DTAutoUpdateLogic).saveData();
      data.arc = EngineSeams.singleton(AdRevenueOnClientMax).saveData();
      data.ced = EngineSeams.singleton(RuntimeBasedEvents).saveData();
      EngineSeams.singleton(QvnetFeatures).saveXpromoFeatureProgress();
      data.fae = EngineSeams.singleton(FacebookAEMEngagement).saveData();
      data.far = EngineSeams.singleton(FacebookAEMRetention).saveData();
      const text = data.toJsonText();
      Veyra.save();
      // The documents store commits asynchronously: the text is fixed here, and a save asked for
      // while this one is committed folds into one follow-up write of the newest text.
      const written = MainSave.file.write(() => text);
      const now = Clock.nowSeconds();
      const qvnet = EngineSeams.singleton(QvnetController);
      qvnet.qvnetData.si += now - GameController.sessionStartTime;
      qvnet.saveData();
      GameController.sessionStartTime = now;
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

  /** Tests only. */
  static reset(): void {
    MainSave.fileValue = null;
    MainSave.running = null;
    MainSave.initRun = null;
    MainSave.alarmAtTriggers = false;
  }
}
