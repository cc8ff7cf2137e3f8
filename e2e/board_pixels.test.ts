import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// A solved board, screenshotted as the player sees it before the outro puts the whole picture in
// its place, against the picture drawn at the board's place and size: the pieces are the picture
// clipped to their outlines, with only thin highlights along their own edges, so the two differ
// little anywhere (the seams and those highlights), and nowhere does a piece show shifted curves.

const PICTURE = "assets/images/puzzle-images/ea65.webp";
/**
 * Limits per colour channel, of 255: the mean difference over the board, and of any 16 x 16 tile.
 * Pieces of the picture alone, without highlights, stay within about 4.2 and 14.5 (the seams, and
 * the pieces and the board drawn a fraction of a pixel apart); the rest is room for the highlights.
 */
const MEAN_LIMIT = 6;
const TILE_LIMIT = 18;
const TILE = 16;

interface Difference {
  /** Red, green, blue. */
  mean: number[];
  worstTile: number[];
}

/** The screenshot against the picture drawn where the board is, over the board's whole pixels. */
async function differenceFromPicture(page: Page): Promise<Difference> {
  // The board has drawn the frames asked for so far.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, path, tile }) => {
      const decode = async (blob: Blob) => createImageBitmap(blob);
      const shot = await decode(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]));
      const picture = await decode(await (await fetch(path)).blob());
      const box = document.querySelector('[data-testid="game-board"]')!.getBoundingClientRect();
      const read = (draw: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(shot.width, shot.height);
        const ctx = canvas.getContext("2d")!;
        draw(ctx);
        return ctx.getImageData(0, 0, shot.width, shot.height).data;
      };
      const seen = read((ctx) => ctx.drawImage(shot, 0, 0));
      const side = box.width;
      const expected = read((ctx) => {
        // The picture as well as it can be drawn at that size: filtered, not sampled.
        ctx.imageSmoothingQuality = "high";
        ctx.drawImage(picture, box.left, box.top, side, (side * picture.height) / picture.width);
      });
      // Whole pixels inside the board only.
      const x0 = Math.ceil(box.left);
      const y0 = Math.ceil(box.top);
      const x1 = Math.floor(box.right);
      const y1 = Math.floor(box.bottom);
      const total = [0, 0, 0];
      const worst = [0, 0, 0];
      for (let ty = y0; ty + tile <= y1; ty += tile) {
        for (let tx = x0; tx + tile <= x1; tx += tile) {
          const sum = [0, 0, 0];
          for (let y = ty; y < ty + tile; y++)
            for (let x = tx; x < tx + tile; x++) {
              const i = (y * shot.width + x) * 4;
              for (let c = 0; c < 3; c++) sum[c] += Math.abs(seen[i + c] - expected[i + c]);
            }
          for (let c = 0; c < 3; c++) worst[c] = Math.max(worst[c], sum[c] / (tile * tile));
        }
      }
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * shot.width + x) * 4;
          for (let c = 0; c < 3; c++) total[c] += Math.abs(seen[i + c] - expected[i + c]);
        }
      const count = (x1 - x0) * (y1 - y0);
      return { mean: total.map((t) => t / count), worstTile: worst };
    },
    { png, path: PICTURE, tile: TILE },
  );
}

for (const n of [6, 10]) {
  test(`a solved ${n * n}-piece board looks like its picture, seams and edge highlights aside`, async ({
    page,
  }) => {
    await openGame(page, { hooks: ["__lumoTestBoard"] });
    const all = Array.from({ length: n * n }, (_, i) => i);
    const report = await page.evaluate(
      ({ path, n, all }) => window.__lumoTestBoard!.open(path, "ea65", n, all),
      { path: PICTURE, n, all },
    );
    expect(report.pieces.every((p) => p.snapped && p.ready)).toBe(true);
    expect([report.opacity, report.showsPicture]).toEqual([1, false]);
    const difference = await differenceFromPicture(page);
    test.info().annotations.push({ type: "difference", description: JSON.stringify(difference) });
    for (let c = 0; c < 3; c++) {
      expect(difference.mean[c]).toBeLessThanOrEqual(MEAN_LIMIT);
      expect(difference.worstTile[c]).toBeLessThanOrEqual(TILE_LIMIT);
    }
  });
}

// A resumed board draws its loose pieces straight from the decoded picture; before, each came from
// its piece file. The two drawings of the same pieces at the same places differ inside the outlines
// only by the file's JPEG and the filtering on the way (about 2.5 and 7.5 of 255 for the mean and the
// worst tile), and along the outlines by a pixel's antialiasing (about 1.5% of the cover); a piece
// showing another part of the picture, or its outline elsewhere, is far over these limits.
const LOOSE_MEAN_LIMIT = 4;
const LOOSE_TILE_LIMIT = 12;
const LOOSE_COVER_LIMIT = 0.03;

for (const n of [6, 10]) {
  test(`a resumed ${n * n}-piece board with every piece loose looks as its piece files drew it`, async ({
    page,
  }) => {
    await openGame(page, { hooks: ["__lumoTestBoard", "__lumoTestBoardOpen"], home: true });
    const opened = await page.evaluate((m) => window.__lumoTestBoardOpen!.time("ea65", m, true, true), n);
    expect(opened.shown).toBe(n * n);
    const difference = await page.evaluate(() => window.__lumoTestBoard!.looseAgainstFiles());
    test.info().annotations.push({ type: "difference", description: JSON.stringify(difference) });
    expect(difference.pieces).toBe(n * n);
    expect(difference.mean).toBeLessThanOrEqual(LOOSE_MEAN_LIMIT);
    expect(difference.worstTile).toBeLessThanOrEqual(LOOSE_TILE_LIMIT);
    expect(difference.coverMismatch).toBeLessThanOrEqual(LOOSE_COVER_LIMIT);
  });
}
