import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "./controller/engine_testing.ts";
import { GameController } from "./controller/game_controller.ts";
import { PlayState } from "./controller/play_state.ts";
import { EconomyInfo } from "./coreQV/store/model/data/economy_info.ts";
import { Analytics } from "./coreQV/supplemental/standalone/analytics.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { GameHookSeams } from "./logic/game_hook_seams.ts";
import { Controllers } from "./model/controller_seams.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Singletons } from "./singletons.ts";
import { TrackUtil } from "./track_util.ts";
import { CustomRouteObserver } from "./ui/popups/custom_route_observer.ts";
import { DailyRewardEconomy } from "./ui/popups/dailyReward/daily_reward_economy.ts";

// The builders of the dialogs, sessions, library screens, daily features and events tab, each
// through the tracking call it ends in.

let sent: string[][];

beforeEach(async () => {
  await freshDevice();
  sent = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    sent.push(Array.from({ length: 7 }, (_, i) => fields[i] ?? ""));
  });
  GameController.saveData = async () => true;
});
afterEach(() => {
  vi.restoreAllMocks();
  CustomRouteObserver.reset();
  GameHookSeams.reset();
  GameUtils.isToasterShowing = false;
  resetEngine();
});

const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const route = (name: string) => {
  CustomRouteObserver.currentRoute = name;
};

describe("sessions", () => {
  beforeEach(() => {
    vi.spyOn(Util, "getDeviceLanguage").mockReturnValue("de");
    vi.spyOn(EngineSeams.singleton(Singletons.LocalizationLogic), "l", "get").mockReturnValue("en");
  });
  const ts = () => String(Math.floor(Clock.nowMs() / 1000));

  it("a start with the story on sends the journal's session start, then the session's with both languages", () => {
    vi.spyOn(meta(), "isEnabled").mockReturnValue(true);
    vi.spyOn(meta(), "metaChapterTrackingInfo").mockReturnValue("2_5_9");
    vi.spyOn(meta(), "getAssetsToBeRevealedInfo").mockReturnValue("2_o1,o2");
    vi.spyOn(meta(), "getAssetsToBeRevealedCostInfo").mockReturnValue("10,20");
    TrackUtil.sendSessionTracking("start", { source: "ignored" });
    expect(sent).toEqual([
      ["journal", "session_start", ts(), "", "2_5_9", "2_o1,o2", "10,20"],
      ["session", "start", ts(), "de_en", "", "", ""],
    ]);
  });

  it("a chapter that cannot be read sends a debug event in place of the journal's", () => {
    vi.spyOn(meta(), "isEnabled").mockReturnValue(true);
    vi.spyOn(meta(), "metaChapterTrackingInfo").mockImplementation(() => {
      throw new Error("no chapter");
    });
    TrackUtil.sendSessionTracking("start");
    expect(sent).toEqual([
      ["debug", "journal", ts(), "", "", "", ""],
      ["session", "start", ts(), "de_en", "", "", ""],
    ]);
  });

  it("with the story off a start sends only the session's event", () => {
    vi.spyOn(meta(), "isEnabled").mockReturnValue(false);
    TrackUtil.sendSessionTracking("start");
    expect(sent).toEqual([["session", "start", ts(), "de_en", "", "", ""]]);
  });

  it("a resume sends the routes and the seconds away, then the session's resume from its source", () => {
    const resumeTrackingArgs = {
      currentScreen: "/HomeScreen",
      pausedScreen: "/GameScreen",
      awaySeconds: "42",
    };
    TrackUtil.sendSessionTracking("resume", { source: "home", resumeTrackingArgs });
    TrackUtil.sendSessionTracking("minimize", { source: "game" });
    expect(sent).toEqual([
      ["runtime", "resume", ts(), "/HomeScreen", "/GameScreen", "42", ""],
      ["session", "resume", ts(), "home", "", "", ""],
      ["session", "minimize", ts(), "game", "", "", ""],
    ]);
  });

  it("the detail after a pause names the puzzle opened before and the resume and pause times", () => {
    PlayState.previousViewedPuzzleId = "ea62";
    Analytics.appResumeTime = 1000;
    Analytics.appPauseTime = 1090;
    TrackUtil.sendSessionDetailTracking("90_0.0");
    expect(sent).toEqual([["runtime", "", "ea62", "session_detail", "1000", "1090", "90_0.0"]]);
  });

  it("the first battery level ever received gives a drop of 0.0", async () => {
    Analytics.appResumeTime = 1000;
    Analytics.appPauseTime = 1030;
    GameUtils.firstLaunchBatteryLevel = -1;
    vi.spyOn(GameUtils, "getBatteryLevel").mockResolvedValue(0.8);
    vi.spyOn(Analytics, "trackAppPause").mockImplementation(() => {});
    GameUtils.onPause();
    await vi.waitFor(() => expect(sent.find((e) => e[3] === "session_detail")?.[6]).toBe("30_0.0"));
  });

  it("a resume with no pause recorded since the last sends no resume events", () => {
    GameUtils.pendingResumeTracking = false;
    vi.spyOn(Analytics, "trackAppResume").mockImplementation(() => {});
    GameUtils.onResume();
    expect(sent.filter((e) => e[1] === "resume")).toEqual([]);
  });

  it("device performance passes the host's answers on; no memory is 0", async () => {
    vi.spyOn(Util, "getTotalMemory").mockResolvedValue(null);
    vi.spyOn(Util, "getDisplayRefreshRate").mockResolvedValue("120.0");
    vi.spyOn(Util, "getDeviceModel").mockResolvedValue("Pixel 8");
    await TrackUtil.sendDevicePrefTracking();
    vi.mocked(Util.getTotalMemory).mockResolvedValue(7812);
    await TrackUtil.sendDevicePrefTracking();
    expect(sent).toEqual([
      ["runtime", "", "", "device_perf", "0", "120.0", "Pixel 8"],
      ["runtime", "", "", "device_perf", "7812", "120.0", "Pixel 8"],
    ]);
  });
});

