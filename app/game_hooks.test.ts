import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "./controller/engine_testing.ts";
import { GameController } from "./controller/game_controller.ts";
import { MainSave } from "./controller/main_save.ts";
import { NativeController } from "./controller/native_controller.ts";
import { PlayState } from "./controller/play_state.ts";
// The play timer's run comes with the play screen's code, which these tests stand for.
import { SoundController } from "./controller/sound_controller.ts";
import { Channels } from "./coreQV/supplemental/channels.ts";
import { ExperimentManager } from "./coreQV/supplemental/experiment_manager.ts";
import { GameSync } from "./coreQV/supplemental/gamemodel/game_sync.ts";
import { NotifPermission } from "./coreQV/supplemental/notif_permission.ts";
import { QVDownloadManager } from "./coreQV/supplemental/qv_download_manager.ts";
import { QVRuntime } from "./coreQV/supplemental/qv_runtime.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { Timers } from "./coreQV/supplemental/timers.ts";
import { User, UserDataCodec } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { GameHookSeams, type ResumeTrackingArgs } from "./logic/game_hook_seams.ts";
import { CatalogueSeams } from "./model/catalogue_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import { dailyRewardsController } from "./singletons.ts";
import { TrackUtil } from "./track_util.ts";
import { CustomRouteObserver } from "./ui/popups/custom_route_observer.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";

let device: Device;
let calls: string[];
const NOON = new Date(2024, 2, 5, 12, 0, 0).getTime();

/** Every seam records its name; the rest stays as the stand-ins have it. */
function recordSeams(): void {
  for (const name of Object.keys(GameHookSeams)) {
    if (name === "reset") continue;
    const seams = GameHookSeams as unknown as Record<string, (...a: unknown[]) => unknown>;
    const original = seams[name]!;
    seams[name] = (...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    };
  }
}

function quietCore(): void {
  vi.spyOn(SoundController, "stopBgMusic").mockResolvedValue();
  vi.spyOn(SoundController, "resumeBgMusic").mockImplementation(() => {});
  vi.spyOn(Util, "makeNativeCall").mockResolvedValue(null);
}

beforeEach(async () => {
  device = await freshDevice();
  Clock.set(NOON);
  calls = [];
  GameHookSeams.reset();
  recordSeams();
  quietCore();
});
afterEach(() => {
  vi.useRealTimers();
  GameHookSeams.reset();
  GameUtils.reset();
  CustomRouteObserver.reset();
  resetEngine();
});

describe("the game's hooks in the core", () => {
  it("fills all thirteen slots, and the core's calls reach the game", () => {
    GameUtils.setCallbacksToCoreQV();
    const slots = [
      Timers.gameTickCallback,
      User.gameSyncCallBack,
      Util.lumoGameChannelCallback,
      Util.qvnetInitCallback,
      Util.gamePauseCallback,
      Util.gameResumeCallback,
      Util.gameStopCallback,
      Util.gameStartCallback,
      Util.updateUserExpCallback,
      Util.updateUserRuntimeCallback,
      Util.myDataCallback,
      Util.closeHelpCenterCallback,
      Util.connectivityCallback,
    ];
    expect(slots.every((s) => typeof s === "function")).toBe(true);
    Util.gameStopCallback?.();
    expect(GameUtils.isAppPaused).toBe(true);
    Util.gameStartCallback?.();
    expect(GameUtils.isAppPaused).toBe(false);
  });
});

