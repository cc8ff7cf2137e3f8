import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";
import { gzipBomb } from "../platform/src/testing/bomb_testing.ts";
import { storeBeforeStart } from "./game_page.ts";

// Downloaded catalogue files that inflate to hundreds of megabytes, stored on the device: start-up
// refuses them at once, reads the bundled copies instead and keeps the stored ones as they are.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';
const MB = 1024 * 1024;

test("stored catalogue downloads that inflate to 200 and 64 MB do not hold the start: home shows, one line each", async ({
  page,
}) => {
  const bombs = [
    { name: "24/categories_info_v2.json.gz", bytes: gzipBomb(200 * MB) },
    { name: "24/puzzle_info_v2.json.gz", bytes: gzipBomb(64 * MB) },
  ];
  const record = JSON.stringify({
    downloads: {
      "categories_info_v2.json.gz": { t: 100, v: 24 },
      "puzzle_info_v2.json.gz": { t: 100, v: 20 },
    },
  });
  const severe: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("SEVERE") && m.text().includes("inflates")) severe.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await storeBeforeStart(page, [
    ...bombs.map((b) => ({ name: b.name, bytes: [...b.bytes] })),
    { name: "downloads_24.json", text: record },
  ]);
  await page.goto("/");
  await expect(page.locator(HOME)).toBeVisible({ timeout: 5000 });
  await expect.poll(() => severe.length).toBe(2);
  expect(severe).toEqual([
    expect.stringContaining(
      "categoriesInfo data InflatedTooLargeError: says it inflates to 200 MB, past 16 MB",
    ),
    expect.stringContaining("puzzleInfo data InflatedTooLargeError: says it inflates to 64 MB, past 16 MB"),
  ]);
  await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
  const stored = await page.evaluate(
    async (names) => {
      const f = window.__lumoTestFiles!;
      const digest = async (name: string) => {
        const bytes = Uint8Array.from((await f.readBytes(`${f.path}/${name}`)) ?? []);
        const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
        return [...hash].map((b) => b.toString(16).padStart(2, "0")).join("");
      };
      return {
        digests: await Promise.all(names.map(digest)),
        record: f.readTextSync(`${f.path}/lumo-downloads_24.json`),
      };
    },
    bombs.map((b) => b.name),
  );
  expect(stored.digests).toEqual(bombs.map((b) => createHash("sha256").update(b.bytes).digest("hex")));
  expect(JSON.parse(stored.record ?? "null")).toEqual(JSON.parse(record));
  expect(errors).toEqual([]);
});
