import { expect, type Page, test } from "@playwright/test";
import { loadSettingsFile } from "../platform/src/settings_node.ts";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { holdClock, hostCalls, openGame, setVisibility } from "./game_page.ts";
import { sendToSdk } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// The cross-promotion SDK as the page starts it: in the app's own engine, following the page's
// lifecycle and the browser's online state, and, as an in-app host, showing its toasts in the page
// and opening its store links outside it. The host's "qvnet" messages reach its router; its
// experiments file survives a reload; its server calls go out enciphered.

const STORE = "https://store.lumo-games.test";
const state = (page: Page) => page.evaluate(() => window.__lumoTestQvnet!.state());

async function serveStore(page: Page): Promise<void> {
  await page
    .context()
    .route(`${STORE}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
    );
}

test("the SDK starts with the game; as an in-app host its toast stays long in the middle of the screen, whole", async ({
  page,
}) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  expect(await state(page)).toEqual({
    engine: "lumoEngine",
    lifecycle: "resumed",
    online: true,
    hostKind: "unimplemented",
    channelsSet: true,
    questsStarted: false,
    signedCalls: false,
    gameState: null,
    initParams: null,
    gameProgress: null,
    adwallConfigsIn: false,
    language: "en",
  });
  await page.evaluate(() => window.__lumoTestQvnet!.chooseHost(true, false));
  // Time passes only as the check says, so the toast's stay is measured on the page's own clock.
  await holdClock(page);

  const text = "Install Word Trail and open it once to earn 250 coins for your next puzzles";
  await page.evaluate((t) => window.__lumoTestQvnet!.showToast("Adwall", t), text);
  const toast = page.getByRole("status").filter({ hasText: text });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const view = page.viewportSize()!;
  expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(view.height * 0.1);
  expect(box.width).toBeLessThanOrEqual(view.width * 0.8 + 1);
  expect((await overflowingTexts(page)).filter((o) => o.text.startsWith("Install Word Trail"))).toEqual([]);

  // A long toast: still there after three seconds, gone after three and a half.
  await page.clock.runFor(3000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(600);
  await expect(toast).toHaveCount(0);

  // A source the in-app host does not know shows nothing.
  await page.evaluate(() => window.__lumoTestQvnet!.showToast("xpromo_bubble", "never shown"));
  await expect(page.getByText("never shown")).toHaveCount(0);
});

test("a store link opens in a tab of its own, through the host while the page is out of sight", async ({
  page,
}) => {
  await serveStore(page);
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await page.evaluate(() => window.__lumoTestQvnet!.chooseHost(true, false));

  const inFront = page.context().waitForEvent("page");
  await page.evaluate(
    (url) => window.__lumoTestQvnet!.launchUrl(url, "quest_center", "icon"),
    `${STORE}/apps/word-trail`,
  );
  const tab = await inFront;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${STORE}/apps/word-trail`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  await setVisibility(page, "hidden");
  expect((await state(page)).lifecycle).toBe("paused");
  const fromHost = page.context().waitForEvent("page");
  await page.evaluate(
    (url) => window.__lumoTestQvnet!.launchUrl(url, "quest_center", "icon"),
    `${STORE}/apps/garden-match`,
  );
  expect((await fromHost).url()).toBe(`${STORE}/apps/garden-match`);
  expect(await hostCalls(page, "launchUrl")).toEqual([{ url: `${STORE}/apps/garden-match` }]);
  await setVisibility(page, "visible");
  expect((await state(page)).lifecycle).toBe("resumed");
});

test("the SDK's online flag follows the browser at its minute's check", async ({ page }) => {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
  await page.context().setOffline(true);
  // Not before the minute is up.
  await page.clock.fastForward(30_000);
  expect((await state(page)).online).toBe(true);
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await state(page)).online).toBe(false);
  await page.context().setOffline(false);
  await page.clock.fastForward(60_000);
  await expect.poll(async () => (await state(page)).online).toBe(true);
});

const EXPERIMENTS = "/lumo/files/lumo-qvnet_experiments.json";
const sdkTracking = async (page: Page) =>
  (await hostCalls(page, "sendTrackingLumo")).map((args) => [args.p, args.c, args.g]);