describe("dialogs, toasts and the app bar", () => {
  it("the missing-internet notice has an empty k and p dialog", () => {
    TrackUtil.sendNoInternetTracking("try_again", "online");
    expect(sent).toEqual([["", "dialog", "", "no_internet", "try_again", "online", ""]]);
  });

  it("settings taps are k settings; the settings' own login is k setting", () => {
    TrackUtil.sendSettingsTracking("sound", { s: "off" });
    TrackUtil.sendFacebookTracking("click", { trackK: "setting" });
    TrackUtil.sendFacebookTracking("", { trackK: "setting", trackP: "fb_connect", trackC: "success" });
    expect(sent).toEqual([
      ["settings", "", "sound", "click", "", "", "off"],
      ["setting", "", "fb_login", "click", "", "", ""],
      ["setting", "fb_connect", "success", "", "", "", ""],
    ]);
  });

  it("two toasts within 2,700 ms give one event: p the screen's name, c, o the tag", () => {
    GameHookSeams.customToastShow = () => true;
    route("/MyPuzzlesScreen");
    vi.useFakeTimers();
    try {
      GameUtils.showToaster("Play more", "play_more_puzzle", "ea61");
      vi.advanceTimersByTime(2_600);
      GameUtils.showToaster("Again", "try_again");
      vi.advanceTimersByTime(200);
      GameUtils.showToaster("Now", "no_videos");
    } finally {
      vi.useRealTimers();
    }
    expect(sent).toEqual([
      ["toaster", "my_puzzle", "ea61", "play_more_puzzle", "view", "", ""],
      ["toaster", "my_puzzle", "", "no_videos", "view", "", ""],
    ]);
  });

  it("a module's dailog event becomes a dialog without its count; its own g is kept", () => {
    route("/HomeScreen");
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    TrackUtil.notifPermissionTrackingCB({ k: "dailog", c: "2", o: "notif_permission", f: "allow" });
    TrackUtil.notifPermissionTrackingCB({ k: "local", p: "notif_perm_eligible", o: "1" });
    TrackUtil.notifPermissionTrackingCB({ k: "dailog", o: "notif_permission", f: "view", g: "/GameScreen" });
    expect(sent).toEqual([
      ["dialog", p, "", "notif_permission", "allow", "/HomeScreen", ""],
      ["local", "notif_perm_eligible", "", "1", "", "/HomeScreen", ""],
      ["dialog", p, "", "notif_permission", "view", "/GameScreen", ""],
    ]);
  });

  it.each<[string, string, { p?: string }, string[] | null]>([
    ["", "store_click", { p: "x" }, null],
    [
      "/CollectionsScreen",
      "store_click",
      { p: "locked_2" },
      ["", "", "collection_page", "store_click", "", ""],
    ],
    [
      "/CollectionPage",
      "store_click",
      { p: "locked_2" },
      ["locked_2", "", "collection_puz", "store_click", "", ""],
    ],
    [
      "/CategoriesDetailScreen",
      "store_click",
      { p: "x" },
      ["", "", "category_detail", "store_click", "", ""],
    ],
    ["/SettingsScreen", "dr_click", {}, ["", "", "setting", "dr_click", "1", ""]],
  ])("the app bar on %j, %j", (name, f, options, fields) => {
    route(name);
    TrackUtil.appBarIconsClickTracking(f, options);
    expect(sent).toEqual(fields ? [["dialog", ...fields]] : []);
  });

  it("a file that cannot be read goes to the crash reporter and queues nothing", () => {
    const logged = vi.spyOn(Analytics, "logException").mockImplementation(async () => {});
    TrackUtil.logFileReadError("dc_info.json.gz", "compressedData is empty", "at read");
    expect(logged.mock.calls).toEqual([["readError: compressedData is empty: dc_info.json.gz", "at read"]]);
    expect(sent).toEqual([]);
  });
});

