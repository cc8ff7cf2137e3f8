import { expect, type Page, test } from "@playwright/test";

declare global {
  interface Window {
    __seenTopRoutes?: string[];
  }
}

/** Records, from before the page's first script, every route that comes to the top. */
async function watchTopRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__seenTopRoutes = [];
    const seen = window.__seenTopRoutes;
    const note = () => {
      const top = document.querySelectorAll('[data-route][data-route-state="top"]');
      for (const el of top) {
        const name = el.getAttribute("data-route") ?? "";
        if (seen[seen.length - 1] !== name) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-route-state"],
    });
  });
}

const mainSave = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    return JSON.parse(f.readTextSync(`${f.path}/lumo-Jigsaw.json`) ?? "{}") as Record<string, unknown>;
  });
const report = (page: Page) => page.evaluate(() => window.__lumoTestStartup!.report());

test("the page shows the loading screen, then the first screen", async ({ page }) => {
  await watchTopRoutes(page);
  await page.goto("/");
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  const seen = await page.evaluate(() => window.__seenTopRoutes ?? []);
  expect(seen).toEqual(["/Loading", "/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen"]);
  // Once the channel is ready the host hands over its ids; the daily alarm is asked for a second later.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__lumoTestHost!.calls()
          .filter((c) => c.method === "gameSpecific")
          .map((c) => c.args),
      ),
    )
    .toContainEqual({ a: "setupDailyAlarm" });
});

test("with the page's clock fixed, a reload keeps the save files: the same player, install time and a second session", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2024, 2, 5, 10, 0, 0));
  await page.goto("/");
  const home = page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
  await expect(home).toBeVisible();
  // The first launch writes the day's record with its first session.
  await expect.poll(async () => (await mainSave(page)).sn).toBe(1);
  const first = await report(page);
  expect(first).toMatchObject({ sn: 1, cl: 1, isFirstLaunch: true });
  expect((await mainSave(page)).it).toBe(first.it);
  const firstId = await page.evaluate(() => window.__lumoTestSocialLogin!.record()?.trackingId);
  expect(firstId).toBeTruthy();
  await page.reload();
  await expect(home).toBeVisible();
  await expect.poll(async () => (await report(page)).sn).toBe(2);
  const second = await report(page);
  expect(second).toMatchObject({ it: first.it, ll: first.ll, cl: 1, isFirstLaunch: false });
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.record()?.trackingId)).toBe(firstId);
});