test("the host's messages reach the SDK's controllers; its experiment variants are kept in its file across a reload", async ({
  page,
}) => {
  const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
  await openGame(page, { hooks, home: true });
  // The install modal has not started: its view is tracked as such.
  await sendToSdk(page, {
    controller: "dtignite",
    action: "view",
    viewParams: { packageName: "test.example.seven" },
  });
  await expect.poll(() => sdkTracking(page)).toContainEqual(["sti_v2", "view_failed_0", "not_initialized"]);

  await sendToSdk(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { qvnetAdjustClickTrackingChange: 2 },
  });
  expect(await page.evaluate(() => window.__lumoTestQvnet!.variant("qvnetAdjustClickTrackingChange"))).toBe(
    2,
  );
  await expect
    .poll(() => page.evaluate((f) => window.__lumoTestFiles!.readTextSync(f), EXPERIMENTS))
    .toBe('{"qvnetAdjustClickTrackingChange":2}');
  await page.evaluate(() => window.__lumoTestFiles!.flush());

  await page.reload();
  await page.waitForFunction((names) => names.every((n) => window[n as keyof Window] !== undefined), hooks);
  expect(await page.evaluate(() => window.__lumoTestQvnet!.variant("qvnetAdjustClickTrackingChange"))).toBe(
    0,
  );
  // The quests' start reads the stored variants, names the in-app host, and reads the host's init
  // map, game state and progress with their defaults.
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: { userLevel: 3, coins: 250.9, trackingClass: "jigsaw" },
    gameProgress: { level: 12, hints: "2", stars: 2.5 },
    questUnlockState: { dailyPuzzles: false },
    init: {
      gameId: 24,
      clientId: 0,
      refId: "player-1",
      baseFile: "js_quests.json",
      language: "de",
      questTypeParams: { levelComplete: { progressKey: "level", processingType: "absoluteProgression" } },
      gameUserHashInfoParams: { pi: "player-1" },
    },
  });
  // The first request after the reload is routed once the router's code is in.
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.variant("qvnetAdjustClickTrackingChange")))
    .toBe(2);
  expect(await page.evaluate(() => window.__lumoTestQvnet!.state())).toMatchObject({
    hostKind: "lumo",
    questsStarted: true,
    signedCalls: true,
    gameState: { userLevel: 3, ratedVersion: -1, coins: 250, trackingClass: "jigsaw", isPayer: false },
    initParams: {
      gameId: 24,
      maxCoins: 25000,
      questAllocation: "control",
      language: "de",
      viewEnabled: true,
      questTypeParams: { levelComplete: { progressKey: "level", questActionCallback: null, dqList: [] } },
    },
    gameProgress: { level: 12 },
  });
  await sendToSdk(page, { controller: "quests", action: "saveProgress", gameState: { userLevel: 4 } });
  expect((await page.evaluate(() => window.__lumoTestQvnet!.state())).gameState).toMatchObject({
    userLevel: 4,
    coins: 0,
    trackingClass: "",
  });
  await expect.poll(() => sdkTracking(page)).toContainEqual(["lumoInitializeSuccess", "", "view_lumo"]);
  expect((await sdkTracking(page)).filter(([p]) => p === "loadFailure")).toEqual([]);

  // A start whose init map holds a value of the wrong kind fails and says why.
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    gameState: {},
    init: { gameId: "24", gameUserHashInfoParams: {} },
  });
  await expect
    .poll(() => sdkTracking(page))
    .toContainEqual([
      "lumoInitializeFailure",
      "JsonTypeError: QuestInitParams.gameId: expected a number, found string",
      "view_lumo",
    ]);
});

test("a signed server call goes out enciphered and its enciphered reply is read; offline it never answers", async ({
  page,
}) => {
  loadSettingsFile("app/bundle/settings.json");
  const server = await TestServer.start();
  try {
    server.onPost("/qvnet/rest", (req) => ({
      json: { s: req.signatureValid === true, c: req.c, a: req.a, d: { pxa: String(req.d.get("pi")) } },
    }));
    await page.route(/api\.lumo-services\.test\/qvnet\/rest/, async (route) => {
      const response = await route.fetch({ url: server.url("/qvnet/rest") });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestSystem"], home: true });
    await sendToSdk(page, {
      controller: "quests",
      action: "initialize",
      isLumoApp: true,
      gameState: {},
      init: { gameUserHashInfoParams: { pi: "player-1" } },
    });
    // The SDK's router comes after the first screen: the start is handled once its code is in.
    await page.waitForFunction(() => window.__lumoTestSystem!.codeSettled());
    const call = () => page.evaluate(() => window.__lumoTestQvnet!.callServer("xptg", "get", { g: "24" }));
    expect(await call()).toEqual({ success: true, data: { pxa: "player-1" } });
    const [sent] = server.envelopes;
    expect([sent.kind, [...sent.fields.keys()], sent.fields.get("e"), sent.signatureValid]).toEqual([
      "enciphered",
      ["msg", "ts", "e"],
      "3",
      true,
    ]);
    expect(sent.keyIndex).toBe(Number(sent.fields.get("ts")) % 4);

    await page.unroute(/api\.lumo-services\.test\/qvnet\/rest/);
    expect(await call()).toBe("none");
  } finally {
    await server.close();
  }
});
