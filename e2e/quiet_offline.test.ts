import { expect, type Page, test } from "@playwright/test";
import { offlineDevice, openGame } from "./game_page.ts";

// What the game says while it cannot reach anything: a fresh start logs no severe line but the one
// the missing runtime configuration asks for, and a minute idle on the home screen says next to
// nothing while its requests keep their schedules (a clock run forward stands in for the minute).

interface Heard {
  readonly lines: string[];
  readonly requests: string[];
}

/** The page's console lines, without the browser's own line for each request that failed. */
function listen(page: Page): Heard {
  const heard: Heard = { lines: [], requests: [] };
  page.on("console", (m) => {
    if (!m.text().startsWith("Failed to load resource")) heard.lines.push(m.text());
  });
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.hostname.endsWith(".lumo-services.test")) heard.requests.push(url.pathname);
  });
  return heard;
}

/**
 * Until start-up has said what it says (a busy machine may take seconds longer): no new line for a
 * second and a half.
 */
async function settled(page: Page, heard: Heard): Promise<void> {
  let count = -1;
  for (let k = 0; k < 20 && count !== heard.lines.length; k++) {
    count = heard.lines.length;
    await page.waitForTimeout(1500);
  }
}

/** A minute on the page's clock, in steps: a request started on the way fails in real time. */
async function idleMinute(page: Page, heard: Heard): Promise<Heard> {
  const from = { lines: heard.lines.length, requests: heard.requests.length };
  for (let s = 0; s < 12; s++) {
    await page.clock.runFor(5_000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  return { lines: heard.lines.slice(from.lines), requests: heard.requests.slice(from.requests) };
}

test("offline, a fresh start logs only the missing runtime as severe, and an idle minute on home says next to nothing", async ({
  page,
}) => {
  await offlineDevice(page);
  const heard = listen(page);
  await page.clock.install();
  await openGame(page, { home: true });
  await expect(page.getByTestId("home-feed").getByTestId("puzzle-card").first()).toBeVisible();
  await settled(page, heard);
  expect(heard.lines.filter((l) => l.startsWith("SEVERE"))).toEqual(["SEVERE: runtime: runtimeMap is null "]);
  // The start's own ask for the server clock comes before the minute, however busy the machine.
  await expect.poll(() => heard.requests.filter((p) => p === "/login/rest").length).toBeGreaterThanOrEqual(1);

  const minute = await idleMinute(page, heard);
  expect(minute.lines.length, minute.lines.join("\n")).toBeLessThanOrEqual(5);
  // No login is tried offline; the server clock is asked every 30 seconds.
  expect(minute.requests.filter((p) => p === "/id/login")).toEqual([]);
  expect(minute.requests.filter((p) => p === "/login/rest").length).toBeLessThanOrEqual(2);
});

test("with the services out of reach, the login is tried every ten seconds and its failure said once", async ({
  page,
}) => {
  await page.route(/lumo-services\.test/, (r) => r.abort("addressunreachable"));
  const heard = listen(page);
  await page.clock.install();
  await openGame(page, { home: true });
  await settled(page, heard);
  const minute = await idleMinute(page, heard);
  const logins = minute.requests.filter((p) => p === "/id/login").length;
  expect(logins).toBeGreaterThanOrEqual(5);
  expect(logins).toBeLessThanOrEqual(7);
  // The game's runtime and the ad SDK's own each say once that they have none.
  expect(heard.lines.filter((l) => l.includes("runtimeMap is null")).sort()).toEqual([
    "SEVERE: runtime: runtimeMap is null ",
    "runtime: runtimeMap is null",
  ]);
  expect(minute.lines.length, minute.lines.join("\n")).toBeLessThanOrEqual(5);
});
