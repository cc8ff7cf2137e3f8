import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { useSdkWorld, useStartedSdk } from "../../sdk_testing.ts";
import { Runtime } from "../../supplemental/runtime.ts";
import { StringStorage } from "../../supplemental/string_storage.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { InterstitialCustomWaterfall } from "./CustomWaterfall/Interstitial/interstitial_custom_waterfall.ts";
import { RewardedVideoCustomWaterfall } from "./CustomWaterfall/RewardedVideo/rewarded_video_custom_waterfall.ts";
import { DTBuildRuntime } from "./DTBuild/dt_build_runtime.ts";
import { EarlyCohortRuntime } from "./EarlyCohort/early_cohort_runtime.ts";
import { IronsourceAds } from "./ironsource_ads.ts";
import { PriceCeiling } from "./PriceCeiling/price_ceiling.ts";

const world = useSdkWorld();
const zone = useStartedSdk(world);

const route = (action: string, map: Record<string, unknown>) => AdMonetization.route({ action, ...map });
const sent = (a: string) =>
  world()
    .mediation()
    .filter((m) => m.a === a);
const lines = (head: string) => world().printed.filter((l) => l.startsWith(head));

/** The runtime row "ironSourceAds" with the configurations of client 1 by variant (the test world's client). */
function ironSourceAds(...byVariant: object[]): void {
  const list = JsonCodec.decode(JSON.stringify([[], byVariant]));
  Runtime.runtimeMap = new Map([["ironSourceAds", list]]) as JsonMap;
}

const SESSION = {
  mediationType: "ironSource",
  ironsourceVariant: 0,
  maxVariants: {},
  isFirstSession: false,
  calendarDay: 10,
  isLimitAdTracking: false,
  buildNum: 500,
};

async function session(extra: Record<string, unknown> = {}): Promise<void> {
  await route("updateSessionInfo", { ...SESSION, ...extra });
  await world().settle();
  expect(zone()).toEqual([]);
}

/** The units of the latest report of either kind. */
function units(action = "unitsComputed"): Record<string, unknown> {
  const all = sent(action);
  return JSON.parse(String(all[all.length - 1]?.adUnits));
}

const userType = () => Mediation.mediationData.ironsourceUserType;
const info = (value: object) => JSON.stringify(value);

describe("an ironSource session's variant and segment", () => {
  it.each([
    ["0", { buildNum: 0 }],
    ["absent", { buildNum: undefined }],
    ["null", { buildNum: null }],
    ["a text", { buildNum: "12" }],
  ])("build number %s runs at variant 0 and still tells the host", async (_name, build) => {
    ironSourceAds({ d: ["D0"] }, { d: ["D1"] }, { d: ["D2"] });
    await session({ ironsourceVariant: 2, ...build });
    expect(Mediation.mediationData.userISVariant).toBe(0);
    expect(sent("sessionData")).toEqual([{ a: "sessionData", userISSegment: 0 }]);
    expect(units()).toEqual({ SEGMENT: "D0", ecFlag: "", pcBucket: "" });
    expect(lines("mediation log: ironsource: setSegmentConfigForUser: ")).toEqual([
      "mediation log: ironsource: setSegmentConfigForUser: [D2]",
      "mediation log: ironsource: setSegmentConfigForUser: [D0]",
    ]);
  });

  it("a build number that is not an integer says so once per session", async () => {
    await session({ buildNum: "12" });
    expect(lines("mediation log: ironsource: the session's buildNum is not an integer")).toHaveLength(1);
  });

  it("a later build keeps the host's variant and reports it", async () => {
    ironSourceAds({ d: ["D0"] }, { d: ["D1"] });
    await session({ ironsourceVariant: 1 });
    expect(sent("sessionData")).toEqual([{ a: "sessionData", userISSegment: 1 }]);
    expect(units().SEGMENT).toBe("D1");
  });

  it.each<[string, object, number, string, string | null]>([
    ["an older build is a bd user", { buildNum: 500, bd: ["B"], d: ["D"] }, 499, "bd", "B"],
    [
      "the configuration's own build is a default user",
      { buildNum: 500, bd: ["B"], d: ["D"] },
      500,
      "d",
      "D",
    ],
    ["a bd user without bd segments falls back to d", { buildNum: 500, d: ["D"] }, 499, "d", "D"],
    ["with no d segments either there is no segment", { buildNum: 500 }, 499, "d", null],
  ])("%s", async (_name, config, buildNum, type, segment) => {
    ironSourceAds(config);
    await session({ buildNum });
    expect(units().SEGMENT).toBe(segment);
    expect(userType()).toBe(type);
  });

  it("a configuration that does not read is printed and the one in force stays", async () => {
    ironSourceAds({ d: ["D"] });
    await session();
    ironSourceAds({ d: [5] });
    await session();
    expect(lines("mediation log: ironsource: exception in setting the config for user ")).toHaveLength(1);
    expect(units().SEGMENT).toBe("D");
    // A variant past the list is a failed selection too.
    await session({ ironsourceVariant: 4 });
    expect(lines("mediation log: ironsource: exception in setting the config for user ")).toHaveLength(2);
    expect(units().SEGMENT).toBe("D");
  });

  it("the DT build's variant takes the d_dt segment, and falls back to d when that list is empty", async () => {
    const dt = info({ initDT: true, dtRuntimes: "1_3" });
    ironSourceAds({}, {}, {}, { d: ["D3"], d_dt: ["DT3"] });
    await session({ ironsourceVariant: 3, dtInfo: dt });
    expect(IronsourceAds.isDTBuildEnabled).toBe(true);
    expect([userType(), units().SEGMENT]).toEqual(["d_dt", "DT3"]);
    expect(lines("mediation log: ironsource: dt: ")).toEqual([
      "mediation log: ironsource: dt: eligibleVariants [1, 3]",
    ]);

    ironSourceAds({}, {}, {}, { d: ["D3"] });
    await session({ ironsourceVariant: 3, dtInfo: dt });
    expect(units().SEGMENT).toBe("D3");
    expect(userType()).toBe("d");
  });

  it.each([
    ["lists another variant", "1_2"],
    ["does not read", "1_x"],
    ["is empty", ""],
  ])("a DT runtime that %s leaves the default type", async (_name, runtime) => {
    ironSourceAds({}, {}, {}, { d: ["D3"], d_dt: ["DT3"] });
    await session({ ironsourceVariant: 3, dtInfo: info({ initDT: true, dtRuntimes: runtime }) });
    expect(units().SEGMENT).toBe("D3");
  });
});

