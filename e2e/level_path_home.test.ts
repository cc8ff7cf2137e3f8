import { readdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hostCalls } from "./game_page.ts";
import { type Point, touch, touchTap } from "./touches.ts";

// The level-path home as a native host opens it: the stand-in host sends the route "llp" from
// "?debug=llp" as the game starts, or from its button beside the device frame. The home's pictures
// live on the static content host, which cannot be reached here: a check that wants them serves the
// bundle's copies at that host's path from the test server.

const STATIC = "https://static.lumo-services.test";
const IMAGES = "/qv_core_web/llp/17/prod/images/";
const bundled = readdirSync(new URL(`../app/bundle${IMAGES}`, import.meta.url));
const INIT = { a: "initComplete", gameName: "LLP" };

/** Serves the home's pictures at the static host's path; the paths asked for, as they come. */
async function servePictures(page: Page): Promise<Set<string>> {
  const asked = new Set<string>();
  await page.route(`${STATIC}${IMAGES}**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    asked.add(path.slice(IMAGES.length));
    const response = await route.fetch({ url: new URL(path, page.url()).href });
    await route.fulfill({ response });
  });
  return asked;
}

/** How far the map is scrolled: its content's lift, in logical pixels. */
const mapOffset = (page: Page) =>
  page
    .getByTestId("llp-map")
    .evaluate((e) => -new DOMMatrix(getComputedStyle(e.firstElementChild!).transform).m42);

const box = async (target: Locator) => (await target.boundingBox())!;
const pointerTop = async (page: Page) => (await box(page.getByTestId("llp-pointer"))).y;
const background = (page: Page) =>
  page.getByTestId("llp-bg").evaluate((e) => {
    const img = e as HTMLImageElement;
    return { file: img.src.slice(img.src.lastIndexOf("/") + 1), shown: img.complete && img.naturalWidth > 0 };
  });

/** The home's texts drawn outside the control they belong to, or outside the screen. */
function textsOutsideTheirControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const screen = document.querySelector("[data-testid=mini-app-llp]")!.getBoundingClientRect();
    const ids = ["llp-bottom-icon", "llp-side-video", "llp-side-calendar", "llp-coin-bar", "llp-xp-bar"];
    for (const control of document.querySelectorAll(ids.map((id) => `[data-testid=${id}]`).join(","))) {
      const c = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        const within = (b: DOMRect) =>
          r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
        if (!within(c) || !within(screen)) out.push(n.textContent);
      }
    }
    return out;
  });
}

/** Changes to the home from now on, but the pointer's bounce. */
async function watchHome(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const home = document.querySelector("[data-testid=mini-app-llp]")!;
    const pointer = home.querySelector("[data-testid=llp-pointer]")!;
    new MutationObserver((records) => {
      for (const r of records)
        if (r.target !== pointer)
          seen.push(`${r.type} ${(r.target as Element).outerHTML?.slice(0, 80) ?? ""}`);
    }).observe(home, { subtree: true, attributes: true, childList: true, characterData: true });
    (window as unknown as { __llpChanges: string[] }).__llpChanges = seen;
  });
  return () => page.evaluate(() => (window as unknown as { __llpChanges: string[] }).__llpChanges);
}

const centre = (b: { x: number; y: number; width: number; height: number }): Point => [
  b.x + b.width / 2,
  b.y + b.height / 2,
];

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("?debug=llp opens the home at the current level, a drag down blurs the background and the bars do nothing", async ({
    page,
  }) => {
    const asked = await servePictures(page);
    await page.goto("/?debug=llp");
    const home = page.getByTestId("mini-app-llp");
    await expect(home.locator('[data-route="/LLPHome"][data-route-state="top"]')).toBeVisible();
    await expect.poll(() => hostCalls(page, "LLP")).toEqual([INIT]);

    // The map, Wd(37500) high, glides to the pointer's top less 300 and rests there.
    expect((await box(page.getByTestId("llp-path"))).height).toBeCloseTo(10156.25, 1);
    await expect.poll(() => mapOffset(page), { timeout: 15_000 }).toBeCloseTo(7386.2, 0);
    await expect(page.getByTestId("llp-map")).toHaveAttribute("data-scroll-activity", "idle");

    // The pointer bounces 0 to 45 px from 300 px below the screen's top, centred on node 23's place,
    // just above it.
    const tops: number[] = [];
    for (let i = 0; i < 30; i++) {
      tops.push(await pointerTop(page));
      await page.waitForTimeout(50);
    }
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(299.5);
    expect(Math.max(...tops)).toBeLessThanOrEqual(345.5);
    expect(Math.max(...tops) - Math.min(...tops)).toBeGreaterThan(30);
    const pointer = await box(page.getByTestId("llp-pointer"));
    expect([pointer.x, pointer.width]).toEqual([227.5, 81.25]);
    expect(pointer.x + pointer.width / 2).toBeCloseTo(268.1, 1);
    const node23 = await box(page.getByRole("button", { name: "Level 23" }));
    expect(Math.min(...tops) + pointer.height).toBeLessThanOrEqual(node23.y);
    await expect(page.getByRole("button", { name: "Level 23" })).toHaveText("23");
    await expect.poll(() => background(page)).toEqual({ file: "Genric-BG.jpg", shown: true });

    const topBar = await box(page.getByTestId("llp-top-bar"));
    const bottomBar = await box(page.getByTestId("llp-bottom-bar"));
    expect([topBar.y, topBar.height]).toEqual([expect.closeTo(98.9, 1), expect.closeTo(49.45, 1)]);
    expect([bottomBar.height, bottomBar.y + bottomBar.height]).toEqual([expect.closeTo(54.17, 1), 844]);
    expect(await textsOutsideTheirControls(page)).toEqual([]);
    await expect(page.getByTestId("llp-coins")).toHaveText("32000");
    await expect(page.getByTestId("llp-xp")).toHaveText("23");

    // A mouse drags the map down by 460 px: the pointer's top passes 700 and the background blurs;
    // the bars stay where they are.
    await page.mouse.move(100, 200);
    await page.mouse.down();
    for (let y = 220; y <= 660; y += 20) await page.mouse.move(100, y);
    await page.waitForTimeout(120);
    expect(await pointerTop(page)).toBeGreaterThan(700);
    await expect.poll(() => background(page)).toEqual({ file: "Genric-BG-blur.jpg", shown: true });
    expect(await box(page.getByTestId("llp-top-bar"))).toEqual(topBar);
    expect(await box(page.getByTestId("llp-bottom-bar"))).toEqual(bottomBar);
    await page.mouse.up();

    // A finger drags it back up: the plain background returns.
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", [[100, 660]]);
    for (let y = 640; y >= 200; y -= 20) await touch(cdp, "touchMove", [[100, y]]);
    await page.waitForTimeout(120);
    await touch(cdp, "touchEnd", []);
    expect(await pointerTop(page)).toBeLessThan(700);
    await expect.poll(() => background(page)).toEqual({ file: "Genric-BG.jpg", shown: true });

    // Presses on the bottom bar (by finger), the side buttons, back, menu and the coin bar (by
    // mouse) change nothing.
    await expect(page.getByTestId("llp-map")).toHaveAttribute("data-scroll-activity", "idle");
    const offset = await mapOffset(page);
    const calls = (await page.evaluate(() => window.__lumoTestHost!.calls().length)) as number;
    const changes = await watchHome(page);
    for (const icon of await page.getByTestId("llp-bottom-icon").all())
      await touchTap(cdp, ...centre(await box(icon)));
    for (const id of ["llp-side-video", "llp-side-calendar", "llp-coin-bar"])
      await page.mouse.click(...centre(await box(page.getByTestId(id))));
    for (const b of await page.getByTestId("llp-top-button").all())
      await page.mouse.click(...centre(await box(b)));
    await page.waitForTimeout(300);
    expect(await changes()).toEqual([]);
    expect(await mapOffset(page)).toBe(offset);
    expect(await page.evaluate(() => window.__lumoTestHost!.calls().length)).toBe(calls);
    expect(await hostCalls(page, "LLP")).toEqual([INIT]);

    // Every picture the bundle holds for the home was asked for, and none other.
    expect([...asked].sort()).toEqual([...bundled].sort());
  });
});

test.describe("in the device frame, where the host's panel sits beside it", () => {
  // Far from UTC, so a day by UTC would often not be the device's.
  test.use({ timezoneId: "Pacific/Kiritimati" });

  test("the host's Level path button opens the home; pictures out of reach leave their places empty", async ({
    page,
  }) => {
    // The static host is out of reach, as it is for the running game; at once, not at a name lookup's pace.
    await page.route(`${STATIC}/**`, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
    const button = page.locator("#host-mini-games").getByRole("button", { name: "Level path" });
    await page.mouse.click(...centre(await box(button)));
    const home = page.getByTestId("mini-app-llp");
    await expect(home.locator('[data-route="/LLPHome"]')).toBeVisible();
    await expect.poll(() => hostCalls(page, "LLP")).toEqual([INIT]);

    // Every picture's place stays empty; the home is drawn still.
    await expect
      .poll(() =>
        home
          .locator("img")
          .evaluateAll((imgs) => imgs.filter((i) => getComputedStyle(i).visibility !== "hidden").length),
      )
      .toBe(0);
    await expect(page.getByTestId("llp-node")).toHaveCount(100);
    expect(await textsOutsideTheirControls(page)).toEqual([]);

    // The calendar shows the device's own day.
    const [month, day] = await page.evaluate(() => {
      const d = new Date();
      const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
      return [months[d.getMonth()]!, String(d.getDate()).padStart(2, "0")];
    });
    await expect(page.getByTestId("llp-calendar-month")).toHaveText(month);
    await expect(page.getByTestId("llp-calendar-day")).toHaveText(day);

    // Opened again, the home is built afresh, and the host still heard its start once.
    const first = await home.elementHandle();
    await page.mouse.click(...centre(await box(button)));
    await expect.poll(() => first!.evaluate((e) => e.isConnected)).toBe(false);
    await expect(home.locator('[data-route="/LLPHome"]')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await hostCalls(page, "LLP")).toEqual([INIT]);
  });
});
