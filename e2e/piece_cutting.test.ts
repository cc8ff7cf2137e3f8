import { expect, type Page, test } from "@playwright/test";

// A starter picture cut in the page by the real piece cutting Web Worker, its pieces kept as
// files that the browser decodes as pictures of the crop's size.

const ready = async (page: Page) => {
  await page.goto("/");
  await page.waitForFunction(
    () => window.__lumoTestPieces !== undefined && window.__lumoTestFiles !== undefined,
  );
};

test("a starter picture is cut into 36 pieces by the worker, each piece file a picture of its crop", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const report = await page.evaluate(() =>
    window.__lumoTestPieces!.cut("assets/images/puzzle-images/ea65.webp", "ea65", 6),
  );
  expect(report.picture).toEqual([2048, 2048]);
  // The 36 crops are shared out over two workers, each with 16 crops or more.
  expect(report.workers).toBe(2);
  expect(report.pieces).toHaveLength(36);
  for (const p of report.pieces) {
    expect(p.head, `piece ${p.index}`).toEqual([0xff, 0xd8]);
    expect(p.decoded, `piece ${p.index}`).toEqual(p.expected);
    expect(p.shown, `piece ${p.index}`).toBe(true);
  }
  // Corner, edge and inner pieces have their own sizes: 1.275 and 1.55 cells.
  expect(report.pieces[0].expected).toEqual([435, 435]);
  expect(report.pieces[7].expected).toEqual([529, 529]);

  // Opened again, the puzzle finds its files and starts no worker; they survive a reload too.
  const again = await page.evaluate(() =>
    window.__lumoTestPieces!.cut("assets/images/puzzle-images/ea65.webp", "ea65", 6),
  );
  expect(again.workers).toBe(0);
  await page.reload();
  await ready(page);
  const afterReload = await page.evaluate(() =>
    window.__lumoTestPieces!.cut("assets/images/puzzle-images/ea65.webp", "ea65", 6),
  );
  expect(afterReload.workers).toBe(0);
  expect(afterReload.pieces.every((p) => p.shown && p.decoded?.[0] === p.expected[0])).toBe(true);
  expect(errors).toEqual([]);
});
