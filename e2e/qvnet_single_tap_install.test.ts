import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { hostCalls, sendToSdk } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// A promoted game tapped on the adwall of an Android device whose install service is connected and
// can install it: the install goes to the host's install service in one tap, with its click event.

test.use({ viewport: { width: 390, height: 844 } });

const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
const TABLE = settings.qvnet.games as Record<string, string[]>;
/** Two of the maker's games from the settings' table; the second is the one tapped. */
const [OTHER, TAPPED] = Object.keys(TABLE).slice(0, 2).map(Number) as [number, number];
const packageOf = (gameId: number) => TABLE[String(gameId)]![0]!;
const titleOf = (gameId: number) => TABLE[String(gameId)]![2]!;

const CONFIGS = /static\.lumo-services\.test\/misc_web_server\/configs\/xpromo\//;
const CREATIVES = /static\.lumo-services\.test\/misc_web_server\/quests\/images\//;
const PICTURE = readFileSync("app/bundle/qvnet/assets/images/modal/demo_wordtrail_icon.png");
const quest = (gameId: number) => ({
  questId: `q${gameId}`,
  qt: "installXGame",
  cli: 0,
  gh: gameId,
  d: titleOf(gameId),
  pa: { appId: packageOf(gameId), appPkg: packageOf(gameId) },
});
const ADWALL_CONFIGS: Record<string, unknown> = {
  "quests/prod/version.json": { version: 2 },
  "quests/prod/config.json": {
    configVersion: 2,
    quests: { [`q${OTHER}`]: quest(OTHER), [`q${TAPPED}`]: quest(TAPPED) },
  },
  "features/prod/24/0/version.json": { version: 3 },
  "features/prod/24/0/config.json": {
    configVersion: 3,
    features: {
      default: { contents: { [`q${OTHER}`]: { enabled: 1, p: 1 }, [`q${TAPPED}`]: { enabled: 1, p: 2 } } },
    },
  },
};

const stiClicks = async (page: Page) =>
  (await hostCalls(page, "sendTrackingLumo")).filter((t) => t.p === "sti_v2" && t.c === "click");

test("a promoted game tapped on the adwall installs through the host's install service in one tap", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.route(CONFIGS, (route) => {
    const path = new URL(route.request().url()).pathname.replace("/misc_web_server/configs/xpromo/", "");
    const body = ADWALL_CONFIGS[path];
    return body === undefined ? route.fulfill({ status: 404, body: "" }) : route.fulfill({ json: body });
  });
  await page.route(CREATIVES, (route) => route.fulfill({ body: PICTURE, contentType: "image/png" }));
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestSystem"], home: true });
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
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
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: {
      gameId: 24,
      clientId: 0,
      refId: "player-1",
      baseFile: "js_quests.json",
      language: "en",
      deviceLanguage: "en",
      country: "us",
    },
    initAdwall: { gameId: 24, clientId: 0, country: "US", build: 50, gameName: "Jigsaw Home" },
  });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  // The installer check of the start has its answer before the tap.
  await expect
    .poll(async () => (await hostCalls(page, "areAnyOfTheAppsAvailable")).length, { timeout: 15_000 })
    .toBeGreaterThan(0);

  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source: "home_sti" });
  expect(await page.evaluate(() => window.__lumoTestQvnet!.pushAdwallPage())).toBe(true);
  await expect(page.getByTestId("adwall")).toHaveCount(1);
  await expect(page.getByTestId("adwall")).toBeVisible();
  await expect(page.getByTestId("adwall-game-title")).toHaveText([titleOf(OTHER), titleOf(TAPPED)]);
  await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);
  await page.evaluate(() => window.__lumoTestHost!.clearCalls());

  const icon = (await page.getByTestId("adwall-icon").nth(1).boundingBox())!;
  await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);

  const installs = async () =>
    (await page.evaluate(() => window.__lumoTestHost!.igniteCalls())).filter(([m]) => m === "startInstall");
  await expect.poll(installs, { timeout: 15_000 }).toHaveLength(1);
  const fields = (await installs())[0]![1].split(",");
  expect(fields).toHaveLength(6);
  expect(fields.slice(0, 5)).toEqual([packageOf(TAPPED), "Adwall", "0", "false", "true"]);
  await expect
    .poll(async () => (await stiClicks(page)).map((t) => [t.o, t.g, t.s]))
    .toEqual([["Adwall", "1", "1"]]);
  // The tap was the single-tap path's, not a store page.
  expect(await hostCalls(page, "launchUrl")).toEqual([]);
});
