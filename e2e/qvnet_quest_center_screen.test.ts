import { expect, type Page, test } from "@playwright/test";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { hostCalls, openGame } from "./game_page.ts";
import { relayToServer, TEXTS } from "./qvnet_qc_content.ts";
import { LANGUAGES as GAME_LANGUAGES, overflowingTexts, textsClearOf } from "./text_fit.ts";

// The quest center of the cross-promotion SDK as the game opens it in the built page: the host's
// Quest center button asks for it, the game shows the page the SDK hands back over its screens, a
// claim flies coins to the coin display and counts it up, and the back icon closes it. Without
// the quests' services it shows the not-ready toast instead.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const QC = "/misc_web_server/quest_center/prod/24/0";
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";
const REWARD = 50;
/** A landscape window whose device frame, with the host's panel beside it, is a phone about 390 x 844. */
const FRAMED_PHONE = { width: 1200, height: 898 };

const KEYS = [
  "questCenter",
  "earnExtra",
  "claim",
  "dqLockHeading",
  "dqComeBackForMoreQuests",
  "backToPuzzle",
];
/** English, and the languages that hold the longest of the quest center's texts. */
const LANGUAGES = [
  "en",
  ...new Set(
    KEYS.flatMap((key) => {
      const texts = Object.entries(TEXTS[key]!);
      const longest = Math.max(...texts.map(([, t]) => t.length));
      return texts.filter(([, t]) => t.length === longest).map(([code]) => code);
    }),
  ),
].filter((code, i, all) => all.indexOf(code) === i);

/** Presses and lifts at the centre of the element, as a finger would. */
async function press(page: Page, selector: ReturnType<Page["locator"]>, holdMs = 0): Promise<void> {
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (holdMs > 0) await page.clock.runFor(holdMs);
  await page.mouse.up();
}

/**
 * The content host and the login service answer from a local test server: one cross-game install
 * quest, complete on this device, in a bucket of its own; the player file holds a dollar value.
 */
async function servedQuestCenter(page: Page): Promise<TestServer> {
  const server = await TestServer.start();
  server.onGet(`${QC}/version.json`, { json: { version: 4 } });
  server.onGet(`${QC}/config.json`, {
    json: {
      config_version: 4,
      qc: { qc_control: { buckets: { b: { priority: 3, contents: ["orchard"] } } } },
      quests: {
        orchard: {
          qt: "installGame",
          d: "Play Tile Orchard",
          enabled: 1,
          re: 10,
          cg: 1,
          gh: 8,
          gs: [24],
          cl: [0],
          b: 1,
        },
      },
    },
  });
  server.onGet("/qv_core_web/qvnet/prod/questTypeProcessing.json", {
    json: { installGame: { processingType: "installGame" } },
  });
  await relayToServer(page, server);
  return server;
}

/** The game opened as after an online start, so that it starts the SDK itself, with the player file given. */
async function openStartedGame(page: Page, playerFile: Record<string, unknown> | null): Promise<void> {
  await page.clock.install();
  await openGame(page, { hooks, home: true });
  if (playerFile !== null) {
    await page.evaluate(([path, text]) => window.__lumoTestFiles!.writeTextSync(path, text), [
      PLAYER_FILE,
      JSON.stringify(playerFile),
    ] as const);
  }
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-qc-1"));
  await openGame(page, { hooks, home: true });
  await expect.poll(() => page.evaluate(() => window.__lumoTestQvnet!.startFlags().initStarted)).toBe(true);
}

/** The game started with one complete quest on this device, its quests loaded, its SDK speaking `language`. */
async function loadedQuests(page: Page, language: string): Promise<void> {
  const d = new Date();
  await openStartedGame(page, {
    dollarValue: 5,
    lastInGameFetch: 100,
    lastCrossGameFetch: 100,
    dailyQuestsData: { lastDateAppOpened: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate() },
    crossGameProgress: { orchard: { id: "orchard", status: 2, params: [] } },
  });
  await expect
    .poll(async () => {
      await page.clock.runFor(10_000);
      return page.evaluate(() => window.__lumoTestQvnet!.startFlags().questsLoaded);
    })
    .toBe(true);
  // Once the quests' start has set the language the host gave, the check's own takes its place.
  await page.evaluate((code) => window.__lumoTestQvnet!.useSdkLanguage(code), language);
}

const closeRows = async (page: Page) =>
  (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).filter(
    (r) => r.o === "quest_center" && r.f === "close",
  );

/** The host's button pressed, and the page's route in place once its slide-in is over. */
async function openQuestCenter(page: Page): Promise<void> {
  await press(page, questCenterButton(page));
  await expect(page.getByTestId("quest-center")).toBeVisible();
  await page.clock.runFor(500);
}

const questCenterButton = (page: Page) =>
  page.locator("#host-mini-games").getByRole("button", { name: "Quest center", exact: true });

