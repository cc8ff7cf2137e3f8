import { expect, type Page, test } from "@playwright/test";
import { strToU8, zipSync } from "fflate";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { hostCalls, openGame } from "./game_page.ts";
import { textsOutside } from "./text_fit.ts";

// The quest center's looks in the built page: the game's own first version reads its packaged look,
// and a host that picks the customisable version gets its UI data from the content host (a local
// test server here), stored in the SDK's files with its pictures unpacked beside, and the wording
// of that data in the not-ready toast the player sees.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const CONTENT = "https://static.lumo-services.test";
const STORED = "/lumo/files/lumo-qc_ui_data.json";
const PICTURES = "/lumo/mydocuments/questCenterUIAssets/pack";

const INIT = {
  gameId: 24,
  clientId: 0,
  refId: "player-1",
  baseFile: "js_quests.json",
  gameUserHashInfoParams: { pi: "player-1" },
};

const startQuests = (page: Page, init: Record<string, unknown>) =>
  page.evaluate(
    (i) =>
      window.__lumoTestHost!.sendQvnet({
        controller: "quests",
        action: "initialize",
        isLumoApp: false,
        gameState: { userLevel: 3 },
        init: i,
      }),
    { ...INIT, ...init },
  );

const tracking = async (page: Page) =>
  (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).map((a) => [a.k, a.p, a.o, a.f]);

test.use({ viewport: { width: 390, height: 844 } });

test("the game's own quest center reads its packaged look without a failure", async ({ page }) => {
  await openGame(page, { hooks, home: true });
  await startQuests(page, {});
  await expect
    .poll(() => tracking(page))
    .toContainEqual(["debug", "lumoInitializeSuccess", "quest_center", ""]);
  await page.waitForLoadState("networkidle");
  expect((await tracking(page)).filter((r) => r[3] === "quest_config_fail")).toEqual([]);
});

test("a host's customisable quest center stores the served UI data, unpacks its pictures and words the not-ready toast by it", async ({
  page,
}) => {
  const server = await TestServer.start();
  try {
    server.onGet("/qv_core_web/qvnet/prod/24/quests_UI.json", {
      json: {
        version: 3,
        assetsUrl: `${CONTENT}/qc/pack.zip`,
        fileName: "pack.zip",
        notAKey: true,
        variantUIData: {
          qc_control: {
            appBarUIData: { app_bar_back_icon: "back.png", app_bar_coin_icon: "coin.png" },
            questListUIData: { quest_list_coin_icon: "coin.png", toastDescLayout: 1 },
          },
        },
      },
    });
    server.onGet("/qc/pack.zip", {
      body: zipSync({
        "pack/back.png": strToU8("b"),
        "pack/coin.png": strToU8("c"),
        "../out.png": strToU8("x"),
      }),
    });
    await page.route(`${CONTENT}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: server.url(url.pathname) });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    await openGame(page, { hooks, home: true });
    await startQuests(page, { qvnetCustomisableQCVariant: 1, build: 7 });

    await expect.poll(() => page.evaluate((p) => window.__lumoTestFiles!.readText(p), STORED)).not.toBeNull();
    const stored = JSON.parse((await page.evaluate((p) => window.__lumoTestFiles!.readText(p), STORED))!);
    expect([stored.version, Object.keys(stored), "notAKey" in stored]).toEqual([
      3,
      ["version", "assetsUrl", "fileName", "variantUIData"],
      false,
    ]);
    expect(
      await page.evaluate(
        (dir) => ["back.png", "coin.png"].map((n) => window.__lumoTestFiles!.exists(`${dir}/${n}`)),
        PICTURES,
      ),
    ).toEqual([true, true]);
    expect(await page.evaluate(() => window.__lumoTestFiles!.exists("/lumo/mydocuments/out.png"))).toBe(
      false,
    );

    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({
        controller: "quests",
        action: "showQuestCenter",
        source: "settings",
        gameState: { userLevel: 3 },
      }),
    );
    const toast = page.locator(".host-toast").filter({ hasText: "Missions will be ready soon." });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    expect([box.x >= 0, box.x + box.width <= 390]).toEqual([true, true]);
    expect(await textsOutside(page, ".host-toast")).toEqual([]);
  } finally {
    await server.close();
  }
});
