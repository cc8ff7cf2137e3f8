import { expect, type Page, test } from "@playwright/test";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { openGame, tapWhenStill } from "./game_page.ts";
import {
  PICTURES,
  relayToServer,
  STORED_UI_DATA as STORED,
  serveLook,
  TEXTS,
  uiData,
} from "./qvnet_qc_content.ts";
import { LANGUAGES as GAME_LANGUAGES, overflowingTexts, textsClearOf } from "./text_fit.ts";

// The customisable quest center as the built game shows it when its SDK start names that version:
// the host's Quest center button opens its page, whose app bar, wallet, section headers and rows
// sit inside their boxes; a claim flies coins, counts the wallet up and slides in the bucket's
// next quest.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const QC = "/misc_web_server/quest_center/prod/24/0";
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";
/** A landscape window whose device frame, with the host's panel beside it, is a phone about 390 x 844. */
const FRAMED_PHONE = { width: 1200, height: 898 };
/** English, and the language with the longest claim label. */
const LANGUAGES = [
  ...new Set(["en", Object.entries(TEXTS.claim!).reduce((a, b) => (b[1].length > a[1].length ? b : a))[0]]),
];

const SECTIONS = {
  xpromo: {
    section_type: "xpromo",
    section_header_text: "Play our games",
    section_header_text_color: [30, 30, 60, 1],
    section_sub_header_text: "New every week",
    section_sub_header_text_color: [30, 30, 60, 1],
    section_bg_color: [250, 250, 255, 1],
    section_specific_asset: { cal_img: "cal.png" },
  },
};
/** The UI data of the customisable quest center: one look, its pictures in an archive. */
const UI_DATA = uiData(SECTIONS);

/** Two cross-game install quests one after the other in one bucket; the first is complete here. */
async function served(page: Page, look: unknown = UI_DATA): Promise<TestServer> {
  const server = await TestServer.start();
  server.onGet(`${QC}/version.json`, { json: { version: 4 } });
  const quest = (d: string) => ({
    qt: "installGame",
    d,
    enabled: 1,
    re: 50,
    cg: 1,
    gh: 8,
    gs: [24],
    cl: [0],
    b: 1,
  });
  server.onGet(`${QC}/config.json`, {
    json: {
      config_version: 4,
      qc: { qc_control: { buckets: { b: { priority: 3, contents: ["orchard", "grove"] } } } },
      quests: { orchard: quest("Play Tile Orchard"), grove: quest("Play Word Grove") },
    },
  });
  server.onGet("/qv_core_web/qvnet/prod/questTypeProcessing.json", {
    json: { installGame: { processingType: "installGame" } },
  });
  serveLook(server, look);
  await relayToServer(page, server);
  return server;
}

/** The game started with the customisable quest center, its quests and its look loaded. */
async function startedWithV2(page: Page, language: string): Promise<void> {
  await page.clock.install();
  await openGame(page, { hooks, home: true });
  const d = new Date();
  await page.evaluate(([path, text]) => window.__lumoTestFiles!.writeTextSync(path, text), [
    PLAYER_FILE,
    JSON.stringify({
      dollarValue: 5,
      lastInGameFetch: 100,
      lastCrossGameFetch: 100,
      dailyQuestsData: {
        lastDateAppOpened: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate(),
      },
      crossGameProgress: { orchard: { id: "orchard", status: 2, params: [] } },
    }),
  ] as const);
  await page.evaluate(() => window.__lumoTestQvnet!.useCustomisableQuestCenter(1));
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-qc-2"));
  await openGame(page, { hooks, home: true });
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10_000);
        const flags = await page.evaluate(() => window.__lumoTestQvnet!.startFlags());
        const stored = await page.evaluate(
          ([file, dir]) =>
            window.__lumoTestFiles!.exists(file) && window.__lumoTestFiles!.exists(`${dir}/coin.png`),
          [STORED, PICTURES] as const,
        );
        return [flags.questsLoaded, stored];
      },
      { timeout: 30_000 },
    )
    .toEqual([true, true]);
  expect(
    await page.evaluate(() => window.__lumoTestQvnet!.state().initParams?.qvnetCustomisableQCVariant),
  ).toBe(1);
  await page.evaluate((code) => window.__lumoTestQvnet!.useSdkLanguage(code), language);
}

