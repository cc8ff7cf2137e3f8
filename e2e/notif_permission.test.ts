import { expect, type Page, test } from "@playwright/test";

// The notification permission as the page runs it: the stand-in host's permission sheet on an OS
// version taken from the host settings, the player's answer in the game, the prompt's record
// across a reload, and the host data written a second after start.

const promptFile = "lumo-notifPermission.json";

/** The host reports this OS version: the settings file is served with it. */
async function onOs(page: Page, osVersion: string): Promise<void> {
  await page.route("**/settings.json", async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    settings.host = { ...((settings.host as object | undefined) ?? {}), osVersion };
    await route.fulfill({ response, json: settings });
  });
}

const ready = (page: Page) => page.waitForFunction(() => window.__lumoTestNotifPermission?.ready() === true);
const docs = (page: Page) => page.evaluate(() => window.__lumoTestFiles!.path);
const readFile = async (page: Page, name: string) =>
  page.evaluate(async (p) => window.__lumoTestFiles!.readText(p), `${await docs(page)}/${name}`);
/** The start-up's eligibility check has said no for this reason. */
const refusedFor = (page: Page, reason: string) =>
  expect.poll(() => page.evaluate(() => window.__lumoTestNotifPermission!.reason())).toBe(reason);

/**
 * The first start's own writes of the record have landed: the last of them, after a host call,
 * notes the OS version it checked. A seed written before it would be overwritten.
 */
const firstStartWritten = (page: Page, os: string) =>
  expect
    .poll(async () => JSON.parse((await readFile(page, promptFile)) ?? "{}").lastOsVersionStr, {
      timeout: 10_000,
    })
    .toBe(os);

/** A record as after two days of play: the default runtime lets the prompt show from then on. */
async function seedTwoDays(page: Page): Promise<void> {
  const dir = await docs(page);
  await page.evaluate(
    async ({ path, text }) => {
      await window.__lumoTestFiles!.writeText(path, text);
      await window.__lumoTestFiles!.flush();
    },
    { path: `${dir}/${promptFile}`, text: '{"dauCounts":2,"nativePCount":0}' },
  );
}

test("on OS 14 with the rules met the permission sheet shows; Allow grants it and the prompt is counted across a reload", async ({
  page,
}) => {
  await onOs(page, "14");
  await page.goto("/");
  await ready(page);
  const sheet = page.getByRole("dialog", { name: "Notification permission" });
  // A new player has not played on enough days yet.
  await refusedFor(page, "dau_days");
  await expect(sheet).toBeHidden();
  await firstStartWritten(page, "14");
  await seedTwoDays(page);

  await page.reload();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Allow", exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__lumoTestNotifPermission!.status())).toBe(1);

  await page.reload();
  await ready(page);
  const record = JSON.parse((await readFile(page, promptFile)) ?? "{}") as Record<string, unknown>;
  expect(record).toMatchObject({ dauCounts: 2, nativePCount: 1, nativePSToday: true, ntts: 1 });
  // Shown once today: no second sheet.
  await refusedFor(page, "daily_cap");
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.__lumoTestNotifPermission!.status())).toBe(-1);
});

test("swiping the sheet away leaves the status unknown; Don't allow on a later day is remembered by the host", async ({
  page,
}) => {
  await onOs(page, "14");
  await page.goto("/");
  await ready(page);
  // The start-up's own saves of the record come first; the seed goes over them.
  await refusedFor(page, "dau_days");
  await firstStartWritten(page, "14");
  await seedTwoDays(page);
  await page.reload();
  const sheet = page.getByRole("dialog", { name: "Notification permission" });
  await sheet.getByRole("button", { name: "Swipe away" }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__lumoTestNotifPermission!.status())).toBe(-1);

  // The game's save of the shown prompt lands before the next day's seed.
  await expect.poll(async () => JSON.parse((await readFile(page, promptFile)) ?? "{}").nativePCount).toBe(1);
  await seedTwoDays(page);
  await page.reload();
  await sheet.getByRole("button", { name: "Don't allow" }).click();
  await expect.poll(() => page.evaluate(() => window.__lumoTestNotifPermission!.status())).toBe(0);

  // The player refused once: the game no longer asks.
  await seedTwoDays(page);
  await page.reload();
  await ready(page);
  await refusedFor(page, "rationale_true");
  await expect(sheet).toBeHidden();
});

test("on OS 12 no sheet shows; a second after start the host data names the notification texts, which the page serves", async ({
  page,
}) => {
  await onOs(page, "12");
  await page.goto("/");
  await ready(page);
  await seedTwoDays(page);
  await page.reload();
  await ready(page);
  await refusedFor(page, "os_version");
  await expect
    .poll(async () => (await readFile(page, "lumo-jg_native_data.json")) !== null, { timeout: 10_000 })
    .toBe(true);
  const native = JSON.parse((await readFile(page, "lumo-jg_native_data.json")) ?? "{}") as Record<
    string,
    unknown
  >;
  expect(Object.keys(native)).toHaveLength(57);
  expect(native.isPayer).toBe("0");
  expect(native.nrm).toEqual(expect.any(Number));
  const texts = await page.request.get(`/${native.fpn as string}`);
  expect(texts.ok()).toBe(true);
  expect(((await texts.json()) as { n: unknown[] }).n.length).toBeGreaterThan(0);
  await expect(page.getByRole("dialog", { name: "Notification permission" })).toBeHidden();
});

// Without the setting, the host reports the browser's own OS version: on Android its number.
for (const [android, reason] of [
  ["14", "dau_days"],
  ["12", "os_version"],
] as const) {
  test.describe(`in a browser on Android ${android}`, () => {
    test.use({
      userAgent: `Mozilla/5.0 (Linux; Android ${android}; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36`,
    });
    test(`the prompt's OS check ${android === "14" ? "passes" : "stops it"}`, async ({ page }) => {
      await page.goto("/");
      await ready(page);
      await refusedFor(page, reason);
    });
  });
}