describe("the library's texts", () => {
  /** Started puzzles at the given fill percentages (0 for one without a valid grid). */
  function startedAt(fills: Record<string, number>, lists: [string, string[]][]): void {
    GameController.puzzleData.psd = new Map(lists);
    vi.spyOn(Controllers.GameController, "getPuzzleFillPercent").mockImplementation((id) => fills[id] ?? 0);
  }

  it("buckets by fill: 10 % the first, 11 % the second, 99 % the sixth, an invalid grid none", () => {
    startedAt({ a: 10, b: 11, c: 99, d: 0, e: 50 }, [["ea", ["a", "b", "c", "d", "e"]]]);
    expect(TrackUtil.getInProgressBucket()).toBe("1_1_1_0_0_1");
  });

  it("an id started in two categories counts twice", () => {
    GameController.puzzleData.psd = new Map([
      ["ea", ["a", "b"]],
      ["ck", ["a"]],
    ]);
    GameController.puzzleData.nspd = new Map([["ea", ["z"]]]);
    expect(TrackUtil.getInProgressCompletedCount()).toBe("3_1");
  });

  it("the collections' nav bar joins up to six ids with '-'", () => {
    const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
    vi.spyOn(logic, "getCollectionIdsInOrder").mockReturnValue(["c1", "c2", "c3", "c4", "c5", "c6", "c7"]);
    TrackUtil.sendCollectionNavBarTracking();
    expect(sent).toEqual([["dialog", "", "collection_page", "nav_bar", "", "c1-c2-c3-c4-c5-c6", ""]]);
  });

  it("a collection's counts put never-started puzzles with the unsolved", () => {
    const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
    vi.spyOn(logic, "getCollectionPuzzleIds").mockReturnValue(["p1", "p2", "p3"]);
    vi.spyOn(Puzzle.prototype, "isSolved").mockImplementation(function (this: Puzzle) {
      return this.id === "p2";
    });
    expect(TrackUtil.getTrackStringForPuzzlesCompletedAndInprogressForCollection("col1")).toBe("1_2");
  });

  it("the in-progress nudge's flags print true and false; its o has a capital I", () => {
    GameController.puzzleData.lvpi = "ea61";
    GameController.puzzleData.isfl = false;
    HomeScreenController().inprogressNudgeModel = nudgeOn("ea61");
    expect(TrackUtil.getFlagForInprogressNudge()).toBe("true_false");
    HomeScreenController().inprogressNudgeModel = nudgeOn("ea62");
    GameController.puzzleData.isfl = true;
    expect(TrackUtil.getFlagForInprogressNudge()).toBe("false_true");
    TrackUtil.sendTrackingForInprogressNudge("close", "ea62_40_36", "false_true", { trackC: "timeout" });
    expect(sent).toEqual([
      ["dialog", "", "timeout", "Inprogress_nudge", "close", "ea62_40_36", "false_true"],
    ]);
  });

  it("the nudge's puzzle text has -1 pieces without a started grid", () => {
    vi.spyOn(Controllers.GameController, "getPuzzleFillPercent").mockReturnValue(0);
    expect(TrackUtil.getPuzzleInfoForInprogressNudge("ea61")).toBe("ea61_0_-1");
  });

  it("a hidden gem's c counts its solved and started puzzles", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.HiddenGemsLogic), "getHiddenGemPuzzle").mockReturnValue([
      "h1",
      "h2",
    ]);
    vi.spyOn(Controllers.GameController, "isPuzzleValidStarted").mockImplementation((p) => p.id === "h2");
    vi.spyOn(Puzzle.prototype, "isSolved").mockImplementation(function (this: Puzzle) {
      return this.id === "h1";
    });
    TrackUtil.sendHiddenGemsTracking("hg1", "puz_click", { g: "1_h2", s: "inprogress_40" });
    expect(sent).toEqual([["dialog", "hg1", "1_1", "hidden_gem", "puz_click", "1_h2", "inprogress_40"]]);
  });
});

