import { Clock } from "@lumo/platform/clock.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addEvent } from "../adventure_mode/adventure_testing.ts";
import { MyData } from "../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { freshNotifCore, type NotifFixture, settleNotif } from "../coreQV/supplemental/notif_testing.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { DTQuestType } from "../logic/dt_logic.ts";
import { loadDailyTargets } from "../logic/dt_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { nativeDataKeys } from "../model/native_data.ts";
import { localizationLogic, Singletons } from "../singletons.ts";
import { GameController } from "./game_controller.ts";
import { MainSave } from "./main_save.ts";
import { NativeController } from "./native_controller.ts";
import { PlayState } from "./play_state.ts";

let fx: NotifFixture;
let variants: Record<string, number>;
let rows: Record<string, string>;
let payer: boolean;
const T = 1_750_000_000;
const file = () => fx.path("jg_native_data.json");
const stored = () => JSON.parse(fx.docs.readTextSync(file()) ?? "null") as Record<string, unknown>;

/** A new run: the statics as at start, the same files. */
async function restart(): Promise<void> {
  NativeController.reset();
  await NativeController.loadData();
}

beforeEach(async () => {
  fx = await freshNotifCore();
  variants = {};
  rows = {};
  payer = false;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  vi.spyOn(User, "isUserDataValid").mockReturnValue(true);
  vi.spyOn(User, "getQvId").mockReturnValue("qv-1");
  vi.spyOn(User, "getSyncId").mockReturnValue("sync-1");
  vi.spyOn(User, "getTrackingId").mockReturnValue("tr-1");
  vi.spyOn(User, "getIsPayer").mockImplementation(() => payer);
  vi.spyOn(User, "getPrivacyPolicyStatus").mockReturnValue(false);
  vi.spyOn(Util, "getDOfUser").mockReturnValue(1);
  Clock.set(T * 1000);
  Random.set(new SequenceRandom([0.5, 0.9]));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  Random.set(null);
  EngineSeams.reset();
  GameController.reset();
  NativeController.reset();
  MainSave.reset();
  MyDataApp.reset();
});

