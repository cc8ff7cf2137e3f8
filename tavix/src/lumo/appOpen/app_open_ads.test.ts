import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import { LumoMediation } from "../lumo_mediation.ts";
import { AppOpenAds } from "./app_open_ads.ts";
import { AppOpenAdsRuntime } from "./app_open_ads_runtime.ts";

const world = useSdkWorld();
const FILE = "lumo-24-appOpenAds.json";

/** The default parameters, or with the given fields replaced. */
function runtime(fields: Partial<Record<number, string>> = {}): string {
  const parts = ["1", "14", "0_1", "100", "10", "1", "120_60", "2", "1", "0", "1.2", "1_0_0_0_0", "0", "0.1"];
  for (const [i, v] of Object.entries(fields)) parts[Number(i)] = v!;
  return parts.join(":");
}

beforeEach(async () => {
  await AdMonetization.init();
  await LumoMediation.init({ gameFlagToSurfaceAppOpenAds: () => true, sessionNum: 1 });
  LumoMediation.lastPlacementScreen = "/GameScreen";
  LumoMediation.lastPlacementPuzzleInfo = "p-7";
  world().reply = (_method, args) => args.a === "isAnyAppOpenPlacementAvailable";
  Random.set(new SequenceRandom([0.5]));
  await world().settle();
  world().calls.length = 0;
});
afterEach(() => Random.set(null));

/** An eligible non-payer on day 20 with 150 puzzles, on the day's first session. */
const start = (text = runtime(), firstSession = true) => AppOpenAds.init(text, 20, "0", 150, firstSession);

/** The app goes to the back and comes again a minute later. */
async function pauseAndResume(): Promise<void> {
  AppOpenAds.handleActivityState(false);
  world().now += 60_000;
  AppOpenAds.handleActivityState(true);
  await world().settle();
}

const triggers = () =>
  world()
    .tracking()
    .filter((t) => t[2] === "app_open_trigger")
    .map((t) => t.slice(3, 7));
const sent = (action: string) =>
  world()
    .mediation()
    .filter((m) => m.a === action);

describe("the app-open runtime", () => {
  it.each([
    ["13 fields are ignored", runtime().split(":").slice(0, 13).join(":"), false],
    ["14 fields are taken", runtime(), true],
    ["a 1 at index 5 of the enabled sources rejects the string", runtime({ 11: "1_0_0_0_0_1" }), false],
    ["a field that is no number rejects the string", runtime({ 3: "many" }), false],
  ])("%s", async (_name, text, taken) => {
    await start(text);
    expect(AppOpenAds.isFeatureInitialized).toBe(taken);
    expect(sent("setFlagsForAppOpenAds")).toHaveLength(taken ? 1 : 0);
  });

  it("prints each value as read and the rejection's reason", async () => {
    await start(runtime({ 11: "1_0_0_0_0_1" }));
    const lines = world().printed.filter((l) => l.startsWith("mediation log: AppOpen: Runtime: "));
    expect(lines.slice(0, 3)).toEqual([
      "mediation log: AppOpen: Runtime: launchSwitch: 1",
      "mediation log: AppOpen: Runtime: minCohort: 14",
      "mediation log: AppOpen: Runtime: payerFlag: [0, 1]",
    ]);
    expect(lines).toContain("mediation log: AppOpen: Runtime: itCompareMultiplier: 1.2");
    expect(lines.at(-1)).toMatch(/^mediation log: AppOpen: Runtime: exception while reading the runtimes /);
  });

  it("an eligible start sends the host its flags", async () => {
    await start();
    expect(sent("setFlagsForAppOpenAds")).toEqual([
      { a: "setFlagsForAppOpenAds", itCompareSwitch: "0", backFillSwitch: "0", itCompareMultiplier: "1.2" },
    ]);
  });

  it("a source a later runtime turns off stays off", async () => {
    await start(runtime({ 11: "1_1_0_0_0" }));
    expect(AppOpenAdsRuntime.appOpenAdsEnabledScreens).toEqual(["actual_minimize", "payment"]);
    await start(runtime({ 11: "1_0_0_0_0" }));
    expect(AppOpenAdsRuntime.appOpenAdsEnabledScreens).toEqual(["actual_minimize"]);
    AppOpenAds.checkPauseScreenForAppOpenAd("payment", false);
    expect(AppOpenAds.skipNextResume).toBe(true);
  });

  it.each([
    ["the switch off", runtime({ 0: "0" }), 20, "0", 150, null],
    ["day 13", runtime(), 13, "0", 150, "user not eligible based on min cohort value"],
    ["a payer under the default groups", runtime(), 20, "1", 150, "payerFlagEligibility not satisfied"],
    ["100 puzzles", runtime(), 20, "0", 100, "user puzzle number is less than or equal minEligiblePuzzle"],
  ])("%s leaves the feature off", async (_name, text, day, payer, puzzles, line) => {
    await AppOpenAds.init(text, day, payer, puzzles, true);
    expect(AppOpenAds.isFeatureInitialized).toBe(false);
    const said = world().printed.filter((l) =>
      l.startsWith("mediation log: AppOpen: checkAndUpdateEligibility: "),
    );
    expect(said).toEqual(line === null ? [] : [`mediation log: AppOpen: checkAndUpdateEligibility: ${line}`]);
  });
});

