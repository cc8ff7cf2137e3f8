// Keeps "jg_native_data.json" current for the native host, which schedules the game's local
// notifications and daily alarm from it. The program reads back only the day-0 notification time.

import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { loadKept } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { NativeData, nativeDataFileName } from "../model/native_data.ts";
import { Singletons } from "../singletons.ts";
import { GameController } from "./game_controller.ts";

/** Host settings carried as the runtime row of the same name. */
const runtimeTexts = [
  "aapsev_bn",
  "aapsev_it",
  "aapsev_rv",
  "aapsev_bn_ios",
  "aapsev_it_ios",
  "aapsev_rv_ios",
] as const;

/** Language codes name a folder of the assets: nothing else may. */
const languageCode = /^[a-z]{2,3}$/;

export class NativeController {
  static nativeData = new NativeData();
  /** False until `loadData` has finished: a save before would replace the stored file unread. */
  static loaded = false;
  private static file: SaveFile | null = null;

  /** The text store of "jg_native_data.json". */
  static get ss(): SaveFile {
    // Tried again as a save, so the host reads the values of the time it lands.
    NativeController.file ??= new SaveFile(nativeDataFileName, {
      resave: () => void NativeController.saveData(),
    });
    return NativeController.file;
  }

  /**
   * Reads the file. No valid record (none, empty, not an object, a required id missing, a value of
   * the wrong type) gives a fresh one with a new random "nrm"; a refused file is kept aside first.
   */
  static async loadData(): Promise<void> {
    const outcome = await loadKept(NativeController.ss, NativeData.fromJsonTextKeeping);
    if (outcome.kind === "loaded") {
      NativeController.nativeData = outcome.record;
    } else {
      const fresh = new NativeData();
      fresh.nrm = Util.getRandomIntInRange(60);
      NativeController.nativeData = fresh;
    }
    NativeController.updateTextNotifConfig();
    NativeController.loaded = true;
  }

  /**
   * Recomputes every key but "nrm" and "d0nts" and writes the file; skipped before the load. A save
   * asked for while one is written folds into one follow-up write. True once the write holding
   * this call's state landed; a failure is logged and recorded, never thrown at the caller.
   */
  static saveData(): Promise<boolean> {
    if (!NativeController.loaded) return Promise.resolve(false);
    try {
      NativeController.refresh();
    } catch (e) {
      Log.e(`native data could not be computed: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
      return Promise.resolve(false);
    }
    return NativeController.ss.write(() => NativeController.nativeData.toJsonText());
  }

  private static refresh(): void {
    const d = NativeController.nativeData;
    const save = GameController.puzzleData;
    const variant = EngineSeams.chosenVariant;
    const runtime = (name: string): string => EngineSeams.rawRuntime(name) ?? "";
    const dou = Util.getDOfUser();
    if (User.isUserDataValid()) {
      d.pi = User.getQvId();
      d.sid = User.getSyncId();
      d.tr = User.getTrackingId();
      d.isPayer = User.getIsPayer() ? "1" : "0";
      d.pps = User.getPrivacyPolicyStatus();
      d.spp = !save.ppa && !d.pps;
    }
    d.ll = save.ll;
    d.cl = save.cl;
    d.pc = save.lcp;
    d.dps = GameController.isTodayDpSolved();
    d.dpun = 0;
    d.uoo = MyDataApp.isOptedOut();
    d.euf = dou === 0 || dou === 1;
    d.nc = GameController.nc;
    d.its = save.it;
    d.trsb = NativeController.getTimeRemainingForSessionBonusNotif();
    d.qun = false;
    d.drev = true;
    d.drc = EngineSeams.singleton(Singletons.DailyRewardsController).lastActiveDay;
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    d.dtc = dt.isDTExpControl() && dt.isQuestClaimable();
    d.gameEnv = "prod";
    for (const key of runtimeTexts) d[key] = runtime(key);
    d.latencyTrackingSwitch = variant("admon_latency_api");
    d.memoryTrackingSwitch = variant("admon_memory_tracking");
    d.soundTrackingSwitch = variant("admon_sound_tracking");
    d.adsi = variant("admon_selective_init_new");
    d.adsi_ios = variant("admon_selective_init");
    d.afci = variant("admon_inter_force_close");
    d.afci_var1 = runtime("admon_force_close_inter_set1");
    d.afci_var2 = runtime("admon_force_close_inter_set2");
    d.afcrv = variant("admon_w2e_force_close");
    d.afcrv_var1 = runtime("admon_force_close_w2e_set1");
    d.afcrv_var2 = runtime("admon_force_close_w2e_set2");
    d.afcmpa_var1 = runtime("admon_force_close_inter_mid_set1");
    d.afcmpa_var2 = runtime("admon_force_close_inter_mid_set2");
    d.vce = EngineSeams.singleton(Singletons.CMPGameLogic).isValidExperiment();
    d.cld = NativeController.language();
    d.d1d2ne = EngineSeams.singleton(Singletons.NotifLogic).isD1D2NotifExpVar();
    d.eodlne = true;
    const am = EngineSeams.singleton(Singletons.AMLogic);
    d.amne = am.showNotifOptForAM;
    d.camc = am.isCurrentAMCompleted();
    d.ceets = am.getCurrentEventEndTS();
    NativeController.updateD0NativeData();
    NativeController.updateTextNotifConfig();
  }

  /** The notification texts of the chosen language, and the notification switches beside them. */
  static updateTextNotifConfig(): void {
    const d = NativeController.nativeData;
    d.uln = true;
    d.fpn = `assets/configs/${NativeController.language()}/notif_config.json`;
    d.ntev = true;
    d.ncev = false;
    d.enev = EngineSeams.singleton(Singletons.NotifLogic).isEodNotifExpVar();
    d.iadtc = EngineSeams.singleton(Singletons.DTLogic).isAllQuestClaimed();
  }

  static updateD0NativeData(): void {
    const d = NativeController.nativeData;
    d.cou = Util.getDOfUser();
    d.d0ne = EngineSeams.singleton(Singletons.NotifLogic).isd0NotifExpVar();
  }

  /** Whole seconds until the session bonus is back; 0 once it is (and without a claim). */
  static getTimeRemainingForSessionBonusNotif(): number {
    return Math.max(0, Math.trunc(GameController.timeRemainingForSessionBonus())) + 0;
  }

  /** The chosen language; one that could not name an asset folder gives English, with a log line. */
  private static language(): string {
    const l = EngineSeams.singleton(Singletons.LocalizationLogic).l;
    if (languageCode.test(l)) return l;
    Log.e(`native data: language "${l}" is not a language code; English notification texts are named`);
    return "en";
  }

  /** Tests only. */
  static reset(): void {
    NativeController.nativeData = new NativeData();
    NativeController.loaded = false;
    NativeController.file = null;
  }
}
