import { expect, type Page, test } from "@playwright/test";
import { holdClock, hostCalls, openOnLoadingScreen } from "./game_page.ts";

type Call = { method: string; args: unknown };

const calls = (page: Page) => page.evaluate(() => window.__lumoTestHost?.calls() ?? []) as Promise<Call[]>;
const send = (page: Page, message: unknown) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m as string), message) as Promise<string | null>;

// The program shows its loading screen; from then on the page's clock runs as the wall clock until
// a check holds it.
test.beforeEach(async ({ page }) => {
  await openOnLoadingScreen(page);
  await page.clock.resume();
});

test("the program announces itself to the host and its timer runs", async ({ page }) => {
  await expect.poll(async () => (await calls(page)).map((c) => c.method)).toContain("channelReady");
  // The start-up starts the timer late; from then on it ticks with the page's clock.
  await page.waitForFunction(() => window.__lumoTestStartup?.report().timerRunning === true);
  await holdClock(page);
  const tick = () => page.evaluate(() => window.__lumoTestStartup!.report().tick);
  const from = await tick();
  await page.clock.runFor(2000);
  expect(await tick()).toBeGreaterThanOrEqual(from + 2);
  await page.clock.resume();
  // The first tick asks the host whether the device is online.
  const online = async () =>
    (await hostCalls<{ a: string }>(page, "qvutil")).filter((c) => c.a === "isOnline");
  await expect.poll(async () => (await online()).length).toBeGreaterThanOrEqual(1);
});

test("a host message is routed to its owner and acknowledged", async ({ page }) => {
  expect(await send(page, { route: "chat", action: "open", from: "a", to: "b", body: "" })).toBe("ack");
  await expect(page.getByTestId("mini-app-chat")).toBeVisible();
  expect(await send(page, { route: "somethingElse" })).toBe("ack");
  await expect(page.getByText("Unknown route: somethingElse")).toBeVisible();
});

test("a broken message is logged once and still acknowledged", async ({ page }) => {
  const severe: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("SEVERE: channels: Error parsing message")) severe.push(m.text());
  });
  expect(await send(page, "this is not json")).toBe("ack");
  await expect.poll(() => severe.length).toBe(1);
  // The router keeps serving.
  expect(await send(page, { route: "Security", action: "x" })).toBe("ack");
});

test("the game sits in a portrait frame on a landscape window and reports that frame as the device", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await expect
    .poll(async () => (await page.locator("#device-frame").boundingBox())?.height ?? 0)
    .toBeGreaterThan(600);
  const box = (await page.locator("#device-frame").boundingBox())!;
  expect(box.height).toBeGreaterThan(box.width * 1.5);
  const device = await page.evaluate(() => window.__lumoTestHost!.device());
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // The frame's border is drawn outside the content the program gets.
  expect(Math.abs((device.dw as number) - (box.width - 20) * dpr)).toBeLessThanOrEqual(2);
  expect(device.dh as number).toBeGreaterThan(device.dw as number);
});

test("bundled gzip content reaches the program as gzip bytes", async ({ page }) => {
  const head = await page.evaluate(async () => {
    const res = await fetch("assets/configs/categories_info_v2.json.gz");
    return [...new Uint8Array(await res.arrayBuffer()).slice(0, 2)];
  });
  expect(head).toEqual([0x1f, 0x8b]);
});
