import { expect, type Page, test } from "@playwright/test";
import { hostCalls } from "./game_page.ts";

declare global {
  interface Window {
    __seenTopRoutes?: string[];
  }
}

/** Records, from before the page's first script, every route that comes to the top. */
async function watchTopRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__seenTopRoutes = [];
    const seen = window.__seenTopRoutes;
    const note = () => {
      const top = document.querySelectorAll('[data-route][data-route-state="top"]');
      for (const el of top) {
        const name = el.getAttribute("data-route") ?? "";
        if (seen[seen.length - 1] !== name) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-route-state"],
    });
  });
}

const mainSave = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    return JSON.parse(f.readTextSync(`${f.path}/lumo-Jigsaw.json`) ?? "{}") as Record<string, unknown>;
  });
const report = (page: Page) => page.evaluate(() => window.__lumoTestStartup!.report());

test("the page shows the loading screen, then the first screen", async ({ page }) => {
  await watchTopRoutes(page);
  await page.goto("/");
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  const seen = await page.evaluate(() => window.__seenTopRoutes ?? []);
  expect(seen).toEqual(["/Loading", "/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.history())).toEqual(["/HomeScreen"]);
  // Once the channel is ready the host hands over its ids; the daily alarm is asked for a second later.
  await expect.poll(() => hostCalls(page, "gameSpecific")).toContainEqual({ a: "setupDailyAlarm" });
});

test("with the page's clock fixed, a reload keeps the save files: the same player, install time and a second session", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2024, 2, 5, 10, 0, 0));
  await page.goto("/");
  const home = page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
  await expect(home).toBeVisible();
  // The first launch writes the day's record with its first session.
  await expect.poll(async () => (await mainSave(page)).sn).toBe(1);
  const first = await report(page);
  expect(first).toMatchObject({ sn: 1, cl: 1, isFirstLaunch: true });
  expect((await mainSave(page)).it).toBe(first.it);
  const firstId = await page.evaluate(() => window.__lumoTestSocialLogin!.record()?.trackingId);
  expect(firstId).toBeTruthy();
  await page.reload();
  await expect(home).toBeVisible();
  await expect.poll(async () => (await report(page)).sn).toBe(2);
  const second = await report(page);
  expect(second).toMatchObject({ it: first.it, ll: first.ll, cl: 1, isFirstLaunch: false });
  expect(await page.evaluate(() => window.__lumoTestSocialLogin!.record()?.trackingId)).toBe(firstId);
});

declare global {
  interface Window {
    __bundleReads?: { path: string; batch: number; homeShown: boolean }[];
  }
}

test("start-up's bundle files are asked for together as the page starts, and every file once", async ({
  page,
}) => {
  // Each read notes the synchronous run it was asked for in: reads asked for together share one.
  await page.addInitScript(() => {
    const reads: { path: string; batch: number; homeShown: boolean }[] = [];
    window.__bundleReads = reads;
    let batch = 0;
    let closing = false;
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.origin === location.origin) {
        const homeShown =
          document.querySelector('[data-route="/HomeScreen"][data-route-state="top"]') !== null;
        reads.push({ path: url.pathname, batch, homeShown });
        if (!closing) {
          closing = true;
          queueMicrotask(() => {
            batch += 1;
            closing = false;
          });
        }
      }
      return plain(input, init);
    };
  });
  // The page's own requests in the order the network sees them, and when each script had arrived.
  const network: string[] = [];
  page.on("request", (r) => network.push(`ask ${new URL(r.url()).pathname}`));
  page.on("requestfinished", (r) => {
    if (r.resourceType() === "script") network.push(`got ${new URL(r.url()).pathname}`);
  });
  await page.goto("/");
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  const reads = await page.evaluate(() => window.__bundleReads ?? []);
  const configs = reads.filter((r) => !r.homeShown && /^\/assets\/(configs|json)\//.test(r.path));
  expect(configs.length).toBeGreaterThan(10);
  const first = configs[0]!.batch;
  // A file start-up reads that is missing from its list would be asked for later, on its own.
  expect(configs.filter((r) => r.batch !== first).map((r) => r.path)).toEqual([]);
  // Each read takes the copy asked for ahead; the settings come with the scripts, not after them.
  const asked = network.filter((e) => e.startsWith("ask "));
  const twice = asked.filter(
    (e, i) => asked.indexOf(e) !== i && /^ask \/(settings\.json|assets\/(configs|json)\/)/.test(e),
  );
  expect(twice).toEqual([]);
  const settingsAt = network.indexOf("ask /settings.json");
  expect(settingsAt).toBeGreaterThanOrEqual(0);
  expect(settingsAt).toBeLessThan(network.findIndex((e) => e.startsWith("got ")));
});

test("the page's first script opens the browser database and asks for start-up's files before the program's code is in", async ({
  page,
}) => {
  // The program's file is held back: what happens meanwhile is the first script's doing.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.goto("/", { waitUntil: "commit" });
  await expect.poll(() => asked.filter((p) => p.startsWith("/assets/configs/")).length).toBeGreaterThan(10);
  const stores = await page.evaluate(async () => {
    for (;;) {
      if ((await indexedDB.databases()).some((d) => d.name === "lumo-files")) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("lumo-files");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names = [...db.objectStoreNames];
    db.close();
    return names;
  });
  expect(stores.sort()).toEqual(["contents", "entries"]);
  expect(asked.some((p) => /\/_app\/index-/.test(p))).toBe(true);
  release();
  // The program takes the database and the files as they are and starts as always.
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  expect(asked.filter((p) => p === "/assets/configs/hardCodedExp.json")).toHaveLength(1);
});

test.describe("in a zone with summer time", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  const weekly = async (page: Page) =>
    (await hostCalls<Record<string, string>>(page, "sendTrackingLumo"))
      .filter((a) => a.p === "historic_data_tracking")
      .map((a) => a.c);
  const unitsComputed = async (page: Page) =>
    (await hostCalls<Record<string, string>>(page, "mediation")).filter((a) => a.a === "unitsComputed")
      .length;
  const promptRecord = (page: Page) =>
    page.evaluate(() => {
      const f = window.__lumoTestFiles!;
      return JSON.parse(f.readTextSync(`${f.path}/lumo-notifPermission.json`) ?? "{}") as Record<
        string,
        unknown
      >;
    });

  test("a new player's first start just after midnight on 1 January is the day's first: the new day's steps run once, and a reload that day is its second session", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2027-01-01T00:30:00+01:00"));
    await page.goto("/");
    const home = page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
    await expect(home).toBeVisible();
    await expect.poll(async () => (await mainSave(page)).sn).toBe(1);
    expect(await report(page)).toMatchObject({ sn: 1, cl: 1, ll: 0 });
    // The day's change counts the prompt's first day and checks the OS version.
    await expect.poll(async () => (await promptRecord(page)).lastOsVersionStr).toBeTruthy();
    expect((await promptRecord(page)).dauCounts).toBe(1);
    // The ad history's day's first session sends its four weeks.
    await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
    await expect.poll(() => weekly(page)).toEqual(["1@0", "2@0", "3@0", "4@0"]);

    await page.clock.setFixedTime(new Date("2027-01-01T18:00:00+01:00"));
    await page.reload();
    await expect(home).toBeVisible();
    await expect.poll(async () => (await report(page)).sn).toBe(2);
    expect(await report(page)).toMatchObject({ cl: 1, ll: 0 });
    await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
    await expect.poll(() => unitsComputed(page)).toBe(1);
    expect(await weekly(page)).toEqual([]);
    expect((await promptRecord(page)).dauCounts).toBe(1);
  });
});
