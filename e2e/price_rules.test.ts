import { expect, type Page, test } from "@playwright/test";
import { hostCalls, type OpenGame, openGame, storeBeforeStart, tapWhenStill } from "./game_page.ts";
import { intro, openCard } from "./intro_page.ts";

// The MAX price rules as the page runs them. The banner price ceiling starts from the game's own
// session with the runtime rows the device holds: the first banner the host shows after four solves
// starts it, the host hears the ceiling, the rule keeps its file, and after a reload the session
// data carries the ceiling and the banner unit of the price-ceiling user type. A host's own session
// starts custom ad-unit init, the interstitial price ceiling and the rewarded-video price floor: the
// host hears the device's unit parameters, the caps hold the units it gets, the ceiling's saved start
// goes out with the session data and again after the intro's interstitial, and a rewarded video's
// impression brings the floor.

type Args = Record<string, string | number | null>;

const mediationCalls = async (page: Page, action: string) =>
  (await hostCalls<Args>(page, "mediation")).filter((a) => a.a === action);

const savedCeiling = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const text = f.readTextSync(`${f.path}/lumo-24-max_pcb.json`);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });

/** A second-version block for banner variant 0: one bucket that one impression fills, from day 0. */
const BLOCK = "0:0:0:0^1:0^30:0=0.0^3.5_2.0:0=0.0^0.5_0.5:10:1.0:1.0";

const MAX_ADS = [{ banners: [{ d: ["banner-e2e"], pc: ["banner-pc-e2e"] }] }];

test("the first banner after four solves starts the banner price ceiling: the host hears it, and after a reload the session data carries it with the price-ceiling banner", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await storeBeforeStart(page, [
    {
      name: "24-prod-QVRuntime.json",
      text: JSON.stringify({ r: `ampcb_control,${BLOCK};ampcb_var,${BLOCK}` }),
    },
    { name: "24-prod-runtime.json", text: JSON.stringify({ maxAds: MAX_ADS }) },
  ]);
  const hooks = [
    "__lumoTestHost",
    "__lumoTestFiles",
    "__lumoTestPlay",
    "__lumoTestBoard",
    "__lumoTestOutro",
  ] as const;
  await openGame(page, { hooks, home: true });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);
  // Not started yet: the session data has the variants only.
  expect(await mediationCalls(page, "sessionData")).toEqual([
    { a: "sessionData", bannerVariant: 0, interstitialVariant: 0, videoVariant: 0 },
  ]);

  // A banner of CPM 1.0: average and every rank 1.0, so the ceiling is 1.0 × 3.5.
  await page.evaluate(() => window.__lumoTestHost!.setAdRevenue({ banner: 0.001 }));
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(4));
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect(started.currentRoute).toBe("/GameScreen");
  await expect(page.locator("#host-banner")).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await mediationCalls(page, "setBannerCPMCeil")).length).toBe(1);
  expect(await mediationCalls(page, "setBannerCPMCeil")).toEqual([
    { a: "setBannerCPMCeil", cpmCeil: "3.5", cpmFloor: "0.0", adUnit: "banner-pc-e2e" },
  ]);
  await expect.poll(async () => (await savedCeiling(page))?.hasFeatureStartedForPCBv2).toBe(true);
  expect(await savedCeiling(page)).toMatchObject({
    currentCPMCeil: 3.5,
    userBannerImpsFromEligibleDayForPCBv2: { "0_#": 1 },
  });

  await openGame(page, { hooks: ["__lumoTestHost"] });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);
  expect(await mediationCalls(page, "sessionData")).toEqual([
    {
      a: "sessionData",
      bannerVariant: 0,
      interstitialVariant: 0,
      videoVariant: 0,
      bannerCPMCeil: "3.5",
      bannerAdUnit: "banner-pc-e2e",
      bannerCPMFloor: "0.0",
    },
  ]);
  const [units] = await mediationCalls(page, "unitsComputed");
  expect(JSON.parse(String(units!.adUnits)).BANNER).toBe("banner-pc-e2e");
  expect(errors).toEqual([]);
});

/** Custom ad-unit init's worked example: a phone on OS 29 with 700 of memory gets caps of 2. */
const CAIT =
  "1_1:0:28_30:1_0_0:500:300_600^500_1000^800_1600:1_1_2^1_2_3^2_3_4:1_1_2^1_2_3^2_3_4:1_2_2^1_2_3^2_3_4:0_1_1^1_1_1^1_1_1:30:400_500_600";

