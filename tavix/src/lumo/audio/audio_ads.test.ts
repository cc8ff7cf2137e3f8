import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { Mediation } from "../../mediation/mediation.ts";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  keyRow,
  type SavedJson,
  useSdkWorld,
} from "../../sdk_testing.ts";
import { AudioAds } from "./audio_ads.ts";
import { AudioAdsRuntime } from "./audio_ads_runtime.ts";

const world = useSdkWorld();
const FILE = "lumo-24-audioAds.json";

/** Switched on, for non-payers, with the default parameters, or with the given fields replaced. */
function runtime(fields: Partial<Record<number, string>> = {}): string {
  const parts = [
    "1",
    "0_1",
    "100",
    "1",
    "14",
    "1_1_1",
    "120_60_10",
    "20",
    "1",
    "70",
    "3",
    "0",
    "1",
    "0",
    "0",
    "0",
    "0",
  ];
  for (const [i, v] of Object.entries(fields)) parts[Number(i)] = v!;
  return parts.join(":");
}

/** The game's side: what its callbacks answer, and what they were asked. */
interface FakeGame {
  total: number;
  found: number;
  overlap: boolean;
  topRightCleared: boolean;
  /** The player taps opt-out as the toaster appears. */
  optOutAtToaster: boolean;
  asked: string[];
}
let game: FakeGame;
let available: boolean;

beforeEach(async () => {
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
  game = { total: 0, found: 0, overlap: false, topRightCleared: false, optOutAtToaster: false, asked: [] };
  available = true;
  world().reply = (method, args) =>
    method === "audioAds" && args.methodName === "isAdAvailable" ? available : null;
  vi.useFakeTimers();
  vi.setSystemTime(world().now);
  Clock.set(null);
});
afterEach(() => {
  AudioAds.reset();
  vi.useRealTimers();
});

const seconds = () => Math.floor(Date.now() / 1000);
const gameCall = (methodName: string, extra: Record<string, unknown> = {}) =>
  AdMonetization.route({ action: "lumoGameCall", method: "audioAds", methodName, ...extra });

function config(text: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const asked =
    (name: string, answer: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      game.asked.push([name, ...args].join(" "));
      return answer();
    };
  return {
    audioAdsObj: { audioAdsInit: true, audioAdsRuntime: text },
    soundStatus: true,
    isUserEligibleForExperiment: true,
    isPayer: "0",
    puzzleClearCount: 150,
    calendarDayNum: 20,
    getTotalWordsFoundInPuzzle: () => game.found,
    getTotalWordsInPuzzle: () => game.total,
    doesToasterOverlapWithWords: () => game.overlap,
    isTopRightWordCleared: () => game.topRightCleared,
    showCountdownToaster: asked("showCountdownToaster", () => {
      if (game.optOutAtToaster) void gameCall("userOptOutForAudioAd", { optOutStatus: true });
    }),
    showAdFinishToaster: asked("showAdFinishToaster"),
    stopMusic: asked("stopMusic"),
    startMusic: asked("startMusic"),
    screenSwitch: asked("screenSwitch"),
    optOutCooldown: asked("optOutCooldown"),
    fireCoordinatesTracking: asked("fireCoordinatesTracking"),
    ...extra,
  };
}

/** Starts the feature and enters a puzzle screen at once. */
async function start(text = runtime(), extra: Record<string, unknown> = {}): Promise<void> {
  await gameCall("init", { config: config(text, extra) });
  await gameCall("screenChange", { isAudioAdScreen: true, shouldCloseAd: false, screenName: "/GameScreen" });
}

const audioCalls = () =>
  world()
    .calls.filter((c) => c.method === "audioAds" && c.args.methodName !== "isAdAvailable")
    .map((c) => c.args);
/** The tracking events as [c, f, g, s]. */
const tracked = () =>
  world()
    .tracking()
    .filter((t) => t[0] === "ad_tracking_audio")
    .map((t) => [t[2], t[4], t[5], t[6]]);
const fails = () =>
  tracked().filter(([c, f]) => c?.startsWith("ad_trigger") && f === "fail" && c !== undefined);