describe("the one-second tick", () => {
  it.each([
    // count before, tick, first launch, online: install event, syncs offered, downloads, runtime reload
    [6, 7, true, true, false, false, false, false],
    [9, 10, true, true, true, true, false, false],
    [9, 10, false, true, false, true, false, false],
    [19, 20, false, true, false, true, true, false],
    [599, 600, false, false, false, false, true, true],
    // A busy thread skipped the counts between: the work due on them comes on the tick that passes them.
    [8, 12, true, true, true, true, false, false],
    [17, 21, false, true, false, true, true, false],
    [595, 603, false, false, false, false, true, true],
    [10, 12, true, true, false, false, false, false],
  ])(
    "from %i to tick %i (first launch %s, online %s)",
    (previousTick, tick, first, online, install, sync, download, reload) => {
      GameUtils.isFirstLaunch = first;
      GameUtils.isGameOnline = () => online;
      User.userData = UserDataCodec.create();
      GameController.isInitialized = true;
      const installEvent = vi.spyOn(GameUtils, "trackInstallEvent").mockResolvedValue();
      const userSync = vi.spyOn(User, "syncToServer").mockImplementation(() => {});
      const downloads = vi.spyOn(QVDownloadManager, "checkAndDownloadFiles").mockResolvedValue();
      const runtime = vi.spyOn(QVRuntime, "load").mockResolvedValue();
      GameUtils.timer({ tick, previousTick, isActive: true });
      expect(installEvent.mock.calls.length > 0).toBe(install);
      expect(userSync.mock.calls.length > 0).toBe(sync);
      expect(downloads.mock.calls).toEqual(download ? [[false]] : []);
      expect(runtime.mock.calls.length > 0).toBe(reload);
    },
  );

  it.each<[string, boolean, boolean, string, boolean]>([
    // the player, online, game controller set up, sync id, login sent
    ["a new player", true, true, "", true],
    ["a player with a sync id", true, true, "s-1", false],
    ["a new player offline", false, true, "", false],
    ["a new player before the game controller is set up", true, false, "", false],
  ])("the first tick offers %s's login at once, and no other sync", (_, online, ready, syncId, login) => {
    GameUtils.isGameOnline = () => online;
    GameController.isInitialized = ready;
    User.userData = UserDataCodec.create();
    User.userData.syncId = syncId;
    const userSync = vi.spyOn(User, "syncToServer").mockImplementation(() => {});
    const gameSync = vi.spyOn(GameSync, "syncToServer").mockImplementation(() => {});
    GameUtils.timer({ tick: 1, previousTick: 0, isActive: true });
    expect(userSync.mock.calls).toEqual(login ? [[false, 0]] : []);
    expect([gameSync.mock.calls.length, calls.filter((c) => c.includes("Sync"))]).toEqual([0, []]);
  });

  it("offers the player record's first sync without a sync id, else the game syncs and experiments; then the pending tracking", () => {
    GameUtils.isGameOnline = () => true;
    GameController.isInitialized = true;
    User.userData = UserDataCodec.create();
    const userSync = vi.spyOn(User, "syncToServer").mockImplementation(() => {});
    const gameSync = vi.spyOn(GameSync, "syncToServer").mockImplementation(() => {});
    const experiments = vi.spyOn(ExperimentManager, "syncGameExperiments").mockResolvedValue();
    GameUtils.attemptSyncs(false);
    expect(userSync.mock.calls).toEqual([[false, 0]]);
    expect(calls).toEqual(["syncPendingTracking"]);

    calls = [];
    User.userData.syncId = "s-1";
    GameUtils.attemptSyncs(false);
    expect(gameSync.mock.calls).toEqual([[false]]);
    expect(experiments.mock.calls).toEqual([[false]]);
    expect(calls).toEqual(["gameSyncReqRespSyncToServer", "syncPendingTracking"]);

    calls = [];
    GameController.isInitialized = false;
    GameUtils.attemptSyncs(false);
    expect(calls).toEqual([]);
    expect(userSync).toHaveBeenCalledTimes(1);
  });
});

