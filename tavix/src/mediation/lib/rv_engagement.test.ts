import { JsonCodec } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld, useTimeZone } from "../../sdk_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { Pair } from "../model/pair.ts";
import { HistoricalClient } from "./historical_client.ts";
import { RVAfterReward, RVUsersPerDau } from "./rv_engagement.ts";
import { RVAfterRewardRuntime, RVUsersPerDauRuntime } from "./rv_engagement_runtime.ts";

// The window's days are local midnights, in a zone with summer time.
useTimeZone("Europe/Berlin");

const world = useSdkWorld();

/** Thirteen fields with the defaults in the fields that are read. */
const PER_DAU_DEFAULTS = "30:0_1:14:2:0.5:0:x:x:x:1:x:x:x";

/** Active days `1..activeDays` back (by their clears), with `imps` rewarded videos on the first. */
function history(activeDays: number, imps: number): void {
  const d = HistoricalClient.historicalClientData;
  d.timeToPuzzleClearNCount = new Map(
    Array.from({ length: activeDays }, (_, i) => [
      Util.getDMinusNthDayMidnightTimestamp(i + 1),
      new Pair(90, 1),
    ]),
  );
  d.timeToCPMnImpsRV =
    imps === 0 ? new Map() : new Map([[Util.getDMinusNthDayMidnightTimestamp(1), new Pair(3, imps)]]);
}

const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
/** The eligibility events as [c, o, f, g, s]: day, payer, active days, popup days left, videos per day. */
const eligibilityEvents = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "w2e_users_eligibility_session")
    .map((t) => {
      expect([t[0], t[7]]).toEqual(["ad_tracking_max", "1"]);
      return t.slice(2, 7);
    });

beforeEach(async () => {
  await AdMonetization.init();
  MediationHandler.initialize("max");
  await world().settle();
  world().calls.length = 0;
});

describe("rewarded-video users per active day", () => {
  it("a string of twelve fields is ignored; one of thirteen sets the read fields and logs them", () => {
    RVUsersPerDauRuntime.loadRuntimes("45:1_1:7:3:0.25:1:a:b:c:2:d:e");
    expect(RVUsersPerDauRuntime.rvUsersPerDauRuntimeData.eligibleDiff).toBe(30);
    expect(world().printed.filter((l) => l.startsWith("mediation log: rvUsersPerDau: "))).toEqual([]);
    RVUsersPerDauRuntime.loadRuntimes("45:1_1:7:3:0.25:1:a:b:c:2:d:e:f");
    expect(JsonCodec.encode(RVUsersPerDauRuntime.rvUsersPerDauRuntimeData.toJson())).toBe(
      '{"eligibleDiff":45,"payerFlag":[1,1],"engagementDays":7,"minDauDays":3,"w2eEligibility":0.25,"minDailyClears":1,"popupGapDays":2}',
    );
    expect(world().printed.filter((l) => l.startsWith("mediation log: rvUsersPerDau: "))).toEqual([
      "mediation log: rvUsersPerDau: eligibleDiff 45",
      "mediation log: rvUsersPerDau: payerFlag [1, 1]",
      "mediation log: rvUsersPerDau: engagementDays 7",
      "mediation log: rvUsersPerDau: minDauDays 3",
      "mediation log: rvUsersPerDau: w2eEligibility 0.25",
      "mediation log: rvUsersPerDau: minDailyClears 1",
      "mediation log: rvUsersPerDau: popupGapDays 2",
    ]);
  });

  it("a field that does not parse stops the reading there", () => {
    RVUsersPerDauRuntime.loadRuntimes("45:1_1:7:many:0.25:1:a:b:c:2:d:e:f");
    const d = RVUsersPerDauRuntime.rvUsersPerDauRuntimeData;
    expect([d.eligibleDiff, d.payerFlag, d.engagementDays, d.minDauDays, d.w2eEligibility]).toEqual([
      45,
      [1, 1],
      7,
      2,
      0.5,
    ]);
    expect(
      world().printed.filter((l) =>
        l.startsWith("mediation log: rvUsersPerDau: exception while reading the runtimes "),
      ),
    ).toHaveLength(1);
  });

  it.each([
    ["5 active days and 2 videos", "0", 30, 5, 2, true, ["1", "1", "1", "0", "1"]],
    ["3 videos in 5 days", "0", 30, 5, 3, false, ["1", "1", "1", "0", "0"]],
    ["active days equal to the minimum", "0", 30, 2, 0, false, ["1", "1", "0", "0", "1"]],
    ["no days and no videos", "0", 30, 0, 0, false, ["1", "1", "0", "0", "1"]],
    ["day 29", "0", 29, 5, 2, false, ["0", "1", "1", "0", "1"]],
    ["a payer", "1", 30, 5, 2, false, ["1", "0", "1", "0", "1"]],
    ["a payer status that is empty", "", 30, 5, 2, true, ["1", "1", "1", "0", "1"]],
  ] as const)(
    "with the defaults, %s: eligible %s",
    async (_name, payer, day, activeDays, imps, eligible, flags) => {
      history(activeDays, imps);
      RVUsersPerDau.init(PER_DAU_DEFAULTS, day, payer);
      await world().settle();
      expect(eligibilityEvents()).toEqual([flags]);
      expect(sent("rvUsersPerDau")).toHaveLength(eligible ? 1 : 0);
    },
  );

  it.each([
    [41, "2"],
    [40, "0"],
    [45, "0"],
  ])("the popup shown on day 40 with a gap of 3, on day %s: %s days left", async (day, left) => {
    Mediation.mediationData.lastRvUsersPerDauPopUpShownDayNum = 40;
    RVUsersPerDau.init("30:0_1:14:2:0.5:0:x:x:x:3:x:x:x", day, "0");
    await world().settle();
    expect(eligibilityEvents()[0]![3]).toBe(left);
  });

  it("two eligible sessions in one run send the host action once", async () => {
    history(5, 2);
    RVUsersPerDau.init(PER_DAU_DEFAULTS, 30, "0");
    RVUsersPerDau.init(PER_DAU_DEFAULTS, 31, "0");
    await world().settle();
    expect(sent("rvUsersPerDau")).toEqual([{ a: "rvUsersPerDau" }]);
    expect(eligibilityEvents()).toHaveLength(2);
  });

  it("a puzzle clear evaluates again without tracking, and may make the player eligible", async () => {
    await HistoricalClient.init({ isFirstSession: false });
    history(5, 2);
    RVUsersPerDau.init("30:0_1:14:2:0.5:1:x:x:x:1:x:x:x", 30, "0");
    await world().settle();
    expect(sent("rvUsersPerDau")).toEqual([]);
    Mediation.handleOnPuzzleClear({ puzzleClearedType: "ea61", puzzleClearTime: "80" });
    await world().settle();
    expect(sent("rvUsersPerDau")).toHaveLength(1);
    expect(eligibilityEvents()).toHaveLength(1);
  });

  it("a puzzle clear before any start changes nothing, nor does an empty runtime", async () => {
    await HistoricalClient.init({ isFirstSession: false });
    history(5, 2);
    RVUsersPerDau.init("", 30, "0");
    Mediation.handleOnPuzzleClear({ puzzleClearedType: "ea61", puzzleClearTime: "80" });
    await world().settle();
    expect([sent("rvUsersPerDau"), eligibilityEvents()]).toEqual([[], []]);
  });

  it("the host's popup report keeps the started day in the saved record", async () => {
    RVUsersPerDau.init(PER_DAU_DEFAULTS, 33, "0");
    await AdMonetization.route({ action: "updateRvUsersPerDauPopupShownDayNum" });
    expect(Mediation.mediationData.lastRvUsersPerDauPopUpShownDayNum).toBe(33);
    expect(world().file("lumo-24-mediation.json")).toContain('"lastRvUsersPerDauPopUpShownDayNum":33');
  });
});