const flags = (...on: number[]) =>
  Array.from({ length: 11 }, (_, i) => (on.includes(i) ? "1" : "0")).join("_");

describe("the audio ads' runtime", () => {
  it("13 fields set the first 13 and keep the rest; 12 change nothing", () => {
    const d = AudioAdsRuntime.audioAdsRuntimeData;
    d.uiSwitch = 2;
    AudioAdsRuntime.loadRuntimes(runtime({ 0: "1", 12: "4" }).split(":").slice(0, 13).join(":"));
    expect([d.audioAdsSwitch, d.screenSwitch, d.uiSwitch, d.gridCellOverlapCheck]).toEqual([1, 4, 2, 0]);
    expect(world().printed).toContain("odeeo: audioAdsCall: outOutCooldown: 3");
    expect(
      world().printed.filter((l) => l.startsWith("odeeo: exception while reading the runtimes ")),
    ).toHaveLength(1);
    AudioAdsRuntime.loadRuntimes(runtime({ 0: "0" }).split(":").slice(0, 12).join(":"));
    expect(d.audioAdsSwitch).toBe(1);
  });

  it("an eligible user is told to the host and the game, and the timer starts 5 s later", async () => {
    await start(runtime({ 16: "2" }));
    expect(audioCalls()).toEqual([
      { methodName: "updateOdeeoAdsEligibilityNative", isEligible: "true", uiVariant: "2" },
    ]);
    expect(game.asked).toEqual(["screenSwitch 1", "optOutCooldown 3"]);
    expect(AudioAds.audioAdTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(AudioAds.audioAdTimer).not.toBeNull();
  });

  it.each([
    [
      "a user outside the game's experiment",
      runtime(),
      { isUserEligibleForExperiment: false },
      "user not eligible for experiment",
    ],
    ["the switch off", runtime({ 0: "0" }), {}, "audioAdsSwitch is 0"],
    ["day 13", runtime(), { calendarDayNum: 13 }, "user not eligible based on min cohort value"],
    ["a payer under the default groups", runtime(), { isPayer: "1" }, "payerFlagEligibility not satisfied"],
    [
      "100 puzzles",
      runtime(),
      { puzzleClearCount: 100 },
      "user puzzle number is less than or equal minEligiblePuzzle",
    ],
  ])("%s stays dormant", async (_name, text, extra, line) => {
    await start(text, extra);
    expect(audioCalls()).toEqual([]);
    expect(world().printed).toContain(`odeeo: checkAndUpdateEligibility: ${line}`);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tracked()).toEqual([]);
  });
});

