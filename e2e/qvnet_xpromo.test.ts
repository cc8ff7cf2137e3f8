import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { sendToSdk, xpromo } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// The cross-promotion features as a native host drives them in the built page: its "xpromo"
// requests reach the features' controller through the host channel, whose answers come back at the
// host methods it named and whose tracking reaches the host; a click while offline tells the
// player so in the game's language.

const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
/** A promoted game of the settings' games table. */
const PROMOTED = Number(Object.keys(settings.qvnet.games as Record<string, unknown>)[0]);
const LANGUAGES = ["de", "en", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"];

const start = (page: Page, host: Record<string, unknown>, language = "en") =>
  xpromo(page, "initialize", {
    ...host,
    gameState: {},
    init: { gameId: 24, clientId: 0, refId: "player-1", baseFile: "js_quests.json", language },
  });

test("a native host's feature questions are answered at its methods, first not started, then without promoted games", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  const ask = () =>
    xpromo(page, "isFeatureEligible", {
      feature: "backup_xpromo",
      source: "home",
      featureResponseCallback: "xpromoEligible",
      failureAction: { enabled: true, callbacks: { failureAcknowledge: { callback: "xpromoNotReady" } } },
    });
  const refusals = async () =>
    (await hostCalls(page, "onQvnetModuleInteracted")).map((a) => [
      a.method,
      JSON.parse(decodeURIComponent(String(a.args))),
    ]);
  const notReady = async () =>
    (await hostCalls(page, "sendTrackingLumo"))
      .filter((t) => t.g === "not_ready")
      .map((t) => [t.p, t.c, t.s]);

  // Before anything names the host's kind the question is tracked and answered nowhere.
  await ask();
  await expect.poll(notReady).toEqual([["backup_xpromo", "home", "xpromo_not_initialized"]]);
  expect(await refusals()).toEqual([]);
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isUnityApp: true,
    gameState: {},
    init: { gameId: 24, clientId: 0, refId: "player-1", baseFile: "js_quests.json" },
  });
  await ask();
  await expect
    .poll(refusals)
    .toEqual([["xpromoNotReady", { feature: "backup_xpromo", reason: "xpromo_not_initialized" }]]);

  await start(page, { isUnityApp: true });
  // The features' start asks the host which of the maker's games are installed.
  await expect.poll(async () => (await hostCalls(page, "getInstalledApps")).length).toBe(1);
  await ask();
  await expect
    .poll(refusals)
    .toContainEqual(["xpromoNotReady", { feature: "backup_xpromo", reason: "no_xpromo_quests" }]);
  expect((await notReady()).map(([, , reason]) => reason)).toEqual([
    "xpromo_not_initialized",
    "xpromo_not_initialized",
    "no_xpromo_quests",
  ]);

  // A resume names this game alone among the promoted games installed.
  await xpromo(page, "appResume");
  await expect
    .poll(async () =>
      (await hostCalls(page, "sendTrackingLumo"))
        .filter((t) => t.o === "games_installed_dau")
        .map((t) => [t.f, t.g, t.s]),
    )
    .toEqual([["24", "0", "24"]]);
  expect((await refusals()).filter(([method]) => method === "xpromoEligible")).toEqual([]);
});

test("a click on a promoted game while offline tells the player so, in each language, in the toast's box", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestSystem"], home: true });
  await start(page, { isLumoApp: true });
  // The SDK's code comes after home; the connection drops once it is in.
  await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
  await page.context().setOffline(true);
  await page.clock.fastForward(60_000);
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestQvnet!.state())).online)
    .toBe(false);
  await holdClock(page);
  const view = page.viewportSize()!;
  const shown = new Set<string>();
  for (const code of LANGUAGES) {
    await start(page, { isLumoApp: true }, code);
    // The request is taken once the SDK's code has it; its texts then speak the language.
    await expect
      .poll(async () => (await page.evaluate(() => window.__lumoTestQvnet!.state())).language, {
        message: code,
      })
      .toBe(code);
    const text = await page.evaluate(() => window.__lumoTestQvnet!.text("offlineError"));
    await xpromo(page, "onClick", { feature: "backup_xpromo", gameId: PROMOTED, questId: `q${PROMOTED}` });
    const toast = page.getByRole("status").filter({ hasText: text });
    await expect(toast, code).toBeVisible();
    const box = (await toast.boundingBox())!;
    expect(box.x, code).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, code).toBeLessThanOrEqual(view.width);
    expect(
      (await overflowingTexts(page)).filter((o) => o.text === text.slice(0, 60)),
      code,
    ).toEqual([]);
    shown.add(text);
    await page.clock.runFor(3600);
    await expect(toast).toHaveCount(0);
  }
  expect(shown.size).toBe(LANGUAGES.length);
  // Nothing was opened for the click.
  expect(await hostCalls(page, "launchUrl")).toEqual([]);
});
