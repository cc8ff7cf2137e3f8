import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The ad SDK as the page starts it: its start report and runtime check reach the host, its
// record is written when the app stops, and a fresh runtime cache is not downloaded again.

type Args = Record<string, string>;

const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      window
        .__lumoTestHost!.calls()
        .filter((c) => c.method === m)
        .map((c) => c.args as Args),
    method,
  );

/** The runtime loader's event, as (p, c, o, f). */
async function runtimeCheck(page: Page): Promise<string[] | undefined> {
  const t = (await hostCalls(page, "sendTrackingLumo")).find((a) => a.p?.startsWith("json_already@"));
  return t && [t.p!, t.c!, t.o!, t.f!];
}

const MEDIATION_KEYS = 31;

test("a fresh start reports the configuration loaded and the runtime missing; the app's stop writes the record", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"] });
  await expect
    .poll(() => runtimeCheck(page))
    .toEqual(["json_already@false", "try_now@true", "user_online@true", ""]);
  await expect
    .poll(async () => (await hostCalls(page, "mediation")).filter((a) => a.a === "configLoaded").length)
    .toBe(1);
  // Start-up hands the SDK the game's configuration last; the stop saves only after that.
  await expect
    .poll(
      async () => (await hostCalls(page, "sendTrackingLumo")).filter((a) => a.o === "lumoGameCall").length,
    )
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => {
      await page.evaluate(() =>
        window.__lumoTestHost!.send({ route: "qvUtil", action: "onStop", appActive: false }),
      );
      return page.evaluate(() => {
        const f = window.__lumoTestFiles!;
        const text = f.readTextSync(`${f.path}/lumo-24-mediation.json`);
        return text === null ? [] : Object.keys(JSON.parse(text) as object);
      });
    })
    .toHaveLength(MEDIATION_KEYS);
  const text = await page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    return f.readTextSync(`${f.path}/lumo-24-mediation.json`)!;
  });
  expect(text).toContain('"dsModelCurrentPayerPrediction":-1.0');
});

test("a reload after a fresh runtime cache was written does not download it again", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"] });
  await page.evaluate(async () => {
    const f = window.__lumoTestFiles!;
    await f.writeText(`${f.path}/lumo-24-prod-runtime.json`, '{"maxAds":[]}');
    await f.flush();
  });
  await openGame(page, { hooks: ["__lumoTestHost"] });
  await expect
    .poll(() => runtimeCheck(page))
    .toEqual(["json_already@true", "try_now@false", "user_online@true", "fetch_interval_not_reached"]);
});
