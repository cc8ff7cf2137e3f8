import { expect, type Page, test } from "@playwright/test";
import type { QueuedRecord } from "../app/test_hooks/tracking.tsx";
import { openGame, setVisibility } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";

// The session and bottom-bar events of a fresh profile in Chromium, through the running game: the
// start names the device's and the app's languages, a tab tapped on home names its target and its
// badge, and hiding then showing the page queues the minimize and both resume events.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const queue = (page: Page) => page.evaluate(() => window.__lumoTestTracking!.queue());
const fields = (r: QueuedRecord) => [r.k, r.p, r.o, r.f, r.g, r.s];

test.use({ locale: "en-US" });

test("a fresh start queues the session's start with both languages; a bottom-bar tab from home its nav_bar", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestTracking"], home: true });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  await expect
    .poll(async () => (await queue(page)).filter((r) => r.k === "session").map((r) => [r.p, r.o]))
    .toEqual([["start", "en_en"]]);
  const start = (await queue(page)).find((r) => r.k === "session")!;
  expect(Number(start.c)).toBeGreaterThan(1_700_000_000);

  const tab = top(page, "/HomeScreen").locator(
    '[data-testid="bottom-tab"][data-tab-route="/DailyPuzzleScreen"]',
  );
  await expect(tab).toBeVisible();
  await tapAt(page, await centre(tab));
  await expect(top(page, "/DailyPuzzleScreen")).toBeVisible();
  const navBar = (await queue(page)).filter((r) => r.f === "nav_bar");
  expect(navBar.map((r) => [r.k, r.o, r.g])).toEqual([["dialog", "home", "daily"]]);
  expect(navBar[0]!.s).toMatch(/^[01]$/);
  expect(navBar[0]!.p).not.toBe("");
});

test("hiding and showing the page queues the minimize, then the resume with both routes and the time away", async ({
  page,
}) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestTracking"], home: true });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  const resumeEvents = async () =>
    (await queue(page)).filter(
      (r) => (r.k === "session" && r.o !== "") || (r.k === "runtime" && r.p === "resume"),
    );
  await expect.poll(async () => (await resumeEvents()).map((r) => r.p)).toEqual(["start"]);

  await setVisibility(page, "hidden");
  await expect.poll(async () => (await resumeEvents()).map((r) => r.p)).toEqual(["start", "minimize"]);
  await page.clock.fastForward("00:40");
  await setVisibility(page, "visible");
  await expect
    .poll(async () => (await resumeEvents()).map((r) => r.p))
    .toEqual(["start", "minimize", "resume", "resume"]);
  const [, minimize, runtime, session] = await resumeEvents();
  expect(fields(minimize!)).toEqual(["session", "minimize", "home", "", "", ""]);
  // Routes arrive with their slashes replaced.
  expect(fields(runtime!).slice(0, 4)).toEqual(["runtime", "resume", "-HomeScreen", "-HomeScreen"]);
  expect(Number(runtime!.g)).toBeGreaterThanOrEqual(40);
  expect(fields(session!)).toEqual(["session", "resume", "home", "", "", ""]);
  expect(Number(session!.c)).toBeGreaterThanOrEqual(Number(minimize!.c) + 40);
});