describe("rewarded videos after a reward", () => {
  it("a field that is no number keeps the first two new values and the later defaults", () => {
    RVAfterRewardRuntime.loadRuntimes("30:0_1:x:2");
    const d = RVAfterRewardRuntime.rvAfterRewardRuntimeData;
    expect([d.eligibleDiff, d.payerFlag, d.engagementDays, d.w2eEligibility]).toEqual([30, [0, 1], 14, 0.5]);
    expect(world().printed.filter((l) => l.startsWith("mediation log: rvAfterReward"))).toEqual([
      "mediation log: rvAfterReward: eligibleDiff 30",
      "mediation log: rvAfterReward: payerFlag [0, 1]",
      expect.stringMatching(/^mediation log: rvAfterReward exception while reading the runtimes .+/),
    ]);
    RVAfterRewardRuntime.loadRuntimes("10:1_1:7");
    expect(d.eligibleDiff).toBe(30);
  });

  it("the evaluation stops at the first failing condition", () => {
    history(5, 2);
    world().printed.length = 0;
    expect(RVAfterReward.isUserEligibleForRVAfterRewardFeature(29, "0")).toBe(false);
    expect(world().printed).toEqual(["mediation log: rvAfterReward: calendarDayForUser: 29"]);
    world().printed.length = 0;
    expect(RVAfterReward.isUserEligibleForRVAfterRewardFeature(30, "1")).toBe(false);
    expect(world().printed).toEqual([
      "mediation log: rvAfterReward: calendarDayForUser: 30",
      "mediation log: rvAfterReward: payerStatus: 1",
    ]);
    world().printed.length = 0;
    expect(RVAfterReward.isUserEligibleForRVAfterRewardFeature(30, "0")).toBe(true);
    expect(world().printed.at(-1)).toBe(
      "mediation log: rvAfterReward: dauDaysInEngagementDays and numW2eInEngagementDays: 5 2",
    );
  });

  it("an eligible player is reported at most once per run, and no tracking goes with it", async () => {
    history(1, 0);
    RVAfterReward.init("30:0_1:14:0.5", 30, "0");
    RVAfterReward.init("30:0_1:14:0.5", 30, "0");
    RVAfterReward.init("", 30, "0");
    await world().settle();
    expect(sent("rvAfterReward")).toEqual([{ a: "rvAfterReward" }]);
    expect(world().tracking()).toEqual([]);
  });
});
