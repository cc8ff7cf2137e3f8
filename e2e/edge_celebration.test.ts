import { expect, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { dragRackPieceHome, solveByDragging } from "./piece_drags.ts";

// A 16-piece starter puzzle played with real pointer drags: the fix that completes the border
// plays the board's celebration over the screen once, and the rest of the puzzle does not bring
// it back.

test("the border's last piece plays the celebration once, centred over the board", async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestBoard"] });
  expect((await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4))).currentRoute).toBe(
    "/GameScreen",
  );
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  // Every time the celebration enters the page is counted.
  await page.evaluate(() => {
    const w = window as unknown as { celebrations: number };
    w.celebrations = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === "edge-complete-anim") w.celebrations += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const celebrations = () =>
    page.evaluate(() => (window as unknown as { celebrations: number }).celebrations);
  const anim = page.getByTestId("edge-complete-anim");
  const edges = 12;
  for (let k = 0; k < edges - 1; k++) await dragRackPieceHome(page, 4);
  expect(await celebrations()).toBe(0);
  await dragRackPieceHome(page, 4);
  await expect(anim).toBeVisible();
  const box = (await anim.boundingBox())!;
  const screen = (await page.getByTestId("game-screen").boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - (screen.x + screen.width / 2))).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - (screen.y + screen.height * 0.45))).toBeLessThan(2);
  await expect(anim.getByTestId("vector-animation")).toHaveAttribute("data-animation", "Animate");
  await expect(anim).toHaveCount(0, { timeout: 5_000 });
  await solveByDragging(page, 4);
  await expect(page.locator('[data-route="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  expect(await celebrations()).toBe(1);
  expect(errors).toEqual([]);
});
