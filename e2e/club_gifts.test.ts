import { expect, type Page, test } from "@playwright/test";
import { hostCalls } from "./game_page.ts";
import { overflowingTexts } from "./text_fit.ts";

// The club room's gifts and the recommended clubs in the running page: the stand-in host plays the
// club service, matchmaking and the pushes, and its chat client the seeded club's members.

const send = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m as Record<string, string>), message);
const gifts = (page: Page) => page.evaluate(() => window.__lumoTestClubGifts!.gifts());
const teamState = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.state());
const chatState = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.chatState());
const room = async (page: Page) =>
  (await page.evaluate(() => window.__lumoTestTeam!.chatHistory("t_101"))) ?? [];
const hostTeamCalls = (page: Page) => hostCalls(page, "team");
/** The pushes the host's chat service was asked for. */
const pushes = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("lumo-host-pushes") ?? "[]") as Record<string, unknown>[],
  );

/** Club settings as a host sends them with "sst": asks of two hints, a day open, eight hours apart. */
const settings = (change: Record<string, string> = {}) =>
  JSON.stringify({
    cash: "2500",
    bg: "bg.webp",
    minScores: "0:1000:5000",
    scoreText: "Points",
    creationPrice: "100",
    maxMembers: "30",
    teamBadges: "1:2:3",
    matchmakingId: "0",
    giftType: "hint",
    nextGiftRequestAt: "0",
    giftRequestCoolDown: "28800",
    numGiftsPerRequest: "2",
    giftRequestExpiry: "86400",
    giftCurInventory: "0",
    giftInventoryLimit: "20",
    isTeamPopupFtueShown: "true",
    defaultTeamBadge: "1",
    defaultPic: "3",
    defaultPicNetwork: "0",
    openSource: "x",
    ...change,
  });

async function open(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => !!window.__lumoTestHost && !!window.__lumoTestTeam && !!window.__lumoTestClubGifts),
    )
    .toBe(true);
  await send(page, {
    route: "team",
    action: "sui",
    refId: "p1",
    userName: "Ann",
    picId: "3",
    network: 0,
    score: 40,
    chatPassword: "pw-of-p1",
  });
}

/** The player in the seeded club "Puzzle Pals", its room joined. */
async function joinPuzzlePals(page: Page, config = settings()): Promise<void> {
  await send(page, { route: "team", action: "sst", teamConfig: config });
  expect(await page.evaluate(() => window.__lumoTestTeam!.request("joinTeam", { teamId: "101" }))).toBe(true);
  await expect
    .poll(() => teamState(page))
    .toMatchObject({ teamId: "101", inTeam: true, requestInFlight: false });
  await expect.poll(() => chatState(page)).toMatchObject({ roomJoined: true });
  await expect.poll(async () => (await chatState(page)).onlineMembers).toContain("p1");
}

test("a simulated member's ask shows in the club room, and the player's give counts on its echo and tells the asker", async ({
  page,
}) => {
  await open(page);
  await joinPuzzlePals(page);
  expect(await page.evaluate(() => window.__lumoTestHost!.simulateGiftAsk(1))).toBe(true);
  await expect.poll(async () => (await gifts(page)).canSend).toHaveLength(1);
  const [asked] = (await gifts(page)).canSend;
  expect(asked).toMatchObject({ giftType: "hint", maxGifts: 1, givers: [] });
  const askText = `sys:gift:ask:team/hint/${asked!.from}/${asked!.expiryAt}/1`;
  expect((await room(page)).map((m) => [m.from, m.text])).toContainEqual([asked!.from, askText]);

  expect(
    await page.evaluate(
      ([from, expiry]) => window.__lumoTestClubGifts!.give("hint", from as string, expiry as number),
      [asked!.from, asked!.expiryAt],
    ),
  ).toBe(true);
  // Counted once the room brings the give back: the request is done, and the asker hears it.
  await expect.poll(async () => (await gifts(page)).canSend).toEqual([]);
  expect((await room(page)).map((m) => [m.from, m.text])).toContainEqual([
    "p1",
    `sys:gift:give:team/hint/p1/${asked!.expiryAt}/${asked!.from}`,
  ]);
  await expect
    .poll(async () => (await pushes(page)).filter((p) => p.notifType === "gift_receive_notif"))
    .toEqual([
      {
        at: expect.any(Number),
        action: "sendPushNotif",
        syncId: asked!.from,
        gameId: expect.any(String),
        message: "team/hint",
        sender: "p1",
        notifType: "gift_receive_notif",
      },
    ]);
  // The player's first message of the run in the club (its join) told the other members.
  const clubPush = (await pushes(page)).find((p) => p.notifType === "chat_push_notif");
  expect(clubPush).toMatchObject({ message: "team", sender: "p1" });
  expect(String(clubPush!.syncId).split(":").sort()).toEqual(["sim-1", "sim-2", "sim-3", "sim-4", "sim-5"]);
});

