import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../game_utils.ts";
import { gz } from "../logic/catalogue_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { jewelNotifLogic, localizationLogic, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { type Device, freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { HomeSeams } from "./home_seams.ts";
import { PlayState } from "./play_state.ts";

let device: Device;
let tracked: string[][];
let readErrors: [string, string][];
let saves: number;

beforeEach(async () => {
  device = await freshDevice();
  tracked = [];
  readErrors = [];
  saves = 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  vi.spyOn(TrackUtil, "logFileReadError").mockImplementation((file, error) => {
    readErrors.push([file, String(error)]);
  });
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
});
afterEach(() => resetEngine());

const at = (y: number, m: number, d: number, h = 10) => Clock.set(new Date(y, m - 1, d, h).getTime());
const day = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  map_id: "ea65",
  p: `phrase of ${id}`,
  d: "",
  ...extra,
});
const month = (year: unknown, name: string, puzzles: unknown[]) => ({ year, month: name, puzzles });
const thirty = (prefix: number) => Array.from({ length: 30 }, (_, i) => day(`dp${prefix}${i + 1}`));
const read = (doc: unknown) => DailyPuzzleController.setDailyContentJSONData(gz(doc));
const todayId = () => DailyPuzzleController.todayDailyPuzzleData.get("id");

describe("reading the daily content file", () => {
  it("picks the entry of today's day in the month of today's year and month", () => {
    at(2027, 3, 5);
    expect(read([month("2027", "February", thirty(2)), month("2027", "March", thirty(3))])).toBe(true);
    expect(todayId()).toBe("dp35");
    expect(DailyPuzzleController.getTodayPuzzle().id).toBe("dp35");
    expect(readErrors).toEqual([]);
  });

  it("a year written as a number matches nothing", () => {
    at(2027, 3, 5);
    read([month(2027, "March", thirty(3))]);
    expect(DailyPuzzleController.todayDailyPuzzleData.size).toBe(0);
    expect(readErrors).toEqual([]);
  });

  it("another month's entry that is not an object costs only itself, with one line", () => {
    at(2027, 3, 5);
    expect(read([3, month("2027", "March", thirty(3))])).toBe(true);
    expect(todayId()).toBe("dp35");
    expect(
      device.logs.filter((l) => l.includes("month entry 0 is integer, not an object; skipped")),
    ).toHaveLength(1);
  });

  it("of two entries for one month the first wins", () => {
    at(2027, 3, 5);
    read([month("2027", "March", thirty(3)), month("2027", "March", thirty(4))]);
    expect(todayId()).toBe("dp35");
  });

  it("on the 31st of a month of 30 puzzles the read fails and the previous entry stays", () => {
    at(2027, 3, 30);
    read([month("2027", "March", thirty(3))]);
    at(2027, 3, 31);
    expect(read([month("2027", "March", thirty(3))])).toBe(false);
    expect(todayId()).toBe("dp330");
    expect(readErrors).toEqual([["dc_info.json.gz", expect.stringContaining("30 puzzles")]]);
  });

  it("empty bytes are reported as empty and change nothing", () => {
    setTodayDailyPuzzle("dp9");
    expect(DailyPuzzleController.setDailyContentJSONData(new Uint8Array())).toBe(false);
    expect(readErrors).toEqual([["dc_info.json.gz", "compressedData is empty"]]);
    expect(todayId()).toBe("dp9");
  });

  it.each<[string, Uint8Array]>([
    ["text that is not JSON", gz("not json")],
    ["bytes that are not gzip", new Uint8Array([1, 2, 3])],
    ["JSON that is not a list", gz({ year: "2027" })],
  ])("%s is a read error with the console line, and the entry stays", (_, bytes) => {
    setTodayDailyPuzzle("dp9");
    expect(DailyPuzzleController.setDailyContentJSONData(bytes)).toBe(false);
    expect(readErrors.map(([f]) => f)).toEqual(["dc_info.json.gz"]);
    expect(
      device.logs.filter((l) => l.includes("jigsaw debug | Error in reading the dcInfo data ")),
    ).toHaveLength(1);
    expect(todayId()).toBe("dp9");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an id outside the daily category", { id: "ea5" }],
    ["an id that climbs out of its folder", { id: "dp5/../x" }],
    ["a number for the mapped puzzle", { map_id: 61 }],
    ["a mapped puzzle that names no catalogue picture", { map_id: "../ea61" }],
    ["no phrase", { p: undefined }],
    ['a number for "d"', { d: 3 }],
    ["phrases in other languages that are no object", { p_lang: "de" }],
  ])("today's entry with %s is a read error and the entry stays", (_, change) => {
    at(2027, 3, 1);
    setTodayDailyPuzzle("dp9");
    const entry = { ...day("dp31"), ...change };
    expect(read([month("2027", "March", [entry])])).toBe(false);
    expect(readErrors.map(([f]) => f)).toEqual(["dc_info.json.gz"]);
    expect(todayId()).toBe("dp9");
  });

  it("the entry is chosen when the file is read: a run past midnight keeps yesterday's", () => {
    at(2027, 3, 5, 23);
    read([month("2027", "March", thirty(3))]);
    at(2027, 3, 6, 1);
    expect(todayId()).toBe("dp35");
  });

  it("starting reads the bundled copy through the content downloads, then the streak", async () => {
    const update = vi
      .spyOn(EngineSeams.singleton(Singletons.ContentUpdateLogic), "updateDailyContentInfo")
      .mockResolvedValue();
    const streak = vi
      .spyOn(EngineSeams.singleton(Singletons.DMStreakLogic), "init")
      .mockImplementation(() => {
        expect(update).toHaveBeenCalledWith(false);
      });
    await DailyPuzzleController.init();
    expect(streak).toHaveBeenCalledTimes(1);
  });
});