describe("the daily features", () => {
  const rewards = () => EngineSeams.singleton(Singletons.DailyRewardsController);

  it("a dm_streak event on the first streak day has c 0_1_<best>", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.DMStreakLogic), "getStreakDayCount").mockReturnValue(1);
    GameController.puzzleData.dmbs = 4;
    TrackUtil.sendDMStreakTracking("dm_streak", "continue");
    expect(sent[0]?.slice(2, 5)).toEqual(["0_1_4", "dm_streak", "continue"]);
  });

  it("an automatic reward popup sends no home dr_click and s auto, even on home", () => {
    route("/HomeScreen");
    rewards().streakDay = 3;
    TrackUtil.dailyRewardView({ source: "auto" });
    expect(sent.map((e) => [e[1], e[3], e[4], e[6]])).toEqual([["{3/7}", "daily_reward", "view", "auto"]]);
    sent.length = 0;
    TrackUtil.dailyRewardView();
    expect(sent.map((e) => [e[3], e[4], e[5], e[6]])).toEqual([
      ["home", "dr_click", "3", ""],
      ["daily_reward", "view", TrackUtil.getDailyRewardString(), "home"],
    ]);
  });

  it("the reward text has a third part only on a seventh day with the gift flag, under a variant other than 0", () => {
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    vi.spyOn(rewards(), "getStreakDayReward").mockReturnValue(new DailyRewardEconomy(new EconomyInfo(50), 2));
    const data = collections.collectionsData;
    data.gcl = "col9";
    const text = (streakDay: number, care: number, icag: boolean) => {
      rewards().streakDay = streakDay;
      data.care = care;
      data.icag = icag;
      return TrackUtil.getDailyRewardString();
    };
    expect([
      text(7, 1, true),
      text(14, 2, true),
      text(6, 1, true),
      text(7, 1, false),
      text(7, 0, true),
    ]).toEqual(["50_2_col9", "50_2_col9", "50_2", "50_2", "50_2"]);
  });

  it("the daily-target icon on a screen outside the names sends the route as o", () => {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    vi.spyOn(dt, "isAnyQuestInClaimState").mockReturnValue(true);
    vi.spyOn(dt, "getCompletedByTotalQuests").mockReturnValue("2_5");
    route("/qc_screen");
    TrackUtil.sendDTIconClickTracking();
    expect(sent).toEqual([["dialog", "", "", "/qc_screen", "dt_click", "true", "2_5"]]);
  });

  it("the braces and slash of {3/7} are recorded as -3-7-", () => {
    vi.mocked(Track.trackCounter).mockRestore();
    expect(Track.sanitizeTrackingData("dialog:{3/7}::daily_reward:view")).toContain("-3-7-");
  });
});

