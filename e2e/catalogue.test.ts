import { expect, test } from "@playwright/test";

// Started with no content server in reach, the catalogue comes from the app's assets and every
// picture of the starter content loads in the browser.

test("offline, the catalogue comes from the assets and every starter picture loads", async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "http://127.0.0.1").origin;
  const refused: string[] = [];
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => {
      refused.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await page.waitForFunction(() => window.__lumoTestCatalogue !== undefined);
  const report = await page.evaluate(() => window.__lumoTestCatalogue!.loadOffline());

  expect(report.downloadedFiles).toEqual([]);
  expect(report.categories.length).toBeGreaterThanOrEqual(8);
  for (const c of report.categories) {
    expect(c.name, c.id).not.toBe("");
    expect(c.puzzles, c.id).toBeGreaterThanOrEqual(12);
    expect(c.icon, c.id).toBe("asset");
  }
  expect(report.homeList).toBeGreaterThanOrEqual(144);
  expect(report.lockedPuzzles).toBeGreaterThan(0);
  expect(report.editorsChoice.length).toBeGreaterThan(0);
  expect(report.pictures.length).toBeGreaterThanOrEqual(8 * 12);
  for (const p of report.pictures) {
    expect(p.size, p.id).not.toBeNull();
    const [w, h] = p.size!;
    expect(w, p.id).toBe(h);
    expect(w, p.id).toBeGreaterThanOrEqual(2048);
    expect(p.blurHash, p.id).not.toBe("");
  }
  expect(refused.filter((u) => u.includes("/qv_core_web/jigsaw"))).toEqual([]);
  expect(errors).toEqual([]);
});
