import { readdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";

// The stand-in host's Boggle button does what a native app does: the word lists are checked, the
// game is configured and initialised (its pictures fetched from the page's own origin), then opened.

const IMAGES = "/qv_core_web/boggle/prod/images/";

/** The pictures the bundle serves at the host's folder: those the game fetches. */
const bundledPictures = readdirSync(new URL(`../app/bundle${IMAGES}`, import.meta.url));

/** The Boggle sessions' tracking events, as (p, s). */
const boggleSessions = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestTracking!.queue()
      .filter((r) => r.k === "session" && r.o === "Boggle")
      .map((r) => [r.p, r.s]),
  );

/** A press on the host's button beside the device frame, where a player's pointer would go. */
async function pressBoggle(page: Page): Promise<void> {
  const box = (await page.locator("#host-mini-games").getByRole("button", { name: "Boggle" }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The word lists and Boggle pictures asked of the page's own origin, in order. */
function contentRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/qv_core_web/content/") || path.startsWith(IMAGES)) paths.push(path);
  });
  return paths;
}

/** The glyph box of an element's text, and the box of the frame it must stay in. */
const textAndFrame = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e.querySelector("p")!);
    const t = range.getBoundingClientRect();
    const f = e.closest("[data-testid=mini-app-layer]")!.getBoundingClientRect();
    return {
      text: [t.left, t.top, t.right, t.bottom],
      frame: [f.left, f.top, f.right, f.bottom],
      lang: e.closest("[lang]")?.getAttribute("lang"),
    };
  });

for (const locale of ["en-US", "ja-JP"]) {
  test.describe(`with the device in ${locale}`, () => {
    test.use({ locale });

    test("the host's Boggle button fetches the lists and pictures and opens the game in English", async ({
      page,
    }) => {
      const requests = contentRequests(page);
      await openGame(page, {
        hooks: ["__lumoTestHost", "__lumoTestFiles", "__lumoTestTracking"],
        home: true,
      });
      await pressBoggle(page);
      const home = page.getByTestId("mini-app-Boggle").locator('[data-screen="/BoggleHome"]');
      await expect(home).toBeVisible();
      await expect(home).toHaveText("/BoggleHome");

      expect(requests[0]).toBe("/qv_core_web/content/boggle_puzzles_enc.txt.zip");
      expect(bundledPictures).toHaveLength(17);
      expect(requests.slice(1).sort()).toEqual(bundledPictures.map((n) => IMAGES + n).sort());
      expect(await hostCalls(page, "QVContent")).toEqual([{ a: "updateQVContentCheckAndDownloadStatus" }]);
      expect(await hostCalls(page, "Boggle")).toEqual([{ a: "initComplete", gameName: "Boggle" }]);
      const stored = await page.evaluate(() => {
        const f = window.__lumoTestFiles!;
        return [
          f.exists(`${f.path}/content/boggle_puzzles_enc.txt`),
          f.exists(`${f.path}/content/boggle_puzzles_enc.txt.zip`),
          f.exists(`${f.path}/Boggle/avatar_07.png`),
        ];
      });
      expect(stored).toEqual([true, false, true]);

      const { text, frame, lang } = await textAndFrame(page, "placeholder-screen");
      expect(lang).toBe("en-US");
      expect(text[0]!).toBeGreaterThanOrEqual(frame[0]!);
      expect(text[1]!).toBeGreaterThanOrEqual(frame[1]!);
      expect(text[2]!).toBeLessThanOrEqual(frame[2]!);
      expect(text[3]!).toBeLessThanOrEqual(frame[3]!);

      // The phone's back leaves the game to the host, the session's end and length tracked.
      await page.keyboard.press("Escape");
      await expect(page.getByText("The app was closed.")).toBeVisible();
      // The pipeline keeps its fields free of commas: the game's "Boggle,0,classic" is queued thus.
      expect(await boggleSessions(page)).toEqual([
        ["start", "Boggle-0-classic"],
        ["end", "Boggle-0-classic"],
        ["length", "Boggle-0-classic"],
      ]);
    });
  });
}

test("a picture lost on the way keeps Boggle shut; the next init fetches just that one and it opens", async ({
  page,
}) => {
  const requests = contentRequests(page);
  await page.route(`**${IMAGES}avatar_03.png`, (r) => r.abort("internetdisconnected"));
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  const notReady = page.waitForEvent("console", (m) => m.text().includes("Boggle: not ready"));
  await pressBoggle(page);
  await notReady;
  await expect(page.getByTestId("mini-app-Boggle")).toHaveCount(0);
  expect(await hostCalls(page, "Boggle")).toEqual([]);

  await page.unroute(`**${IMAGES}avatar_03.png`);
  requests.length = 0;
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "Boggle", action: "init" }));
  await expect.poll(() => hostCalls(page, "Boggle")).toEqual([{ a: "initComplete", gameName: "Boggle" }]);
  expect(requests).toEqual([`${IMAGES}avatar_03.png`]);
  // The host, still waiting for the game's answer to its button, opens it now.
  await expect(page.getByTestId("mini-app-Boggle").locator('[data-screen="/BoggleHome"]')).toBeVisible();
});