const questCenterButton = (page: Page) =>
  page.locator("#host-mini-games").getByRole("button", { name: "Quest center", exact: true });

test.use({ viewport: FRAMED_PHONE });

for (const language of LANGUAGES) {
  test(`in "${language}" the host's button opens the customisable page; a claim flies coins, counts the wallet up and slides in the next quest`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await served(page);
    try {
      await startedWithV2(page, language);
      await tapWhenStill(page, questCenterButton(page));
      const center = page.locator('[data-testid="quest-center"][data-version="2"]');
      await expect(center).toBeVisible();
      await page.clock.runFor(500);
      await expect(page.getByTestId("app-bar-header-text")).toHaveText("Quest Center");
      await expect(page.getByTestId("section-header-title")).toHaveText("Play our games");
      await expect(page.getByTestId("section-sub-header-text")).toHaveText("New every week");
      await expect(page.getByTestId("quest-row")).toHaveCount(1);
      await expect(page.getByTestId("quest-row")).toHaveAttribute("data-quest-id", "orchard");
      await expect(page.getByTestId("reward-claim")).toHaveText(TEXTS.claim![language] ?? TEXTS.claim!.en!);
      // The page covers the device screen, and every text sits inside its box.
      const frame = (await page.locator("#app-root").boundingBox())!;
      const shown = (await center.boundingBox())!;
      expect([shown.width, shown.height].map(Math.round)).toEqual(
        [frame.width, frame.height].map(Math.round),
      );
      for (const id of ["app-bar-v2", "wallet", "section-header", "quest-row"]) {
        const box = (await page.getByTestId(id).first().boundingBox())!;
        expect([box.x >= frame.x - 1, box.x + box.width <= frame.x + frame.width + 1]).toEqual([true, true]);
      }
      await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);

      const before = Number(await page.getByTestId("wallet-balance").textContent());
      const reward = Number(await page.getByTestId("reward-amount").textContent());
      expect(reward).toBeGreaterThan(0);
      await tapWhenStill(page, page.getByTestId("reward-button"));
      await page.clock.runFor(400);
      await expect(page.getByTestId("flying-coin").first()).toBeVisible();
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return Number(await page.getByTestId("wallet-balance").textContent());
        })
        .toBeGreaterThan(before);
      await expect
        .poll(async () => {
          await page.clock.runFor(500);
          return Number(await page.getByTestId("wallet-balance").textContent());
        })
        .toBe(before + reward);
      await expect
        .poll(async () => {
          await page.clock.runFor(500);
          return page.getByTestId("quest-row").first().getAttribute("data-quest-id");
        })
        .toBe("grove");
      await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);

      await tapWhenStill(page, page.getByTestId("app-bar-back"));
      await page.clock.runFor(1_000);
      await expect(center).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
}

// The two reward button layouts of ordinary rows that draw the count badge.
for (const layout of [0, 3]) {
  test(`in reward button layout ${layout} the red count badge covers no letter of the Claim button in any of the game's languages`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await served(page, uiData(SECTIONS, { button_layout: layout, quest_CTA_text_size: 35 }));
    try {
      await startedWithV2(page, "en");
      const center = page.locator('[data-testid="quest-center"][data-version="2"]');
      for (const language of GAME_LANGUAGES) {
        await page.evaluate((code) => window.__lumoTestQvnet!.useSdkLanguage(code), language);
        await tapWhenStill(page, questCenterButton(page));
        await expect(center).toBeVisible();
        await page.clock.runFor(500);
        await expect(page.getByTestId("reward-button")).toHaveAttribute("data-layout", String(layout));
        await expect(page.getByTestId("reward-claim"), language).toHaveText(
          TEXTS.claim![language] ?? TEXTS.claim!.en!,
        );
        await expect(page.getByTestId("reward-badge")).toHaveText("1");
        await textsClearOf(page, '[data-testid="reward-button"]', '[data-testid="reward-badge"]', language);
        await tapWhenStill(page, page.getByTestId("app-bar-back"));
        await page.clock.runFor(1_000);
        await expect(center).toHaveCount(0);
      }
    } finally {
      await server.close();
    }
  });
}
