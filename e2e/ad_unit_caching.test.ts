import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, storeBeforeStart, tapOn, tapWhenStill } from "./game_page.ts";
import { intro, openCard } from "./intro_page.ts";

// The MAX ad-unit caching rules as the page runs them. The game's own session starts banner
// caching and interstitial caching V3 from the runtime rows the device holds: the host hears how
// many banners and interstitials to keep, the reload thresholds and a first bid from the player's
// own interstitial CPMs, and each load the host's ad layer reports brings a bid for the
// interstitials it holds; an interstitial the player sees and closes brings a fresh threshold and,
// once loaded again, a fresh bid. Without a V3 block, a host's session starts the first
// interstitial caching rule, whose applied bid moves the player to the price-ceiling units.

type Args = Record<string, string | number | null>;

const mediationCalls = async (page: Page, action: string) =>
  (await hostCalls<Args>(page, "mediation")).filter((c) => c.a === action);

/** The members of each "setITCachingV3Data", decoded, in order. */
const v3Messages = async (page: Page) =>
  (await mediationCalls(page, "setITCachingV3Data")).map(({ a: _a, ...members }) =>
    Object.fromEntries(Object.entries(members).map(([k, v]) => [k, JSON.parse(String(v))])),
  );

const savedSample = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const saved = JSON.parse(f.readTextSync(`${f.path}/lumo-24-mediation.json`) ?? "{}");
    return [saved.trackBannerCachingFeature, saved.bannerCachingFeatureTrackValue];
  });

/** Interstitial CPMs 3, 3, 3, 6 and 9 in the ad history from an earlier run. */
const HISTORY = {
  name: "24-HistoricalClient.json",
  text: JSON.stringify({ interstitialCPMs: [9, 6, 3, 3, 3] }),
};

const MAX_ADS = [
  {
    banners: [{ d: ["banner-0", "banner-1", "banner-2"] }],
    interstitials: [{ d: { it: ["it-d"] }, pc: { it: ["it-pc"] } }],
    videos: [{ d: ["video-0"] }],
  },
];

/** Banner variant 0 from day 0, two units; variant 1's block beside it. */
const BANNER_ROWS =
  "admon_multiple_banner_cont,0:0:-1:2:10:10:2:1.0:0_1:0;admon_multiple_banner_var,1:0:-1:3:9:9:2:0.5:0_1:0";
/** Interstitial variant 0 for everyone from day 0: two units, floors on, thresholds at half the mean. */
const V3_BLOCK =
  "0:0_0:500:2:0_1_2:25:1:0.0_0.5@0.9_1.0@1.2_1.2:5.0_5.0@8.0_8.0@100.0_100.0:2_4_5:7_7:7_7:2_2:0.9_0.9:0.3_0.4:1:IT0_IT1:1:0.5:-1";
const V3_ROWS = `admon_caching_inter_set1,${V3_BLOCK};admon_caching_inter_set2,${V3_BLOCK.replace(/^0/, "1")};admon_caching_inter_set3,${V3_BLOCK.replace(/^0/, "2")}`;

