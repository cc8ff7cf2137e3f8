import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";

// The quests' player file as the game's own start of the cross-promotion SDK reads it in the built
// page: a file of the older flat layout loads into the current one, every feature gets its record,
// and the next save writes the whole current layout back.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";

const readPlayerFile = (page: Page) =>
  page.evaluate((path) => {
    const text = window.__lumoTestFiles!.readTextSync(path);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, PLAYER_FILE);

test("the game's own start reads an old flat player file into its records, and the next save writes the current layout", async ({
  page,
}) => {
  await openGame(page, { hooks, home: true });
  const today = await page.evaluate(() => {
    const d = new Date();
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  });
  await page.evaluate(
    ([path, day]) =>
      window.__lumoTestFiles!.writeTextSync(
        path,
        JSON.stringify({
          dollarValue: 5,
          questRuntimes: { qsaw: "72" },
          lastDateAppOpened: day,
          bubblePop: { lastCheck: 3 },
          xpromoNotifs: { globalNotifCap: "1" },
        }),
      ),
    [PLAYER_FILE, today] as const,
  );
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-player-file-1"));
  await openGame(page, { hooks, home: true });
  await expect
    .poll(async () => (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).map((t) => t.p))
    .toContain("lumoInitializeSuccess");
  // Its load has run once the start's day check found the file's day to be today: no reset.
  await page.evaluate(() =>
    window.__lumoTestHost!.sendQvnet({ controller: "quests", action: "saveProgress" }),
  );
  await expect.poll(async () => (await readPlayerFile(page))?.questRuntimesData ?? null).not.toBeNull();
  const file = (await readPlayerFile(page))!;
  expect(file).toMatchObject({
    dollarValue: 5,
    questRuntimesData: { questRuntimes: { qsaw: "72" } },
    dailyQuestsData: { lastDateAppOpened: today },
    // A record the file had stays as it was; one it lacked starts with its slots.
    bubblePop: { lastCheck: 3, lastShown: [] },
    bubblePopV2: { lastShown: [0, 0, 0], bubblesShownInDayIndividual: [0, 0, 0, 0, 0, 0], dauDays: [1] },
    xpromoNotifs: { globalNotifCap: true },
  });
  expect(Object.keys(file)).not.toContain("questRuntimes");
  expect(Object.keys(file)).not.toContain("lastDateAppOpened");
  expect(Object.keys(file).at(-1)).toBe("delayedGrantData");
  expect(Object.entries(file).filter(([, v]) => v === null)).toEqual([]);
  const reset = (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).filter(
    (t) => t.c === "quest_reset",
  );
  expect(reset).toEqual([]);
});
