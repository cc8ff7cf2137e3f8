import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

// The page's own host answers the online check, so the first run is online: the home window is
// the 20 ids before index 144 of the bundled home list, and the advance is saved with its day, the
// player's first (0).

const bundled = (edition: string) =>
  JSON.parse(
    readFileSync(new URL(`../app/bundle/assets/configs/${edition}`, import.meta.url), "utf8"),
  ) as string[];

async function windowShown(page: Page) {
  await page.waitForFunction(() => {
    const r = window.__lumoTestContent?.report();
    return r?.online === true && r.homeWindow.length === 20;
  });
  return page.evaluate(() => window.__lumoTestContent!.report());
}

async function storedRecord(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  return page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const text = f.readTextSync(`${f.path}/lumo-content_data.json`);
    return text === null ? null : JSON.parse(text);
  });
}

test("a first run online shows 20 ids of the bundled home list, and the advance is still saved after a reload", async ({
  page,
}) => {
  await page.goto("/");
  const first = await windowShown(page);
  const editions = [bundled("home_info_0.json"), bundled("home_info_2.json")];
  expect(editions.some((list) => list.length === first.homeList.length)).toBe(true);
  expect(first.homeWindow).toEqual(first.homeList.slice(124, 144).reverse());
  await expect
    .poll(() => storedRecord(page))
    .toEqual({ lhpi: 144, atpa: true, idca: false, iecf: true, atpd: 0 });

  await page.reload();
  const again = await windowShown(page);
  expect(again.homeWindow).toEqual(first.homeWindow);
  expect(again.contentData).toEqual({ lhpi: 144, atpa: true, idca: false, iecf: true });
  expect(await storedRecord(page)).toEqual({ lhpi: 144, atpa: true, idca: false, iecf: true, atpd: 0 });
});