const UNITS = [
  {
    banners: [{ d: ["banner-0", "banner-1", "banner-2"] }],
    interstitials: [{ d: { it: ["it-d"] }, pc: { it: ["it-pc"] } }],
    videos: [{ d: ["video-0", "video-1", "video-2"] }],
  },
];

/** An interstitial ceiling that started in an earlier run, with nine CPMs of 2 to 10. */
const STARTED_CEILING = {
  userDayNum: 5,
  isUserEligible: true,
  hasFeatureStarted: true,
  userNumITImpsForTheDay: 9,
  interstitalCPMPerImpression: [10.0, 9.0, 8.0, 7.0, 6.0, 5.0, 4.0, 3.0, 2.0],
  currentCPMCeil: 7.25,
  currentCPMFloor: 1.0,
};

/**
 * The game opened with the units and the started interstitial ceiling on the device, once its own
 * session has reported its units; gives the page's errors, collected from the start.
 */
async function openWithStartedCeiling(page: Page, hooks: OpenGame["hooks"]) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await storeBeforeStart(page, [
    { name: "24-prod-runtime.json", text: JSON.stringify({ maxAds: UNITS }) },
    { name: "24-max_pcfit.json", text: JSON.stringify(STARTED_CEILING) },
  ]);
  await openGame(page, { hooks, home: true });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);
  return errors;
}

/** A host's MAX session on a phone that starts the interstitial price ceiling and the video floor. */
const PRICE_SESSION = {
  action: "updateSessionInfo",
  mediationType: "max",
  ironsourceVariant: 0,
  maxVariants: {},
  isFirstSession: false,
  calendarDay: 3,
  isPayer: "0",
  country: "US",
  buildNum: 1,
  isTablet: false,
  availableMemory: 700,
  osVersion: 29,
  pcfitInfo: JSON.stringify({
    initPCFIT: true,
    pcfitRuntimes: JSON.stringify({
      ampcf_it_control: "0:2:25:25:0^7-4:0^0.5-0.8:30:2:1.0",
      ampcf_it_var: "",
    }),
  }),
  pfrvInfo: JSON.stringify({ initPFRV: true, pfrvRuntimes: "1:0:1:25:0.2^0.3" }),
};

test("a host's session brings the custom unit caps, the interstitial ceiling and the video floor to the host: two banners, the ceiling with the session data and after the intro's interstitial, the floor after a video", async ({
  page,
}) => {
  const errors = await openWithStartedCeiling(page, [
    "__lumoTestHost",
    "__lumoTestOutro",
    "__lumoTestContent",
  ]);
  // The game's own session leaves the caps where they limit nothing.
  expect(JSON.parse(String((await mediationCalls(page, "unitsComputed"))[0]!.adUnits)).VIDEO_3).toBe(
    "video-2",
  );

  await page.evaluate((session) => window.__lumoTestHost!.sendMediation(session), {
    ...PRICE_SESSION,
    caitInfo: JSON.stringify({ initCustomAdUnit: true, customAdUnitRuntime: CAIT }),
  });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);
  expect(await mediationCalls(page, "updateCustomUnitsParameter")).toEqual([
    {
      a: "updateCustomUnitsParameter",
      customAudioAdsSwitch: "true",
      lowMemorySwitchForDeInit: "false",
      osBucket: "1",
      tabletThreshold: "0",
      deInitInterval: "30",
      memDeInitThreshold: "500",
    },
  ]);
  const units = JSON.parse(String((await mediationCalls(page, "unitsComputed"))[1]!.adUnits));
  expect(units).toMatchObject({
    MULTIPLE_BANNER: JSON.stringify({ banner_0: "banner-0", banner_1: "banner-1" }),
    INTERSTITIAL: "it-pc",
    VIDEO_2: "video-1",
  });
  // The video cap of 2 leaves no third slot and no back-fill.
  expect([units.VIDEO_3, units.RV_BACKFILL]).toEqual([undefined, undefined]);
  expect((await mediationCalls(page, "sessionData"))[1]).toEqual({
    a: "sessionData",
    bannerVariant: 0,
    interstitialVariant: 0,
    videoVariant: 0,
    interstitialCPMCeil: "7.25",
    interstitialCPMFloor: "1.0",
    interstitialAdUnit: "it-pc",
    timeLimitForAdReload: "30",
    reloadCapPerImpression: "2",
    updateAdUnit: "false",
  });

  // A rewarded video's impression: its CPM of 20 enters the history, the host's 30 stands beside it.
  await page.evaluate(() =>
    window.__lumoTestHost!.sendMediation({
      action: "onImpressionReceived",
      impressionInfo: JSON.stringify({ placementType: "VIDEO_1", revenue: 0.02, maxRvCpm: 30 }),
    }),
  );
  await expect
    .poll(() => mediationCalls(page, "setRewardedVideoPriceFloor"))
    .toEqual([
      { a: "setRewardedVideoPriceFloor", rewardedVideoCPMFloor: "4.0", rewardedVideoCPMFloorSwitch: "1" },
    ]);

  // After five solves the intro's Play shows the host's interstitial; its impression recomputes the ceiling.
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  const ids = await page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
  await openCard(page, ids[1]!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.locator("#host-ad")).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await mediationCalls(page, "setInterstitialCPMCeil")).length).toBe(1);
  const [ceiling] = await mediationCalls(page, "setInterstitialCPMCeil");
  expect(ceiling).toMatchObject({
    interstitialAdUnit: "it-pc",
    updateAdUnit: "false",
    timeLimitForAdReload: "30",
  });
  // Mean 6.6 of 2 to 10 and 12 (the host's 0.012): 6.6 × 7 above 38.67; 6.6 × 0.5 above 8 / 3 × 0.8.
  expect(Number(ceiling!.interstitialCPMCeil)).toBeCloseTo(46.2, 9);
  expect(Number(ceiling!.interstitialCPMFloor)).toBeCloseTo(2.1333333333, 9);
  expect(errors).toEqual([]);
});

