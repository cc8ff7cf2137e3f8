import { expect, type Page, test } from "@playwright/test";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { ADWALL_CONFIGS, CONFIGS, sendToSdk, serveAdwallConfigs } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// The adwall asked for by the host in the built page, before its configurations are in: the
// player is told in their language that more games come soon, unless the game asked by itself, and
// the host's tracking hears why it did not show.

const startQuests = (page: Page, language: string) =>
  sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: { gameId: 24, clientId: 0, language, deviceLanguage: "en" },
  });

/** The host's tracking rows of the adwall with the given outcome ("not_ready", "ready"), as [p, f, s]. */
const adwallRows = async (page: Page, outcome: string) =>
  (await hostCalls(page, "sendTrackingLumo"))
    .filter((a) => a.o === "Adwall" && a.g === outcome)
    .map((a) => [a.p, a.f, a.s]);

/** The rows of the adwall that could not show. */
const notReadyRows = (page: Page) => adwallRows(page, "not_ready");

test("an adwall asked for before it has games tells the player, in their language and in the toast's box", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await holdClock(page);
  const view = page.viewportSize()!;
  const expected: [string, string, string][] = [];
  for (const [code, text] of [
    ["en", "More Games will be ready soon."],
    ["de", "Weitere Spiele sind bald verfügbar."],
    ["ja", "他のゲームはまもなく準備が整います。"],
  ] as const) {
    await startQuests(page, code);
    await sendToSdk(page, { controller: "adwall", action: "showAdwall", source: `home_${code}` });
    const toast = page.getByRole("status").filter({ hasText: text });
    await expect(toast, code).toBeVisible();
    const box = (await toast.boundingBox())!;
    expect([box.x >= 0, box.x + box.width <= view.width], code).toEqual([true, true]);
    expect(
      (await overflowingTexts(page)).filter((o) => o.text === text.slice(0, 60)),
      code,
    ).toEqual([]);
    await page.clock.runFor(3600);
    await expect(toast).toHaveCount(0);
    expected.push([`home_${code}`, "view_lumo", "no_quests"]);
  }

  // Asked for by the game itself: tracked the same, but nothing is shown to the player.
  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source: "auto", autoTrigger: true });
  expected.push(["auto", "view_lumo", "no_quests"]);
  await expect.poll(() => notReadyRows(page)).toEqual(expected);
  await expect(page.getByRole("status")).toHaveCount(0);
});

/** Whether a wall asked for now is shown with the configured game, as the host's tracking says. */
async function isShown(page: Page, source: string): Promise<void> {
  // The last file's answer is read after the check has seen its request.
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source });
  await expect
    .poll(() => adwallRows(page, "ready"))
    .toEqual(expect.arrayContaining([[source, "view_lumo", "recommended_apps"]]));
  expect((await notReadyRows(page)).filter(([p]) => p === source)).toEqual([]);
}

test("the adwall's configurations come from the content host, and from their cache on the next start", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const asked: string[] = [];
  await serveAdwallConfigs(page, asked);
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  const start = () =>
    sendToSdk(page, {
      controller: "quests",
      action: "initialize",
      isLumoApp: true,
      gameState: {},
      init: { gameId: 24, clientId: 0, language: "en", deviceLanguage: "en" },
      initAdwall: { gameId: 24, clientId: 0, country: "US", build: 50 },
    });
  await start();
  await expect.poll(() => [...asked].sort()).toEqual(Object.keys(ADWALL_CONFIGS).sort());
  await isShown(page, "home_first");

  // Next start without the host: the cached files are enough.
  await page.unroute(CONFIGS);
  await page.route(CONFIGS, (route) => route.abort("internetdisconnected"));
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await start();
  await isShown(page, "home_second");
});

test("a damaged state of the automatic adwall is kept aside at the start, said once, and a later opening writes it whole", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const stateFile = "/lumo/files/lumo-adwall_state.json";
  const said: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("adwall_state.json")) said.push(m.text());
  });
  const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
  const read = (path: string) => page.evaluate((p) => window.__lumoTestFiles!.readTextSync(p), path);
  await serveAdwallConfigs(page);
  await openGame(page, { hooks, home: true });
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-adwall-state", { adwall: 1 }, 20));
  await page.evaluate(async (path) => {
    const f = window.__lumoTestFiles!;
    await f.makeFolder(`${f.rootPath}/files`, true);
    f.writeTextSync(path, "'");
    await f.flush();
  }, stateFile);
  // The game's own start reads the state; the configurations come too late for this opening.
  await openGame(page, { hooks, home: true });
  await expect.poll(() => read(`${stateFile}.bad`), { timeout: 15_000 }).toBe("'");
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  // The next opening's automatic check counts its session in a state file that reads.
  await openGame(page, { hooks, home: true });
  await expect
    .poll(async () => JSON.parse((await read(stateFile)) ?? "{}").sessionCount ?? 0, { timeout: 15_000 })
    .toBe(1);
  expect(said).toEqual([expect.stringContaining("adwall_state.json does not read, it is kept as")]);
});