test("the player's ask is stored on its echo, waits out its cool-down, fills from the members' gives and stays through a reload until claimed", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await open(page);
  await joinPuzzlePals(page);
  expect(await page.evaluate(() => window.__lumoTestClubGifts!.ask())).toBe(true);
  await expect.poll(async () => (await gifts(page)).canReceive).toHaveLength(1);
  const [mine] = (await gifts(page)).canReceive;
  expect(mine).toMatchObject({ from: "p1", giftType: "hint", maxGifts: 2 });
  const { nextGiftRequestAt } = await gifts(page);
  await expect
    .poll(() => hostTeamCalls(page))
    .toContainEqual({ a: "giftRequest", nextRequestAt: nextGiftRequestAt });
  expect(nextGiftRequestAt - (mine!.expiryAt - 86_400)).toBeGreaterThanOrEqual(28_800);
  // A second ask during the cool-down is refused without a word.
  expect(await page.evaluate(() => window.__lumoTestClubGifts!.ask())).toBe(false);

  // Two of the club's members give, each once, a few seconds apart.
  await expect
    .poll(async () => (await gifts(page)).canReceive[0]?.givers.length, { timeout: 30_000 })
    .toBe(2);
  const filled = (await gifts(page)).canReceive;
  expect(new Set(filled[0]!.givers).size).toBe(2);

  await page.reload();
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestClubGifts)).toBe(true);
  await expect.poll(async () => (await gifts(page)).loaded).toBe(true);
  expect((await gifts(page)).canReceive).toEqual(filled);

  await send(page, { route: "team", action: "sui", refId: "p1", userName: "Ann", score: 40 });
  expect(
    await page.evaluate((expiry) => window.__lumoTestClubGifts!.claim("hint", expiry), mine!.expiryAt),
  ).toBe(true);
  await expect.poll(() => hostTeamCalls(page)).toContainEqual({ a: "giftClaim", gift: "hint", count: 1 });
  expect((await gifts(page)).canReceive).toEqual([]);
});

test("an ask with the gift's stock full says so in a toast that fits its box", async ({ page }) => {
  await open(page);
  await joinPuzzlePals(page, settings({ giftCurInventory: "20" }));
  expect(await page.evaluate(() => window.__lumoTestClubGifts!.ask())).toBe(false);
  const toast = page.locator("#lumo-toasts-middle .host-toast");
  await expect(toast).toHaveText("Oops! Your Hint inventory is Full!");
  expect((await overflowingTexts(page)).filter((o) => o.text.includes("inventory"))).toEqual([]);
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
  expect((await gifts(page)).canReceive).toEqual([]);
});

test("recommended clubs come from the host's matchmaking: open clubs the player may join, kept through a reload", async ({
  page,
}) => {
  await open(page);
  await send(page, { route: "team", action: "sst", teamConfig: settings() });
  const recommended = () => page.evaluate(() => window.__lumoTestClubGifts!.recommended());
  // The first look draws the list; the host's list answers a moment later.
  await expect
    .poll(async () => (await recommended()).map(([id]) => id).sort(), { timeout: 15_000 })
    .toEqual(["101", "103"]);
  expect((await recommended()).sort()).toEqual([
    ["101", "Puzzle Pals", 5],
    ["103", "Sky Pieces", 3],
  ]);

  await page.reload();
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestClubGifts)).toBe(true);
  await expect.poll(async () => (await recommended()).map(([id]) => id).sort()).toEqual(["101", "103"]);
});
