import { expect, type Locator, type Page, test } from "@playwright/test";
import { backOnHome, type GameBefore, gameBefore, hostCalls, stillBox } from "./game_page.ts";

// The maker's own rewarded video ads, as a native host drives them: the stand-in host's panel
// ("?debug=qvxpromoads") starts them with a demo configuration answered in the page, whose sample
// clip and end card the page's own server serves, and asks for a video. The player fills a phone's
// screen of 390 × 844.

test.use({ viewport: { width: 390, height: 844 } });

type Box = { x: number; y: number; width: number; height: number };

/** A press at the middle of what the locator shows, as a finger would. */
async function press(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const panelButton = (page: Page, name: string) =>
  page.locator("#host-xpromo-ads").getByRole("button", { name, exact: true });

/** The glyph box of an element's text. */
const textBox = (target: Locator) =>
  target.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, what).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, what).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, what).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, what).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The own video ads' tracking events so far, as "action surface". */
const adEvents = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestSystem!.tracked()
      .filter((r) => r[0] === "Xpromo" && r[3] === "qvnet_video_player" && r[4] !== "")
      .map((r) => `${r[4]} ${r[5]}`),
  );

/** The program's "QVXpromoAds" methods to the host. */
const adsMethods = async (page: Page) =>
  (await hostCalls<{ method: string }>(page, "QVXpromoAds")).map((c) => c.method);

/**
 * The host's toasts laid out since the page opened, by their texts. A toast goes after 2.5 s, which
 * a check on a busy machine may come too late to see, so the page itself looks at each one it adds.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/**
 * The page with the panel, the ads started and their creatives downloaded, `ahead` run before the
 * start; the game's home before it.
 */
async function readyToShow(page: Page, ahead?: () => Promise<void>): Promise<GameBefore> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches(".host-toast") && node.getClientRects().length > 0)
            seen.push(node.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/?debug=qvxpromoads");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(() => !!window.__lumoTestHost && !!window.__lumoTestSystem);
  const before = await gameBefore(page);
  await ahead?.();
  await press(page, panelButton(page, "Init"));
  // Before the first fetch there is nothing to show: the host's toast says so.
  await expect.poll(() => adsMethods(page)).toEqual(["initComplete"]);
  await press(page, panelButton(page, "Show video"));
  await expect.poll(() => toasts(page)).toContain("No videos available");
  // The first tick of the ten-second timer fetches the configuration; the clip and card follow.
  await expect(page.locator("#host-xpromo-ads")).toContainText("Videos ready", { timeout: 30_000 });
  return before;
}

/** The confirmation: W(1200) × H(730), every text inside it, RESUME at W(628), H(500) and its least size. */
async function expectConfirmationLaidOut(page: Page): Promise<void> {
  const box = page.getByTestId("video-exit-confirm");
  // Once it has grown in: its overshoot passes the final size on the way.
  const b = await stillBox(page, box);
  expect(b.width).toBeCloseTo(325, 0);
  expect(b.height).toBeCloseTo(240.7, 0);
  for (const id of ["video-exit-title", "video-exit-message", "video-exit-lose", "video-exit-resume"])
    expectInside(await textBox(page.getByTestId(id)), b, id);
  expectInside((await page.getByTestId("video-exit-message").locator("img").boundingBox())!, b, "the gift");
  const lose = await textBox(page.getByTestId("video-exit-lose"));
  const resume = (await page.getByTestId("video-exit-resume").boundingBox())!;
  expect(lose.x + lose.width).toBeLessThan(resume.x);
  expect(resume.x - b.x).toBeCloseTo(170.3, 0);
  expect(resume.y - b.y).toBeCloseTo(164.8, 0);
  expect(resume.width).toBeGreaterThanOrEqual(135);
  expect(resume.height).toBeGreaterThanOrEqual(55.9);
  expectInside(resume, b, "the RESUME button");
}

async function openPlayer(page: Page): Promise<void> {
  await press(page, panelButton(page, "Show video"));
  await expect(page.getByTestId("video-top-bar")).toBeVisible();
  await expect
    .poll(() => page.getByTestId("video-element").evaluate((v: HTMLVideoElement) => !v.paused))
    .toBe(true);
}

