import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, tapOn } from "./game_page.ts";
import { overflowingTexts } from "./text_fit.ts";

// The install modal as the stand-in host drives it through the SDK's router: its start reads the
// packaged configuration and tells the host; a view the host asks for goes on the game's navigator
// as a popup over the home screen, whose install button starts the host's scripted install; its
// description row opens the full page, whose close returns to the screen under the modal.

const WORD_TRAIL = "test.lumo.example.wordtrail";
const MAHJONG = "test.lumo.example.mahjonglanterns";
const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';
const igniteCalls = (page: Page) => page.evaluate(() => window.__lumoTestHost!.igniteCalls());
const sendIgnite = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((r) => window.__lumoTestHost!.sendQvnet({ controller: "dtignite", ...r }), request);
const modalTracking = async (page: Page) =>
  (await hostCalls<{ f?: string; c: string }>(page, "sendTrackingLumo"))
    .filter((a) => a.f === "modal")
    .map((a) => a.c);

/** Opens the game and sends the modal's start; `before` runs on the page first. */
async function startModal(page: Page, path = "/", before?: () => Promise<void>): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(() => window.__lumoTestHost !== undefined);
  await expect(page.locator(HOME)).toBeVisible();
  await before?.();
  await sendIgnite(page, { action: "init", initParams: { env: "", isTablet: false, gameId: 24 } });
  await expect.poll(() => igniteCalls(page)).toEqual([["initStatus", "1"]]);
}

async function showModal(page: Page, packageName: string, reward: number): Promise<void> {
  await sendIgnite(page, {
    action: "view",
    viewParams: {
      packageName,
      source: "xpromo_popup",
      reward,
      fromModal: false,
      singleTap: false,
      duration: 0,
    },
  });
  await settled(page);
}

/** The popup on screen, its route come in once it stands at the foot of the screen. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId("dt-modal-popup")).toBeVisible();
  const foot = page.viewportSize()!.height;
  await expect
    .poll(async () =>
      Math.round((await box(page, "dt-modal-popup")).y + (await box(page, "dt-modal-popup")).height),
    )
    .toBe(foot);
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

async function press(page: Page, testId: string): Promise<void> {
  const b = await box(page, testId);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** What the modal's texts overflow, none expected; the description is cut after two lines by design. */
const overflows = async (page: Page) => [
  ...(await overflowingTexts(page, '[data-testid="dt-modal"]')).filter((o) => o.where !== "dt-description"),
  // The facts' row lays its texts side by side: the row as a whole must fit too.
  ...(await page.getByTestId("dt-game-facts").evaluateAll((rows) =>
    rows
      .filter((r) => r.scrollWidth > r.clientWidth + 1)
      .map((r) => ({
        text: r.textContent ?? "",
        where: "dt-game-facts",
        scroll: [r.scrollWidth],
        client: [r.clientWidth],
      })),
  )),
];