describe("without an entry for today", () => {
  it("today's puzzle is ck1, zz1 at start-up, and every call is tracked", () => {
    expect(DailyPuzzleController.getTodayPuzzle().id).toBe("ck1");
    expect(DailyPuzzleController.getTodayPuzzle({ appStart: true }).id).toBe("zz1");
    expect(tracked).toEqual([
      ["debug", "dp_navigate", "today_puzzle", "", "", "", ""],
      ["debug", "dp_navigate", "today_puzzle", "", "", "", ""],
    ]);
  });

  it("a daily puzzle shows the first onboarding puzzle, the phrase is empty and English", () => {
    expect(DailyPuzzleController.toCatMap("dp3")).toBe("ea61");
    expect(DailyPuzzleController.getTodaysPhrase()).toBe("");
    expect(DailyPuzzleController.getTodayPhraseLang()).toBe("en");
  });

  it("the start-up download does nothing for zz1", () => {
    GameController.gameInternetConnectivityModel.isOnline = true;
    const download = vi.spyOn(EngineSeams.singleton(Singletons.ImageLogic), "downloadMainImage");
    void DailyPuzzleController.downloadPuzzles();
    expect(download).not.toHaveBeenCalled();
  });
});

describe("today's puzzle", () => {
  beforeEach(() => setTodayDailyPuzzle("dp7", "io120"));

  it("maps today's id to its catalogue picture, any other daily id to ea61", () => {
    expect(DailyPuzzleController.toCatMap("dp7")).toBe("io120");
    expect(DailyPuzzleController.toCatMap("dp6")).toBe("ea61");
    expect(new Puzzle("dp7").getImgFileName()).toBe("io/io120.webp");
  });

  it("is the current picture only when the current puzzle is today's daily puzzle", () => {
    GameController.currentImage = new Puzzle("dp7");
    expect(DailyPuzzleController.isCurrentImgTodayDP()).toBe(true);
    GameController.currentImage = new Puzzle("dp6");
    expect(DailyPuzzleController.isCurrentImgTodayDP()).toBe(false);
  });

  it.each<[string, boolean, number, number, number]>([
    ["started at 64 pieces, no chosen count", true, 64, 0, 64],
    ["not started, no chosen count", false, 0, 0, 36],
    ["not started, a chosen count of 100", false, 0, 100, 100],
  ])("%s: %s pieces", (_, started, pieces, chosen, count) => {
    vi.spyOn(PlayState, "isPuzzleValidStarted").mockReturnValue(started);
    vi.spyOn(PlayState, "getPuzzlePieceCount").mockReturnValue(pieces);
    GameController.puzzleData.cgsdm = chosen;
    expect(DailyPuzzleController.getTodayPuzzleGridSize()).toBe(count);
  });

  it("its progress text is the day's count, dcps, the piece count and the fill", () => {
    const data = GameController.puzzleData;
    data.dps = 3;
    data.dcps = 1;
    vi.spyOn(GameController, "getPuzzleFillPercent").mockReturnValue(55);
    expect(DailyPuzzleController.getDpProgressTrack()).toBe("4_1_36_55");
    expect(DailyPuzzleController.getPresentDayDpProgress()).toBe(4);
    data.nspd.set("dp", ["dp7"]);
    expect(DailyPuzzleController.getDpProgressTrack()).toBe("3_1_36_100");
  });

  it.each<[string, Record<string, string> | undefined, string, string]>([
    ["de", { de: "Guten Tag" }, "„Guten Tag“", "de"],
    ["pl", { pl: "Dzień dobry" }, "„Dzień dobry”", "pl"],
    ["ja", { ja: "こんにちは" }, "「こんにちは」", "ja"],
    ["fr", { fr: "Bonjour" }, "“Bonjour”", "fr"],
    ["de", { de: "" }, "“Hello”", "en"],
    ["it", { de: "Guten Tag" }, "“Hello”", "en"],
    ["de", undefined, "“Hello”", "en"],
  ])("in %s with %j the phrase is %s (%s)", (lang, langs, quoted, phraseLang) => {
    const entry = new Map(DailyPuzzleController.todayDailyPuzzleData);
    entry.set("p", "Hello");
    if (langs) entry.set("p_lang", new Map(Object.entries(langs)));
    DailyPuzzleController.todayDailyPuzzleData = entry;
    localizationLogic().localizationData.l = lang;
    expect(DailyPuzzleController.getTodaysPhraseWithQuotes()).toBe(quoted);
    expect(DailyPuzzleController.getTodayPhraseLang()).toBe(phraseLang);
  });

  it("opens straight on the game screen at its rows, spends the badge and the redirect, without the intro", async () => {
    const data = GameController.puzzleData;
    data.sdpjn = true;
    data.dmr = true;
    const open = vi.spyOn(GameController, "navigateToGameScreen").mockResolvedValue();
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const cb = () => {};
    const context = { mounted: true } as never;
    await DailyPuzzleController.navigateToGameScreen(context, new Puzzle("dp7"), { cb });
    expect(open).toHaveBeenCalledWith(context, expect.objectContaining({ id: "dp7" }), 6, false, false, {
      replace: false,
      cb,
    });
    expect(intro).not.toHaveBeenCalled();
    expect([data.sdpjn, data.dmr, data.idmsev]).toEqual([false, false, true]);
    expect(saves).toBeGreaterThan(0);
  });

  it("any other puzzle opens its intro screen, replacing the route when asked", async () => {
    const open = vi.spyOn(GameController, "navigateToGameScreen").mockResolvedValue();
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    await DailyPuzzleController.navigateToGameScreen(null, new Puzzle("ea65"), { replace: true });
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea65" }), true);
    expect(open).not.toHaveBeenCalled();
  });

  it("online, its picture is downloaded once and the action runs after; a shipped picture is not", async () => {
    GameController.gameInternetConnectivityModel.isOnline = true;
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    const download = vi.spyOn(images, "downloadMainImage").mockResolvedValue(false);
    vi.spyOn(images, "isValidLocalMainImage").mockReturnValue(false);
    const cb = vi.fn();
    DailyPuzzleController.downloadTodayMainImage({ cb });
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ id: "dp7" }));
    setTodayDailyPuzzle("dp8", "ea65");
    vi.spyOn(Puzzle.prototype, "hasAssetImage").mockReturnValue(true);
    DailyPuzzleController.downloadTodayMainImage({ cb });
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe("the daily-mystery redirect", () => {
  beforeEach(() => {
    setTodayDailyPuzzle("dp7");
    EngineSeams.chosenVariant = (name) => (name === "dm_redirect" ? 1 : 0);
  });

  it.each<[string | null, boolean, boolean]>([
    ["1_0", true, false],
    ["0_1", false, true],
    ["1_1", true, true],
    ["1", true, false],
    ["", false, false],
    [null, false, false],
  ])("the runtime %j allows the game screen's redirect %s and the home screen's %s", (row, game, home) => {
    EngineSeams.rawRuntime = (name) => (name === "dmr" ? row : null);
    DailyPuzzleController.updateRuntimes();
    expect([DailyPuzzleController.dmRedirectOnGameBack, DailyPuzzleController.dmRedirectOnHomeBack]).toEqual([
      game,
      home,
    ]);
  });

  it("a row of one part leaves the home screen's flag as it was", () => {
    EngineSeams.rawRuntime = () => "1_1";
    DailyPuzzleController.updateRuntimes();
    EngineSeams.rawRuntime = () => "0";
    DailyPuzzleController.updateRuntimes();
    expect([DailyPuzzleController.dmRedirectOnGameBack, DailyPuzzleController.dmRedirectOnHomeBack]).toEqual([
      false,
      true,
    ]);
  });

  it("is allowed while today's puzzle is untouched and dmr holds, under the experiment only", () => {
    expect(DailyPuzzleController.canDmRedirect()).toBe(true);
    GameController.puzzleData.dmr = false;
    expect(DailyPuzzleController.canDmRedirect()).toBe(false);
    GameController.puzzleData.dmr = true;
    EngineSeams.chosenVariant = () => 0;
    expect(DailyPuzzleController.canDmRedirect()).toBe(false);
  });

  it.each<[string, () => void]>([
    ["today's puzzle is started", () => vi.spyOn(PlayState, "isPuzzleValidStarted").mockReturnValue(true)],
    ["today's puzzle is solved", () => GameController.puzzleData.nspd.set("dp", ["dp7"])],
    [
      "the travel event's home tutorial is due",
      () => {
        vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventEnabled").mockReturnValue(
          true,
        );
        HomeSeams.travelEventFtueDue = () => true;
      },
    ],
    [
      "the first-launch onboarding has not opened its puzzle",
      () => vi.spyOn(GameController, "isOnboardingV3").mockReturnValue(true),
    ],
  ])("is not allowed when %s", (_, given) => {
    given();
    expect(DailyPuzzleController.canDmRedirect()).toBe(false);
  });

  it("a new player just sent to a quick puzzle is spared once", () => {
    vi.spyOn(PlayState, "getTotalViewedPuzzleCount").mockReturnValue(1);
    DailyPuzzleController.redirectedToQuickPuzzle = true;
    expect(DailyPuzzleController.canDmRedirect()).toBe(false);
    expect(DailyPuzzleController.redirectedToQuickPuzzle).toBe(false);
    expect(DailyPuzzleController.canDmRedirect()).toBe(true);
  });

  it("the redirect is spent once for the day, with one save", () => {
    DailyPuzzleController.disableDmRedirect();
    DailyPuzzleController.disableDmRedirect();
    expect([GameController.puzzleData.dmr, saves]).toEqual([false, 1]);
  });
});

