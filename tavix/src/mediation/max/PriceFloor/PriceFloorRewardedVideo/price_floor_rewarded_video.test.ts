import { describe, expect, it } from "vitest";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  keyRow,
  type SavedJson,
  useSdkWorld,
} from "../../../../sdk_testing.ts";
import { HistoricalClient } from "../../../lib/historical_client.ts";
import { MaxAds } from "../../max_ads.ts";
import { PriceFloorRewardedVideo } from "./price_floor_rewarded_video.ts";
import { PriceFloorRewardedVideoRuntime } from "./price_floor_rewarded_video_runtime.ts";
import { PriceFloorRewardedVideoRuntimesData } from "./price_floor_rewarded_video_runtimes_data.ts";

const world = useSdkWorld();

const FILE = "lumo-24-max_pfrv.json";
const record = () => PriceFloorRewardedVideo.priceFloorRewardedVideoData;
const savedFile = () => world().file(FILE);
const floors = () =>
  world()
    .mediation()
    .filter((m) => m.a === "setRewardedVideoPriceFloor");
const runtimeValues = () => ({ ...PriceFloorRewardedVideoRuntime.priceFloorRewardedVideoRuntimesData });

/** The ad history's rewarded-video CPMs, newest first. */
const storedCpms = (cpms: number[]) => {
  HistoricalClient.historicalClientData.rewardedVideoCPMs = cpms;
};

async function start(runtime = "0:14:25:25:0.2^0.3", saved?: object): Promise<void> {
  if (saved !== undefined) world().docs.writeTextSync(`${world().docs.path}/${FILE}`, JSON.stringify(saved));
  await PriceFloorRewardedVideo.init(runtime);
}

async function impression(maxRvCpm: number): Promise<void> {
  PriceFloorRewardedVideo.updateUserRvImpressionInfo(maxRvCpm);
  await world().settle();
}

describe("the rewarded-video floor's runtime text", () => {
  it("the defaults are what their own text reads", () => {
    const defaults = { ...new PriceFloorRewardedVideoRuntimesData() };
    PriceFloorRewardedVideoRuntime.loadRuntimes("1:2:3:4:0.5^0.6");
    PriceFloorRewardedVideoRuntime.loadRuntimes("0:14:25:25:0.2^0.3");
    expect(runtimeValues()).toEqual(defaults);
    expect(defaults).toEqual({
      rvPriceFloorSwitch: 0,
      eligibleDiff: 14,
      eligibleImps: 25,
      lastNImps: 25,
      multiplierValues: [0.2, 0.3],
    });
  });

  it("five fields set the switch and the multipliers, printed once all are read", () => {
    PriceFloorRewardedVideoRuntime.loadRuntimes("1:14:25:25:0.25^0.4");
    expect(runtimeValues()).toMatchObject({ rvPriceFloorSwitch: 1, multiplierValues: [0.25, 0.4] });
    expect(world().printed).toEqual([
      "mediation log: max: pfrv: rvPriceFloorSwitch 1",
      "mediation log: max: pfrv: eligibleDiff 14",
      "mediation log: max: pfrv: eligibleImps 25",
      "mediation log: max: pfrv: lastNImps 25",
      "mediation log: max: pfrv: multiplierValues [0.25, 0.4]",
    ]);
  });

  it.each<[string, string, object, boolean]>([
    ["four fields change nothing", "1:14:25:25", {}, false],
    ["an empty text changes nothing", "", {}, false],
    [
      "a number that does not read keeps what was read before it",
      "1:7:x:25:0.5^0.5",
      { rvPriceFloorSwitch: 1, eligibleDiff: 7 },
      true,
    ],
    [
      "a multiplier that does not read keeps the old list whole",
      "1:7:3:4:0.5^y",
      { rvPriceFloorSwitch: 1, eligibleDiff: 7, eligibleImps: 3, lastNImps: 4 },
      true,
    ],
  ])("%s", (_name, text, applied, failed) => {
    PriceFloorRewardedVideoRuntime.loadRuntimes(text);
    expect(runtimeValues()).toEqual({ ...new PriceFloorRewardedVideoRuntimesData(), ...applied });
    const failures = world().printed.filter((l) =>
      l.startsWith("mediation log: max: pfrv: Error occured in parsing runtimes: "),
    );
    expect(failures).toHaveLength(failed ? 1 : 0);
  });
});

