import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, tapOn, tapWhenStill } from "./game_page.ts";
import { intro, openCard } from "./intro_page.ts";

// The ad revenue valued in the game: the host's interstitial on the intro's Play is counted at its
// reported revenue (no CPM table is downloaded offline), tracked, reported to the analytics and
// Facebook journals, and kept in the main save. The game screen's banner is counted beside it.

const gameScreen = (page: Page) => page.locator('[data-route="/GameScreen"][data-route-state="top"]');

const growth = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestTracking!.queue()
      .filter((r) => r.k === "growth_ilrd_client_rev" && r.g === "max_interstitial")
      .map((r) => ({ p: r.p, c: r.c, o: r.o, f: r.f, g: r.g, s: r.s })),
  );

/** The main save's "arc" section as the file holds it. */
const savedArc = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const text = f.readTextSync(`${f.path}/lumo-Jigsaw.json`);
    return text === null ? null : ((JSON.parse(text) as { arc?: Record<string, unknown> }).arc ?? null);
  });

test("the intro's interstitial after five solves is valued, tracked, and its revenue kept over a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  await openGame(page, {
    hooks: [
      "__lumoTestHost",
      "__lumoTestFiles",
      "__lumoTestOutro",
      "__lumoTestContent",
      "__lumoTestTracking",
    ],
    home: true,
  });
  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  await page.evaluate(() => window.__lumoTestHost!.setAdRevenue({ interstitial: 0.0125 }));
  await page.clock.fastForward(1000);
  await expect
    .poll(async () =>
      (await hostCalls<{ a?: string }>(page, "mediation")).some((c) => c.a === "unitsComputed"),
    )
    .toBe(true);

  const ids = await page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
  await openCard(page, ids[1]!);
  // The intro slides in: the press lands where the button comes to rest.
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  // The ad comes once the board's start is under way, which a loaded machine takes its time over.
  await expect(page.locator("#host-ad")).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(5000);
  await tapOn(page, page.getByTestId("host-ad-close"));
  await expect(gameScreen(page)).toBeVisible({ timeout: 10_000 });

  await expect
    .poll(() => growth(page))
    .toEqual([
      {
        p: "INTERSTITIAL",
        c: "INTERSTITIAL",
        o: "host-interstitial",
        f: "AppLovin.Bidding.Test",
        g: "max_interstitial",
        s: "0.0125",
      },
    ]);

  // The same impression reaches the analytics journal as its ad-impression event (the install's
  // network is known) and the host's Facebook module as the first week's impression revenue.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__lumoTestHost!.sdkJournal()
          .filter(
            (e) =>
              (e.sdk === "analytics" && e.a === "logEvent" && e.args.name === "ad_impression") ||
              (e.sdk === "facebook" && e.a === "facebookIaa"),
          )
          .map((e) => [e.sdk, e.args]),
      ),
    )
    .toEqual(
      expect.arrayContaining([
        [
          "analytics",
          {
            name: "ad_impression",
            parameters: {
              ad_platform: "appLovin",
              ad_source: "applovin",
              ad_format: expect.any(String),
              ad_unit_name: "host-interstitial",
              value: 0.0125,
              currency: "USD",
            },
          },
        ],
        ["facebook", { revenue: 0.0125 }],
      ]),
    );

  // The game screen's own saves carry the section. A key marked into the file goes at the next
  // save, so once it is gone the reloaded game has read the section and written it again.
  await expect.poll(async () => (await savedArc(page))?.cii).toBe(1);
  // A save of the game's own may land between the mark and its read: mark again until it holds.
  await expect
    .poll(async () => {
      await page.evaluate(async () => {
        const f = window.__lumoTestFiles!;
        const path = `${f.path}/lumo-Jigsaw.json`;
        await f.writeText(path, f.readTextSync(path)!.replace('"arc":{', '"arc":{"marked":1,'));
        await f.flush();
      });
      return Object.hasOwn((await savedArc(page)) ?? {}, "marked");
    })
    .toBe(true);
  await openGame(page, { hooks: ["__lumoTestFiles"] });
  await expect.poll(async () => Object.hasOwn((await savedArc(page)) ?? {}, "marked")).toBe(false);
  const arc = await savedArc(page);
  expect(arc).toMatchObject({ cai: 0.0125, cii: 1 });
  expect(errors).toEqual([]);
});