describe("the daily puzzle's counters and flags", () => {
  it("the options flag is set once while the badge is due, saved unless asked not to", () => {
    const data = GameController.puzzleData;
    data.sdpjn = false;
    DailyPuzzleController.setVarForDMOpts();
    expect([data.idmsev, saves]).toEqual([false, 0]);
    data.sdpjn = true;
    DailyPuzzleController.setVarForDMOpts({ save: false });
    DailyPuzzleController.setVarForDMOpts();
    expect([data.idmsev, saves]).toEqual([true, 0]);
  });

  it("the badge's hide works once: the options flag, the badge, sdpjn and a save", () => {
    const data = GameController.puzzleData;
    data.sdpjn = true;
    const model = jewelNotifLogic();
    model.hideDailyPuzzleJewelNotif();
    model.hideDailyPuzzleJewelNotif();
    expect([data.sdpjn, data.idmsev, saves]).toEqual([false, true, 1]);
  });

  it("the most solved is the larger of ndpc and the daily category's solves", () => {
    const data = GameController.puzzleData;
    data.ndpc = 2;
    data.nspd.set("dp", ["dp1", "dp2", "dp3"]);
    expect(DailyPuzzleController.maxEverInSolved()).toBe(3);
    data.ndpc = 5;
    expect(DailyPuzzleController.maxEverInSolved()).toBe(5);
  });

  it("the daily puzzle is never locked and its view lesson waits for the first view", () => {
    GameController.puzzleData.lcp = 0;
    expect([DailyPuzzleController.noOfPuzzlesMoreToUnlock, DailyPuzzleController.locked]).toEqual([0, false]);
    expect(DailyPuzzleController.showScreenViewFTUE).toBe(true);
    GameController.puzzleData.dpsv = true;
    expect(DailyPuzzleController.showScreenViewFTUE).toBe(false);
  });
});

describe("mystery puzzles", () => {
  it.each([
    ["mp12", true],
    ["mp", true],
    ["m", false],
    ["", false],
    ["ea12", false],
    ["dp12", false],
  ])("%j is a mystery puzzle: %s", (id, mystery) => {
    expect(EngineSeams.singleton(Singletons.MysteryPuzzleLogic).isMysteryPuzzle(id)).toBe(mystery);
    expect(new Puzzle(id).isMysteryPuzzle()).toBe(mystery);
  });
});
