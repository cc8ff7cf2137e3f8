import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { sendToSdk } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// The cross-promotion SDK as the host starts its quests in the built page: its toasts speak the
// language of the quests' start in each of its 29 languages, in the toast's box; and the stand-in
// host tells it that none of the maker's games is installed.

/** The quests started by the in-app host with the player's language. */
const startQuests = (page: Page, language: string) =>
  sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: { gameId: 24, clientId: 0, language, deviceLanguage: "en" },
  });

/**
 * The quests started with `language`, once the SDK has taken the start: its router comes after the
 * first screen, and a request waits for it, so its texts change a while after the host sent it.
 */
async function startQuestsIn(page: Page, language: string): Promise<void> {
  await startQuests(page, language);
  const table = language === "id" ? "in" : language;
  const taken = () => page.evaluate(() => window.__lumoTestQvnet!.state().language);
  for (let t = 0; t < 10_000 && (await taken()) !== table; t += 100) await page.clock.runFor(100);
  expect(await taken()).toBe(table);
}

const CODES = "af az bg cs da de el en es fi fr hr hu id is it ja ko ms nb nl pl pt ro ru sk sv tr uk".split(
  " ",
);

/** The SDK's toasts and the surfaces that show them. */
const TOASTS = [
  ["readySoonQc", "quest_center"],
  ["questDefaultAction", "quest_center"],
  ["readySoonAdwall", "Adwall"],
  ["offlineError", "Adwall"],
] as const;

test("the SDK's toasts speak the player's language and fit their box in every language", async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await holdClock(page);
  const view = page.viewportSize()!;
  const shown: Record<string, string> = {};
  for (const code of CODES) {
    await startQuestsIn(page, code);
    for (const [key, source] of TOASTS) {
      const text = await page.evaluate((k) => window.__lumoTestQvnet!.text(k), key);
      await page.evaluate(([s, t]) => window.__lumoTestQvnet!.showToast(s, t), [source, text] as const);
      const toast = page.getByRole("status").filter({ hasText: text });
      await expect(toast, `${code} ${key}`).toBeVisible();
      const box = (await toast.boundingBox())!;
      expect(box.x, `${code} ${key}`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `${code} ${key}`).toBeLessThanOrEqual(view.width);
      expect(
        (await overflowingTexts(page)).filter((o) => o.text === text.slice(0, 60)),
        `${code} ${key}`,
      ).toEqual([]);
      if (key === "readySoonQc") shown[code] = text;
      await page.clock.runFor(3600);
      await expect(toast).toHaveCount(0);
    }
  }
  expect(shown.de).toBe("Das Quest-Center ist bald bereit.");
  expect(shown.en).toBe("Quest Center will be ready soon.");
  expect(shown.id).toBe("Pusat Misi akan segera siap.");
  // Each language its own text.
  expect(new Set(Object.values(shown)).size).toBe(CODES.length);

  // A language the SDK has no table of shows English.
  await startQuests(page, "pt_BR");
  expect(await page.evaluate(() => window.__lumoTestQvnet!.text("offlineError"))).toBe(
    "Looks like you’re not connected to the internet. Please try again when you’re online.",
  );
});

test("the stand-in host answers that none of the maker's games is installed, and keeps each question", async ({
  page,
}) => {
  const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
  const games = settings.qvnet.games as Record<string, string[]>;
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await startQuests(page, "en");
  expect(await page.evaluate(() => window.__lumoTestQvnet!.refreshInstalledGames())).toEqual([]);
  expect(await hostCalls(page, "getInstalledApps")).toEqual([
    {
      bundleIds: Object.values(games)
        .map((row) => row[0])
        .join(","),
      gameIds: Object.keys(games).join(","),
    },
  ]);

  const [id, row] = Object.entries(games)[0];
  expect(await page.evaluate((g) => window.__lumoTestQvnet!.isGameInstalled(g), Number(id))).toBe(false);
  expect(await hostCalls(page, "areAnyOfTheAppsAvailable")).toEqual([{ listOfApps: row[0] }]);
});