test("a rewarded video plays to its end card, whose close grants the reward and gives the game back", async ({
  page,
}) => {
  const before = await readyToShow(page);
  await openPlayer(page);
  expect(await adEvents(page)).toEqual(["lumo_not_ready no_local_creatives", "view_6 video"]);
  // The clip's six seconds run on the wall clock, which a busy machine's checks may outrun: the
  // close picture is pressed at once, and the player is looked at while the confirmation holds it.
  await press(page, page.getByTestId("video-close"));
  const box = page.getByTestId("video-exit-confirm");
  await expect(box).toBeVisible();
  await expect(page.getByTestId("video-element")).toHaveJSProperty("paused", true);
  const layer = (await page.getByTestId("mini-app-layer").boundingBox())!;
  expect(layer).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect(await hostCalls(page, "initializeCustomView")).toHaveLength(1);

  // The top bar: W(771) × H(100) at W(53), H(50).
  const bar = (await page.getByTestId("video-top-bar").boundingBox())!;
  expect(bar.x).toBeCloseTo(14.35, 0);
  expect(bar.y).toBeCloseTo(16.48, 0);
  expect(bar.width).toBeCloseTo(208.8, 0);
  expect(bar.height).toBeCloseTo(33, 0);
  const countdown = page.getByTestId("video-countdown");
  await expect(countdown).toHaveText(/^\d Seconds remaining$/);
  expectInside(await textBox(countdown), bar, "the countdown");
  expectInside((await page.getByTestId("video-close").boundingBox())!, bar, "the close picture");

  // The close picture asked first; RESUME plays on.
  await expectConfirmationLaidOut(page);
  await press(page, page.getByTestId("video-exit-resume"));
  await expect(box).toHaveCount(0);
  await expect(page.getByTestId("video-element")).toHaveJSProperty("paused", false);

  // The end of the clip opens the end card; its close picture ends the showing with the reward.
  const close = page.getByTestId("end-card-close");
  await expect(close).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("end-card-picture").locator("img")).toHaveJSProperty("complete", true);
  const c = (await close.boundingBox())!;
  expect(c.x).toBeCloseTo(13.5, 0);
  expect(c.y).toBeCloseTo(16.5, 0);
  // The phone's back changes nothing on the end card.
  await page.keyboard.press("Escape");
  await expect(close).toBeVisible();
  await press(page, close);
  await backOnHome(page, before);
  await expect.poll(() => toasts(page)).toContain("Video watched: reward granted");
  expect(await adsMethods(page)).toEqual(["initComplete", "initComplete", "grantVideoReward"]);
  const events = await adEvents(page);
  expect(events.slice(-4)).toEqual(["close_0 video", "view_0 end_card", "close_0 end_card", "final_grant "]);
  expect(events).toContain("view_0 confirmation_popup");
});

test("damaged cached files are kept aside: the ads start without them and the next fetch caches anew", async ({
  page,
}) => {
  const folder = "/lumo/files/lumo-QVXpromoAds";
  const damaged = { "QVXpromoAds.json": "[1, 2]", "QVXpromoAdsLocalConfig.json": "'" };
  await readyToShow(page, () =>
    page.evaluate(
      async ([at, files]) => {
        const f = window.__lumoTestFiles!;
        await f.makeFolder(at, true);
        for (const [name, text] of Object.entries(files)) f.writeTextSync(`${at}/${name}`, text);
      },
      [folder, damaged] as const,
    ),
  );
  await openPlayer(page);
  const files = await page.evaluate(
    ([at, names]) => {
      const f = window.__lumoTestFiles!;
      // What the next fetch cached: a JSON object, not the damaged text nor nothing.
      const kind = (text: string | null) => {
        if (text === null) return "missing";
        const v: unknown = JSON.parse(text);
        return Array.isArray(v) ? "array" : v === null ? "null" : typeof v;
      };
      return names.map((n) => [f.readTextSync(`${at}/${n}.bad`), kind(f.readTextSync(`${at}/${n}`))]);
    },
    [folder, Object.keys(damaged)] as const,
  );
  expect(files).toEqual(Object.values(damaged).map((text) => [text, "object"]));
});

test.describe("on a device in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the player speaks English, and LOSE REWARD leaves the video early without the reward", async ({
    page,
  }) => {
    const before = await readyToShow(page);
    await openPlayer(page);
    // Pressed before the clip can end on a busy machine; the player waits under the confirmation.
    await press(page, page.getByTestId("video-close"));
    await expect(page.getByTestId("video-exit-confirm")).toBeVisible();
    expect(await page.getByTestId("video-app").getAttribute("lang")).toBe("en-US");
    await expect(page.getByTestId("video-countdown")).toHaveText(/^\d Seconds remaining$/);
    await expectConfirmationLaidOut(page);
    await press(page, page.getByTestId("video-exit-lose"));
    await backOnHome(page, before);
    await expect.poll(() => toasts(page)).toContain("Video closed: no reward");
    expect(await adsMethods(page)).toEqual(["initComplete", "initComplete", "closeRewardedVideo"]);
    const events = await adEvents(page);
    const left = events.filter((e) => e.startsWith("close_"));
    expect(left).toHaveLength(2);
    expect(left[0]).toMatch(/^close_[1-6] confirmation_popup$/);
    expect(left[1]).toBe(left[0]!.replace("confirmation_popup", "video"));
    // The promoted games' files are kept for the next showing.
    const kept = await page.evaluate(() => {
      const f = window.__lumoTestFiles;
      return f ? f.exists(`${f.rootPath}/files/lumo-QVXpromoAds/Videos/video-7.mp4`) : null;
    });
    expect(kept).toBe(true);
  });
});