describe("pause and resume", () => {
  let resumes: ResumeTrackingArgs[];
  let nativeSaves: number;

  beforeEach(() => {
    resumes = [];
    nativeSaves = 0;
    vi.spyOn(NativeController, "saveData").mockImplementation(async () => {
      nativeSaves++;
      return true;
    });
    GameHookSeams.sendSessionTracking = (kind, _source, resume) => {
      if (kind === "resume" && resume) resumes.push(resume);
    };
  });

  it("pause, pause, resume tracks one resume with the second pause's screen and time", async () => {
    CustomRouteObserver.currentRoute = "/HomeScreen";
    GameUtils.onPause();
    Clock.set(NOON + 5000);
    CustomRouteObserver.currentRoute = "/GameScreen";
    GameUtils.onPause();
    Clock.set(NOON + 12_000);
    CustomRouteObserver.currentRoute = "/IntroScreen";
    GameUtils.onResume();
    GameUtils.onResume();
    expect(resumes).toEqual([
      { currentScreen: "/IntroScreen", pausedScreen: "/GameScreen", awaySeconds: "7" },
    ]);
    expect(GameUtils.isAppPaused).toBe(false);
    expect(GameController.sessionStartTime).toBe(Math.floor((NOON + 12_000) / 1000));
  });

  it.each([
    [false, false, 1],
    [false, true, 1],
    [true, false, 1],
    [true, true, 0],
  ])(
    "with the day-0 notification sent %s and the alarm at triggers %s a pause saves the host data %i times",
    async (id0es, atTriggers, saves) => {
      GameController.puzzleData.id0es = id0es;
      MainSave.alarmAtTriggers = atTriggers;
      GameUtils.onPause();
      await Promise.resolve();
      expect(nativeSaves).toBe(saves);
    },
  );

  it.each([
    ["while a puzzle is played saves it with its grid", true, [true]],
    ["with no puzzle played saves no grid", false, []],
  ])("a pause %s", (_name, playing, gridSaves) => {
    vi.useFakeTimers();
    const saves: boolean[] = [];
    GameController.saveData = async (options = {}) => {
      if (options.withGrid) saves.push(true);
      return true;
    };
    if (playing) GameController.startGameTimer();
    GameUtils.onPause();
    expect(saves).toEqual(gridSaves);
  });

  it("a failing resume tracking is logged and stays armed for the next resume", () => {
    GameUtils.onPause();
    GameHookSeams.sendSessionTracking = () => {
      throw new Error("tracking down");
    };
    GameUtils.onResume();
    expect(device.logs).toContain("SEVERE: Error in onResume: Error: tracking down ");
    expect(GameUtils.pendingResumeTracking).toBe(true);
    GameHookSeams.sendSessionTracking = (_k, _s, resume) => void (resume && resumes.push(resume));
    GameUtils.onResume();
    expect(resumes).toHaveLength(1);
    expect(GameUtils.pendingResumeTracking).toBe(false);
  });
});

describe("the day's bookkeeping", () => {
  const DAILY_SEAMS = [
    "jewelNotifUpdateDailyInfo",
    "clearGameSyncedToday",
    "resetNotRecommandablePuzzleOnOutro",
    "updateDailyRewardsData",
    "resetDTData",
    "sendDevicePrefTracking",
    "cmpUpdateDailyInfo",
    "outroUpdateDailyInfo",
    "localizationSendDauTracking",
    "fireEocTracking",
  ];

  beforeEach(() => {
    vi.spyOn(Track, "trackCounter").mockResolvedValue();
    vi.spyOn(NotifPermission, "getStatusOfNotifPermAndroid").mockResolvedValue(1);
  });

  it("the same day as the last launch only adds a session", () => {
    const d = GameController.puzzleData;
    Object.assign(d, { ll: Util.getDayOfYear(), sn: 3, cl: 4 });
    const dau = vi.spyOn(Track, "sendUpdateToDauMapping");
    GameUtils.updateDailyInfo();
    expect([d.sn, d.cl]).toEqual([4, 4]);
    expect(calls.filter((c) => DAILY_SEAMS.includes(c))).toEqual([]);
    expect(dau).toHaveBeenCalledTimes(1);
  });

  it("the next day counts a consecutive day, resets the day's counters and runs the day's steps in order", () => {
    const d = GameController.puzzleData;
    const yesterday = Util.getYesterdaysDayOfYear();
    Object.assign(d, { ll: yesterday, sn: 5, cl: 2, cdc: 3, cdts: 40, iepst: true, sntp: false });
    const save = vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    const triggers = vi.spyOn(GameUtils, "triggerEvents").mockResolvedValue();
    GameSync.syncedToday = true;
    GameUtils.updateDailyInfo();
    expect(GameSync.syncedToday).toBe(false);
    expect([d.sn, d.cl, d.pd, d.ll, d.cdc, d.cdts, d.iepst, d.sntp, d.dmr]).toEqual([
      1,
      3,
      yesterday,
      Util.getDayOfYear(),
      0,
      0,
      false,
      true,
      true,
    ]);
    expect(calls.filter((c) => DAILY_SEAMS.includes(c))).toEqual(DAILY_SEAMS);
    // The day's change is saved; the outro's own day counters save too (the writer folds them).
    expect(save).toHaveBeenCalled();
    const age = Math.floor((Clock.nowSeconds() - d.it) / 86400);
    expect(triggers.mock.calls).toEqual([
      ["retained_user", age],
      ["clears", age, 3],
      ["time_spent", age, 40],
      ["dau"],
    ]);
  });

  it.each([
    ["a gap of two days", new Date(2024, 2, 5, 9), new Date(2024, 2, 3, 9), 1],
    ["1 January after 31 December", new Date(2025, 0, 1, 9), new Date(2024, 11, 31, 9), 8],
  ])("%s", (_name, today, last, cl) => {
    vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    Clock.set(today.getTime());
    const d = GameController.puzzleData;
    Object.assign(d, { sn: 2, ll: Util.getDayOfYearFor(last), cl: 7 });
    GameUtils.updateDailyInfo();
    expect(d.cl).toBe(cl);
  });
});