describe("the host's native data file", () => {
  it("without a file, the first save writes all 57 keys in order with a drawn nrm that later saves and runs keep", async () => {
    await NativeController.loadData();
    expect(await NativeController.saveData()).toBe(true);
    const first = stored();
    expect(Object.keys(first)).toEqual(Object.keys(nativeDataKeys));
    expect(Object.keys(first)).toHaveLength(57);
    expect(first.nrm).toBe(30);
    Random.set(new SequenceRandom([0.1]));
    await NativeController.saveData();
    await restart();
    await NativeController.saveData();
    expect(stored().nrm).toBe(30);
  });

  it("writes the player's ids and progress, the payer flag as text, and the fixed switches", async () => {
    await NativeController.loadData();
    Object.assign(GameController.puzzleData, { ll: 200, cl: 3, lcp: 17, it: T - 86400, ppa: false });
    payer = true;
    await NativeController.saveData();
    expect(stored()).toMatchObject({
      pi: "qv-1",
      sid: "sync-1",
      tr: "tr-1",
      isPayer: "1",
      ll: 200,
      cl: 3,
      pc: 17,
      its: T - 86400,
      cou: 1,
      euf: true,
      spp: true,
      pps: false,
      dpun: 0,
      qun: false,
      drev: true,
      ntev: true,
      ncev: false,
      eodlne: true,
      uln: true,
      gameEnv: "prod",
    });
    payer = false;
    await NativeController.saveData();
    expect(stored().isPayer).toBe("0");
  });

  it("carries the experiments' variants and the runtime rows for the host's ad settings", async () => {
    await NativeController.loadData();
    variants = {
      admon_latency_api: 2,
      admon_inter_force_close: 1,
      d0_notif: 1,
      eod_notif: 1,
      cmp_consent: 1,
    };
    rows = { aapsev_bn: "b:1", admon_force_close_inter_set2: "x", nc: "4" };
    GameController.updateRuntimes();
    await NativeController.saveData();
    expect(stored()).toMatchObject({
      latencyTrackingSwitch: 2,
      afci: 1,
      aapsev_bn: "b:1",
      aapsev_rv_ios: "",
      afci_var2: "x",
      d0ne: true,
      enev: true,
      d1d2ne: false,
      nc: 4,
    });
  });

  it("a file without tr is refused whole: a fresh record with a new nrm, the old file kept aside", async () => {
    fx.docs.writeTextSync(file(), '{"pi":"a","sid":"b","isPayer":"0","nrm":7,"d0nts":99}');
    await NativeController.loadData();
    expect([NativeController.nativeData.nrm, NativeController.nativeData.d0nts]).toEqual([30, 0]);
    await NativeController.saveData();
    expect(stored().nrm).toBe(30);
    expect(fx.docs.readTextSync(fx.path(`jg_native_data.json.rejected.${T * 1000}`))).toContain('"nrm":7');
  });

  it("with the language de the notification texts are the German asset", async () => {
    await localizationLogic().init();
    localizationLogic().localizationData.l = "de";
    await NativeController.loadData();
    await NativeController.saveData();
    expect([stored().fpn, stored().cld]).toEqual(["assets/configs/de/notif_config.json", "de"]);
  });

  it.each([
    ["more than 4 hours after the claim", T - 4 * 3600 - 1, 0],
    ["3 hours after the claim", T - 3 * 3600, 3600],
    ["without a claim", 0, 0],
    // A claim ahead of now (a clock set back since) was now: the bonus waits its whole interval.
    ["5 s ahead of now", T + 5, 4 * 3600],
    ["a year ahead of now", T + 365 * 86400, 4 * 3600],
  ])("the session bonus remainder %s: its seconds", async (_, claim, remainder) => {
    await NativeController.loadData();
    GameController.puzzleData.lsbct = claim;
    await NativeController.saveData();
    expect(stored().trsb).toBe(remainder);
  });

  it("the day-0 time survives saves and a restart", async () => {
    await NativeController.loadData();
    NativeController.nativeData.d0nts = T + 3600;
    await NativeController.saveData();
    await restart();
    await NativeController.saveData();
    expect(stored().d0nts).toBe(T + 3600);
  });

  it("a save before the load is skipped", async () => {
    fx.docs.writeTextSync(file(), "{}");
    expect(await NativeController.saveData()).toBe(false);
    expect(fx.docs.readTextSync(file())).toBe("{}");
  });

  it("a failed write is logged and recorded, never thrown", async () => {
    await NativeController.loadData();
    vi.spyOn(NativeController.ss.storage, "writeFile").mockRejectedValue(new Error("disk full"));
    expect(await NativeController.saveData()).toBe(false);
    expect(fx.lines).toEqual(["SEVERE: jg_native_data.json could not be saved: Error: disk full "]);
    expect(crashReports().errors).toHaveLength(1);
  });

  it("daily targets, adventure events and the My Data opt-out reach their keys", async () => {
    await NativeController.loadData();
    const dt = await loadDailyTargets({ q1: ["solve", 1], q2: ["view", 1] });
    dt.updateDTVarQuestAction({ type: DTQuestType.puzSolve });
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.claimQuest(dt.dtQuests.find((q) => q.id === "q2")!);
    addEvent("e1", T - 10, T + 500, 2);
    variants.adventure_mode = 1;
    rows = { amno: "1", advlc: "0" };
    const am = EngineSeams.singleton(Singletons.AMLogic);
    am.advModeAllocation = 1;
    am.updateRuntimes();
    MyDataApp.myData = Object.assign(new MyData(), { optOut: true });
    await NativeController.saveData();
    expect(stored()).toMatchObject({
      dtc: true,
      iadtc: false,
      camc: false,
      ceets: T + 500,
      uoo: true,
      amne: true,
    });
    dt.claimQuest(dt.dtQuests.find((q) => q.id === "q1")!);
    variants.dt2 = 1;
    EngineSeams.singleton(Singletons.AMLogic).amData.lames = "e1";
    Clock.set((T + 600) * 1000);
    await NativeController.saveData();
    // The event is over with a level left: still shown as the last one, no longer in progress.
    expect(stored()).toMatchObject({ dtc: false, iadtc: true, camc: true, ceets: T + 500, amne: true });
  });
});

describe("the pause hook", () => {
  const alarms = () =>
    fx.host.others.filter((c) => c.method === "gameSpecific" && c.a === "setupDailyAlarm").length;

  it("before the day-0 notification went out it places its time, saves the host data, then sets the alarm", async () => {
    await NativeController.loadData();
    variants.d0_notif = 2;
    GameUtils.setCallbacksToCoreQV();
    Util.onPause();
    await settleNotif();
    expect(stored().d0nts).toBe(T + 3600);
    expect(alarms()).toBe(1);
  });

  it("a second after start, a day-0 time that has passed counts as sent; the host data is saved and the alarm set", async () => {
    await NativeController.loadData();
    NativeController.nativeData.d0nts = T - 1;
    const mainSaves = vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    await GameUtils.delayedSetup();
    await settleNotif();
    expect([GameController.puzzleData.id0es, mainSaves.mock.calls.length, stored().d0nts, alarms()]).toEqual([
      true,
      1,
      T - 1,
      1,
    ]);
  });

  it("after it went out, with the alarm set at the game's own triggers, saves neither", async () => {
    await NativeController.loadData();
    GameController.puzzleData.id0es = true;
    MainSave.alarmAtTriggers = true;
    GameUtils.onPause();
    await settleNotif();
    expect([fx.docs.exists(file()), alarms()]).toEqual([false, 0]);
  });
});