describe("a trigger at each resume", () => {
  it("skips the launch, fails the first soft launch on sessions, shows on the second, then keeps the gaps", async () => {
    await start();
    AppOpenAds.handleActivityState(true);
    await world().settle();
    expect(triggers()).toEqual([]);
    await pauseAndResume();
    expect(triggers()).toEqual([["/GameScreen@app_open", "fail", "min_session", "2"]]);
    await pauseAndResume();
    expect(triggers()[1]).toEqual(["/GameScreen@app_open", "success", "", ""]);
    expect(sent("isAnyAppOpenPlacementAvailable")).toEqual([
      { a: "isAnyAppOpenPlacementAvailable", screenName: "/GameScreen" },
    ]);
    expect(sent("showAnyAppOpenPlacementAvailable")).toEqual([
      { a: "showAnyAppOpenPlacementAvailable", screenName: "/GameScreen", puzzleInfo: "p-7" },
    ]);
    await AdMonetization.route({
      action: "lumoNativeCall",
      method: "appOpenAds",
      methodName: "handleAppOpenAdShown",
    });
    await pauseAndResume();
    await pauseAndResume();
    await LumoMediation.handleLumoGameCall({
      method: "onPuzzleClearSendData",
      puzzleType: "ea61",
      puzzleClearTime: 90,
      puzzleNumber: 151,
    });
    await pauseAndResume();
    expect(triggers().slice(2)).toEqual([
      ["/GameScreen@app_open", "fail", "frequency_gap", "1"],
      ["/GameScreen@app_open", "fail", "puzzle_gap", "1"],
      ["/GameScreen@app_open", "success", "", ""],
    ]);
  });

  it("reports the cool-down that lasts longest: an interstitial 100 s and a video 10 s ago give the video's 50", async () => {
    await LumoMediation.init({ gameFlagToSurfaceAppOpenAds: () => true });
    LumoMediation.session.sessionNum = 5;
    await start();
    AppOpenAds.handleActivityState(true);
    AppOpenAds.handleActivityState(false);
    world().now += 60_000;
    const now = Math.floor(world().now / 1000);
    Mediation.mediationData.lastITCloseTime = now - 100;
    Mediation.mediationData.lastRVCloseTime = now - 10;
    AppOpenAds.handleActivityState(true);
    await world().settle();
    expect(triggers()).toEqual([["/GameScreen@app_open", "fail", "w2e_ad_cooldown", "50"]]);
    expect(world().printed).toContain(
      "mediation log: appOpen: updating priority reason & value it_ad_cooldown 20",
    );
  });

  it("an interstitial closed 5 s and a video a year ahead of now were closed now: both cool-downs run whole", async () => {
    await LumoMediation.init({ gameFlagToSurfaceAppOpenAds: () => true });
    LumoMediation.session.sessionNum = 5;
    await start();
    AppOpenAds.handleActivityState(true);
    AppOpenAds.handleActivityState(false);
    world().now += 60_000;
    const now = Math.floor(world().now / 1000);
    Mediation.mediationData.lastITCloseTime = now + 5;
    Mediation.mediationData.lastRVCloseTime = now + 365 * 86_400;
    AppOpenAds.handleActivityState(true);
    await world().settle();
    expect(triggers()).toEqual([["/GameScreen@app_open", "fail", "it_ad_cooldown", "120"]]);
    expect([Mediation.mediationData.lastITCloseTime, Mediation.mediationData.lastRVCloseTime]).toEqual([
      now,
      now,
    ]);
  });

  it("a resume soon after its pause waits for the launch cool-down", async () => {
    LumoMediation.session.sessionNum = 5;
    await start();
    AppOpenAds.handleActivityState(true);
    AppOpenAds.handleActivityState(false);
    world().now += 4_000;
    AppOpenAds.handleActivityState(true);
    await world().settle();
    expect(triggers()).toEqual([["/GameScreen@app_open", "fail", "launch_cooldown_time", "6"]]);
  });

  it("a pause the game declares from a source that is not enabled neither triggers nor counts; an undeclared one does", async () => {
    await start();
    AppOpenAds.handleActivityState(true);
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "appOpenAds",
      methodName: "checkPauseScreenForAppOpenAd",
      source: "payment",
    });
    expect(sent("setIsAdAppPause")).toEqual([{ a: "setIsAdAppPause", val: "true", adTypeShown: "-1" }]);
    await pauseAndResume();
    expect(triggers()).toEqual([]);
    expect(AppOpenAds.appOpenAdsData.totalSoftLaunchCount).toBe(0);
    await pauseAndResume();
    expect(triggers()).toHaveLength(1);
    expect(AppOpenAds.appOpenAdsData.totalSoftLaunchCount).toBe(1);
  });

  it("a purchase turns the feature off at the next trigger, untracked", async () => {
    LumoMediation.session.sessionNum = 5;
    await start();
    AppOpenAds.handleActivityState(true);
    Mediation.updateLastPurchaseTimeStamp();
    await pauseAndResume();
    expect(AppOpenAds.isFeatureInitialized).toBe(false);
    expect(triggers()).toEqual([]);
    expect(sent("isAnyAppOpenPlacementAvailable")).toEqual([]);
  });

  it("a host that does not answer the availability shows nothing", async () => {
    LumoMediation.session.sessionNum = 5;
    world().reply = () => {
      throw new Error("no ad layer");
    };
    await start();
    AppOpenAds.handleActivityState(true);
    await pauseAndResume();
    expect(sent("isAnyAppOpenPlacementAvailable")).toHaveLength(1);
    expect(sent("showAnyAppOpenPlacementAvailable")).toEqual([]);
  });

  it("without the game's surfacing flag a resume does nothing and a pause still saves", async () => {
    LumoMediation.reset();
    await LumoMediation.init({ sessionNum: 5 });
    await start();
    AppOpenAds.handleActivityState(true);
    await pauseAndResume();
    expect(triggers()).toEqual([]);
    expect(world().file(FILE)).toBe(
      '{"appOpenPuzzleGap":0,"totalSoftLaunchCount":0,"shouldSendActivityStateTracking":false,"trackingSamplingRuntime":0.1}',
    );
  });
});

