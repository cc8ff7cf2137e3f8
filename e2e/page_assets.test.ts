import { expect, test } from "@playwright/test";

test("the page asks for no file it does not have", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  // The maker's services are out of reach here and fail as offline; the page's own files must all be there.
  const ownFile = (url: string) => !new URL(url).hostname.endsWith(".lumo-services.test");
  page.on("requestfailed", (r) => {
    if (ownFile(r.url())) missing.push(`failed ${r.url()}`);
  });
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() !== "error" || !m.text().startsWith("Failed to load resource")) return;
    const url = m.location().url;
    if (!url || ownFile(url)) consoleErrors.push(`${m.text()} ${url}`);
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