describe("the evaluations every five seconds", () => {
  // An audio ad `audio` s and an interstitial `it` s before the start; nothing else fails. The
  // evaluations come 10, 15 and 20 s after the start.
  it.each([
    ["every change of the failures, with detailed tracking", "1", 95, 47, [flags(5, 6), flags(5)]],
    ["only a change of the first failure, without", "0", 95, 47, [flags(5, 6)]],
    ["a new first failure, without detailed tracking", "0", 105, 40, [flags(5, 6), flags(6)]],
    ["nothing under another tracking switch", "2", 95, 47, []],
    // Ads ahead of now (another clock's, or this one set back) were seen now: their cool-downs follow.
    ["both cool-downs for ads 5 s ahead", "1", -5, -5, [flags(5, 6)]],
    ["both cool-downs for ads a year ahead", "1", -365 * 86_400, -365 * 86_400, [flags(5, 6)]],
  ])("report %s", async (_name, detailed, audio, it, reports) => {
    await start(runtime({ 7: "0", 15: detailed }));
    AudioAds.audioAdsData.lastAudioAdTime = seconds() - audio;
    Mediation.mediationData.lastITCloseTime = seconds() - it;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fails().map(([, , g]) => g)).toEqual(reports);
    if (reports.length > 0)
      expect(fails()[0]?.[0]).toBe(detailed === "1" ? "ad_trigger_detailed" : "ad_trigger");
  });

  it("an evaluation stopped at the gate clears the failures, so the next failing one reports again", async () => {
    await start(runtime({ 7: "0" }));
    Mediation.mediationData.lastITCloseTime = seconds();
    await vi.advanceTimersByTimeAsync(11_000);
    await gameCall("screenChange", {
      isAudioAdScreen: false,
      shouldCloseAd: false,
      screenName: "/HomeScreen",
    });
    await vi.advanceTimersByTimeAsync(5000);
    await gameCall("screenChange", {
      isAudioAdScreen: true,
      shouldCloseAd: false,
      screenName: "/GameScreen",
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fails().map(([, , g, s]) => [g, s])).toEqual([
      [flags(6), "0_0_0_0_0_0_50_0_0_0_0"],
      [flags(6), "0_0_0_0_0_0_40_0_0_0_0"],
    ]);
  });

  it("a puzzle 75 % solved under a threshold of 70 fails with the words left", async () => {
    game.total = 4;
    game.found = 3;
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fails()).toEqual([["ad_trigger", "fail", flags(9), "0_0_0_0_0_0_0_0_0_1_0"]]);
  });

  it("the quiet time after entering the puzzle, and an ad not available, fail the first evaluations", async () => {
    available = false;
    await start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fails()).toEqual([["ad_trigger", "fail", flags(8, 10), "0_0_0_0_0_0_0_0_10_0_1"]]);
  });

  it.each([
    ["uiSwitch 3 places the toaster at 3 even over the words", { 16: "3" }, true, false, "3"],
    ["a toaster clear of the words goes at 0", {}, false, false, "0"],
    ["the top right, once cleared, when overlaps may move it", { 13: "1" }, true, true, "1"],
    ["the fallback, when overlaps may move it", { 13: "1", 14: "4" }, true, false, "4"],
  ])("%s", async (_name, fields, overlap, topRight, position) => {
    game.overlap = overlap;
    game.topRightCleared = topRight;
    await start(runtime({ 7: "0", ...fields }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(game.asked).toContain(`showCountdownToaster ${position}`);
  });

  it("a toaster that has no place fails on the overlap and asks the game to track its coordinates", async () => {
    game.overlap = true;
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fails().map(([, , g]) => g)).toEqual([flags(2)]);
    expect(game.asked).toContain("fireCoordinatesTracking 0");
  });
});

