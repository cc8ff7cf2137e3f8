import { expect, type Page, test } from "@playwright/test";

// A puzzle opened the way its intro screen opens it: a shipped picture is decoded in a worker and
// shown as wide as the board; a picture the device cannot have (the game is offline here) sends
// the player back with the connection-error toaster, and the game goes on.

const NO_INTERNET = "Connection error! Check your network and try again.";

const ready = async (page: Page) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(
    () => window.__lumoTestPictures !== undefined && window.__lumoTestPlay !== undefined,
  );
};

test("a shipped puzzle opened on the board has its picture decoded in a worker and its finished-picture view as wide as the board", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const workers: string[] = [];
  page.on("worker", (w) => workers.push(w.url()));
  await ready(page);
  expect(await page.evaluate(() => window.__lumoTestPictures!.isShipped("ea65"))).toBe(true);
  const report = await page.evaluate(() => window.__lumoTestPictures!.open("ea65", 6));
  expect(report.currentRoute).toBe("/GameScreen");
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible();
  expect(workers.some((url) => url.includes("picture_decoder"))).toBe(true);
  const p = report.picture;
  expect([p.currentId, p.kind]).toEqual(["ea65", "bitmap"]);
  expect(p.pictureWidth).toBeGreaterThan(0);
  expect(p.fullImageScale).toBeCloseTo(p.pictureWidth / p.gridWidth, 9);
  expect(p.viewWidth).toBeCloseTo(p.gridWidth, 6);
  expect(p.viewHeight).toBeCloseTo((p.gridWidth * p.pictureHeight) / p.pictureWidth, 6);
  const board = await page.getByTestId("game-board").boundingBox();
  expect(board?.width).toBeCloseTo(p.gridWidth, 0);
  expect(errors).toEqual([]);
});

test("offline, a puzzle whose picture is neither shipped nor kept returns to its intro screen with the connection-error toaster", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  expect(await page.evaluate(() => window.__lumoTestPictures!.isShipped("js351"))).toBe(false);
  const report = await page.evaluate(() => window.__lumoTestPictures!.open("js351", 6));
  expect(report.currentRoute).toBe("/IntroScreen");
  expect(report.history).not.toContain("/GameScreen");
  expect(report.picture.currentId).not.toBe("js351");
  await expect(page.getByText(NO_INTERNET)).toBeVisible();
  // The game goes on: a shipped puzzle still starts.
  const next = await page.evaluate(() => window.__lumoTestPictures!.open("ea61", 6));
  expect([next.currentRoute, next.picture.currentId]).toEqual(["/GameScreen", "ea61"]);
  expect(errors).toEqual([]);
});

test("the home feed's cards show their shipped pictures decoded at their size times the pixel ratio", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const card = page
    .locator('[data-route="/HomeScreen"][data-route-state="top"]')
    .getByTestId("puzzle-card")
    .first();
  const picture = card.getByTestId("resized-picture");
  await expect(picture).toBeVisible();
  const shown = await picture.evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const middle = canvas.getContext("2d")?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return {
      tag: el.tagName,
      width: Number.parseFloat(canvas.style.width),
      height: Number.parseFloat(canvas.style.height),
      decodeWidth: Number(canvas.dataset.decodeWidth),
      decodeHeight: Number(canvas.dataset.decodeHeight),
      pixels: [canvas.width, canvas.height],
      alpha: middle?.[3] ?? 0,
    };
  });
  const ratio = await page.evaluate(() => window.__lumoTestPictures!.pixelRatio());
  expect(shown.tag).toBe("CANVAS");
  expect(shown.decodeWidth).toBe(Math.trunc(shown.width * ratio));
  expect(shown.decodeHeight).toBe(Math.trunc(shown.height * ratio));
  // Covering its box with its proportions kept: one side fits the box, the other reaches past it.
  const [w, h] = shown.pixels;
  expect(w).toBeGreaterThanOrEqual(shown.decodeWidth - 1);
  expect(h).toBeGreaterThanOrEqual(shown.decodeHeight - 1);
  expect(Math.min(w - shown.decodeWidth, h - shown.decodeHeight)).toBeLessThanOrEqual(1);
  expect(shown.alpha).toBe(255);
  expect(errors).toEqual([]);
});
