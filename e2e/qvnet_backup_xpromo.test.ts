import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { xpromo } from "./qvnet_host.ts";

// The backup promotion popup as a native host reports on it in the built page: a view reaches the
// popup's own record through the features' controller, is tracked with the popup's creative, and
// is in the SDK's player file at the next save.

const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
const PROMOTED = Number(Object.keys(settings.qvnet.games as Record<string, unknown>)[0]);

const backupTracking = async (page: Page) =>
  (await hostCalls(page, "sendTrackingLumo"))
    .filter((t) => t.o === "backup_xpromo")
    .map((t) => [t.f, t.p, t.c, t.g]);

/** The popup's record in the SDK's player file; null before the file holds one. */
const savedRecord = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const base = f.path.replace(/\/[^/]*$/, "");
    const text = f.readTextSync(`${base}/files/lumo-js_quests.json`);
    if (text === null) return null;
    return (
      (JSON.parse(text) as { backupXpromoSurfacing?: Record<string, unknown> }).backupXpromoSurfacing ?? null
    );
  });

test("a native host's view of the backup popup is counted, tracked and saved", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  await xpromo(page, "initialize", {
    isUnityApp: true,
    gameState: {},
    init: { gameId: 24, clientId: 0, refId: "player-1", baseFile: "js_quests.json" },
  });
  await expect.poll(async () => (await hostCalls(page, "getInstalledApps")).length).toBe(1);
  await xpromo(page, "featureViewSuccess", {
    feature: "backup_xpromo",
    gameId: PROMOTED,
    questId: `q${PROMOTED}`,
    source: "auto_puzzle",
  });
  await expect
    .poll(() => backupTracking(page))
    .toEqual([["view", `q${PROMOTED}`, String(PROMOTED), "auto_puzzle_20_10.0"]]);
  await xpromo(page, "saveProgress");
  await expect
    .poll(async () => {
      const record = await savedRecord(page);
      return [
        record?.backupXpromoDailyViews,
        (record?.xpromoCooldowns as Record<string, unknown>)?.[PROMOTED],
      ];
    })
    .toEqual([1, { viewCount: 1, clickCount: 0 }]);
});