describe("the events tab and adventure mode", () => {
  function adventure(tamp: string[], eventId: string | null): void {
    const logic = am();
    vi.spyOn(logic, "currentActiveEventId", "get").mockReturnValue(eventId);
    vi.spyOn(logic, "lastActiveEventId", "get").mockReturnValue(null);
    vi.spyOn(logic, "getTotalLevels", "get").mockReturnValue(8);
    logic.amData.cl = 3;
    logic.amData.tamp = tamp;
    meta().storyData.asi = 2;
    EngineSeams.singleton(Singletons.MetaConfig).chapters = Array.from({ length: 5 }) as never;
  }

  it("six completed events give the sixth, fifth, fourth and third; none gives empty and s 0", () => {
    adventure(["e1", "e2", "e3", "e4", "e5", "e6"], "e7");
    expect(TrackUtil.getTop4CompletedEventIds()).toBe("e6_e5_e4_e3");
    adventure([], "e7");
    TrackUtil.sendTrackingForAMRewardScreen("view");
    expect(sent).toEqual([["dialog", "e7", "2_8", "reward_screen", "view", "", "0"]]);
  });

  it("with no event the puzzle info starts with '_' and no time is left", () => {
    adventure([], null);
    expect(TrackUtil.advmodePuzzleInfo.startsWith("_")).toBe(true);
    expect(am().getTimeLeft()).toBe("00:00");
  });

  it("eventStatus has four parts; eventsInfo the chapter number where metaStatus has the index", () => {
    adventure([], "e7");
    expect([TrackUtil.eventStatus, TrackUtil.eventsInfo, TrackUtil.metaStatus]).toEqual([
      "2_8_2_5",
      "e7_3",
      "2_5",
    ]);
  });

  it("the events tab's tiles: the story's, the adventure's, and nothing for another", () => {
    adventure([], "e7");
    TrackUtil.sendEventScreenTracking("tap", { tilename: "/MetaJournalScreen" });
    TrackUtil.sendEventScreenTracking("tap", { tilename: "/advMode" });
    TrackUtil.sendEventScreenTracking("tap", { tilename: "/TravelEventScreen" });
    TrackUtil.sendEventScreenTracking("view", { lastScreenViewed: "/HomeScreen" });
    TrackUtil.sendToEventScreenTracking("/HomeScreen");
    TrackUtil.sendFromEventScreenTracking("/DailyPuzzleScreen");
    expect(sent).toEqual([
      ["dialog", "3", "2_5", "event", "tap", "", ""],
      ["dialog", "e7", "2_8", "event", "tap", "", ""],
      ["dialog", "e7_3", "2_8_2_5", "event", "view", "", "/HomeScreen"],
      ["dialog", "e7_3", "2_8_2_5", "/HomeScreen", "nav_bar", "event", ""],
      ["dialog", "e7_3", "2_8_2_5", "event", "nav_bar", "/DailyPuzzleScreen", ""],
    ]);
  });

  it("the outro's variant is empty for a puzzle that is no loaded level", () => {
    adventure([], "e7");
    GameController.currentImage = new Puzzle("ea61");
    TrackUtil.sendTrackingForAdventureModeOutroPopup("view", "");
    expect(sent[0]?.slice(2, 5)).toEqual(["", "game_outro", "view"]);
  });
});

const HomeScreenController = () => Controllers.HomeScreenController;

function nudgeOn(puzzleId: string) {
  return { nudgePuzzleId: puzzleId } as NonNullable<
    typeof Controllers.HomeScreenController.inprogressNudgeModel
  >;
}