test("impressions whose CPM is infinite, too large to reckon with, text or below 0 leave the price rules running: the next interstitial is saved and brings its ceiling, and every floor and ceiling the host hears is a number not below 0", async ({
  page,
}) => {
  const errors = await openWithStartedCeiling(page, ["__lumoTestHost", "__lumoTestFiles"]);
  await page.evaluate((session) => window.__lumoTestHost!.sendMediation(session), PRICE_SESSION);
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);

  const impressions = [
    { placementType: "INTERSTITIAL", revenue: 1e306 },
    { placementType: "INTERSTITIAL", revenue: 1e305 },
    { placementType: "INTERSTITIAL", revenue: 1.5e305 },
    { placementType: "INTERSTITIAL", revenue: "NaN" },
    { placementType: "INTERSTITIAL", revenue: -0.5 },
    { placementType: "VIDEO_1", revenue: 0.02, maxRvCpm: -1 },
    { placementType: "INTERSTITIAL", revenue: 0.012 },
  ];
  for (const fields of impressions)
    await page.evaluate(
      (info) =>
        window.__lumoTestHost!.sendMediation({ action: "onImpressionReceived", impressionInfo: info }),
      JSON.stringify({ ...fields, sourceType: "INTERSTITIAL" }),
    );
  // The infinite, the huge and the text CPMs are not kept; the one below 0 is kept as 0, the last as 12.
  const savedInterstitials = () =>
    page.evaluate(() => {
      const f = window.__lumoTestFiles!;
      const text = f.readTextSync(`${f.path}/lumo-24-max_pcfit.json`);
      return text === null ? null : (JSON.parse(text).interstitalCPMPerImpression as number[]).slice(0, 3);
    });
  await expect.poll(savedInterstitials).toEqual([12, 0, 10]);
  await expect.poll(async () => (await mediationCalls(page, "setInterstitialCPMCeil")).length).toBe(2);
  const floors = await mediationCalls(page, "setRewardedVideoPriceFloor");
  expect(floors.map((f) => f.rewardedVideoCPMFloor)).toEqual(["0.0"]);
  const values = [...(await mediationCalls(page, "setInterstitialCPMCeil")), ...floors].flatMap((m) =>
    Object.entries(m)
      .filter(([k]) => /CPM(Ceil|Floor)$/.test(k))
      .map(([, v]) => Number(v)),
  );
  expect(values.length).toBe(5);
  expect(values.every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
  expect(errors).toEqual([]);
});