describe("the rewarded-video floor", () => {
  it("with the defaults: not on day 13; eligible only on day 14 with 24 CPMs; started and sent by the impression that makes 25", async () => {
    await start();
    PriceFloorRewardedVideo.updateSessionInfoForPFRV(13);
    storedCpms(Array.from({ length: 30 }, () => 1.0));
    await impression(1.0);
    expect([record().isUserEligible, record().hasFeatureStarted]).toEqual([false, false]);

    PriceFloorRewardedVideo.updateSessionInfoForPFRV(14);
    storedCpms(Array.from({ length: 24 }, () => 10.0));
    await impression(5.0);
    expect([record().isUserEligible, record().hasFeatureStarted]).toEqual([true, false]);
    expect(floors()).toEqual([]);

    // The history already holds the impression being handled.
    storedCpms(Array.from({ length: 25 }, () => 10.0));
    await impression(5.0);
    expect(record().hasFeatureStarted).toBe(true);
    // The smaller of 10.0 × 0.2 and 5.0 × 0.3.
    expect(floors()).toEqual([
      { a: "setRewardedVideoPriceFloor", rewardedVideoCPMFloor: "1.5", rewardedVideoCPMFloorSwitch: "0" },
    ]);
    expect(record().currentCPMFloor).toBe(1.5);
  });

  it("once running, every impression sends a floor, the same one too, over the newest CPMs only", async () => {
    await start("1:0:1:2:0.5^10.0", { isUserEligible: true, hasFeatureStarted: true });
    storedCpms([4.0, 2.0, 100.0]);
    await impression(5.0);
    await impression(5.0);
    expect(floors().map((m) => [m.rewardedVideoCPMFloor, m.rewardedVideoCPMFloorSwitch])).toEqual([
      ["1.5", "1"],
      ["1.5", "1"],
    ]);
  });

  it('an impression without "maxRvCpm" gives a floor of 0.0', async () => {
    await start("0:0:1:25:0.2^0.3", { isUserEligible: true, hasFeatureStarted: true });
    storedCpms([10.0]);
    MaxAds.onImpressionReceived({
      impressionInfo: JSON.stringify({ placementType: "VIDEO_1", revenue: 0.01 }),
    });
    await world().settle();
    expect(floors().map((m) => m.rewardedVideoCPMFloor)).toEqual(["0.0"]);
  });

  it("a saved start keeps the floor running in the next run without checking the day or the count again", async () => {
    await start(undefined, {
      isUserEligible: true,
      hasFeatureStarted: true,
      currentCPMFloor: 2,
      userDayNum: 3,
    });
    expect(record().currentCPMFloor).toBe(2);
    storedCpms([10.0]);
    await impression(5.0);
    expect(floors()).toHaveLength(1);
    expect(PriceFloorRewardedVideo.isRunningForUser()).toBe(true);
  });

  it("in a run that never started it, impressions still compute and send once the conditions hold, and nothing is saved", async () => {
    PriceFloorRewardedVideo.updateSessionInfoForPFRV(20);
    storedCpms(Array.from({ length: 25 }, () => 10.0));
    await impression(5.0);
    expect(floors().map((m) => m.rewardedVideoCPMFloor)).toEqual(["1.5"]);
    expect(savedFile()).toBeNull();
    expect(PriceFloorRewardedVideo.isRunningForUser()).toBe(false);
  });

  it("with fewer than two multipliers computes nothing and says so once", async () => {
    await start("0:0:1:25:0.5", { isUserEligible: true, hasFeatureStarted: true });
    storedCpms([10.0]);
    await impression(5.0);
    await impression(5.0);
    expect(floors()).toEqual([]);
    expect(world().printed.filter((l) => l === "mediation log: max: pfrv: too few multipliers")).toHaveLength(
      1,
    );
  });
});

describe("the rewarded-video floor's file", () => {
  it("holds the newest record after impressions in a row, its keys in order and the floor as a double", async () => {
    await start("0:0:1:25:0.2^0.3");
    PriceFloorRewardedVideo.updateSessionInfoForPFRV(4);
    storedCpms([10.0]);
    for (const cpm of [1.0, 2.0, 30.0]) PriceFloorRewardedVideo.updateUserRvImpressionInfo(cpm);
    await world().settle();
    expect(savedFile()).toBe(
      '{"isUserEligible":true,"hasFeatureStarted":true,"currentCPMFloor":2.0,"userDayNum":4}',
    );
  });

  it("is read back with an integer floor, and printed", async () => {
    await start(undefined, { currentCPMFloor: 3, userDayNum: 9 });
    expect([record().currentCPMFloor, record().userDayNum, record().hasFeatureStarted]).toEqual([
      3,
      9,
      false,
    ]);
    expect(world().printed).toContain(
      'mediation log: max: pfrv: Stored pfrv data: {"isUserEligible":false,"hasFeatureStarted":false,"currentCPMFloor":3.0,"userDayNum":9}',
    );
  });

  it("a damaged one is printed and the record stays", async () => {
    world().docs.writeTextSync(`${world().docs.path}/${FILE}`, '{"hasFeatureStarted":');
    await PriceFloorRewardedVideo.init("0:14:25:25:0.2^0.3");
    expect(
      world().printed.some((l) => l.startsWith("mediation log: max: pfrv: error in loading file ")),
    ).toBe(true);
    expect(record().hasFeatureStarted).toBe(false);
  });

  const validRecord = (): SavedJson => ({
    isUserEligible: true,
    hasFeatureStarted: true,
    currentCPMFloor: 1.5,
    userDayNum: 4,
  });

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      await start("0:0:1:25:0.2^0.3");
      await impression(5.0);
    },
    reset: () => {
      PriceFloorRewardedVideo.reset();
      storedCpms([10.0]);
      world().calls.length = 0;
    },
  };

  it.each<DamageRow>([
    keyRow(
      'a value of the wrong kind: a start of "yes" reads as not started, and the impression starts it',
      "hasFeatureStarted",
      "yes",
      true,
    ),
    keyRow(
      "a number out of range: a floor of -2 reads as 0, and the impression sets it",
      "currentCPMFloor",
      -2,
      1.5,
    ),
    keyRow("a number out of range: a day number of -3 reads as 0", "userDayNum", -3, 0),
  ])("%s; the floor is sent and the rest is saved as it was", async (...row) => {
    await checkDamagedRun(owner, row);
    expect(floors().map((m) => m.rewardedVideoCPMFloor)).toEqual(["1.5"]);
  });
});
