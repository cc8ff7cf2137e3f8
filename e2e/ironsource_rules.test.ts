import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, storeBeforeStart, tapOn, tapWhenStill } from "./game_page.ts";
import { intro, openCard } from "./intro_page.ts";

// The ironSource provider as the page runs it. The game's own session is MAX's; a host's session
// that names ironSource brings the player's segment from the device's "ironSourceAds" row and starts
// the price-ceiling buckets and the interstitial waterfall. The interstitial the player meets after
// the intro brings the waterfall's floor and ceiling, the banner on the game screen the player's
// bucket; both rules keep their files, so after a reload the next ironSource session reports the
// bucket and the pair again at once.

type Args = Record<string, string | number | null>;

const mediationCalls = async (page: Page, action: string) =>
  (await hostCalls<Args>(page, "mediation")).filter((c) => c.a === action);

const savedFile = (page: Page, name: string) =>
  page.evaluate((n) => {
    const f = window.__lumoTestFiles!;
    const text = f.readTextSync(`${f.path}/${n}`);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, name);

/** Client 0, variant 0: one default segment and three price-ceiling buckets. */
const IRONSOURCE_ADS = [[{ d: ["is-segment-d"], pcV2: ["0to30", "30to60", "60plus"] }]];

/** A host's session naming ironSource: buckets and the interstitial waterfall from the first impression. */
const SESSION = {
  action: "updateSessionInfo",
  mediationType: "ironSource",
  ironsourceVariant: 0,
  maxVariants: {},
  isFirstSession: false,
  calendarDay: 3,
  isLimitAdTracking: false,
  buildNum: 1,
  pcInfo: JSON.stringify({
    initPC: true,
    pcRuntimes: JSON.stringify({ ampcb_control: "0:0:1:100", ampcb_var: "" }),
  }),
  itcwInfo: JSON.stringify({ initITCW: true, itcwRuntimes: "0:1:25:0.5_0.8:7_4:30:2" }),
};

/** The host's interstitial alone in the history: CPM 12, so no lower percentile, 12 × 7 above. */
const WATERFALL = {
  a: "customWaterfallIT",
  floorCPM: "0.0",
  ceilCPM: "84.0",
  timeToNextIT: "30",
  reloadCap: "2",
};

test("a host's ironSource session names the player's segment; the interstitial after the intro brings the waterfall, the game's banner the bucket, and both come back after a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await storeBeforeStart(page, [
    { name: "24-prod-runtime.json", text: JSON.stringify({ ironSourceAds: IRONSOURCE_ADS }) },
  ]);
  const hooks = ["__lumoTestHost", "__lumoTestFiles", "__lumoTestOutro", "__lumoTestContent"] as const;
  await openGame(page, { hooks, home: true });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);

  await page.evaluate((s) => window.__lumoTestHost!.sendMediation(s), SESSION);
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);
  expect((await mediationCalls(page, "sessionData")).at(-1)).toEqual({ a: "sessionData", userISSegment: 0 });
  const units = (await mediationCalls(page, "unitsComputed"))[1]!;
  expect(JSON.parse(String(units.adUnits))).toEqual({ SEGMENT: "is-segment-d", ecFlag: "", pcBucket: "" });

  // After five solves the intro's Play shows the host's interstitial: the waterfall starts with it.
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  const ids = await page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
  await openCard(page, ids[1]!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.locator("#host-ad")).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => mediationCalls(page, "customWaterfallIT")).toEqual([WATERFALL]);

  // Closed, the game screen shows the banner: its CPM of 0.4 (value 40) puts the player in 30to60.
  await page.clock.fastForward(5000);
  await tapOn(page, page.getByTestId("host-ad-close"));
  await expect(page.locator("#host-banner")).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => mediationCalls(page, "setCPMBucket"))
    .toEqual([{ a: "setCPMBucket", pcBucket: "30to60" }]);
  const tracking = await hostCalls<Args>(page, "sendTrackingLumo");
  expect(tracking.filter((t) => t.c === "price_ceiling_set").map((t) => [t.k, t.p, t.o, t.f])).toEqual([
    ["ad_tracking_is", "banner", "30to60", "40.0"],
  ]);
  await expect
    .poll(() => savedFile(page, "lumo-24-ironsource_pc.json"))
    .toMatchObject({ hasFeatureStarted: true, currentCPMBucket: "30to60" });
  // Only the interstitial waterfall runs, and its start is kept all the same.
  expect(await savedFile(page, "lumo-24-ironsource.json")).toEqual({
    interstitialCustomWaterfall: { hasFeatureStarted: true, itImpsFromEligibleDays: 1 },
    rewardedVideoCustomWaterfall: { hasFeatureStarted: false, rvImpsFromEligibleDays: 0 },
  });

  await openGame(page, { hooks: ["__lumoTestHost"] });
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);
  await page.evaluate((s) => window.__lumoTestHost!.sendMediation(s), SESSION);
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);
  const again = (await mediationCalls(page, "unitsComputed"))[1]!;
  expect(JSON.parse(String(again.adUnits))).toEqual({
    SEGMENT: "is-segment-d",
    ecFlag: "",
    pcBucket: "30to60",
  });
  expect(await mediationCalls(page, "customWaterfallIT")).toEqual([WATERFALL]);
  expect(errors).toEqual([]);
});