describe("the countdown and the ad", () => {
  it("an opt-out in the countdown is tracked and counts against the ads of the puzzle", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tracked()).toEqual([["toaster_view", "true", "", ""]]);
    await gameCall("userOptOutForAudioAd", { optOutStatus: true });
    await vi.advanceTimersByTimeAsync(3200);
    expect(tracked()[1]).toEqual(["ad_trigger", "fail", "user_opt_out", ""]);
    expect(AudioAds.audioAdsData.numOdeeoAdsSeenOnAPuzzle).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fails().at(-1)?.[2]).toBe(flags(4, 5));
    expect(audioCalls().filter((c) => c.methodName === "showAd")).toEqual([]);
  });

  it("an opt-out as the toaster appears counts at once, without a countdown", async () => {
    game.optOutAtToaster = true;
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(AudioAds.audioAdsData.numOdeeoAdsSeenOnAPuzzle).toBe(1);
    expect(AudioAds.isAdPending).toBe(false);
  });

  it("leaving the puzzle screen in the countdown tracks the ad as not available", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    await gameCall("screenChange", {
      isAudioAdScreen: false,
      shouldCloseAd: false,
      screenName: "/HomeScreen",
    });
    await vi.advanceTimersByTimeAsync(3200);
    expect(tracked().at(-1)).toEqual(["ad_trigger", "fail", "ad_not_available", ""]);
  });

  it("a show request with no display 10 s later tracks a view failure", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(13_200);
    expect(audioCalls().at(-1)).toEqual({
      methodName: "showAd",
      screenName: "/GameScreen",
      puzzleNum: "150",
      uiSwitch: "0",
    });
    expect(tracked().at(-1)).toEqual(["ad_trigger", "success", "", ""]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tracked().at(-1)).toEqual(["view_fail", "true", "", ""]);
  });

  it("a displayed ad stops the music, is saved and keeps the next puzzle free of audio ads; its close is tracked", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(13_200);
    await AdMonetization.route({ action: "lumoNativeCall", method: "audioAds", methodName: "onAdDisplayed" });
    await vi.advanceTimersByTimeAsync(0);
    expect(game.asked.at(-1)).toBe("stopMusic");
    expect(JSON.parse(world().file(FILE) ?? "{}")).toEqual({
      currPuzzleGap: 2,
      lastAudioAdTime: seconds(),
      numOdeeoAdsSeenOnAPuzzle: 1,
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tracked().map(([c]) => c)).not.toContain("view_fail");
    await AdMonetization.route({ action: "lumoNativeCall", method: "audioAds", methodName: "onAdClosed" });
    expect(game.asked.slice(-2)).toEqual(["showAdFinishToaster", "startMusic"]);
    expect(tracked().at(-1)).toEqual(["toaster_close", "true", "", ""]);
    const clear = {
      method: "onPuzzleClearSendData",
      puzzleType: "ea61",
      puzzleClearTime: 90,
      puzzleNumber: 151,
    };
    await AdMonetization.route({ action: "lumoGameCall", ...clear });
    expect(AudioAds.audioAdsData).toMatchObject({ currPuzzleGap: 1, numOdeeoAdsSeenOnAPuzzle: 0 });
    expect(AudioAds.puzzleNum).toBe(151);
  });

  it("the game closing a playing ad tracks it and has the host close it", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(13_200);
    await AdMonetization.route({ action: "lumoNativeCall", method: "audioAds", methodName: "onAdDisplayed" });
    await vi.advanceTimersByTimeAsync(4000);
    await gameCall("screenChange", {
      isAudioAdScreen: false,
      shouldCloseAd: true,
      screenName: "/HomeScreen",
    });
    expect(audioCalls().at(-1)).toEqual({ methodName: "forceCloseAudioAd" });
    expect(tracked().at(-1)).toEqual(["ad_force_close", "", "4", ""]);
    expect(game.asked.at(-1)).toBe("startMusic");
  });

  it("an app sent to the back stops the evaluations, and a countdown ending there shows nothing", async () => {
    await start(runtime({ 7: "0" }));
    await vi.advanceTimersByTimeAsync(10_000);
    await AdMonetization.route({ action: "lumoNativeCall", method: "activityStateChange", isResume: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tracked()).toEqual([["toaster_view", "true", "", ""]]);
    expect(audioCalls().filter((c) => c.methodName === "showAd")).toEqual([]);
    expect(AudioAds.isAdPending).toBe(false);
  });
});

describe("the audio ads' file with one damaged entry", () => {
  const YEAR_AHEAD = 1709640000 + 365 * 86400;
  const validRecord = (): SavedJson => ({
    currPuzzleGap: 3,
    lastAudioAdTime: 1709600000,
    numOdeeoAdsSeenOnAPuzzle: 1,
  });

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      await start();
      await AdMonetization.route({
        action: "lumoGameCall",
        method: "onPuzzleClearSendData",
        puzzleType: "ea61",
        puzzleClearTime: 90,
        puzzleNumber: 151,
      });
    },
    reset: () => AudioAds.reset(),
  };

  it.each<DamageRow>([
    keyRow('a value of the wrong kind: a gap of "two" reads as none', "currPuzzleGap", "two", 0),
    keyRow("a number out of range: a gap of -3 reads as 0", "currPuzzleGap", -3, 0),
    keyRow(
      "a time a year ahead: the last audio ad's time is kept as read",
      "lastAudioAdTime",
      YEAR_AHEAD,
      YEAR_AHEAD,
    ),
  ])("%s; a puzzle clear counts the gap down and the rest is saved as it was", async (...row) => {
    vi.useRealTimers();
    Clock.set(() => world().now);
    const { valid } = await checkDamagedRun(owner, row);
    expect(valid.saved).toEqual({
      currPuzzleGap: 2,
      lastAudioAdTime: 1709600000,
      numOdeeoAdsSeenOnAPuzzle: 0,
    });
  });
});
