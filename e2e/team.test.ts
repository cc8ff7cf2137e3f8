import { expect, type Page, test } from "@playwright/test";
import { hostCalls } from "./game_page.ts";

const send = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m as Record<string, string>), message);
const teamCalls = (page: Page) => hostCalls(page, "team");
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

/** The game open, with the host's user values of the player sent. */
async function openAs(page: Page, refId: string, userName: string, score: number): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestHost && !!window.__lumoTestTeam)).toBe(true);
  await send(page, { route: "team", action: "sui", refId, userName, picId: "3", network: 0, score });
}

test.beforeEach(async ({ page }) => {
  await openAs(page, "p1", "Ann", 40);
});

test("the host's club id is synced with the club service, which ends a club the player is not in; no id tells the host the player has none", async ({
  page,
}) => {
  await send(page, { route: "team", action: "sti", teamId: "42" });
  // The service has no club 42 with this player: the club ends and the host hears it.
  await expect.poll(() => teamCalls(page)).toEqual([{ a: "leaveTeam" }]);
  expect(await state(page)).toMatchObject({ teamId: "", inTeam: false, groupId: "", requestInFlight: false });

  await send(page, { route: "team", action: "sti", teamId: "" });
  await expect.poll(() => teamCalls(page)).toEqual([{ a: "leaveTeam" }, { a: "leaveTeam" }]);
  expect(await state(page)).toMatchObject({ teamId: "", inTeam: false, groupId: "" });
});