describe("the day's first start at the year's turn, in a zone with summer time", () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });
  beforeEach(() => {
    vi.spyOn(Track, "trackCounter").mockResolvedValue();
    vi.spyOn(NotifPermission, "getStatusOfNotifPermAndroid").mockResolvedValue(1);
    vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    vi.spyOn(GameUtils, "triggerEvents").mockResolvedValue();
  });

  type Start = [y: number, m: number, d: number, h: number, mi: number];
  /** A start and what follows it: the new day's steps ran, then "sn", "cl", "pd" and "ll". */
  type Step = [Start, boolean, number, number, number, number];
  it.each<[string, { ll?: number; sn?: number; cl?: number; pd?: number }, Step[]]>([
    [
      "a new record's first start on 1 January is a new day; the next start that day is not",
      {},
      [
        [[2027, 1, 1, 0, 30], true, 1, 1, 0, 0],
        [[2027, 1, 1, 18, 0], false, 2, 1, 0, 0],
        [[2027, 1, 2, 8, 0], true, 1, 2, 0, 1],
      ],
    ],
    [
      "31 December of a common year, then 1 January: one more day in a row",
      { ll: 364, sn: 2, cl: 5, pd: 363 },
      [
        [[2026, 12, 31, 23, 59], false, 3, 5, 363, 364],
        [[2027, 1, 1, 0, 1], true, 1, 6, 364, 0],
        [[2027, 1, 1, 20, 0], false, 2, 6, 364, 0],
      ],
    ],
    [
      "a leap year's 366th day, then 1 January: one more day in a row",
      { ll: 365, sn: 1, cl: 2, pd: 364 },
      [[[2029, 1, 1, 9, 0], true, 1, 3, 365, 0]],
    ],
    [
      "30 December, then 1 January: a day missed starts the row again",
      { ll: 363, sn: 1, cl: 4, pd: 362 },
      [[[2027, 1, 1, 9, 0], true, 1, 1, 363, 0]],
    ],
  ])("%s", (_name, record, steps) => {
    const d = GameController.puzzleData;
    Object.assign(d, record);
    for (const [[y, m, day, h, mi], ran, sn, cl, pd, ll] of steps) {
      Clock.set(new Date(y, m - 1, day, h, mi).getTime());
      calls = [];
      GameUtils.updateDailyInfo();
      expect([calls.includes("resetDTData"), d.sn, d.cl, d.pd, d.ll]).toEqual([ran, sn, cl, pd, ll]);
    }
  });
});