/** A price ceiling that started in an earlier run, in bucket 50to100. */
const STARTED_PC = {
  userDayNum: 9,
  userBannerImpsFromEligibleDay: 100,
  isUserEligible: true,
  hasFeatureStarted: true,
  bannerCPMPerImpression: [0.75],
  currentCPMBucket: "50to100",
  isLimitAdTracking: false,
};

const PC_INFO = info({ initPC: true, pcRuntimes: info({ ampcb_control: "5:2:100:100", ampcb_var: "" }) });

describe("the early cohort", () => {
  const config = { d: ["D"], ec: ["EC1", "EC2"], pcV2: ["0to50", "50to100", "100plus"] };

  it("a listed variant within its days gets the early-cohort segment over the bucket; the next day clears it", async () => {
    world().docs.writeTextSync(`${world().docs.path}/lumo-24-ironsource_pc.json`, JSON.stringify(STARTED_PC));
    ironSourceAds({}, {}, {}, {}, {}, config);
    await session({
      ironsourceVariant: 5,
      ecInfo: info({ initEC: true, ecRuntimes: "3_5:10" }),
      pcInfo: PC_INFO,
    });
    expect(IronsourceAds.isPriceCeilingEnabled).toBe(true);
    expect(units()).toEqual({ SEGMENT: "D", ecFlag: "EC1", pcBucket: "" });
    expect(lines("mediation log: ironsource: ec: ")).toEqual([
      "mediation log: ironsource: ec: eligibleVariants [3, 5]",
      "mediation log: ironsource: ec: diff 10",
    ]);

    await route("forceUpdateSessionInfo", { calendarDay: 11, buildNum: 500 });
    await world().settle();
    expect(zone()).toEqual([]);
    expect(units("forceComputedUnits")).toEqual({ SEGMENT: "D", ecFlag: "", pcBucket: "50to100" });
    // Only the session's own day decides at a start; a later day update cannot set it again.
    await route("forceUpdateSessionInfo", { calendarDay: 3, buildNum: 500 });
    await world().settle();
    expect(units("forceComputedUnits").ecFlag).toBe("");
  });

  it.each([
    ["a day past its diff", "3_5:10", 11],
    ["a variant not listed", "3_4:10", 10],
  ])("%s gives no early-cohort segment", async (_name, runtime, calendarDay) => {
    ironSourceAds({}, {}, {}, {}, {}, config);
    await session({ ironsourceVariant: 5, calendarDay, ecInfo: info({ initEC: true, ecRuntimes: runtime }) });
    expect(units().ecFlag).toBe("");
  });

  it("a configuration without an early-cohort segment keeps the flag off", async () => {
    ironSourceAds({}, {}, {}, {}, {}, { d: ["D"] });
    await session({ ironsourceVariant: 5, ecInfo: info({ initEC: true, ecRuntimes: "5:10" }) });
    expect(IronsourceAds.isEarlyCohortEnabled).toBe(false);
  });

  it("a flag whose configuration lost its early-cohort segment gives an empty segment name", async () => {
    ironSourceAds({}, {}, {}, {}, {}, config);
    await session({ ironsourceVariant: 5, ecInfo: info({ initEC: true, ecRuntimes: "5:10" }) });
    ironSourceAds({}, {}, {}, {}, {}, { d: ["D"] });
    await session({ ironsourceVariant: 5 });
    expect(IronsourceAds.isEarlyCohortEnabled).toBe(true);
    expect(units().ecFlag).toBe("");
  });

  it.each([
    ["one field", "5"],
    ["a variant that does not read", "3_x:10"],
    ["a diff that does not read", "5:y"],
  ])("a runtime of %s keeps the values it could not read, quietly", async (_name, runtime) => {
    ironSourceAds({}, {}, {}, {}, {}, config);
    await session({ ironsourceVariant: 5, ecInfo: info({ initEC: true, ecRuntimes: runtime }) });
    const d = EarlyCohortRuntime.earlyCohortRuntimesData;
    expect([d.eligibleVariants, d.diff]).toEqual(runtime === "5:y" ? [[5], 7] : [[-1], 7]);
    expect(lines("mediation log: ironsource: ec: ")).toEqual([]);
  });
});