describe("the pause and resume tracking and the saved record", () => {
  it.each([
    ["a rate of 1 samples a draw above 0", "1.0", 0.5, true],
    ["a rate of 0 never samples", "0.0", 0.5, false],
    ["a draw of 0 is never sampled", "1.0", 0, false],
  ])("%s", async (_name, rate, draw, sampled) => {
    Random.set(new SequenceRandom([draw]));
    await start(runtime({ 13: rate }));
    AppOpenAds.checkPauseScreenForAppOpenAd("actual_minimize", false);
    await pauseAndResume();
    const activity = world()
      .tracking()
      .filter((t) => t[2] === "app_minimize" || t[2] === "app_resume")
      .map((t) => t.slice(2, 5));
    expect(activity).toEqual(
      sampled
        ? [
            ["app_minimize", "actual_minimize", ""],
            ["app_resume", "actual_minimize", "60"],
          ]
        : [],
    );
  });

  it("the draw is kept through the file until the rate changes", async () => {
    Random.set(new SequenceRandom([0.05, 0.5]));
    await start();
    expect(AppOpenAds.appOpenAdsData.shouldSendActivityStateTracking).toBe(true);
    AppOpenAds.handleActivityState(false);
    AppOpenAds.reset();
    await start(runtime(), false);
    expect(AppOpenAds.appOpenAdsData.shouldSendActivityStateTracking).toBe(true);
    await start(runtime({ 13: "0.2" }), false);
    expect(AppOpenAds.appOpenAdsData).toMatchObject({
      shouldSendActivityStateTracking: false,
      trackingSamplingRuntime: 0.2,
    });
  });

  it("a first session of the day counts soft launches from 0 again; a later one keeps the count", async () => {
    await world().docs.writeText(
      `${world().docs.path}/${FILE}`,
      '{"appOpenPuzzleGap":1,"totalSoftLaunchCount":4,"trackingSamplingRuntime":0.1}',
    );
    await start(runtime(), false);
    expect(AppOpenAds.appOpenAdsData).toMatchObject({ appOpenPuzzleGap: 1, totalSoftLaunchCount: 4 });
    await start(runtime(), true);
    expect(AppOpenAds.appOpenAdsData.totalSoftLaunchCount).toBe(0);
  });

  it("a file that does not read as the record keeps the defaults and is kept aside", async () => {
    await world().docs.writeText(`${world().docs.path}/${FILE}`, '{"appOpenPuzzleGap":');
    await start();
    expect(AppOpenAds.appOpenAdsData.appOpenPuzzleGap).toBe(0);
    const line = world().printed.find((l) =>
      l.startsWith("mediation log: appOpen: exception in loading appOpenAdsData: "),
    );
    expect(line).toMatch(/the file kept as 24-appOpenAds\.json\.rejected\.\d+$/);
  });

  const validRecord = (): SavedJson => ({
    appOpenPuzzleGap: 3,
    totalSoftLaunchCount: 4,
    shouldSendActivityStateTracking: true,
    trackingSamplingRuntime: 0.1,
  });

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      await start(runtime(), false);
      AppOpenAds.onPuzzleClear();
      AppOpenAds.saveData();
    },
    reset: () => {
      AppOpenAds.reset();
      Random.set(new SequenceRandom([0.5]));
    },
  };

  it.each<DamageRow>([
    keyRow('a value of the wrong kind: a gap of "two" reads as none', "appOpenPuzzleGap", "two", 0),
    keyRow("a number out of range: -4 soft launches read as 0", "totalSoftLaunchCount", -4, 0),
    [
      "a number out of range: a sampling rate of 7.5 reads as none, so the start draws again",
      (f) => {
        f.trackingSamplingRuntime = 7.5;
      },
      (s) => {
        s.shouldSendActivityStateTracking = false;
      },
    ],
    keyRow("an entry removed: the soft launches missing read as 0", "totalSoftLaunchCount", undefined, 0),
  ])("%s; a puzzle clear counts the gap down and the rest is saved as it was", async (...row) => {
    const { valid } = await checkDamagedRun(owner, row);
    expect(valid.saved.appOpenPuzzleGap).toBe(2);
  });
});
