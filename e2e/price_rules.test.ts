import { expect, type Page, test } from "@playwright/test";
import { openGame, storeBeforeStart } from "./game_page.ts";

// The MAX price rules as the page runs them. The banner price ceiling starts from the game's own
// session with the runtime rows the device holds: the first banner the host shows after four solves
// starts it, the host hears the ceiling, the rule keeps its file, and after a reload the session
// data carries the ceiling and the banner unit of the price-ceiling user type.

type Args = Record<string, string | number | null>;

const mediationCalls = (page: Page, action: string) =>
  page.evaluate(
    (a) =>
      window
        .__lumoTestHost!.calls()
        .filter((c) => c.method === "mediation" && (c.args as Args).a === a)
        .map((c) => c.args as Args),
    action,
  );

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
