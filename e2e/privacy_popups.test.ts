import { expect, type Page, test } from "@playwright/test";
import type { JsonWritable } from "../platform/src/json/index.ts";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { EMPTY_PROFILE, openGame, storeBeforeStart, tapWhenStill } from "./game_page.ts";
import { LANGUAGES, overflowingTexts, textsOutside } from "./text_fit.ts";

// A new player's first home asks for the privacy policy; its accept is kept and the next popup due
// follows. Under the consent experiment, with the IP lookup saying the player needs it, the host's
// consent platform asks instead. A pending account deletion locks the account on home.

test.use({ storageState: EMPTY_PROFILE, viewport: { width: 390, height: 844 } });

const HOME = '[data-route="/HomeScreen"]';
const HOOKS = ["__lumoTestPrivacy", "__lumoTestFiles", "__lumoTestPlay", "__lumoTestHost"] as const;

const report = (page: Page) => page.evaluate(() => window.__lumoTestPrivacy!.report());

/** The popup's card at full size, its texts in the game's typeface and inside their boxes. */
async function popupFits(page: Page, where: string): Promise<void> {
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where }).toEqual([]);
  expect(await textsOutside(page, '[data-testid="popup-card"]'), where).toEqual([]);
}

/** The main save as written on the device. */
const mainSave = (page: Page) =>
  page.evaluate(async () => {
    await window.__lumoTestFiles!.flush();
    return window.__lumoTestFiles!.readTextSync(window.__lumoTestPlay!.mainSavePath()) ?? "";
  });

for (const language of ["en", "fr"]) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language });

    test("a new player's home asks for the privacy policy; its accept is kept and the story popup follows", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await openGame(page, { hooks: HOOKS, home: true });
      const popup = page.getByTestId("ccpa-privacy-policy");
      await expect(popup).toBeVisible();
      await popupFits(page, "privacy-policy popup");
      expect(await report(page)).toMatchObject({ ppa: false, oldFlow: true });

      await tapWhenStill(page, popup.getByTestId("popup-bottom-button"));
      await expect(popup).toHaveCount(0);
      await expect.poll(() => mainSave(page)).toContain('"ppa":true');
      // The story's popup, once per install, has its turn now.
      const story = page.getByTestId("meta-story-popup");
      await expect(story).toBeVisible({ timeout: 20_000 });
      await tapWhenStill(page, page.getByTestId("popup-close"));
      await expect(story).toHaveCount(0);

      await page.reload();
      await expect(page.locator(`${HOME}[data-route-state="top"]`)).toBeVisible();
      // Past every surfacing delay, nothing asks again.
      await page.waitForTimeout(2_000);
      await expect(page.getByTestId("popup-frame")).toHaveCount(0);
      expect(await report(page)).toMatchObject({ ppa: true });
      expect(errors).toEqual([]);
    });
  });
}

for (const language of LANGUAGES) {
  test.describe(`in "${language}" in the tablet frame`, () => {
    test.use({ locale: language, viewport: { width: 1200, height: 898 } });

    test(`the privacy-policy popup's sentence stays inside its card, a blank before its terms link`, async ({
      page,
    }) => {
      await page.goto("/?device=tablet");
      await page.waitForFunction(() => window.__lumoTestPrivacy !== undefined);
      const popup = page.getByTestId("ccpa-privacy-policy");
      await expect(popup).toBeVisible();
      await popupFits(page, `${language} privacy-policy popup`);
      const card = (await page.getByTestId("popup-card").boundingBox())!;
      for (const id of ["ccpa-privacy-policy-title", "ccpa-privacy-policy-text"]) {
        const box = (await page.getByTestId(id).boundingBox())!;
        expect([box.x >= card.x, box.x + box.width <= card.x + card.width], `${language} ${id}`).toEqual([
          true,
          true,
        ]);
      }
      // What stands before the terms-of-service link ends in a blank or a line break.
      const before = await popup
        .getByTestId("ccpa-privacy-policy-text")
        .evaluate((e) => e.querySelectorAll("a")[1]?.previousSibling?.textContent ?? "");
      expect(before, language).toMatch(/\s$/);
    });
  });
}

test("under the consent experiment, the IP lookup's yes brings the consent platform's banner instead; its accept is kept", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const server = await TestServer.start();
  try {
    server.onPost("/", (req) => ({
      json: new Map<string, JsonWritable>([
        ["s", req.a === "isCMPNeededForUser"],
        ["c", "ipWorker"],
        ["a", req.a],
        [
          "d",
          new Map(
            req.a === "isCMPNeededForUser"
              ? [
                  ["showCMP", "yes"],
                  ["country", "de"],
                ]
              : [],
          ),
        ],
      ]),
    }));
    await page.route(/ip\.lumo-services\.test/, async (route) => {
      const response = await route.fetch({ url: server.url("/") });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    await storeBeforeStart(page, [
      {
        name: "24-prod-QVUserExperiment.json",
        text: JSON.stringify({
          arr: [
            {
              expName: "cmp_consent",
              version: "1",
              chosenVariant: "1",
              gaDim: -1,
              androidSwitch: 1,
              iosSwitch: 1,
              variant: [
                { name: 0, prob: 0.5 },
                { name: 1, prob: 0.5 },
              ],
            },
          ],
        }),
      },
    ]);
    await openGame(page, { hooks: HOOKS, home: true });
    const sheet = page.locator("#host-cmp");
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    expect(server.envelopes.some((e) => e.a === "isCMPNeededForUser")).toBe(true);
    await expect(page.getByTestId("ccpa-privacy-policy")).toHaveCount(0);
    expect(await report(page)).toMatchObject({ oldFlow: false, shownToday: 1 });

    await tapWhenStill(page, sheet.getByRole("button", { name: "Accept all" }));
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await report(page)).consents).toContain("YVd5XgdXkMBslI.true");
    expect(await report(page)).toMatchObject({ ppa: true, oldFlow: false });
    expect(await page.evaluate(() => window.__lumoTestHost!.consentCalls())).toEqual(
      expect.arrayContaining([
        "ComplianceBridge.initialise",
        "ComplianceBridge.initialiseCMP",
        "ComplianceBridge.showCMPFirstLayer",
      ]),
    );
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId("ccpa-privacy-policy")).toHaveCount(0);
  } finally {
    await server.close();
  }
});

test("a deletion asked for six days ago locks the account on home, with its cancel button; the popup stays", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sixDaysAgo = Math.floor(Date.now() / 1000) - 6 * 86_400;
  await storeBeforeStart(page, [
    {
      name: "24-privacy.json",
      text: JSON.stringify({
        deletionRequestStatus: "requested",
        deletionRequestReceivedTime: String(sixDaysAgo),
      }),
    },
  ]);
  await openGame(page, { hooks: HOOKS, home: true });
  // The privacy policy first, then, at the next start, the lock.
  await tapWhenStill(page, page.getByTestId("ccpa-privacy-policy").getByTestId("popup-bottom-button"));
  await expect.poll(() => mainSave(page)).toContain('"ppa":true');
  await page.reload();
  const locked = page.getByTestId("ccpa-account-locked");
  await expect(locked).toBeVisible({ timeout: 10_000 });
  await popupFits(page, "account-locked popup");
  await expect(locked).toContainText("Your account is locked due to");
  await tapWhenStill(page, locked.getByTestId("popup-bottom-button"));
  await page.waitForTimeout(500);
  await expect(locked).toBeVisible();
  expect(await report(page)).toMatchObject({ deletion: "requested" });
});
