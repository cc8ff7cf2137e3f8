import { expect, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The host's own store view through the page's real message route: "showStoreScreen" takes the
// whole page from the game, whose screens are gone, and the view reports itself under the
// kingdom the host named.

test("the host's showStoreScreen replaces the game by the store view, which reports its view", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestSystem"], home: true });
  await page.evaluate(() =>
    window.__lumoTestHost!.send({
      route: "store",
      action: "showStoreScreen",
      data: JSON.stringify({ p1: { name: "Coins", qty: "100", price: "0.99" } }),
      coin: "10",
      ftue: "0",
      trackKingdom: "native_store",
    }),
  );
  await expect(page.getByTestId("store-screen-view")).toBeVisible();
  await expect(page.getByTestId("main-app")).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(0);
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.__lumoTestSystem!.tracked()))
        .filter((r) => r[1] === "store" && r[2] === "view")
        .map((r) => r[0]),
    )
    .toEqual(["native_store"]);
  // Coins earned reach the view; it stays the whole page.
  await page.evaluate(() =>
    window.__lumoTestHost!.send({ route: "store", action: "coinUpdate", coinEarned: "5", updateCoin: "15" }),
  );
  await expect(page.getByTestId("store-screen-view")).toBeVisible();
  expect(errors).toEqual([]);
});
