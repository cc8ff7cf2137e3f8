import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds } from "./game_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";

// A 16-piece starter puzzle started through the game's own start of play and solved with real
// pointer events: the last fix shows the whole picture while the seams fade, the outro route
// opens over the finished picture, and after a reload the puzzle counts as solved with no grid.

const ready = (page: Page) =>
  openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestFiles"] });

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

interface SavedRecord {
  nspd: Record<string, string[]>;
  cpgi: string;
  cpgd: string;
  lcp: number;
  gsspc: Record<string, number>;
}

test("a 16-piece starter puzzle played to the end shows the whole picture, opens the outro, and stays solved after a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const fixed: number[] = [];
  for (let k = 0; k < 16; k++) {
    const r = await play(page);
    if (r.sc === r.pc) break;
    fixed.push(await dragRackPieceHome(page, 4));
    expect((await play(page)).pieces[fixed.at(-1)!].snapped).toBe(true);
  }
  expect(fixed.length).toBeGreaterThan(0);
  // The completing fix records the solve at once; the picture shows once the sequence begins.
  const solved = await page.evaluate(() => window.__lumoTestPlay!.started(["ea65"]));
  expect(solved.grids.ea65.validStarted).toBe(false);
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestBoard!.report())).showsPicture)
    .toBe(true);
  await expect(page.locator('[data-route="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId("outro-picture")).toBeVisible();

  await page.reload();
  await ready(page);
  const text = await page.evaluate(() =>
    window.__lumoTestFiles!.readText(window.__lumoTestPlay!.mainSavePath()),
  );
  const record = JSON.parse(text ?? "{}") as SavedRecord;
  expect(record.nspd.ea).toContain("ea65");
  expect([record.cpgi, record.cpgd, record.lcp, record.gsspc["16"]]).toEqual(["", "", 1, 1]);
  const after = await page.evaluate(() => window.__lumoTestPlay!.started(["ea65"]));
  expect(after.storedGrids).not.toContain("ea65");
  expect(after.grids.ea65).toEqual({ validStarted: false, pieceCount: 0, snapped: 0 });
  expect(after.psd.ea ?? []).not.toContain("ea65");
  expect(errors).toEqual([]);
});

/** Solves the started 16-piece puzzle with real drags from the rack. */
async function solveOnBoard(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  for (let k = 0; k < 16; k++) {
    const r = await play(page);
    if (r.sc === r.pc) break;
    await dragRackPieceHome(page, 4);
  }
}

/** A player past onboarding, with no interstitial loaded: the outro's own check finds none. */
async function pastOnboarding(page: Page): Promise<void> {
  await ready(page);
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
}

/** A player past onboarding solves a starter puzzle and claims its reward on the outro. */
async function solveAndClaim(page: Page, puzzleId: string, moreText = "More Puzzles"): Promise<void> {
  await pastOnboarding(page);
  const started = await page.evaluate((id) => window.__lumoTestPlay!.start(id, 4), puzzleId);
  expect(started.currentRoute).toBe("/GameScreen");
  await solveOnBoard(page);
  await expect(page.locator('[data-route="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  const group = page.getByTestId("outro-picture-group");
  await expect(group).toBeVisible();
  // The picture settles into its frame at its final scale, and the badge pops to full size.
  await expect(page.getByTestId("meta-reward-screen")).toBeAttached({ timeout: 10_000 });
  const settled = await page.evaluate(() => ({
    frame: getComputedStyle(document.querySelector('[data-testid="outro-frame"]')!).opacity,
    badge: document.querySelector('[data-testid="outro-badge"]')!.getAttribute("data-scale"),
  }));
  expect(settled).toEqual({ frame: "1", badge: "1.000" });
  await rewardScreenEnds(page);
  await expect(page.getByTestId("recommended-puzzles")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId("recommended-card")).toHaveCount(2);
  await expect(page.getByTestId("outro-cta")).toHaveText(moreText);
  await expect(page.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0");
}

test("after a solve and the claim, a recommended puzzle opens its intro screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await solveAndClaim(page, "ea65");
  const report = await page.evaluate(() => window.__lumoTestOutro!.report());
  const first = page.getByTestId("recommended-card").first();
  const id = await first.getAttribute("data-puzzle");
  expect(report.blocked).toContain(id);
  await first.click();
  await expect(page.locator('[data-route="/IntroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId("intro-screen")).toHaveAttribute("data-puzzle", id!);
  expect(errors).toEqual([]);
});

test("after a solve and the claim, More Puzzles returns to the home screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await solveAndClaim(page, "ea66");
  await page.getByTestId("outro-cta").click();
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  expect(errors).toEqual([]);
});

test("the solve that completes a collection pays its 100 coins on the classic outro once the claim is over, once", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await pastOnboarding(page);
  await page.evaluate(() =>
    window.__lumoTestOutro!.solveInCollection("cl35", ["cl3501", "cl3502", "cl3503", "cl3504"]),
  );
  const before = (await page.evaluate(() => window.__lumoTestPlay!.economy())).coins;
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("cl3505", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await solveOnBoard(page);
  await expect(page.locator('[data-route="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  expect(await page.evaluate(() => window.__lumoTestOutro!.collectionState("cl35"))).toEqual({
    completed: true,
    rewarded: false,
  });
  // What the solve paid, as its reward screen shows it.
  const stack = await page.getByTestId("meta-reward-coin-stack").textContent({ timeout: 15_000 });
  const claimed = before + Number(stack?.replace("+", ""));
  await rewardScreenEnds(page);
  const gift = page.getByTestId("gift-reward-anim");
  await expect(gift).toBeVisible({ timeout: 5_000 });
  await expect(gift.getByTestId("gift-reward-item")).toHaveText(" x 100");
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).coins).toBe(claimed + 100);
  expect(await page.evaluate(() => window.__lumoTestOutro!.collectionState("cl35"))).toEqual({
    completed: true,
    rewarded: true,
  });
  // The reveal runs out and the collection's buttons are there to use.
  await expect(gift).toHaveCount(0, { timeout: 6_000 });
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).coins).toBe(claimed + 100);
  expect(errors).toEqual([]);
});

