import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk, serveAdwallConfigs } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// A promoted game tapped on the adwall: on an Android device whose install service is connected and
// can install it, the install goes to that service in one tap, with its click event; on iOS the
// wall's games are signed ahead and the tapped one's store page opens with its signature.

test.use({ viewport: { width: 390, height: 844 } });

const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
const TABLE = settings.qvnet.games as Record<string, string[]>;
/** Two of the maker's games from the settings' table; the second is the one tapped. */
const [OTHER, TAPPED] = Object.keys(TABLE).slice(0, 2).map(Number) as [number, number];
const packageOf = (gameId: number) => TABLE[String(gameId)]![0]!;
const titleOf = (gameId: number) => TABLE[String(gameId)]![2]!;
const storeIdOf = (gameId: number) => TABLE[String(gameId)]![3]!;

const SIGN = "https://api.lumo-services.test/skads/sign";
const CREATIVES = /static\.lumo-services\.test\/misc_web_server\/quests\/images\//;
const PICTURE = readFileSync("app/bundle/qvnet/assets/images/modal/demo_wordtrail_icon.png");
const quest = (gameId: number, cli: number) => ({
  questId: `q${gameId}`,
  qt: "installXGame",
  cli,
  gh: gameId,
  d: titleOf(gameId),
  pa: { appId: cli === 1 ? storeIdOf(gameId) : packageOf(gameId), appPkg: packageOf(gameId) },
});
/** The adwall's configurations for a client: the two games promoted on this game's wall. */
const adwallConfigs = (cli: number): Record<string, unknown> => ({
  "quests/prod/version.json": { version: 2 },
  "quests/prod/config.json": {
    configVersion: 2,
    quests: { [`q${OTHER}`]: quest(OTHER, cli), [`q${TAPPED}`]: quest(TAPPED, cli) },
  },
  [`features/prod/24/${cli}/version.json`]: { version: 3 },
  [`features/prod/24/${cli}/config.json`]: {
    configVersion: 3,
    features: {
      default: { contents: { [`q${OTHER}`]: { enabled: 1, p: 1 }, [`q${TAPPED}`]: { enabled: 1, p: 2 } } },
    },
  },
});

const hostTracking = async (page: Page, p: string) =>
  (await hostCalls(page, "sendTrackingLumo")).filter((t) => t.p === p);

/**
 * The game opened on a host whose quests start names the client and device; `beforeStart` sets the
 * host up first. Returns once the adwall's page shows both games with its texts in their boxes.
 */
async function openWall(
  page: Page,
  clientId: number,
  device: Record<string, unknown>,
  beforeStart: () => Promise<void>,
): Promise<void> {
  await serveAdwallConfigs(page, [], adwallConfigs(clientId));
  await page.route(CREATIVES, (route) => route.fulfill({ body: PICTURE, contentType: "image/png" }));
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestSystem"], home: true });
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await beforeStart();
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: {
      gameId: 24,
      clientId,
      refId: "player-1",
      baseFile: "js_quests.json",
      language: "en",
      deviceLanguage: "en",
      ...device,
    },
    initAdwall: { gameId: 24, clientId, country: "US", build: 50, gameName: "Jigsaw Home" },
  });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source: "home_wall" });
  expect(await page.evaluate(() => window.__lumoTestQvnet!.pushAdwallPage())).toBe(true);
  await expect(page.getByTestId("adwall")).toHaveCount(1);
  await expect(page.getByTestId("adwall")).toBeVisible();
  await expect(page.getByTestId("adwall-game-title")).toHaveText([titleOf(OTHER), titleOf(TAPPED)]);
  await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);
}

/** Taps the second game's icon at its place on the screen. */
async function tapSecondGame(page: Page): Promise<void> {
  const icon = (await page.getByTestId("adwall-icon").nth(1).boundingBox())!;
  await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
}

test("a promoted game tapped on the adwall installs through the host's install service in one tap", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openWall(page, 0, { country: "us" }, async () => {
    await page.evaluate((pkg) => {
      const host = window.__lumoTestHost!;
      host.setIgniteInstallerPresent(true);
      host.setIgniteService({ connected: true, installable: [pkg] });
    }, packageOf(TAPPED));
    await sendToSdk(page, {
      controller: "experiments",
      action: "update",
      experimentsInfo: { qvnetSingleTapInstallV2: 1 },
    });
  });
  // The installer check of the start has its answer before the tap.
  await expect
    .poll(async () => (await hostCalls(page, "areAnyOfTheAppsAvailable")).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.evaluate(() => window.__lumoTestHost!.clearCalls());

  await tapSecondGame(page);
  const installs = async () =>
    (await page.evaluate(() => window.__lumoTestHost!.igniteCalls())).filter(([m]) => m === "startInstall");
  await expect.poll(installs, { timeout: 15_000 }).toHaveLength(1);
  const fields = (await installs())[0]![1].split(",");
  expect(fields).toHaveLength(6);
  expect(fields.slice(0, 5)).toEqual([packageOf(TAPPED), "Adwall", "0", "false", "true"]);
  await expect
    .poll(async () =>
      (await hostTracking(page, "sti_v2")).filter((t) => t.c === "click").map((t) => [t.o, t.g, t.s]),
    )
    .toEqual([["Adwall", "1", "1"]]);
  // The tap was the single-tap path's, not a store page.
  expect(await hostCalls(page, "launchUrl")).toEqual([]);
});

test("on iOS the adwall's games are signed ahead, and a tapped one opens the store with its signature", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const asked: Record<string, unknown>[] = [];
  await page.route(SIGN, async (route) => {
    const body = route.request().postData() ?? "";
    const request = JSON.parse(body.slice("data=".length)) as {
      n: Record<string, { t: string; f: number; c: number }>;
    };
    asked.push(request);
    // The service signs every game asked for, now.
    const n = Object.fromEntries(
      Object.entries(request.n).map(([k, p]) => [
        k,
        {
          e: "",
          d: `sig-${p.t}`,
          v: "2.2",
          a: "adn.test",
          s: storeIdOf(24),
          c: String(p.c),
          t: p.t,
          n: `nonce-${p.t}`,
          f: String(p.f),
          ts: String(Date.now()),
        },
      ]),
    );
    await route.fulfill({ json: { n, s: true, e: "" }, headers: { "access-control-allow-origin": "*" } });
  });
  await openWall(
    page,
    1,
    { isAttEligible: true, iosVersion: "15.2", skAdsViewThrough: true, country: "us" },
    async () => {},
  );
  await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(asked[0]).toEqual({
    v: "15.2",
    s: storeIdOf(24),
    i: "2.2",
    n: { "1": { c: 4, t: storeIdOf(OTHER), f: 0 }, "2": { c: 4, t: storeIdOf(TAPPED), f: 0 } },
  });
  await page.evaluate(() => window.__lumoTestHost!.clearCalls());

  await tapSecondGame(page);
  await expect
    .poll(() => hostCalls(page, "redirectForSKAds"), { timeout: 15_000 })
    .toEqual([
      expect.objectContaining({
        target: storeIdOf(TAPPED),
        sign: `sig-${storeIdOf(TAPPED)}`,
        nonce: `nonce-${storeIdOf(TAPPED)}`,
        camp: "4",
        version: "2.2",
        fidelity: "0",
        lumo: true,
      }),
    ]);
  // The signed open took the place of the ordinary store page.
  expect(await hostCalls(page, "launchUrl")).toEqual([]);
});