describe("the session's feature infos", () => {
  it.each([
    [
      "the JSON null for the DT build and the early cohort is no rule",
      { dtInfo: "null", ecInfo: "null" },
      [],
    ],
    ["a switch that is off starts nothing", { dtInfo: info({ initDT: false, dtRuntimes: "0" }) }, []],
    ["the JSON null for the price ceiling is printed", { pcInfo: "null" }, ["pcInfo"]],
    ["an info that is not JSON is printed", { dtInfo: "{oops" }, ["dtInfo"]],
    [
      "a switched-on rule without its runtime text is printed",
      { itcwInfo: info({ initITCW: true }) },
      ["itcwInfo"],
    ],
  ])("%s and the session goes on", async (_name, extra, printed) => {
    ironSourceAds({ d: ["D"] });
    await session(extra);
    expect(IronsourceAds.isDTBuildEnabled).toBe(false);
    const failed = printed.map((key) => lines(`mediation log: ironsource: ${key}: `).length);
    expect(failed).toEqual(printed.map(() => 1));
    expect(sent("sessionData")).toHaveLength(1);
    expect(units().SEGMENT).toBe("D");
  });

  it("a session without its limit-ad-tracking state is refused before any step", async () => {
    const { isLimitAdTracking: _lat, ...rest } = SESSION;
    await route("updateSessionInfo", rest);
    await world().settle();
    expect(zone()).toHaveLength(1);
    expect(zone()[0]).toBeInstanceOf(TypeError);
    expect([sent("sessionData"), sent("unitsComputed")]).toEqual([[], []]);
  });

  it("the rules start in their order after the file, then the day and the user type", async () => {
    const order: unknown[][] = [];
    const watch = (owner: object, method: string, name: string) =>
      vi.spyOn(owner as Record<string, () => unknown>, method).mockImplementation(((...args: unknown[]) => {
        order.push([name, ...args]);
      }) as never);
    watch(IronsourceAds, "loadData", "file");
    watch(DTBuildRuntime, "init", "dt");
    watch(EarlyCohortRuntime, "init", "ec");
    watch(PriceCeiling, "init", "pc");
    watch(InterstitialCustomWaterfall, "init", "itcw");
    watch(RewardedVideoCustomWaterfall, "init", "rvcw");
    watch(PriceCeiling, "updatePriceCeilingDailyInfo", "pc day");
    watch(IronsourceAds, "updateIronsourceUserType", "user type");
    await session({
      rvcwInfo: info({ initRVCW: true, rvcwRuntimes: "rv" }),
      itcwInfo: info({ initITCW: true, itcwRuntimes: "it" }),
      pcInfo: info({ initPC: true, pcRuntimes: "pc" }),
      ecInfo: info({ initEC: true, ecRuntimes: "ec" }),
      dtInfo: info({ initDT: true, dtRuntimes: "dt" }),
      isLimitAdTracking: true,
      buildNum: 501,
    });
    expect(order).toEqual([
      ["file"],
      ["dt", "dt"],
      ["ec", "ec", 10, false],
      ["pc", "pc", true],
      ["itcw", "it", 10],
      ["rvcw", "rv", 10],
      ["pc day", 10],
      ["user type", 501],
    ]);
  });
});

