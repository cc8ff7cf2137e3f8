import { expect, type Page, test } from "@playwright/test";
import {
  hostCalls as hostCallsOf,
  openGame,
  setVisibility,
  tapOn,
  tapWhenStill,
  watchPage,
} from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The ad SDK as the page starts it: its start report and runtime check reach the host, its
// record is written when the app stops, and a fresh runtime cache is not downloaded again.

type Args = Record<string, string>;

const hostCalls = (page: Page, method: string) => hostCallsOf<Args>(page, method);

/** The runtime loader's event, as (p, c, o, f). */
async function runtimeCheck(page: Page): Promise<string[] | undefined> {
  const t = (await hostCalls(page, "sendTrackingLumo")).find((a) => a.p?.startsWith("json_already@"));
  return t && [t.p!, t.c!, t.o!, t.f!];
}

const MEDIATION_KEYS = 31;

test("a fresh start reports the configuration loaded and the runtime missing; the app's stop writes the record", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"] });
  await expect
    .poll(() => runtimeCheck(page))
    .toEqual(["json_already@false", "try_now@true", "user_online@true", ""]);
  await expect
    .poll(async () => (await hostCalls(page, "mediation")).filter((a) => a.a === "configLoaded").length)
    .toBe(1);
  // Start-up hands the SDK the game's configuration last; the stop saves only after that.
  await expect
    .poll(
      async () => (await hostCalls(page, "sendTrackingLumo")).filter((a) => a.o === "lumoGameCall").length,
    )
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => {
      await page.evaluate(() =>
        window.__lumoTestHost!.send({ route: "qvUtil", action: "onStop", appActive: false }),
      );
      return page.evaluate(() => {
        const f = window.__lumoTestFiles!;
        const text = f.readTextSync(`${f.path}/lumo-24-mediation.json`);
        return text === null ? [] : Object.keys(JSON.parse(text) as object);
      });
    })
    .toHaveLength(MEDIATION_KEYS);
  const text = await page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    return f.readTextSync(`${f.path}/lumo-24-mediation.json`)!;
  });
  expect(text).toContain('"dsModelCurrentPayerPrediction":-1.0');
});

test("a reload after a fresh runtime cache was written does not download it again", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"] });
  await page.evaluate(async () => {
    const f = window.__lumoTestFiles!;
    await f.writeText(`${f.path}/lumo-24-prod-runtime.json`, '{"maxAds":[]}');
    await f.flush();
  });
  await openGame(page, { hooks: ["__lumoTestHost"] });
  await expect
    .poll(() => runtimeCheck(page))
    .toEqual(["json_already@true", "try_now@false", "user_online@true", "fetch_interval_not_reached"]);
});

const intro = (page: Page) => page.locator('[data-route="/IntroScreen"][data-route-state="top"]');
const gameScreen = (page: Page) => page.locator('[data-route="/GameScreen"][data-route-state="top"]');

/** The SDK's file as the app's stop saves it. */
async function fileAfterStop(page: Page, name: string): Promise<Record<string, unknown>> {
  await page.evaluate(() =>
    window.__lumoTestHost!.send({ route: "qvUtil", action: "onStop", appActive: false }),
  );
  return page.evaluate((n) => {
    const f = window.__lumoTestFiles!;
    return JSON.parse(f.readTextSync(`${f.path}/${n}`) ?? "{}") as Record<string, unknown>;
  }, name);
}

/** The mediation record as the app's stop saves it. */
const recordAfterStop = (page: Page) => fileAfterStop(page, "lumo-24-mediation.json");