describe("the day's advance and the server's daily-reward streak", () => {
  // Today is 5 March; the player last played on 2 March, on streak day 4.
  const seconds = (d: number, h: number) => Math.floor(new Date(2024, 2, d, h).getTime() / 1000);

  it.each([
    ["the server's last sync is days old: the broken streak starts again", seconds(1, 20), [1, false]],
    ["the server synced today on day 6: day 6, claimed", seconds(5, 8), [6, true]],
  ])("a reply before the advance, %s", (_name, ls, expected) => {
    vi.spyOn(Track, "trackCounter").mockResolvedValue();
    vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    vi.spyOn(GameUtils, "triggerEvents").mockResolvedValue();
    vi.spyOn(Util, "getDOfUser").mockReturnValue(9);
    const lastPlayed = Util.getDayOfYearFor(new Date(2024, 2, 2, 12));
    const d = GameController.puzzleData;
    Object.assign(d, { ll: lastPlayed, lad: lastPlayed, sd: 4 });
    const rewards = dailyRewardsController();
    rewards.loadData(d);
    rewards.updateStreakDayFromServer(6, ls);
    GameUtils.updateDailyInfo();
    expect([rewards.streakDay, rewards.isClaimed]).toEqual(expected);
    expect([d.sd, d.lad]).toEqual([expected[0], Util.getDayOfYear()]);
  });
});

describe("the player's country", () => {
  it.each([
    ["", "IN", "in"],
    ["US", "IN", "us"],
    ["na", "IN", "in"],
    ["NA", "IN", "na"],
    ["--", "DE", "de"],
  ])("device %j, IP %j", (deviceCountry, ip, expected) => {
    Util.country = deviceCountry;
    vi.spyOn(User, "getIpCountryCode").mockReturnValue(ip);
    User.userData = UserDataCodec.create();
    expect(GameUtils.getUserCountry()).toBe(expected);
  });

  it("is empty before the player record is loaded", () => {
    Util.country = "US";
    User.userData = null;
    expect(GameUtils.getUserCountry()).toBe("");
  });
});