test('under "puzzle_transition" 1 a solve opens the animated outro: the frame settles, the badge pops, two cards come in, then the claim', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await pastOnboarding(page);
  await page.evaluate(() => window.__lumoTestBoard!.setVariant("puzzle_transition", 1));
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await solveOnBoard(page);
  await expect(page.locator('[data-route="/OutroScreenV4"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
  const outro = page.locator('[data-route="/OutroScreenV4"]');
  // The badge's largest scale as the page draws it, frame by frame.
  await page.evaluate(() => {
    const w = window as unknown as { badgePeak: number };
    w.badgePeak = 0;
    const step = () => {
      const badge = document.querySelector('[data-route="/OutroScreenV4"] [data-testid="outro-badge"]');
      w.badgePeak = Math.max(w.badgePeak, Number(badge?.getAttribute("data-scale") ?? 0));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Touches are off while the timeline runs.
  await expect(outro.getByTestId("outro-absorb")).toHaveCount(1);
  // The frame settles from 1.1 to 1 and the badge pops past 1 and back.
  await expect(outro.getByTestId("outro-frame")).toHaveAttribute("data-scale", "1.000", { timeout: 10_000 });
  await expect(outro.getByTestId("recommended-card")).toHaveCount(2, { timeout: 10_000 });
  await expect(outro.getByTestId("meta-reward-screen")).toBeAttached({ timeout: 10_000 });
  await expect(outro.getByTestId("outro-badge")).toHaveAttribute("data-scale", "1.000");
  const peak = await page.evaluate(() => (window as unknown as { badgePeak: number }).badgePeak);
  expect(peak).toBeGreaterThan(1.05);
  expect(peak).toBeLessThanOrEqual(1.1);
  await expect(outro.getByTestId("outro-absorb")).toHaveCount(0);
  await rewardScreenEnds(outro);
  await expect(outro.getByTestId("recommended-card")).toHaveCount(2);
  expect(errors).toEqual([]);
});

/** The badge whole on the screen, nothing over it: every point of its box shows the badge itself. */
async function badgeWhole(page: Page, route: string): Promise<void> {
  const outro = page.locator(`[data-route="${route}"][data-route-state="top"]`);
  const badge = outro.getByTestId("outro-badge");
  await expect(badge).toHaveAttribute("data-scale", "1.000");
  const sheet = (await outro.getByTestId("recommended-puzzles").boundingBox())!;
  const b = (await badge.boundingBox())!;
  const screen = (await page.getByTestId("main-app").boundingBox())!;
  expect(b.y + b.height, "badge above the sheet").toBeLessThanOrEqual(sheet.y + 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
  const hits = await badge.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inset = r.width * 0.2;
    return [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
      [r.left + r.width / 2, r.top + r.height / 2],
    ].map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });
  expect(hits, "the badge's corners and middle show the badge").toEqual([true, true, true, true, true]);
}

/** The outro's "More Puzzles" in the languages its badge is looked at in. */
const MORE_PUZZLES = { en: "More Puzzles", de: "Weitere Puzzles" } as const;

for (const [language, size] of (["en", "de"] as const).flatMap((l) =>
  [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ].map((s) => [l, s] as const),
)) {
  test.describe(`in "${language}" at ${size.width} × ${size.height}`, () => {
    test.use({ locale: language, viewport: size });

    test("the outro's piece-count badge stays whole above the next puzzles' sheet", async ({ page }) => {
      await solveAndClaim(page, "ea65", MORE_PUZZLES[language]);
      await badgeWhole(page, "/OutroScreen");
    });

    test("the animated outro's piece-count badge stays whole above the next puzzles' sheet", async ({
      page,
    }) => {
      await pastOnboarding(page);
      await page.evaluate(() => window.__lumoTestBoard!.setVariant("puzzle_transition", 1));
      expect((await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4))).currentRoute).toBe(
        "/GameScreen",
      );
      await solveOnBoard(page);
      const outro = page.locator('[data-route="/OutroScreenV4"][data-route-state="top"]');
      await expect(outro.getByTestId("meta-reward-screen")).toBeAttached({ timeout: 10_000 });
      await rewardScreenEnds(outro);
      await expect(outro.getByTestId("recommended-card")).toHaveCount(2);
      await badgeWhole(page, "/OutroScreenV4");
    });
  });
}