test("after five solves the intro's interstitial goes through the ad SDK's session, and its close is kept in the record", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await openGame(page, {
    hooks: ["__lumoTestHost", "__lumoTestFiles", "__lumoTestOutro", "__lumoTestContent"],
    home: true,
  });
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));

  // The host's ad layer starts a second after the SDK's configuration; the session then reports its units.
  await page.clock.fastForward(1000);
  // Without a "maxAds" row each of the ten placements has no unit.
  await expect
    .poll(async () =>
      (await hostCalls(page, "mediation"))
        .filter((a) => a.a === "unitsComputed")
        .map(({ adUnits, ...rest }) => [rest, Object.values(JSON.parse(adUnits!) as object)]),
    )
    .toEqual([[{ a: "unitsComputed", offerwallConfig: "{}" }, Array(10).fill(null)]]);
  expect((await hostCalls(page, "mediation")).filter((a) => a.a === "configLoaded")).toHaveLength(1);

  const ids = await page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
  await tapOn(
    page,
    page.getByTestId("home-scroll-view").locator(`[data-testid="puzzle-card"][data-puzzle="${ids[1]}"]`),
  );
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  // The intro slides in: the press lands where the button comes to rest.
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.locator("#host-ad")).toBeVisible();
  const shows = (await hostCalls(page, "mediation")).filter((a) => a.a === "showAnyITPlacementAvailable");
  expect(shows).toHaveLength(1);
  expect(shows[0]).toMatchObject({ placementNames: "INTERSTITIAL", screen: "/IntroScreen" });
  expect(typeof shows[0]!.puzzleInfo).toBe("string");
  // The host reports the impression; the SDK routes it.
  await expect
    .poll(async () => (await hostCalls(page, "sendTrackingLumo")).some((a) => a.o === "onImpressionReceived"))
    .toBe(true);

  await page.clock.fastForward(5000);
  const before = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await tapOn(page, page.getByTestId("host-ad-close"));
  await expect(gameScreen(page)).toBeVisible({ timeout: 10_000 });
  const after = await page.evaluate(() => Math.floor(Date.now() / 1000));

  const record = await recordAfterStop(page);
  expect(record.mediationType).toBe("max");
  expect(record.lastITCloseTime).toBeGreaterThanOrEqual(before);
  expect(record.lastITCloseTime).toBeLessThanOrEqual(after);
  expect(errors).toEqual([]);
});

const outro = (page: Page) => page.locator('[data-route="/OutroScreen"][data-route-state="top"]');
const weekly = async (page: Page) =>
  (await hostCalls(page, "sendTrackingLumo")).filter((a) => a.p === "historic_data_tracking").map((a) => a.c);

test("the ad history takes in a solved puzzle and the outro's interstitial, and sends its weekly summary once a day", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await openGame(page, {
    hooks: [
      "__lumoTestHost",
      "__lumoTestFiles",
      "__lumoTestOutro",
      "__lumoTestPlay",
      "__lumoTestBoard",
      "__lumoTestSystem",
    ],
    home: true,
  });
  // The ad SDK starts once home is up.
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  await page.evaluate(() => window.__lumoTestHost!.setAdRevenue({ interstitial: 0.0042 }));

  // The day's first session: four weeks of history, then the CPM sums.
  await page.clock.fastForward(1000);
  await expect.poll(() => weekly(page)).toEqual(["1@0", "2@0", "3@0", "4@0"]);
  const sums = (await hostCalls(page, "mediation")).filter((a) => a.a === "adsCpmSumData");
  expect(sums).toEqual([{ a: "adsCpmSumData", totalCpmSum: "0.0", "7DaysCpmSum": "0.0" }]);

  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 4);
  await expect(outro(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("#host-ad")).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(5000);
  await tapOn(page, page.getByTestId("host-ad-close"));
  await expect(page.getByTestId("meta-reward-screen")).toBeVisible({ timeout: 10_000 });

  const clears = (await hostCalls(page, "mediation")).filter((a) => a.a === "onPuzzleClearSendData");
  expect(clears).toHaveLength(1);
  const today = await page.evaluate(() => {
    const now = new Date();
    return String(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
  });
  const history = await fileAfterStop(page, "lumo-24-HistoricalClient.json");
  expect(history).toMatchObject({
    interstitialCPMs: [4.2],
    last100PuzzleType: [clears[0]!.puzzleType],
    last100PuzzleClearTime: [Number(clears[0]!.puzzleClearTime)],
    last100PuzzleClearInterstitialRelation: [1],
    timeToCPMnImpsIT: { [today]: { first: 4.2, second: 1 } },
    timeToCPMnImpsAppOpen: { [today]: { first: 0, second: 0 } },
    timeToPuzzleClearNCount: { [today]: { first: Number(clears[0]!.puzzleClearTime), second: 1 } },
  });

  // The same day again: no weekly summary.
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestSystem"], home: true });
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await page.clock.fastForward(1000);
  await expect
    .poll(async () => (await hostCalls(page, "mediation")).filter((a) => a.a === "unitsComputed").length)
    .toBe(1);
  expect(await weekly(page)).toEqual([]);
  expect(errors).toEqual([]);
});

