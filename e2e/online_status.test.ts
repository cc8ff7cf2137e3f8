import { expect, test } from "@playwright/test";

test("the own online check pings the page's own host, which answers 200", async ({ page }) => {
  const ping = page.waitForResponse((r) => new URL(r.url()).pathname === "/qv_core_web/ping");
  await page.goto("/");
  const response = await ping;
  expect(response.status()).toBe(200);
  expect(response.request().method()).toBe("GET");
});