test("full club settings open the club mini-app over the game, and every club picture they name loads", async ({
  page,
}) => {
  await send(page, { route: "team", action: "sst", teamConfig: settings() });
  // A player without a club meets the recommended clubs first.
  await expect(
    page
      .getByTestId("mini-app-layer")
      .getByTestId("mini-app-team")
      .locator('[data-route="/RecommendedTeams"]'),
  ).toBeVisible();
  // The settings say the clubs were never explained: the first-time dialog shows, once.
  await expect(page.getByTestId("clan-popup-got-it")).toBeVisible();
  expect(await state(page)).toMatchObject({
    gameId: "24",
    environment: "prod",
    cash: 2500,
    maxMembers: 30,
    isTeamPopupFtueShown: true,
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
  await expect(page.getByTestId("mini-app-team").locator('[data-route="/RecommendedTeams"]')).toBeVisible();
  expect(await state(page)).toMatchObject({ environment: "prod", cash: 2500, tabs: [1, 1] });
});

test("a club created in the page's club service comes back whole after a reload, and another player of that browser finds and joins it", async ({
  page,
  context,
}) => {
  await send(page, { route: "team", action: "sst", teamConfig: settings({ openSource: "x" }) });
  const created = await page.evaluate(() =>
    window.__lumoTestTeam!.request("createTeam", {
      name: "Night: Owls",
      desc: "We puzzle late",
      badgeUrl: "4",
      minScoreReq: "1",
      joinType: "1",
      leaderId: "p1",
      creatorId: "p1",
    }),
  );
  expect(created).toBe(true);
  await expect
    .poll(() => state(page))
    .toMatchObject({ inTeam: true, requestInFlight: false, loaderShown: false });
  const made = await state(page);
  expect(made).toMatchObject({ name: "Night* Owls", searchName: "night*owls", cash: 2400 });
  expect(made.members).toEqual([
    { id: "p1", name: "Ann", rank: 1, totalScore: 40, weekNumber: made.weekNumber },
  ]);
  expect(made.weekNumber).toBeGreaterThan(0);
  expect(await teamCalls(page)).toEqual([
    {
      a: "createTeam",
      id: made.teamId,
      name: "Night* Owls",
      badge: "4",
      joinedAt: expect.any(Number),
      rank: 1,
      creationPrice: "100",
    },
  ]);

  await page.reload();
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
  expect(await state(page)).toMatchObject({ teamId: "", inTeam: false });
  await send(page, { route: "team", action: "sti", teamId: made.teamId });
  await expect.poll(() => state(page)).toMatchObject({ members: made.members, requestInFlight: false });
  expect(await state(page)).toMatchObject({
    teamId: made.teamId,
    name: "Night* Owls",
    searchName: "night*owls",
    description: "We puzzle late",
    badge: "4",
    // A club rebuilt from its id takes the service's week.
    weekNumber: made.weekNumber,
  });

  // Another player on a second page of the same browser, whose clubs live in its local storage.
  const other = await context.newPage();
  await openAs(other, "p2", "Bea", 900);
  expect(
    await other.evaluate(() => window.__lumoTestTeam!.request("searchTeam", { search: "night*owls" })),
  ).toBe(true);
  await expect
    .poll(() => state(other))
    .toMatchObject({ searched: [[made.teamId, "Night* Owls", 1]], requestInFlight: false });
  expect(
    await other.evaluate((id) => window.__lumoTestTeam!.request("joinTeam", { teamId: id }), made.teamId),
  ).toBe(true);
  await expect
    .poll(() => state(other))
    .toMatchObject({ teamId: made.teamId, inTeam: true, loaderShown: false });
  expect((await state(other)).members.map((m) => [m.id, m.rank])).toEqual([
    ["p1", 1],
    ["p2", 10],
  ]);
  // The joiner's announcement comes back from the club's room, and the joiner syncs on it as every member does.
  await expect
    .poll(() => teamCalls(other))
    .toEqual([
      {
        a: "joinTeam",
        id: made.teamId,
        name: "Night* Owls",
        badge: "4",
        joinedAt: expect.any(Number),
        rank: 10,
      },
      { a: "syncTeam", name: "Night* Owls", badge: "4", joinedAt: expect.any(Number), rank: 10 },
    ]);

  // The first player's next sync brings the new member in.
  expect(await page.evaluate(() => window.__lumoTestTeam!.request("syncTeam", {}))).toBe(true);
  await expect.poll(async () => (await state(page)).members.map((m) => m.id)).toEqual(["p1", "p2"]);
});

const chatState = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.chatState());
const chatHistory = (page: Page, key: string) =>
  page.evaluate((k) => window.__lumoTestTeam!.chatHistory(k), key);

/** The page's club service takes a simulated player into the club, as a newcomer it plays. */
function addSimulatedMember(teamId: string): void {
  const key = "lumo-host-teams";
  const stored = JSON.parse(localStorage.getItem(key)!) as {
    clubs: { id: string; weekNumber: number; members: Record<string, unknown>[] }[];
  };
  const club = stored.clubs.find((c) => c.id === teamId)!;
  const now = Math.floor(Date.now() / 1000);
  club.members.push({
    id: "sim-77",
    name: "Zed",
    picId: "4",
    network: 0,
    rank: 10,
    joinedAt: now,
    lastUpdatedAt: now,
    weekNumber: club.weekNumber,
    totalScore: 500,
    weeklyScore: 0,
    weeklyHelps: 0,
    prevWeekScore: 0,
    prevWeekHelps: 0,
    pace: 2,
  });
  localStorage.setItem(key, JSON.stringify(stored));
}

test("a created club's room: the player's text comes back from the host's chat client into the archive, a member's answer follows, and both are kept after a reload", async ({
  page,
}) => {
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  // The host hands the chat client's password over with the player's values.
  await send(page, { route: "team", action: "sui", chatPassword: "pw-of-p1" });
  await send(page, { route: "team", action: "sst", teamConfig: settings({ openSource: "x" }) });
  const created = await page.evaluate(() =>
    window.__lumoTestTeam!.request("createTeam", {
      name: "Chatters",
      desc: "",
      badgeUrl: "2",
      minScoreReq: "1",
      joinType: "1",
      leaderId: "p1",
      creatorId: "p1",
    }),
  );
  expect(created).toBe(true);
  await expect.poll(() => state(page)).toMatchObject({ inTeam: true, requestInFlight: false });
  const { teamId, groupId } = await state(page);

  // The room is joined, and the creation is announced into it once the player is seen there.
  await expect.poll(() => chatState(page)).toMatchObject({ roomJoined: true, onlineMembers: ["p1"] });
  await expect
    .poll(() => chatHistory(page, groupId))
    .toEqual([{ from: "p1", text: `sys:team:ct:${teamId}/Chatters/2`, at: expect.any(Number) }]);

  await page.evaluate(addSimulatedMember, teamId);
  await page.evaluate(() => window.__lumoTestTeam!.chatSend("Hello club!"));
  await expect
    .poll(async () => (await chatHistory(page, groupId))?.map((m) => [m.from, m.text]).slice(0, 1))
    .toEqual([["p1", "Hello club!"]]);
  // A few seconds later the club's simulated member comes online and answers.
  await expect
    .poll(async () => (await chatHistory(page, groupId))?.map((m) => m.from), { timeout: 15_000 })
    .toEqual(["sim-77", "p1", "p1"]);
  expect((await chatState(page)).onlineMembers.sort()).toEqual(["p1", "sim-77"]);

  // The password went to the host's chat client only: its journal keeps it masked, nothing prints it.
  const connects = (await hostCalls(page, "chat")).filter((c) => c.a === "connect");
  const calls = await page.evaluate(() => window.__lumoTestHost!.calls());
  expect(connects).toEqual([
    {
      a: "connect",
      userId: "p1",
      server: "chat.lumo-services.test",
      password: "***",
      roomName: groupId,
      lastGroupMessageAt: "0",
    },
  ]);
  expect(JSON.stringify(calls).includes("pw-of-p1")).toBe(false);
  expect(printed.filter((line) => line.includes("pw-of-p1"))).toEqual([]);

  const kept = await chatHistory(page, groupId);
  await page.reload();
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestTeam)).toBe(true);
  await expect.poll(() => chatState(page)).toMatchObject({ loaded: true, roomJoined: false });
  expect(await chatHistory(page, groupId)).toEqual(kept);
});
