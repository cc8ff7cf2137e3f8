import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyPuzzleController } from "./controller/daily_puzzle_controller.ts";
import { setTodayDailyPuzzle } from "./controller/engine_testing.ts";
import { GameController, GameScreenArguments } from "./controller/game_controller.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { resetCore } from "./coreQV/supplemental/testing.ts";
import { Controllers } from "./model/controller_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import { TrackUtil } from "./track_util.ts";

let sent: string[][];

beforeEach(() => {
  resetCore();
  sent = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    sent.push(fields.filter((f): f is string => f !== undefined));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  GameController.reset();
  TrackUtil.trackingSource = "";
  Views.CustomRouteObserver.currentRoute = "";
});

describe("the notification-permission prompt's tracking", () => {
  it("a local event goes out with its own six fields", () => {
    TrackUtil.notifPermissionTrackingCB({
      k: "local",
      p: "os_update",
      c: "13",
      o: "14",
      f: "notif_permission",
      g: "0",
      s: "1",
    });
    expect(sent).toEqual([["local", "os_update", "13", "14", "notif_permission", "0", "1"]]);
  });

  it("any other kind, or none, is a dialog event of o, f and g about the current puzzle", () => {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    TrackUtil.notifPermissionTrackingCB({
      k: "dailog",
      p: "x",
      c: "2",
      o: "notif_permission",
      f: "view",
      g: "home",
    });
    TrackUtil.notifPermissionTrackingCB({ o: "notif_permission", f: "close", g: "game" });
    expect(sent).toEqual([
      ["dialog", p, "", "notif_permission", "view", "home", ""],
      ["dialog", p, "", "notif_permission", "close", "game", ""],
    ]);
  });

  it("an empty or missing g takes the current route's name", () => {
    TrackUtil.trackingSource = "home";
    Views.CustomRouteObserver.currentRoute = "/HomeScreen";
    TrackUtil.notifPermissionTrackingCB({ k: "local", p: "notif_perm_eligible", o: "1", g: "" });
    TrackUtil.notifPermissionTrackingCB({ k: "dailog", o: "notif_permission", f: "view" });
    expect(sent.map((e) => e[5])).toEqual(["/HomeScreen", "/HomeScreen"]);
  });
});

describe("the play screen's guidance events", () => {
  function grid() {
    GameController.args = new GameScreenArguments(6);
    const g = GameController.currPuzzleGridData;
    Object.assign(g, { pc: 36, sc: 30, tfp: 30, tcfp: 18, fc: 32, pt: 95 });
    GameController.rackPieceCount = 4;
    GameController.setLastMovedPieceId(2, 3);
  }

  it.each<[string, () => void, string[]]>([
    [
      "a tutorial",
      () => TrackUtil.sendFtueTracking("zoom_ftue", "view"),
      ["dialog", "", "zoom_ftue", "view", "", ""],
    ],
    [
      "the last-piece nudge",
      () => TrackUtil.sendNudgeTracking("0_0_0_0_0_t0_0", "6_6_0"),
      ["dialog", "last_piece", "nudge", "view", "0_0_0_0_0_t0_0", "6_6_0"],
    ],
    [
      "the hold overlay",
      () => TrackUtil.lostPieceNudge("30_6_0_36", "lost_nudge"),
      ["dialog", "30_6_0_36", "lost_nudge", "view", "", ""],
    ],
    [
      "the picture preview",
      () => TrackUtil.sendDraggablePreviewTracking("view", "0_0_false"),
      ["dialog", "30_18_0", "preview", "view", "0_0_false", "2_3_6"],
    ],
  ])("%s goes out with its fields", (_name, send, fields) => {
    grid();
    send();
    const [k, , ...rest] = sent[0]!;
    expect([k, ...rest]).toEqual(fields);
  });

  it("the pieces not yet fixed and the loose ones on the board, after the grid's side", () => {
    grid();
    expect(TrackUtil.getGridSizeNoOfPieceLeftNoUnfixed()).toBe("6_6_0");
  });

  it("multiple select's puzzle events carry the puzzle's status, the board's counters and its view, whatever was passed", () => {
    grid();
    TrackUtil.previousScreenTag = "home";
    TrackUtil.sendMultipleSelectTracking("puzzle", "rack_open", "x", "y", "4_36", new Puzzle("ea61"));
    TrackUtil.sendMultipleSelectTracking(
      "dialog",
      "multiple_select_ftue",
      "view",
      "",
      "36",
      new Puzzle("ea61"),
    );
    expect(sent.map(([k, , c, o, f, g, s]) => [k, c, o, f, g, s])).toEqual([
      ["puzzle", "new_0", "rack_open", "30_18_32_4_95_home", TrackUtil.getPuzZoomStateSegNo(), "4_36"],
      ["dialog", "", "multiple_select_ftue", "view", "", "36"],
    ]);
  });

  it("a failing multiple-select event is logged and nothing goes out", () => {
    grid();
    const broken = new Puzzle("ea61");
    vi.spyOn(broken, "getTrackingId").mockImplementation(() => {
      throw new Error("no puzzle");
    });
    const lines: string[] = [];
    Log.init();
    Log.sink = (line) => lines.push(line);
    TrackUtil.sendMultipleSelectTracking("puzzle", "rack_open", "", "", "", broken);
    expect(sent).toEqual([]);
    expect(lines.filter((l) => l.includes("Error in sendMultipleSelectTracking "))).toHaveLength(1);
  });
});

describe("the daily puzzle's and the streak's events", () => {
  beforeEach(() => {
    setTodayDailyPuzzle("dp7");
    GameController.puzzleData.dmsdc = 6;
    GameController.puzzleData.dmbs = 9;
    GameController.puzzleData.nofrr = 1;
    Views.CustomRouteObserver.previousRoute = "/HomeScreen";
    vi.spyOn(Controllers.HomeScreenController, "getBiggestImageId").mockReturnValue("ea61_0");
  });
  afterEach(() => {
    DailyPuzzleController.reset();
    Views.CustomRouteObserver.previousRoute = "";
  });

  it.each<[string, string, { isDpRedirect?: boolean; trackG?: string }, string[]]>([
    [
      "daily_puzzle",
      "view",
      { isDpRedirect: true },
      ["", "6_9_36", "daily_puzzle", "view", "dp7_0", "home_true"],
    ],
    [
      "daily_puzzle",
      "button_click",
      { trackG: "play" },
      ["dp7_0", "6_9_36", "daily_puzzle", "button_click", "play", "home_false"],
    ],
    ["home", "banner_click", {}, ["ea61_0", "dp7_1_0_36_0", "home", "banner_click", "1", "new_0_0"]],
    ["dm_streak", "view", {}, ["", "5_6_9", "dm_streak", "view", "1", ""]],
    [
      "streak_restore",
      "view",
      { isDpRedirect: true },
      ["", "6_9", "streak_restore", "view", "free", "home_true"],
    ],
    ["streak_restore", "continue", {}, ["", "6_9", "streak_restore", "continue", "", "home_false"]],
    ["", "native_back", {}, ["", "6_9", "", "native_back", "", ""]],
  ])("o %j, f %j", (o, f, options, fields) => {
    TrackUtil.sendDMStreakTracking(o, f, options);
    expect(sent).toEqual([["dialog", ...fields]]);
  });

  it("the daily outro's completion: p the id and state, c the day's progress, g as given", () => {
    TrackUtil.sendDpProgressTracking("3", "dp7_1");
    expect(sent).toEqual([["dialog", "dp7_1", "1_0_36_0", "dp_outro", "dp_complete", "3", ""]]);
  });
});
