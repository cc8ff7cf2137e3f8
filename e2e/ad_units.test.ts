import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";

// The MAX ad units as the page works them out: a "maxAds" row in the ad SDK's runtime cache reaches
// the game's own session after a reload, which sends the host its session data and the units.

type Args = Record<string, string | number | null>;

const mediationCalls = (page: Page) => hostCalls<Args>(page, "mediation");

/** Client 0 of the runtime, as the content host would give it. */
const MAX_ADS = [
  {
    banners: [{ d: ["banner-e2e"], pc: ["banner-pc-e2e"] }],
    interstitials: [{ d: { it: ["interstitial-e2e"], rvb: ["backfill-e2e"] } }],
    videos: [{ d: ["video-e2e-1", "video-e2e-2"] }],
  },
];

test("a maxAds row in the runtime cache gives the game's session its units: after a reload the host gets the session data, then the units with the configured banner", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  await page.evaluate(
    async (text) => {
      const f = window.__lumoTestFiles!;
      await f.writeText(`${f.path}/lumo-24-prod-runtime.json`, text);
      await f.flush();
    },
    JSON.stringify({ maxAds: MAX_ADS }),
  );

  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await expect
    .poll(async () => (await mediationCalls(page)).filter((a) => a.a === "unitsComputed").length)
    .toBe(1);
  const calls = await mediationCalls(page);
  const sessionData = calls.filter((a) => a.a === "sessionData");
  // No price rule has started for the player: the variants only.
  expect(sessionData).toEqual([
    { a: "sessionData", bannerVariant: 0, interstitialVariant: 0, videoVariant: 0 },
  ]);
  const units = calls.find((a) => a.a === "unitsComputed")!;
  expect(calls.indexOf(sessionData[0]!)).toBeLessThan(calls.indexOf(units));
  expect(JSON.parse(String(units.adUnits))).toEqual({
    BANNER: "banner-e2e",
    MULTIPLE_BANNER: '{"banner_0":"banner-e2e"}',
    INTERSTITIAL: "interstitial-e2e",
    MULTIPLE_INTERSTITIAL: '{"interstitial_0":"interstitial-e2e"}',
    RV_BACKFILL: "backfill-e2e",
    VIDEO_1: "video-e2e-1",
    VIDEO_2: "video-e2e-2",
    VIDEO_3: null,
    APP_OPEN: null,
    MULTIPLE_APPOPEN: null,
  });
  expect(errors).toEqual([]);
});
