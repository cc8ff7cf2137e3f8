import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The game starts the cross-promotion SDK with one request once the player has a sync id and the
// runtime rows and experiments are in: a fresh profile offline has no sync id and sends none; a
// device that was online before (sync id, runtime cache and allocations seeded) sends one per
// start, whose callbacks are the game's own functions.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';

const starts = (page: Page) =>
  page.evaluate(() => window.__lumoTestQvnet!.routed().filter((r) => r.action === "initialize"));
const routedActions = (page: Page) =>
  page.evaluate(() => window.__lumoTestQvnet!.routed().map((r) => `${r.controller}/${r.action}`));

/** Home is up and the start has had its chance: the experiments and the runtime are read by then. */
async function settledHome(page: Page): Promise<void> {
  await expect(page.locator(HOME)).toBeVisible();
  await page.waitForFunction(() => document.readyState === "complete");
  // Each start call of the game (the session start, the runtime's, the experiments') has run by
  // the time the privacy check behind home's first view has.
  await page.waitForTimeout(1500);
}

test("a fresh profile sends no start; once a sync id, a runtime cache and the allocations are on the device, each start sends exactly one", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  await settledHome(page);
  expect(await starts(page)).toEqual([]);
  expect(await page.evaluate(() => window.__lumoTestQvnet!.startFlags().initStarted)).toBe(false);

  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-e2e-1"));
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  await expect.poll(async () => (await starts(page)).length).toBe(1);
  const [start] = await starts(page);
  expect(start).toMatchObject({ env: "prod", isLumoApp: true, controller: "xpromo", action: "initialize" });
  const init = start!.init as Record<string, unknown>;
  expect(init).toMatchObject({
    gameId: 24,
    clientId: 0,
    refId: "sync-e2e-1",
    baseFile: "js_quests.json",
    maxCoins: 999999,
    isLatWithoutAdjust: true,
  });
  // The stand-in host reports an Android build and OS version of its own.
  expect(init.build).toEqual(expect.any(Number));
  expect(Object.values(init.callbacks as Record<string, unknown>)).toHaveLength(14);
  expect((init.callbacks as Record<string, unknown>).toastHandler).toEqual({
    exit: false,
    callback: "function",
  });
  // The experiments follow the start.
  await expect
    .poll(() => routedActions(page))
    .toEqual(expect.arrayContaining(["xpromo/initialize", "experiments/update"]));

  // The quests' toast reaches the player through the game's own function in the request.
  expect(
    await page.evaluate(() => window.__lumoTestQvnet!.callBackFromStart("toastHandler", { msg: "Hi" })),
  ).toBe(true);
  await expect(page.getByTestId("custom-toast")).toContainText("Hi");

  // A reload starts the SDK once more, not twice.
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  await expect.poll(async () => (await starts(page)).length).toBe(1);
  await settledHome(page);
  expect(await starts(page)).toHaveLength(1);
  expect(((await starts(page))[0]!.init as Record<string, unknown>).refId).toBe("sync-e2e-1");
  expect(errors).toEqual([]);
});
