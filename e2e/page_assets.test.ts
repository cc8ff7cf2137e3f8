import { expect, test } from "@playwright/test";

test("the page asks for no file it does not have", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => missing.push(`failed ${r.url()}`));
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().startsWith("Failed to load resource")) consoleErrors.push(m.text());
  });
  await page.goto("/");
  await page.waitForLoadState("networkidle");
  // The browser asks for the icon by itself once the page has loaded.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute("href")))
    .toMatch(/\.svg$/);
  expect(missing).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
