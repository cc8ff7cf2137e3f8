import { expect, type Page, test } from "@playwright/test";
import { holdClock, openGame, setVisibility } from "./game_page.ts";
import { overflowingTexts } from "./text_fit.ts";

// The cross-promotion SDK as the page starts it: in the app's own engine, following the page's
// lifecycle and the browser's online state, and, as an in-app host, showing its toasts in the page
// and opening its store links outside it.

const STORE = "https://store.lumo-games.test";
const state = (page: Page) => page.evaluate(() => window.__lumoTestQvnet!.state());

async function serveStore(page: Page): Promise<void> {
  await page
    .context()
    .route(`${STORE}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
    );
}

test("the SDK starts with the game; as an in-app host its toast stays long in the middle of the screen, whole", async ({
  page,
}) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  expect(await state(page)).toEqual({
    engine: "lumoEngine",
    lifecycle: "resumed",
    online: true,
    hostKind: "unimplemented",
    channelsSet: true,
  });
  await page.evaluate(() => window.__lumoTestQvnet!.chooseHost(true, false));
  // Time passes only as the check says, so the toast's stay is measured on the page's own clock.
  await holdClock(page);

  const text = "Install Word Trail and open it once to earn 250 coins for your next puzzles";
  await page.evaluate((t) => window.__lumoTestQvnet!.showToast("Adwall", t), text);
  const toast = page.getByRole("status").filter({ hasText: text });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const view = page.viewportSize()!;
  expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(view.height * 0.1);
  expect(box.width).toBeLessThanOrEqual(view.width * 0.8 + 1);
  expect((await overflowingTexts(page)).filter((o) => o.text.startsWith("Install Word Trail"))).toEqual([]);

  // A long toast: still there after three seconds, gone after three and a half.
  await page.clock.runFor(3000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(600);
  await expect(toast).toHaveCount(0);

  // A source the in-app host does not know shows nothing.
  await page.evaluate(() => window.__lumoTestQvnet!.showToast("xpromo_bubble", "never shown"));
  await expect(page.getByText("never shown")).toHaveCount(0);
});

test("a store link opens in a tab of its own, through the host while the page is out of sight", async ({
  page,
}) => {
  await serveStore(page);
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await page.evaluate(() => window.__lumoTestQvnet!.chooseHost(true, false));

  const inFront = page.context().waitForEvent("page");
  await page.evaluate(
    (url) => window.__lumoTestQvnet!.launchUrl(url, "quest_center", "icon"),
    `${STORE}/apps/word-trail`,
  );
  const tab = await inFront;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${STORE}/apps/word-trail`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  await setVisibility(page, "hidden");
  expect((await state(page)).lifecycle).toBe("paused");
  const fromHost = page.context().waitForEvent("page");
  await page.evaluate(
    (url) => window.__lumoTestQvnet!.launchUrl(url, "quest_center", "icon"),
    `${STORE}/apps/garden-match`,
  );
  expect((await fromHost).url()).toBe(`${STORE}/apps/garden-match`);
  const launches = await page.evaluate(() =>
    window.__lumoTestHost!.calls().filter((c) => c.method === "launchUrl"),
  );
  expect(launches.map((c) => c.args)).toEqual([{ url: `${STORE}/apps/garden-match` }]);
  await setVisibility(page, "visible");
  expect((await state(page)).lifecycle).toBe("resumed");
});

test("the SDK's online flag follows the browser at its minute's check", async ({ page }) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  await page.context().setOffline(true);
  // Not before the minute is up.
  await page.clock.fastForward(30_000);
  expect((await state(page)).online).toBe(true);
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await state(page)).online).toBe(false);
  await page.context().setOffline(false);
  await page.clock.fastForward(60_000);
  await expect.poll(async () => (await state(page)).online).toBe(true);
});