describe("impressions", () => {
  const impression = (fields: object | string) =>
    route("onImpressionReceived", { impressionInfo: typeof fields === "string" ? fields : info(fields) });

  it("a banner's revenue reaches the price ceiling as its CPM, rounded to six decimals", async () => {
    MediationHandler.initialize("ironSource");
    const banner = vi.spyOn(PriceCeiling, "handleOnImpressionReceived");
    await impression({ placementType: "BANNER", revenue: 0.0025, loadedITCpm: 0 });
    await impression({ placementType: "BANNER", revenue: 0.0012345678, loadedITCpm: 0 });
    expect(banner.mock.calls).toEqual([[2.5], [1.234568]]);
    expect(lines("mediation log: ironsource: pc: onImpressionReceived ")[0]).toBe(
      'mediation log: ironsource: pc: onImpressionReceived {"placementType":"BANNER","revenue":0.0025,"loadedITCpm":0} BANNER BANNER',
    );
  });

  const SKIPPED =
    "mediation log: ironsource: the impression has no numeric revenue or loadedITCpm and is skipped: ";

  it.each<[string, object | string, string[]]>([
    [
      "an app-open ad has no placement of its own",
      { placementType: "APP_OPEN", revenue: 0.01, loadedITCpm: 0 },
      ["mediation log: ironsource: No matching placement type found: APP_OPEN"],
    ],
    [
      "a revenue that is not a number is skipped",
      { placementType: "BANNER", revenue: "0.01", loadedITCpm: 0 },
      [`${SKIPPED}{"placementType":"BANNER","revenue":"0.01","loadedITCpm":0}`],
    ],
    [
      "no loaded interstitial CPM is skipped",
      { placementType: "VIDEO_1", revenue: 0.01 },
      [`${SKIPPED}{"placementType":"VIDEO_1","revenue":0.01}`],
    ],
    ["no placement is ignored", { revenue: 0.01, loadedITCpm: 0 }, []],
    [
      "a placement that is not text has no match",
      { placementType: 3, revenue: 0.01, loadedITCpm: 0 },
      ["mediation log: ironsource: No matching placement type found: 3"],
    ],
  ])("%s", async (_name, fields, printed) => {
    MediationHandler.initialize("ironSource");
    const banner = vi.spyOn(PriceCeiling, "handleOnImpressionReceived");
    await impression(fields);
    const ours = lines("mediation log: ironsource: ").filter(
      (l) => !l.includes(": pc: onImpressionReceived "),
    );
    expect(ours).toEqual(printed);
    expect(banner).not.toHaveBeenCalled();
  });
});

describe("the provider's other calls", () => {
  it("labels its tracking, does nothing with a loaded ad, and leaves the in-app session map as it is", () => {
    const provider = MediationHandler.initialize("ironSource");
    expect(provider.getMediationTrackingLabel()).toBe("ad_tracking_is");
    const before = world().printed.length;
    provider.onAdLoaded({ itLoaded: "2" });
    expect(world().printed).toHaveLength(before);
    const map = { mediationType: "ironSource", calendarDay: 1 };
    expect(provider.getFeaturesSessionData(map)).toBe(map);
    expect(map).toEqual({ mediationType: "ironSource", calendarDay: 1 });
  });

  it("a save writes the price ceiling's file, then the waterfalls'", async () => {
    await session({
      pcInfo: PC_INFO.replace("5:2", "0:2"),
      itcwInfo: info({ initITCW: true, itcwRuntimes: "0:25:25:0.5_0.8:7_4:30:2" }),
    });
    const written: string[] = [];
    vi.spyOn(StringStorage.prototype, "writeFile").mockImplementation(function (this: StringStorage) {
      written.push(this.fileManager.fileName);
      return Promise.resolve();
    });
    AdMonetization.saveData();
    expect(written).toEqual(["/lumo-24-ironsource_pc.json", "/lumo-24-ironsource.json"]);
  });
});