describe("the host's game-specific messages", () => {
  it("blocking calls with only a null device id change nothing but try the cross-promotion start again", () => {
    const retry = vi.spyOn(Util, "checkAndCallQvnetInit").mockImplementation(() => {});
    const before = GameController.puzzleData.toJsonText();
    GameUtils.gameSpecificChannelCallback({ action: "blockingCalls", deviceId: null });
    expect(GameController.puzzleData.toJsonText()).toBe(before);
    expect(Util.deviceId).toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("an advertising id goes to the core, the main record and the player record", () => {
    vi.spyOn(Util, "checkAndCallQvnetInit").mockImplementation(() => {});
    User.userData = UserDataCodec.create();
    const saved = vi.spyOn(User, "saveData").mockResolvedValue(true);
    GameUtils.gameSpecificChannelCallback({
      action: "blockingCalls",
      advertiserId: "ad-1",
      isLimitAdTracking: true,
      deviceId: "dev-1",
    });
    expect([Util.advertiserId, GameController.puzzleData.advid, User.userData.advertiserId]).toEqual([
      "ad-1",
      "ad-1",
      "ad-1",
    ]);
    expect([GameController.puzzleData.lat, Util.deviceId, User.userData.deviceId]).toEqual([
      true,
      "dev-1",
      "dev-1",
    ]);
    expect(saved).toHaveBeenCalledTimes(2);
  });

  it("the permission answer false tracks the refusal and opens the app; an unknown action is ignored", () => {
    const dialogs: string[][] = [];
    const open = vi.spyOn(GameController, "openApp").mockImplementation(() => {});
    vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation(
      (o, f, g, s) => void dialogs.push([o, f, g, s]),
    );
    GameUtils.gameSpecificChannelCallback({ action: "notifPermissionResponse", status: false });
    expect(dialogs).toEqual([["notif_permission", "dont_allow", "", ""]]);
    expect(open).toHaveBeenCalledTimes(1);
    GameUtils.gameSpecificChannelCallback({ action: "somethingNew", status: true });
    expect(open).toHaveBeenCalledTimes(1);
    expect(device.logs.filter((l) => l.startsWith("SEVERE"))).toEqual([]);
  });
  it("the host's store request opens the game's store popup on its navigator, none over one already up", () => {
    const navigator = new Navigator({
      routes: { "/HomeScreen": () => null },
      initialRoute: "/HomeScreen",
      vsync: new ManualTickerProvider(),
    });
    vi.spyOn(NavigationManager.prototype, "navigator", "get").mockReturnValue(navigator);
    const shownOn: unknown[] = [];
    const popup = class {
      static isShowing = false;
      static openedFrom = "";
      static rewardScreenModel = Views.StoreScreenPopup.rewardScreenModel;
      show(context: unknown): void {
        shownOn.push(context);
        popup.isShowing = true;
      }
    };
    const real = Views.StoreScreenPopup;
    Object.assign(Views, { StoreScreenPopup: popup });
    try {
      GameUtils.gameSpecificChannelCallback({ action: "showStore" });
      GameUtils.gameSpecificChannelCallback({ action: "showStore" });
    } finally {
      Object.assign(Views, { StoreScreenPopup: real });
    }
    expect(shownOn).toEqual([navigator]);
  });
});

describe("a refused native host message changes nothing", () => {
  const send = (message: object) => Channels.onNativeMessage(JSON.stringify({ route: "native", ...message }));
  /** Every value a "native" message can change. */
  const state = () => ({
    core: [Util.advertiserId, Util.limitAdTracking, Util.deviceId, Util.adjustId],
    lat: GameUtils.isLimitAdTracking,
    main: GameController.puzzleData.toJsonText(),
    user: structuredClone(User.userData),
  });
  const errors = () => device.logs.filter((l) => l.startsWith("SEVERE"));
  beforeEach(() => {
    GameUtils.setCallbacksToCoreQV();
    vi.spyOn(Util, "checkAndCallQvnetInit").mockImplementation(() => {});
  });

  it.each([
    [
      "blocking calls whose limit-ad-tracking flag is text",
      true,
      { action: "blockingCalls", advertiserId: "ad-9", isLimitAdTracking: "yes", deviceId: "dev-9" },
    ],
    [
      "blocking calls whose device id is a number",
      true,
      { action: "blockingCalls", advertiserId: "ad-9", isLimitAdTracking: true, deviceId: 7 },
    ],
    ["blocking calls whose advertising id is a number", true, { action: "blockingCalls", advertiserId: 5 }],
    [
      "an attribution id before the player record is loaded",
      false,
      { action: "adjustIdCallback", adjustId: "adj-1" },
    ],
    ["an attribution id that is not text", true, { action: "adjustIdCallback", adjustId: 3 }],
    [
      "a purchase verification whose status is not text",
      true,
      { action: "adjustPurchaseVerification", status: 1 },
    ],
    [
      "an auto-update status that is not text",
      true,
      { action: "updateIgniteAutoUpdateStatus", currentAutoUpdateStatus: [] },
    ],
    ["a tracking-authorisation answer that is not text", true, { action: "attFramework", status: true }],
    ["a permission answer that is not a flag", true, { action: "notifPermissionResponse", status: "yes" }],
    ["a permission status that is not whole", true, { action: "notifPermissionStatus", status: 1.5 }],
    [
      "a search-ads attribution that is not a flag",
      true,
      { action: "appleSearchAttributionStatus", status: 1 },
    ],
  ])("%s", (_what, withRecord, message) => {
    User.userData = withRecord ? UserDataCodec.create() : null;
    const saves = vi.spyOn(User, "saveData").mockResolvedValue(true);
    const open = vi.spyOn(GameController, "openApp").mockImplementation(() => {});
    const before = state();
    send(message);
    expect(state()).toEqual(before);
    expect([saves.mock.calls.length, open.mock.calls.length, calls]).toEqual([0, 0, []]);
    expect(errors()).toEqual([
      expect.stringMatching(/^SEVERE: channels: Error parsing message on handle e=/),
    ]);
  });

  it("the same messages, mended, are taken", () => {
    User.userData = UserDataCodec.create();
    vi.spyOn(User, "saveData").mockResolvedValue(true);
    send({ action: "blockingCalls", advertiserId: "ad-9", isLimitAdTracking: true, deviceId: "dev-9" });
    send({ action: "adjustIdCallback", adjustId: "adj-1" });
    expect([Util.advertiserId, Util.limitAdTracking, Util.deviceId, Util.adjustId]).toEqual([
      "ad-9",
      true,
      "dev-9",
      "adj-1",
    ]);
    expect([User.userData.advertiserId, User.userData.deviceId, User.userData.adjustId]).toEqual([
      "ad-9",
      "dev-9",
      "adj-1",
    ]);
    expect(errors()).toEqual([]);
  });
});

describe("entry points", () => {
  it("a second toaster within 2,700 ms shows nothing and tracks nothing; one after shows", () => {
    vi.useFakeTimers();
    GameHookSeams.customToastShow = () => true;
    expect(GameUtils.showToaster("Saved", "save")).toBe(true);
    vi.advanceTimersByTime(2699);
    expect(GameUtils.showToaster("Saved", "save")).toBe(false);
    expect(calls.filter((c) => c === "sendToasterTracking")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(GameUtils.showToaster("Saved", "save")).toBe(true);
    expect(calls.filter((c) => c === "sendToasterTracking")).toHaveLength(2);
  });

  it("the intro screen of a locked puzzle opens nothing and downloads nothing; another slides in", async () => {
    const pushed: string[] = [];
    const navigator = {
      push: async (route: { settings: { name: string } }) => void pushed.push(route.settings.name),
      pushReplacement: async () => {},
    };
    vi.spyOn(NavigationManager.prototype, "navigator", "get").mockReturnValue(
      navigator as unknown as NavigationManager["navigator"],
    );
    const download = vi.spyOn(GameController, "downloadAndSetCurrentImage").mockResolvedValue(true);
    const locked = new Puzzle("ck1");
    vi.spyOn(locked, "isLocked").mockReturnValue(true);
    await GameUtils.navigateToIntroScreen(null, locked, false);
    expect([pushed, download.mock.calls.length]).toEqual([[], 0]);
    const open = new Puzzle("ck2");
    vi.spyOn(open, "isLocked").mockReturnValue(false);
    await GameUtils.navigateToIntroScreen(null, open, false);
    expect(pushed).toEqual(["/IntroScreen"]);
    expect(GameUtils.openingPuzzleId).toBe("ck2");
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("a second intro asked for while the first still slides in opens nothing; once it is in, the next one opens", async () => {
    const vsync = new ManualTickerProvider();
    const navigator = new Navigator({
      routes: { "/HomeScreen": () => null },
      initialRoute: "/HomeScreen",
      vsync,
    });
    vi.spyOn(NavigationManager.prototype, "navigator", "get").mockReturnValue(navigator);
    vi.spyOn(GameController, "downloadAndSetCurrentImage").mockResolvedValue(true);
    const names = () => navigator.history.map((r) => r.settings.name);
    await GameUtils.navigateToIntroScreen(null, new Puzzle("ea5"), false);
    vsync.elapse(100);
    await GameUtils.navigateToIntroScreen(null, new Puzzle("ea6"), false);
    expect(names()).toEqual(["/HomeScreen", "/IntroScreen"]);
    expect(GameUtils.openingPuzzleId).toBe("ea5");
    vsync.elapse(400);
    await GameUtils.navigateToIntroScreen(null, new Puzzle("ea6"), true);
    expect(names()).toEqual(["/HomeScreen", "/IntroScreen"]);
    expect(GameUtils.openingPuzzleId).toBe("ea6");
  });

  it("offline, the catalogue's offline check shows the no-internet toaster; online it shows nothing", () => {
    const shown: string[] = [];
    GameHookSeams.customToastShow = (message) => {
      shown.push(message);
      return true;
    };
    GameUtils.isGameOnline = () => true;
    expect(CatalogueSeams.checkAndShowOfflineToaster(null)).toBe(false);
    GameUtils.isGameOnline = () => false;
    expect(CatalogueSeams.checkAndShowOfflineToaster(null)).toBe(true);
    expect(shown).toEqual(["Connection error! Check your network and try again."]);
  });

  it("closing the help center before any opening does nothing", () => {
    const popUntil = vi.fn();
    vi.spyOn(NavigationManager.prototype, "navigator", "get").mockReturnValue({
      popUntil,
    } as unknown as NavigationManager["navigator"]);
    GameUtils.closeHelpCenter(null);
    expect(popUntil).not.toHaveBeenCalled();
    GameUtils.helpCenterReturnRoute = "/SettingsScreen";
    GameUtils.closeHelpCenter(null);
    expect(popUntil).toHaveBeenCalledTimes(1);
  });
});
