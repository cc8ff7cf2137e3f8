import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";

// Single tap install in the built page, through the game's own start of the cross-promotion SDK:
// its player-data load asks the stand-in device for the install service's installer apps, and a
// promoted game's view in the experiment prepares the host's install modal.

const hooks = ["__lumoTestQvnet", "__lumoTestHost"] as const;

const igniteCalls = (page: Page) => page.evaluate(() => window.__lumoTestHost!.igniteCalls());
const sendQvnet = (page: Page, request: Record<string, string | number | Record<string, number>>) =>
  page.evaluate((r) => window.__lumoTestHost!.sendQvnet({ ...r }), request);

test("the SDK's start asks for the installer apps, and a promoted game's view in the experiment prepares the install modal", async ({
  page,
}) => {
  await openGame(page, { hooks, home: true });
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-sti-1"));
  await openGame(page, { hooks, home: true });
  await expect
    .poll(async () => (await hostCalls<{ listOfApps: string }>(page, "areAnyOfTheAppsAvailable")).length)
    .toBeGreaterThan(0);
  const [asked] = await hostCalls<{ listOfApps: string }>(page, "areAnyOfTheAppsAvailable");
  const packages = asked!.listOfApps.split("^");
  expect([packages.length, packages[0], packages.at(-1)]).toEqual([34, "com.dti.amx", "com.dti.zte"]);

  // Outside the experiment a view prepares nothing.
  await sendQvnet(page, {
    controller: "xpromo",
    action: "featureViewSuccess",
    feature: "backup_xpromo",
    gameId: 7,
  });
  await page.waitForTimeout(300);
  expect((await igniteCalls(page)).filter(([m]) => m === "initModalView")).toEqual([]);

  await sendQvnet(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { qvnetSingleTapInstallV2: 1 },
  });
  await sendQvnet(page, {
    controller: "xpromo",
    action: "featureViewSuccess",
    feature: "backup_xpromo",
    gameId: 7,
  });
  await expect
    .poll(async () => (await igniteCalls(page)).filter(([m]) => m === "initModalView"))
    .toEqual([["initModalView", "prod"]]);
});