/** An impression the host reports to the ad SDK, with its revenue as given. */
const sendImpression = (page: Page, placementType: string, revenue: number) =>
  page.evaluate(
    (info) =>
      window.__lumoTestHost!.sendMediation({
        action: "onImpressionReceived",
        impressionInfo: JSON.stringify(info),
      }),
    { placementType, revenue },
  );

test("impressions whose CPM is infinite or below 0 leave the ad history saving: the app's stop writes the good ones, and after a reload they are kept and the next is added", async ({
  page,
}) => {
  const { errors, lines: refused } = watchPage(page, "historical client: a CPM of ");
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  const units = async () =>
    (await hostCalls(page, "mediation")).filter((a) => a.a === "unitsComputed").length;
  // The game's session starts the history.
  await expect.poll(units).toBe(1);
  await sendImpression(page, "INTERSTITIAL", 1e306);
  await sendImpression(page, "BANNER", -2);
  await sendImpression(page, "INTERSTITIAL", 0.0042);
  const history = await fileAfterStop(page, "lumo-24-HistoricalClient.json");
  expect([history.interstitialCPMs, history.bannerCPMs]).toEqual([[4.2], [0]]);
  expect(refused).toEqual([
    "mediation log: historical client: a CPM of Infinity is not recorded: it is not a finite number",
  ]);

  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  await expect.poll(units).toBe(1);
  await sendImpression(page, "INTERSTITIAL", 0.001);
  const after = await fileAfterStop(page, "lumo-24-HistoricalClient.json");
  expect([after.interstitialCPMs, after.bannerCPMs]).toEqual([[1, 4.2], [0]]);
  expect(errors).toEqual([]);
});

const PHASE_SESSION = {
  action: "updateSessionInfo",
  mediationType: "max",
  ironsourceVariant: 0,
  maxVariants: {},
  isFirstSession: false,
  calendarDay: 500,
  isPayer: "0",
  country: "US",
  trackingId: "tr-e2e",
  userHashParams: '{"uh":"e2e"}',
  // Every computation raises the phase by one.
  limitedAdTypesInitInfo: {
    initLimitedAdTypes: true,
    limitedAdTypesRuntime: "7:0_0_0_0:30:1:7_10_14_18:10_12_14_16:1:0",
  },
};

test("three sessions raise the crash phase, the banner interval going to the host from phase 2 on; after a reload the phase is kept and the ad service's crash count is asked for, failing offline", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.route(/lumo-services\.test/, (r) => r.abort("internetdisconnected"));
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  const units = async () =>
    (await hostCalls(page, "mediation")).filter((a) => a.a === "unitsComputed").length;
  // The game's own session first, so that the three below come after it.
  await expect.poll(units).toBe(1);
  for (let n = 2; n <= 4; n++) {
    await page.evaluate((s) => window.__lumoTestHost!.sendMediation(s), PHASE_SESSION);
    await expect.poll(units).toBe(n);
  }
  const phaseCalls = (await hostCalls(page, "mediation")).filter((a) => a.a === "setLimitedAdTypesInitData");
  expect(phaseCalls).toEqual([
    { a: "setLimitedAdTypesInitData" },
    { a: "setLimitedAdTypesInitData" },
    { a: "setLimitedAdTypesInitData", bannerRefreshInterval: "30" },
  ]);
  const flow = (await hostCalls(page, "sendTrackingLumo"))
    .filter((a) => a.p === "flow_logic")
    .map((a) => a.s);
  expect(flow).toEqual(["1@1@0", "2@@1", "3@@2"]);
  expect(await recordAfterStop(page)).toMatchObject({ currentPhase: 3, trackingId: "tr-e2e" });
  expect(lines.filter((l) => l.includes("/admon/rest") || l.includes("firebaseCrashes"))).toEqual([]);

  const asked = page.waitForEvent("requestfailed", (r) => new URL(r.url()).pathname === "/admon/rest");
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  const request = await asked;
  expect(new URL(request.url()).origin).toBe("https://api.lumo-services.test");
  const form = new URLSearchParams(request.postData() ?? "");
  expect([...form.keys()]).toEqual(["msg", "ts", "e"]);
  expect(form.get("e")).toBe("3");
  await expect
    .poll(() => lines.filter((l) => l.startsWith("mediation log: Exception while sending request:")).length)
    .toBe(1);
  expect(lines).toContain(
    'mediation log: limitedAdTypesInit: server request for getting crash data: {"g":"24","c":"0","tr":"tr-e2e"}',
  );
  expect(await recordAfterStop(page)).toMatchObject({ currentPhase: 3 });
  expect(errors).toEqual([]);
});

