import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { textsOutside } from "./text_fit.ts";

// The cross-promotion popups where a player sees them: with the SDK started and its answers fed
// through the questions' own callbacks, home shows the update offer, its close at the card's corner
// dismisses it, and the next game screen shows the backup promotion; every text keeps to its box,
// the capitalised headers included, in English and in French.

const SCREEN = { width: 390, height: 844 };
const HEADERS: Record<string, readonly [string, string]> = {
  en: ["NEW UPDATE!", "INSTALL AND WIN!"],
  fr: ["NOUVELLE MISE À JOUR\u00a0!", "INSTALLEZ ET GAGNEZ\u00a0!"],
};
const GAME_NAME = "Wonderful Jigsaw Treasure Hunt";

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const frame = (page: Page, name: string) => page.locator(`[data-testid="popup-frame"][data-popup="${name}"]`);
const routed = (page: Page, action: string) =>
  page.evaluate(
    (a) =>
      window
        .__lumoTestQvnet!.routed()
        .filter((r) => r.action === a)
        .map((r) => r.feature),
    action,
  );

/** Presses the centre of what `selector` finds, as a finger would. */
async function press(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The drawn box of what `selector` finds, rounded to pixels. */
async function size(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
}

/** Where a popup's card sits: its top and height, in whole pixels. */
async function placed(page: Page, name: string): Promise<{ top: number; height: number }> {
  const box = (await page.locator(`[data-popup="${name}"] [data-testid="popup-card"]`).boundingBox())!;
  return { top: Math.round(box.y), height: Math.round(box.height) };
}

for (const language of ["en", "fr"] as const) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: SCREEN });

    test("home shows the update offer, its close dismisses it, and the game screen then shows the backup promotion", async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
      await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-e2e-popups"));
      await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestPlay"], home: true });
      await expect.poll(() => routed(page, "initialize")).toHaveLength(1);
      // The privacy policy's row would take home's turn.
      await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
      await page.evaluate(() => {
        const qvnet = window.__lumoTestQvnet!;
        qvnet.callBackFromStart("initAcknowledge", { initComplete: 1 });
        qvnet.answerFeature("build_update", {
          feature: "build_update",
          response: true,
          ui: { gameId: 0, reward: 25, source: "home" },
          data: { delayedCross: 0, buildNumber: 45 },
        });
      });

      // Home asks again when the player comes back to it from a game.
      await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
      await expect(top(page, "/GameScreen")).toBeVisible();
      await page.goBack();
      await expect(top(page, "/HomeScreen")).toBeVisible();
      const update = frame(page, "NEW_UPDATE_POPUP");
      await expect(update).toBeVisible();
      await expect(update.getByTestId("popup-header")).toHaveText(HEADERS[language][0]);
      await expect(update.getByTestId("update-version")).toContainText("1.45.0");
      await expect(update.getByTestId("update-later")).toBeVisible();
      // Settled once the frame has grown in.
      await expect.poll(() => update.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
      // The frame keeps 1900 units (626 pixels) centred on the screen; the card is its 150-unit
      // header room and the 1700-unit content.
      expect(await placed(page, "NEW_UPDATE_POPUP")).toEqual({ top: (844 - 626) / 2, height: 610 });
      for (const part of ["popup-header", "update-title", "update-picture", "update-cta-section"]) {
        expect(
          await textsOutside(page, `[data-popup="NEW_UPDATE_POPUP"] [data-testid="${part}"]`),
          part,
        ).toEqual([]);
      }
      // 800 by 100 units at 290 pixels to 1070 units.
      expect(await size(page, '[data-testid="update-subtitle"]')).toEqual([217, 27]);
      expect(await textsOutside(page, '[data-testid="update-subtitle"]')).toEqual([]);
      expect(await routed(page, "featureViewTracking")).toEqual(["build_update"]);

      await press(page, '[data-popup="NEW_UPDATE_POPUP"] [data-testid="popup-close"]');
      await expect(update).toHaveCount(0);
      expect(await routed(page, "featureCloseTracking")).toEqual(["build_update"]);

      await page.evaluate(
        (name) =>
          window.__lumoTestQvnet!.answerFeature("backup_xpromo", {
            feature: "backup_xpromo",
            response: true,
            ui: { gameId: 7, reward: 30, source: "auto_puzzle", gameName: name, gameIconLink: "" },
          }),
        GAME_NAME,
      );
      await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
      const xpromo = frame(page, "XPROMO_POPUP");
      await expect(xpromo).toBeVisible();
      await expect(xpromo.getByTestId("popup-header")).toHaveText(HEADERS[language][1]);
      await expect.poll(() => xpromo.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
      // 1850 units (610 pixels) centred; the card is the header room and the 1650-unit content.
      expect(await placed(page, "XPROMO_POPUP")).toEqual({ top: (844 - 610) / 2, height: 593 });
      expect(await size(page, '[data-testid="xpromo-picture"]')).toEqual([290, 290]);
      expect(await size(page, '[data-testid="xpromo-offer"]')).toEqual([135, 38]);
      for (const part of ["popup-header", "xpromo-title", "xpromo-offer", "cta-button"]) {
        expect(await textsOutside(page, `[data-popup="XPROMO_POPUP"] [data-testid="${part}"]`), part).toEqual(
          [],
        );
      }
      expect(await routed(page, "featureViewTracking")).toEqual(["build_update", "backup_xpromo"]);
      expect(errors).toEqual([]);
    });
  });
}
