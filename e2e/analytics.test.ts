import { expect, type Page, test } from "@playwright/test";
import type { SdkJournalEntry } from "../host/src/sdk_journal.ts";
import { openGame, setVisibility } from "./game_page.ts";

// The outside SDKs as the game's start-up, its errors and its sessions reach them in Chromium, on a
// fresh browser profile each: the host's journal of their calls, its debug view and the tracking
// queue that the session and error events join.

const journal = (page: Page) => page.evaluate(() => window.__lumoTestHost!.sdkJournal());
const queue = (page: Page) => page.evaluate(() => window.__lumoTestTracking!.queue());
const queued = (page: Page) =>
  page.evaluate(() =>
    window.__lumoTestTracking!.queue().map((r) => [r.k, r.p, r.c] as [string, string, string]),
  );

const isInstall = (e: SdkJournalEntry) =>
  e.sdk === "attribution" &&
  e.a === "trackEvent" &&
  JSON.stringify(e.args.partnerParameters).includes('["evty","install"]');

test("a fresh profile starts the attribution SDK once and sends the install event at the tenth second, listed by the debug view", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto("/?debug=analytics");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(() => window.__lumoTestTracking?.enabled() === true);
  await expect
    .poll(async () => (await journal(page)).find(isInstall), { timeout: 40_000, intervals: [500] })
    .toBeDefined();
  const entries = await journal(page);
  const starts = entries.filter((e) => e.sdk === "attribution" && e.a === "start");
  expect(starts.map((e) => [e.args.appToken, e.args.environment, e.args.logLevel])).toEqual([
    ["a1b2c3d4e5f6", "production", "verbose"],
  ]);
  const install = entries.find(isInstall)!;
  // The one-second timer starts after the SDK: its tenth tick is ten seconds or more after the start.
  expect(install.at - starts[0].at).toBeGreaterThanOrEqual(9_500);
  expect(install.args.partnerParameters).toEqual([
    ["refid", expect.any(String)],
    ["gid", "24"],
    ["cli", "0"],
    ["b", "100"],
    ["evty", "install"],
    ["dtflag", "false"],
  ]);
  expect(entries.filter(isInstall)).toHaveLength(1);
  // The crash reporter knows the player and the device.
  expect(
    entries.some((e) => e.sdk === "crashReporter" && e.a === "setCustomKey" && e.args.key === "online"),
  ).toBe(true);
  const panel = page.getByRole("complementary", { name: "analytics debug" });
  await expect(panel).toBeVisible();
  await expect(
    panel.getByRole("listitem").filter({ hasText: /^attribution start appToken=a1b2c3d4e5f6/ }),
  ).toHaveCount(1);
  await expect(
    panel.getByRole("listitem").filter({ hasText: /^attribution trackEvent .*"evty","install"/ }),
  ).toHaveCount(1);
  // The attribution id the host gave is asked for and kept.
  expect(entries.some((e) => e.sdk === "attribution" && e.a === "getAdid")).toBe(true);
});

test("hiding the page queues the session's end and length, showing it again its start", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestTracking"], home: true });
  await page.waitForFunction(() => window.__lumoTestTracking!.enabled());
  // The analytics' own session events name no source; the game's session events do.
  const sessionEvents = async () =>
    (await queue(page)).filter((r) => r.k === "session" && r.o === "").map((r) => [r.p, r.c]);
  expect(await sessionEvents()).toEqual([]);
  await setVisibility(page, "hidden");
  await expect.poll(async () => (await sessionEvents()).map(([p]) => p)).toEqual(["end", "length"]);
  await setVisibility(page, "visible");
  await expect.poll(async () => (await sessionEvents()).map(([p]) => p)).toEqual(["end", "length", "start"]);
  const [[, end], [, length], [, start]] = await sessionEvents();
  expect(Number(start)).toBeGreaterThanOrEqual(Number(end));
  expect(Number(length)).toBeGreaterThanOrEqual(0);
});

test("errors nothing caught reach the crash reporter's journal and queue log events, listed by the debug view", async ({
  page,
}) => {
  await page.goto("/?debug=analytics");
  await page.waitForFunction(() => window.__lumoTestTracking?.enabled() === true && !!window.__lumoTestHost);
  await page.evaluate(() => {
    window.__lumoTestTracking!.throwUncaught("hook threw: a piece went missing");
    window.__lumoTestTracking!.rejectUncaught("hook rejected");
  });
  const recorded = async () =>
    (await journal(page))
      .filter((e) => e.sdk === "crashReporter" && e.a === "recordError")
      .map((e) => e.args.error);
  await expect
    .poll(recorded)
    .toEqual(expect.arrayContaining(["Error: hook threw: a piece went missing", "Error: hook rejected"]));
  await expect
    .poll(async () => (await queued(page)).filter(([k]) => k === "log").map(([, p, c]) => [p, c]))
    .toEqual(
      expect.arrayContaining([
        ["", "Error--hook-threw--a-piece-went-missing"],
        ["", "Error--hook-rejected"],
      ]),
    );
  const panel = page.getByRole("complementary", { name: "analytics debug" });
  await expect(
    panel.getByRole("listitem").filter({ hasText: "error=Error: hook threw: a piece went missing" }),
  ).toHaveCount(1);
});

test("a screen that fails to render is reported as a framework error, shows a blank panel, and the back button recovers", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestTracking"], home: true });
  await page.evaluate(() => window.__lumoTestTracking!.openFailingScreen("view broke"));
  await expect(page.getByTestId("render-failure")).toBeVisible();
  await expect
    .poll(async () =>
      (await journal(page))
        .filter((e) => e.a === "recordFrameworkError")
        .map((e) => [e.args.exception, e.args.library]),
    )
    .toEqual([["Error: view broke", "rendering"]]);
  expect((await queued(page)).filter(([k, , c]) => k === "log" && c === "Error--view-broke")).toEqual([
    ["log", "", "Error--view-broke"],
  ]);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("render-failure")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});