test("the game's own session starts banner caching and interstitial caching V3; the host's loads bring bids, and an interstitial shown and closed a fresh threshold and bid", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await storeBeforeStart(page, [
    HISTORY,
    { name: "24-prod-QVRuntime.json", text: JSON.stringify({ r: `${BANNER_ROWS};${V3_ROWS}` }) },
    { name: "24-prod-runtime.json", text: JSON.stringify({ maxAds: MAX_ADS }) },
  ]);
  await openGame(page, {
    hooks: ["__lumoTestHost", "__lumoTestFiles", "__lumoTestOutro", "__lumoTestContent"],
    home: true,
  });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);

  expect(await mediationCalls(page, "setMultipleBannersCachingData")).toEqual([
    {
      a: "setMultipleBannersCachingData",
      minMemory: "-1",
      maxBannerAdUnits: "2",
      refreshInterval: "10",
      reloadInterval: "10",
      bannerThreshold: "2",
      fireTracking: "1",
      sequentialLoadSwitch: "0",
    },
  ]);
  await expect.poll(() => savedSample(page)).toEqual([1, 1]);

  // The session's message, then the bid for the two interstitials the host reports loaded at 12.
  const session = {
    multipleInterstitialsData: {
      minMemory: "500",
      maxInterstitialAdUnits: "2",
      reloadAdUnits: "IT0_IT1",
      reloadAdUnitCount: "1",
      floorSwitch: "1",
    },
    reloadThresholdData: { reloadItCpmThreshold: "2.4", reloadRvCpmThreshold: "0" },
    dynamicBidsData: { bucket: "0", cpmCeil: "35.0", cpmFloor: "0.0", reloadCap: "2" },
  };
  const twoLoaded = { dynamicBidsData: { bucket: "2", cpmCeil: "700.0", cpmFloor: "5.76", reloadCap: "5" } };
  await expect.poll(() => v3Messages(page)).toEqual([session, twoLoaded]);

  // After five solves the intro's Play shows the host's interstitial: its CPM of 12 joins the
  // history (mean 6), and once closed the host loads it again.
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  const ids = await page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
  await openCard(page, ids[1]!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.locator("#host-ad")).toBeVisible({ timeout: 10_000 });
  const threshold = { reloadThresholdData: { reloadItCpmThreshold: "3.0", reloadRvCpmThreshold: "0" } };
  await expect.poll(() => v3Messages(page)).toEqual([session, twoLoaded, threshold]);
  await page.clock.fastForward(5000);
  await tapOn(page, page.getByTestId("host-ad-close"));
  await expect(page.locator("#host-ad")).toHaveCount(0);
  await expect
    .poll(() => v3Messages(page))
    .toEqual([
      session,
      twoLoaded,
      threshold,
      { dynamicBidsData: { bucket: "2", cpmCeil: "900.0", cpmFloor: "7.199999999999999", reloadCap: "5" } },
    ]);
  // Neither the first interstitial rule nor its messages: V3 chose a block.
  expect(await mediationCalls(page, "setCachingMultipleInterstitialsData")).toEqual([]);
  expect(errors).toEqual([]);
});

/** The first rule's block for interstitial variant 0: three units, a history of five, the US only. */
const CMIT =
  "0:0:0_1:1000:3:2:30:0:0:0:0:15:0_0:0.6_0.75:5:10.0_1.0:10.0_100.0:500:60:0_1_2:0.0_0.5@0.9_1.0@1.2_1.2:4.0_2.0@6.0_5.0@100.0_10.0:2_4_5:1";

test("a host's session starts the first interstitial caching rule: a bid, the parameters, the price-ceiling interstitial, and a bid for the three units the host then holds", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await storeBeforeStart(page, [
    HISTORY,
    { name: "24-prod-runtime.json", text: JSON.stringify({ maxAds: MAX_ADS }) },
  ]);
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);

  await page.evaluate(
    (runtime) =>
      window.__lumoTestHost!.sendMediation({
        action: "updateSessionInfo",
        mediationType: "max",
        ironsourceVariant: 0,
        maxVariants: {},
        isFirstSession: false,
        calendarDay: 3,
        isPayer: "0",
        country: "us",
        buildNum: 1,
        cmitInfo: JSON.stringify({ initCachingMultipleInterstitials: true, cmitRuntimes: runtime }),
      }),
    CMIT,
  );
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);
  const units = JSON.parse(String((await mediationCalls(page, "unitsComputed"))[1]!.adUnits));
  expect(units.INTERSTITIAL).toBe("it-pc");
  expect(await mediationCalls(page, "setCachingMultipleInterstitialsData")).toEqual([
    {
      a: "setCachingMultipleInterstitialsData",
      minMemory: "1000",
      maxInterstitialAdUnits: "3",
      interstitialThreshold: "2",
      timeTillNextInterstitial: "30",
      destroySwitch: "0",
      rvbSwitch: "0",
      rvSwitch: "0",
      rvMultipler: "1.0",
      memoryDeInit: "500",
      intervalDeInit: "60",
    },
  ]);
  // Nothing loaded: mean 4.8 × 4 over the ranks' 7 × 2; then three loaded at 12: bucket 2.
  await expect
    .poll(() => mediationCalls(page, "setCachingMultipleInterstitialsDynamicBid"))
    .toEqual([
      { a: "setCachingMultipleInterstitialsDynamicBid", cpmCeil: "19.2", cpmFloor: "0.0", reloadCap: "2" },
      { a: "setCachingMultipleInterstitialsDynamicBid", cpmCeil: "480.0", cpmFloor: "5.76", reloadCap: "5" },
    ]);
  expect(errors).toEqual([]);
});
