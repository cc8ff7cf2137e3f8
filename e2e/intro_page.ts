import { expect, type Locator, type Page } from "@playwright/test";
import { stillBox } from "./game_page.ts";

// The intro screen as the browser checks reach it with real pointer events: a feed card's tap
// opens it, the finger drags its piece-count list.

export const intro = (page: Page) => page.locator('[data-route="/IntroScreen"][data-route-state="top"]');
export const countBox = (page: Page, n: number) =>
  intro(page).locator(`[data-testid="count-box"][data-count="${n}"]`);

export async function centre(selector: Locator): Promise<[number, number]> {
  const box = await selector.boundingBox();
  if (!box) throw new Error("not on screen");
  return [box.x + box.width / 2, box.y + box.height / 2];
}

export async function tapAt(page: Page, [x, y]: [number, number]): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Drags the list until the count `to` rests in the selection box. The screen is measured once it
 * stands still (it slides in from the side, its list glides to its count), and the press waits
 * for the list to be what lies under the finger.
 */
export async function dragListTo(page: Page, from: number, to: number): Promise<void> {
  await stillBox(page, intro(page).getByTestId("selection-box"));
  await stillBox(page, countBox(page, from));
  const [x, y] = await centre(countBox(page, from));
  const [tx] = await centre(countBox(page, to));
  const [bx] = await centre(intro(page).getByTestId("selection-box"));
  await expect
    .poll(() =>
      intro(page)
        .getByTestId("piece-count-list")
        .evaluate(
          (list, [px, py]) => {
            const under = document.elementFromPoint(px, py);
            return list.contains(under) ? "list" : (under?.outerHTML.slice(0, 160) ?? "nothing");
          },
          [x, y] as const,
        ),
    )
    .toBe("list");
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - (tx - bx), y, { steps: 15 });
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(countBox(page, to)).toHaveAttribute("data-selected", "true");
}

/** Taps the home feed's card of `id` and waits until its intro screen takes input. */
export async function openCard(page: Page, id: string): Promise<void> {
  const card = page
    .getByTestId("home-scroll-view")
    .locator(`[data-testid="puzzle-card"][data-puzzle="${id}"]`);
  await tapAt(page, await centre(card));
  await expect(intro(page).getByTestId("intro-screen")).toBeVisible();
  // Ready for input once its start-up ran.
  await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
}