for (const language of LANGUAGES) {
  test.describe(`with the SDK in "${language}"`, () => {
    test.use({ viewport: FRAMED_PHONE });

    test("the host's Quest center button opens the page over the game, a claim flies coins and counts the wallet up, and the back icon closes it", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const server = await servedQuestCenter(page);
      try {
        await loadedQuests(page, language);
        await openQuestCenter(page);
        const center = page.getByTestId("quest-center");
        await expect(page.getByTestId("quest-row")).toHaveCount(1);
        const texts = (key: string) => TEXTS[key]![language] ?? TEXTS[key]!.en!;
        await expect(page.getByTestId("quest-center-title")).toHaveText(texts("questCenter"));
        await expect(page.getByTestId("quest-claim-label")).toHaveText(texts("claim"));
        await expect(page.getByTestId("quest-reward-text")).toHaveText(String(REWARD));
        await expect(page.getByTestId("quest-badge")).toHaveText("1");
        // The page covers the whole device screen; every text sits inside its box.
        const frame = (await page.locator("#app-root").boundingBox())!;
        const shown = (await center.boundingBox())!;
        expect([shown.width, shown.height].map(Math.round)).toEqual(
          [frame.width, frame.height].map(Math.round),
        );
        await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);

        const before = Number(await page.getByTestId("quest-center-coin-count").textContent());
        await press(page, page.getByTestId("quest-reward-button"));
        // The press effect plays its grow and shrink before the claim: no coin flies yet.
        await page.clock.runFor(200);
        await expect(page.getByTestId("flying-coin")).toHaveCount(0);
        await page.clock.runFor(200);
        await expect(page.getByTestId("flying-coin").first()).toBeVisible();
        expect(
          (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).some(
            (r) => r.o === "quest_center" && r.f === "orchard",
          ),
        ).toBe(true);
        await page.clock.runFor(900);
        const counting = Number(await page.getByTestId("quest-center-coin-count").textContent());
        expect(counting).toBeGreaterThan(before);
        expect(counting).toBeLessThan(before + REWARD);
        await page.clock.runFor(2_000);
        await expect(page.getByTestId("flying-coin")).toHaveCount(0);
        await expect(page.getByTestId("quest-center-coin-count")).toHaveText(String(before + REWARD));
        // A second after the claim the row shows the claimed quest, without its claim button face.
        await expect(page.getByTestId("quest-claim-label")).toHaveCount(0);
        await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);

        await press(page, page.getByTestId("quest-center-back"));
        await page.clock.runFor(1_000);
        await expect(center).toHaveCount(0);
        expect(await closeRows(page)).toHaveLength(1);
      } finally {
        await server.close();
      }
    });
  });
}

test.describe("in each of the game's languages", () => {
  test.use({ viewport: FRAMED_PHONE });

  test("the red count badge covers no letter of the Claim button, which keeps its texts on its face", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await servedQuestCenter(page);
    try {
      await loadedQuests(page, "en");
      const button = '[data-testid="quest-reward-button"]';
      const badge = '[data-testid="quest-badge"]';
      for (const language of GAME_LANGUAGES) {
        await page.evaluate((code) => window.__lumoTestQvnet!.useSdkLanguage(code), language);
        await openQuestCenter(page);
        await expect(page.getByTestId("quest-claim-label"), language).toHaveText(
          TEXTS.claim![language] ?? TEXTS.claim!.en!,
        );
        await expect(page.getByTestId("quest-badge")).toHaveText("1");
        await textsClearOf(page, button, badge, language);
        await press(page, page.getByTestId("quest-center-back"));
        await page.clock.runFor(1_000);
        await expect(page.getByTestId("quest-center")).toHaveCount(0);
      }
    } finally {
      await server.close();
    }
  });
});

test.describe("in English", () => {
  test.use({ viewport: FRAMED_PHONE });

  test("with the back-to-puzzle experiment on, the bar's button tracks the way back and leaves for the game's home", async ({
    page,
  }) => {
    const server = await servedQuestCenter(page);
    try {
      await loadedQuests(page, "en");
      await page.evaluate(() =>
        window.__lumoTestHost!.sendQvnet({
          controller: "experiments",
          action: "update",
          experimentsInfo: { qvnetBackToPuzzle: 1 },
        }),
      );
      await openQuestCenter(page);
      const bar = page.getByTestId("back-to-puzzle");
      await expect(page.getByTestId("back-to-puzzle-label")).toHaveText("Back to Puzzle");
      await expect.poll(() => overflowingTexts(page, '[data-testid="back-to-puzzle-bar"]')).toEqual([]);
      await press(page, bar);
      await page.clock.runFor(1_000);
      await expect(page.getByTestId("quest-center")).toHaveCount(0);
      await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
      const rows = (await closeRows(page)).map((r) => r.g);
      expect(rows).toEqual(["back_to_puzzle", ""]);
    } finally {
      await server.close();
    }
  });

  test("the system back closes the quest center without the back icon's close tracking", async ({ page }) => {
    const server = await servedQuestCenter(page);
    try {
      await loadedQuests(page, "en");
      await openQuestCenter(page);
      await page.keyboard.press("Escape");
      await page.clock.runFor(1_000);
      await expect(page.getByTestId("quest-center")).toHaveCount(0);
      await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
      expect(await closeRows(page)).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test("without the quests' services the host's Quest center button shows the not-ready toast and no page", async ({
    page,
  }) => {
    await openStartedGame(page, null);
    await page.clock.runFor(10_000);
    await press(page, questCenterButton(page));
    const text = TEXTS.readySoonQc!.en!;
    const toast = page.getByText(text, { exact: true });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    const frame = (await page.locator("#app-root").boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    await expect(page.getByTestId("quest-center")).toHaveCount(0);
  });
});