/** The lines the description shows. */
const descriptionLines = (page: Page) =>
  page
    .getByTestId("dt-description")
    .first()
    .evaluate((e) => Math.round(e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight)));

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the modal starts from its packaged configuration; a download that ends toasts the failure, whole", async ({
    page,
  }) => {
    await startModal(page);
    await showModal(page, WORD_TRAIL, 0);
    for (const phase of [0, 3]) {
      await sendIgnite(page, {
        action: "update",
        stateInfo: { taskId: "t-1", packageName: WORD_TRAIL, phase, progress: phase === 0 ? 20 : -1 },
      });
    }
    const toast = page.locator(".host-toast").filter({ hasText: "Word Trail Install Failed. Try again!" });
    await expect(toast).toBeVisible();
    expect((await overflowingTexts(page)).filter((o) => o.text.includes("Install Failed"))).toEqual([]);
    // A first failed download is not yet a reason to avoid the package.
    expect(await igniteCalls(page)).toEqual([["initStatus", "1"]]);
  });

  test("the host panel's first Show press starts the modal and shows its popup", async ({ page }) => {
    await openGame(page, { path: "/?debug=installmodal", hooks: ["__lumoTestHost"], home: true });
    const show = page.locator("#host-install-modal").getByRole("button", { name: "Show Word Trail" });
    await tapOn(page, show);
    await settled(page);
    expect(await igniteCalls(page)).toEqual([["initStatus", "1"]]);
    expect(await modalTracking(page)).toEqual(["view"]);
  });

  test("a damaged cache of the configuration is kept aside: the start succeeds and the modal shows from the packaged one", async ({
    page,
  }) => {
    const cache = "/lumo/files/lumo-dtIgniteConfig.json";
    await startModal(page, "/", async () => {
      await page.waitForFunction(() => window.__lumoTestFiles !== undefined);
      await page.evaluate(async (path) => {
        const f = window.__lumoTestFiles!;
        await f.makeFolder(`${f.rootPath}/files`, true);
        f.writeTextSync(path, "'");
      }, cache);
    });
    await showModal(page, WORD_TRAIL, 0);
    const files = await page.evaluate((path) => {
      const f = window.__lumoTestFiles!;
      return { aside: f.readTextSync(`${path}.bad`), cache: JSON.parse(f.readTextSync(path) ?? "null") };
    }, cache);
    expect([files.aside, Object.keys(files.cache.gameInfo)]).toEqual(["'", [WORD_TRAIL, MAHJONG]]);
  });

  test("the popup docks at the bottom, installs through the host's phases, and its page closes the modal", async ({
    page,
  }) => {
    // The host's panel asks for the modal, as a native app does.
    await startModal(page, "/?debug=installmodal");
    const show = page.locator("#host-install-modal").getByRole("button", { name: "Show Word Trail" });
    await tapOn(page, show);
    await settled(page);
    const hb = 8.44;
    const popup = await box(page, "dt-modal-popup");
    expect([Math.round(popup.height), Math.round(popup.y + popup.height), Math.round(popup.width)]).toEqual([
      414, 844, 390,
    ]);
    expect(
      await page.getByTestId("dt-modal-popup").evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
    ).toBe("20px");
    const control = await box(page, "dt-install-control");
    const button = await box(page, "dt-install-button");
    expect(Math.abs(control.height - 7 * hb)).toBeLessThan(1);
    expect([Math.abs(button.height - 5 * hb) < 3, Math.abs(button.width - 0.9 * 390) < 4]).toEqual([
      true,
      true,
    ]);
    await expect(page.getByTestId("dt-install-button")).toHaveText("Install Now");
    expect(await overflows(page)).toEqual([]);
    expect(await descriptionLines(page)).toBe(2);

    // Every look the install control takes, as it changes.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __installLooks: string[] }).__installLooks = seen;
      const look = () => {
        const control = document.querySelector('[data-testid="dt-install-control"]');
        const label = control?.querySelector(
          '[data-testid="dt-phase-label"], [data-testid="dt-install-button"]',
        );
        const line = control?.querySelector('[data-testid="dt-progress-line"]');
        const text = `${label?.textContent ?? ""}|${line?.getAttribute("data-color") ?? ""}`;
        if (seen.at(-1) !== text) seen.push(text);
      };
      look();
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await press(page, "dt-install-button");
    await expect
      .poll(() => igniteCalls(page))
      .toContainEqual(["startInstall", `${WORD_TRAIL},host_panel,0,true,false`]);
    await expect(page.getByTestId("dt-cancel")).toBeVisible();
    await expect(page.getByTestId("dt-install-button")).toHaveText("Open App", { timeout: 10_000 });
    const looks = await page.evaluate(
      () => (window as unknown as { __installLooks: string[] }).__installLooks,
    );
    const violet = "rgba(138, 43, 226, 0.8)";
    expect([...new Set(looks)]).toEqual([
      "Install Now|",
      `Pending...  |${violet}`,
      "Downloading...  |rgba(50, 205, 50, 0.8)",
      `Installing... |${violet}`,
      "Open App|",
    ]);
    await expect(
      page.locator(".host-toast").filter({ hasText: "Word Trail Installed. Check it out!" }),
    ).toBeVisible();

    await press(page, "dt-description-row");
    await expect(page.getByTestId("dt-modal-page")).toBeVisible();
    await expect(page.getByTestId("dt-install-button")).toHaveCount(2);
    const modalPage = page.getByTestId("dt-modal-page");
    await expect.poll(async () => Math.round((await modalPage.boundingBox())?.y ?? -1)).toBe(0);
    const nameOnPage = modalPage.getByTestId("dt-game-name");
    const header = (await nameOnPage.boundingBox())!;
    const scroller = page.getByTestId("dt-page-scroll");
    for (const s of await page.getByTestId("dt-section-header").all()) {
      if ((await s.getAttribute("aria-expanded")) === "false") await s.click();
    }
    const body = await box(page, "dt-page-scroll");
    await page.mouse.move(body.x + body.width / 2, body.y + body.height - 20);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // Only the body scrolls: the game's facts stay where they were.
    expect((await nameOnPage.boundingBox())!.y).toBeCloseTo(header.y, 0);
    expect(await overflows(page)).toEqual([]);

    const close = await box(page, "dt-page-close");
    expect(close.x + close.width).toBeGreaterThan(390 - 0.05 * 390);
    expect(close.y).toBeLessThan(844 * 0.12);
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
    expect(await modalTracking(page)).toEqual([
      "view",
      "install_click_1",
      "open_view",
      "show_more_click",
      "show_more_close",
    ]);
  });

  test("a game without pictures opens its page with its first section at the top of the body, no blank strip above it", async ({
    page,
  }) => {
    await page.route("**/qvnet/assets/configs/dtIgniteConfig.json", async (route) => {
      const config = await (await route.fetch()).json();
      config.gameInfo[WORD_TRAIL].imageSection.imageLinks = [];
      await route.fulfill({ json: config });
    });
    await startModal(page);
    await showModal(page, WORD_TRAIL, 0);
    await press(page, "dt-description-row");
    const modalPage = page.getByTestId("dt-modal-page");
    await expect.poll(async () => Math.round((await modalPage.boundingBox())?.y ?? -1)).toBe(0);
    await expect(page.getByTestId("dt-picture-strip")).toHaveCount(0);
    const scroller = await box(page, "dt-page-scroll");
    const first = await box(page, "dt-section-header");
    // Only the section's own space of 3.2 height blocks lies above its header.
    expect(first.y - scroller.y).toBeCloseTo(3.2 * 8.44, 0);
    expect(await overflows(page)).toEqual([]);
    await press(page, "dt-page-close");
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
  });

  test("a tap on the popup's blank area closes nothing; one on the dimmed backdrop closes it as out_tap", async ({
    page,
  }) => {
    await startModal(page);
    // The demo's longest name and genre, with the earn row.
    await showModal(page, MAHJONG, 7);
    expect(await overflows(page)).toEqual([]);
    const popup = await box(page, "dt-modal-popup");
    await page.mouse.click(popup.x + 8, popup.y + popup.height - 8);
    await expect(page.getByTestId("dt-modal-popup")).toBeVisible();
    await page.mouse.click(195, 100);
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
    expect(await modalTracking(page)).toEqual(["view", "out_tap"]);
    await expect(page.locator(HOME)).toBeVisible();
  });
  test("an install that fails blacklists the game; a press on it then closes the modal and still asks the host", async ({
    page,
  }) => {
    await startModal(page);
    await showModal(page, WORD_TRAIL, 0);
    await page.evaluate(() => window.__lumoTestHost!.failIgniteRun("install"));
    await press(page, "dt-install-button");
    await expect(
      page.locator(".host-toast").filter({ hasText: "Word Trail Install Failed. Try again!" }),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect.poll(() => igniteCalls(page)).toContainEqual(["updateBlacklist", `${WORD_TRAIL}:1`]);
    await expect(page.getByTestId("dt-install-button")).toHaveText("Install Now");
    await press(page, "dt-install-button");
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
    const starts = (await igniteCalls(page)).filter(([m]) => m === "startInstall");
    expect(starts).toHaveLength(2);
  });

  test("the back key on the popup leaves as out_tap; on the page it closes the whole modal", async ({
    page,
  }) => {
    await startModal(page);
    await showModal(page, WORD_TRAIL, 0);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
    await showModal(page, WORD_TRAIL, 0);
    await press(page, "dt-description-row");
    await expect(page.getByTestId("dt-modal-page")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("dt-modal")).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
    expect(await modalTracking(page)).toEqual([
      "view",
      "out_tap",
      "view",
      "show_more_click",
      "show_more_close",
    ]);
  });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test("the longest demo game with a reward: a taller popup with the earn row, every text inside its box", async ({
    page,
  }) => {
    await startModal(page, "/?device=tablet");
    await showModal(page, MAHJONG, 7);
    const popup = await box(page, "dt-modal-popup");
    expect([Math.round(popup.height), Math.round(popup.y + popup.height)]).toEqual([532, 1024]);
    await expect(page.getByTestId("dt-earn-row")).toHaveText("Earn7");
    await expect(page.getByTestId("dt-install-button")).toHaveText("Install & Earn Coins");
    await expect(page.getByTestId("dt-game-rating")).toHaveText("4.0");
    expect(await overflows(page)).toEqual([]);
    await press(page, "dt-description-row");
    await expect(page.getByTestId("dt-modal-page")).toBeVisible();
    expect(await overflows(page)).toEqual([]);
  });
});
