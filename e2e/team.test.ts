import { expect, type Page, test } from "@playwright/test";

const send = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m as Record<string, string>), message);
const teamCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestHost!.calls()
      .filter((c) => c.method === "team")
      .map((c) => c.args),
  );
const state = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.state());

/** Club settings as a host sends them with "sst". */
const settings = (change: Record<string, string | undefined> = {}) =>
  JSON.stringify({
    cash: "2500",
    bg: "bg.webp",
    minScores: "0:1000:5000",
    scoreText: "Points",
    creationPrice: "100",
    maxMembers: "30",
    teamBadges: "1:2:3:4:5:6:7:8:9",
    matchmakingId: "0",
    giftType: "hint",
    nextGiftRequestAt: "0",
    giftRequestCoolDown: "28800",
    numGiftsPerRequest: "5",
    giftRequestExpiry: "86400",
    giftCurInventory: "0",
    giftInventoryLimit: "20",
    isTeamPopupFtueShown: "false",
    defaultTeamBadge: "1",
    defaultPic: "3",
    defaultPicNetwork: "0",
    openSource: "",
    ...change,
  });

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestHost && !!window.__lumoTestTeam)).toBe(true);
  await send(page, {
    route: "team",
    action: "sui",
    refId: "p1",
    userName: "Ann",
    picId: "3",
    network: 0,
    score: 40,
  });
});

test("the host's club id becomes the player's club, and no id tells the host the player has none", async ({
  page,
}) => {
  await send(page, { route: "team", action: "sti", teamId: "42" });
  await expect
    .poll(() => state(page))
    .toMatchObject({ teamId: "42", inTeam: true, groupId: "t_42", syncs: 1 });
  expect(await teamCalls(page)).toEqual([]);

  await send(page, { route: "team", action: "sti", teamId: "" });
  await expect.poll(() => teamCalls(page)).toEqual([{ a: "leaveTeam" }]);
  expect(await state(page)).toMatchObject({ teamId: "", inTeam: false, groupId: "", syncs: 1 });
});

test("full club settings open the club mini-app over the game, and every club picture they name loads", async ({
  page,
}) => {
  await send(page, { route: "team", action: "sst", teamConfig: settings() });
  await expect(page.getByTestId("mini-app-layer").getByTestId("mini-app-team")).toHaveText("Team");
  expect(await state(page)).toMatchObject({
    gameId: "24",
    environment: "prod",
    cash: 2500,
    maxMembers: 30,
    isTeamPopupFtueShown: false,
    tabs: [2, 1],
  });
  const pictures = await page.evaluate(() => window.__lumoTestTeam!.pictures());
  expect(pictures.length).toBe(32);
  const origin = new URL(page.url()).origin;
  for (const url of pictures)
    expect(url.startsWith(`${origin}/qv_core_web/teams/24/prod/images/`), url).toBe(true);
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<[string, number]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([url, img.naturalWidth]);
              img.onerror = () => resolve([url, 0]);
              img.src = url;
            }),
        ),
      ),
    pictures,
  );
  expect(sizes.filter(([, width]) => width < 64)).toEqual([]);
});

test("club settings with a bad value open nothing and keep the settings before", async ({ page }) => {
  await send(page, { route: "team", action: "sst", teamConfig: settings({ cash: "lots" }) });
  await send(page, { route: "team", action: "sst", teamConfig: settings({ maxMembers: undefined }) });
  await send(page, { route: "team", action: "sst", teamConfig: "{not json" });
  // The game's home stays the screen a player sees and taps.
  await expect.poll(() => state(page)).toMatchObject({ environment: "staging", cash: 0, maxMembers: 50 });
  await expect(page.getByTestId("mini-app-layer")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();

  await send(page, { route: "team", action: "sst", teamConfig: settings({ openSource: "x" }) });
  await expect(page.getByTestId("mini-app-team")).toHaveText("Team");
  expect(await state(page)).toMatchObject({ environment: "prod", cash: 2500, tabs: [1, 1] });
});