const OFFERWALL_SESSION = {
  action: "updateSessionInfo",
  mediationType: "max",
  ironsourceVariant: 0,
  maxVariants: {},
  calendarDay: 20,
  isPayer: "0",
  country: "US",
  puzzleNum: 150,
  isFirstSession: true,
  surfacingOptsInfo: {
    surfacingOptsInit: true,
    surfacingOptsRuntime: "14:0_1:0_0|8_1|15_2^0_0|8_1|15_2:0:0:3",
  },
  tapjoyAdsInfo: { tapjoyAdsInit: true, tapjoySessionInfo: { tapjoyOfferwallVariant: 1 } },
  appOpenAdsInfo: {
    appOpenAdsInit: true,
    appOpenAdsRuntime: "1:14:0_1:100:10:1:120_60:2:1:0:1.2:1_0_0_0_0:0:0.1",
  },
};

test("a session with the offerwall's blocks sends the surfacing options and the runtime's Tapjoy tags with the units; app-open ads start, and hiding and showing the page asks for none", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"] });
  // The runtime as the content host would give it: client 0's two offerwall variants.
  const runtime = {
    maxAds: [],
    tapjoyOfferwall: [[{ d: ["first"] }, { order: "o|d", o: ["wall"], d: ["casual", "jigsaw"] }]],
  };
  await page.evaluate(async (text) => {
    const f = window.__lumoTestFiles!;
    await f.writeText(`${f.path}/lumo-24-prod-runtime.json`, text);
    await f.flush();
  }, JSON.stringify(runtime));
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  const units = async () => (await hostCalls(page, "mediation")).filter((a) => a.a === "unitsComputed");
  await expect.poll(async () => (await units()).length).toBe(1);

  await page.evaluate((s) => window.__lumoTestHost!.sendMediation(s), OFFERWALL_SESSION);
  await expect.poll(async () => (await units()).length).toBe(2);
  expect((await units())[1]!.offerwallConfig).toBe('{"tapjoyTags":"casual:jigsaw"}');
  expect(await hostCalls(page, "offerwall")).toEqual([
    {
      a: "offerwall",
      method: "offerwallSurfacingOpts",
      userFlowForOfferwall: "0",
      purchaseDiffDay: "6",
      thresholdForView: "3",
    },
  ]);
  // The app-open feature sends its flags once it has read its record.
  await expect
    .poll(async () => (await hostCalls(page, "mediation")).filter((a) => a.a === "setFlagsForAppOpenAds"))
    .toEqual([
      { a: "setFlagsForAppOpenAds", itCompareSwitch: "0", backFillSwitch: "0", itCompareMultiplier: "1.2" },
    ]);

  // The game gives no surfacing flag, so a return to the page never asks the host for an app-open ad;
  // the pause still saves the feature's record.
  const appOpenFile = () =>
    page.evaluate(() => {
      const f = window.__lumoTestFiles!;
      return f.readTextSync(`${f.path}/lumo-24-appOpenAds.json`);
    });
  const hostEvents = async () =>
    (await hostCalls(page, "sendTrackingLumo")).filter((a) => a.o === "lumoNativeCall").length;
  const before = await hostEvents();
  expect(await appOpenFile()).toBeNull();
  await setVisibility(page, "hidden");
  await expect.poll(appOpenFile).toContain('"totalSoftLaunchCount":0');
  await setVisibility(page, "visible");
  // Both activity changes reach the SDK.
  await expect.poll(hostEvents).toBe(before + 2);
  const asked = (await hostCalls(page, "mediation")).filter((a) => a.a?.includes("AppOpenPlacement"));
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
});
