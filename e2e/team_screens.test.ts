import { expect, type Locator, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, hostCalls, openGame } from "./game_page.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// The club mini-app as a player meets it: the stand-in host opens it as a native app does (its
// "Clubs" button beside a framed game, or the same steps through the test interface where the game
// fills the window), the page's club service answers, and every tap is a press and a lift at the
// place on screen where the view is drawn.

const CLUBS_KEY = "lumo-host-teams";

/**
 * A press and a lift at the middle of what the locator shows, once it shows and stands still: a
 * screen coming in rises into place, and a finger aims where the view has come to rest.
 */
async function press(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let box = (await target.boundingBox())!;
  await expect
    .poll(async () => {
      const last = box;
      await page.waitForTimeout(60);
      box = (await target.boundingBox())!;
      return [box.x - last.x, box.y - last.y];
    })
    .toEqual([0, 0]);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const clubScreen = (page: Page) => route(page, "/TeamInfo").getByTestId("team-info");
/** A view of the club screen on top (a screen on its way out may still be drawn below). */
const onTop = (page: Page, testId: string) => route(page, "/TeamInfo").getByTestId(testId);
const request = (page: Page, name: "viewTeam" | "searchTeam" | "joinTeam", args: Record<string, string>) =>
  page.evaluate(([n, a]) => window.__lumoTestTeam!.request(n, a), [name, args] as const);
const idle = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await window.__lumoTestTeam!.state()).requestInFlight))
    .toBe(false);
const chatConnects = async (page: Page) =>
  (await hostCalls<{ a: string; roomName?: string }>(page, "chat"))
    .filter((c) => c.a === "connect")
    .map((c) => c.roomName);

/** Notes each loading overlay drawn from now on, by its text. */
function watchOverlay(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
    new MutationObserver(() => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      if (overlay && overlay.getAttribute("data-noted") !== "1") {
        overlay.setAttribute("data-noted", "1");
        seen.push(overlay.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const overlaysSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen);

/** The page's club service changes a stored club, as its simulated players would. */
function changeClub(page: Page, id: string, change: string): Promise<void> {
  return page.evaluate(
    ([key, clubId, body]) => {
      const stored = JSON.parse(localStorage.getItem(key)!) as { clubs: { id: string }[] };
      const club = stored.clubs.find((c) => c.id === clubId)!;
      new Function("club", body)(club);
      localStorage.setItem(key, JSON.stringify(stored));
    },
    [CLUBS_KEY, id, change] as const,
  );
}

/** More simulated members for a club: ids "sim-x0"… with the names given or "Member N". */
const moreMembers = (n: number, names: readonly string[] = []) => `
  const now = Math.floor(Date.now() / 1000);
  const names = ${JSON.stringify(names)};
  for (let i = 0; i < ${n}; i++)
    club.members.push({ id: "sim-x" + i, name: names[i] ?? "Member " + i, picId: String((i % 6) + 1), network: 0,
      rank: 10, joinedAt: now, lastUpdatedAt: now, weekNumber: club.weekNumber, totalScore: 100 + i,
      weeklyScore: 0, weeklyHelps: 0, prevWeekScore: 0, prevWeekHelps: 0, pace: 1 });`;

/** The clubs' first-time dialog, which the host asks for at a profile's first opening, closed with Got It. */
async function closeFirstTimeDialog(page: Page): Promise<void> {
  await press(page, page.getByTestId("clan-popup-got-it"));
  await expect(page.getByTestId("clan-popup")).toHaveCount(0);
}

/** The game open on home, the clubs opened as the host's player, and their service's clubs seeded by a first request. */
async function openWithClubs(page: Page, player: Record<string, string> = {}): Promise<void> {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
  await page.evaluate(async (values) => {
    window.__lumoTestHost!.setClubPlayer(values);
    await window.__lumoTestHost!.openClubs();
  }, player);
  await closeFirstTimeDialog(page);
  await expect(route(page, "/RecommendedTeams")).toBeVisible();
  expect(await request(page, "searchTeam", { search: "" })).toBe(true);
  await idle(page);
}

/** A club of the list looked at and joined with its button: the club screen on its chat. */
async function joinFromItsView(page: Page, id: string): Promise<void> {
  expect(await request(page, "viewTeam", { viewTeamId: id })).toBe(true);
  await expect(clubScreen(page)).toHaveAttribute("data-own", "0");
  await press(page, onTop(page, "club-join"));
  await expect(clubScreen(page)).toHaveAttribute("data-tab", "2");
  await idle(page);
}

test.describe("beside a framed game", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the Clubs button opens the clubs: without a club on the recommended ones, a visited club joined under the overlay, and after a reload the joined club with its tabs, boards and back", async ({
    page,
  }) => {
    await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
    const clubsButton = page.locator("#host-clubs").getByRole("button", { name: "Clubs" });
    await press(page, clubsButton);
    await closeFirstTimeDialog(page);
    await expect(route(page, "/RecommendedTeams")).toBeVisible();
    await expect(page.getByTestId("mini-app-team")).toHaveAttribute("lang", "en-US");
    expect(await hostCalls(page, "team")).toEqual([{ a: "leaveTeam" }]);
    expect(await chatConnects(page)).toEqual([]);

    // A club from the list, as its view button shows it: its view alone, with the join button.
    expect(await request(page, "viewTeam", { viewTeamId: "101" })).toBe(true);
    await expect(clubScreen(page)).toHaveAttribute("data-own", "0");
    await expect(onTop(page, "club-name")).toHaveText("Puzzle Pals");
    await expect(onTop(page, "member-row")).toHaveCount(5);
    await expect(onTop(page, "team-tabs")).toHaveCount(0);
    await expect(onTop(page, "member-online")).toHaveCount(0);
    await watchOverlay(page);
    await press(page, onTop(page, "club-join"));
    // Joined: the club's chat, under the club's badge and who of its members is online.
    await expect(clubScreen(page)).toHaveAttribute("data-tab", "2");
    await expect(onTop(page, "team-chat-online")).toHaveText(/^Online \d\/6$/);
    expect(await overlaysSeen(page)).toEqual(["LOADING..."]);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    expect(await page.evaluate(() => window.__lumoTestHost!.keptClubId())).toBe("101");

    // The next start: the host hands the club over, and the mini-app opens on it.
    await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
    const before = await gameBefore(page);
    await press(page, clubsButton);
    await expect(clubScreen(page)).toHaveAttribute("data-own", "1");
    await expect(onTop(page, "member-row")).toHaveCount(6);
    await expect(onTop(page, "member-row").and(page.locator('[data-me="1"]'))).toHaveCount(1);
    await expect.poll(() => chatConnects(page)).toEqual(["t_101"]);
    await expect(onTop(page, "team-tab-club")).toHaveText("MY CLUB");

    await press(page, onTop(page, "board-all-time"));
    await expect(clubScreen(page)).toHaveAttribute("data-board", "1");
    await expect(onTop(page, "member-helps")).toHaveCount(0);
    await press(page, onTop(page, "board-weekly"));
    await expect(onTop(page, "member-helps")).toHaveCount(6);

    // The host kept that the clubs were explained at the first opening: no first-time dialog now.
    await press(page, onTop(page, "team-tab-search"));
    await expect(onTop(page, "search-team")).toBeVisible();
    await expect(page.getByTestId("clan-popup")).toHaveCount(0);
    await press(page, onTop(page, "team-tab-chat"));
    await expect(onTop(page, "team-chat-name")).toHaveText("Puzzle Pals");
    await press(page, onTop(page, "team-tab-club"));
    await expect(onTop(page, "club-score-card")).toBeVisible();

    // The info button's dialog closes with its cross only.
    await press(page, onTop(page, "team-header-button"));
    await expect(page.getByTestId("clan-popup")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("clan-popup")).toBeVisible();
    await press(page, page.getByTestId("clan-popup-cross"));
    await expect(page.getByTestId("clan-popup")).toHaveCount(0);

    // Leaving is asked first; No keeps the club.
    await press(page, onTop(page, "club-leave"));
    await expect(page.getByTestId("alert-message")).toHaveText(
      "Are you sure you want to leave\nPuzzle Pals?",
    );
    await press(page, page.getByTestId("alert-negative"));
    await expect(page.getByTestId("alert-dialog")).toHaveCount(0);
    expect(await page.evaluate(async () => (await window.__lumoTestTeam!.state()).teamId)).toBe("101");

    // The own club's back closes the club's view: the game is back as the player left it.
    await press(page, onTop(page, "team-back"));
    await backOnHome(page, before);
  });
});

test.describe("on a phone's screen", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a long club's view follows the finger, and past the score card a button takes it back to the top", async ({
    page,
  }) => {
    await openWithClubs(page);
    await changeClub(page, "101", moreMembers(20));
    await joinFromItsView(page, "101");
    await press(page, onTop(page, "team-tab-club"));
    await expect(onTop(page, "member-row")).toHaveCount(26);
    const card = onTop(page, "club-score-card");
    const at = (await card.boundingBox())!;
    await expect(onTop(page, "club-scroll-top")).toHaveCount(0);

    // A drag up by less than the card's top plus half its height leaves the button away.
    const half = at.y + at.height / 2;
    await page.mouse.move(180, 560);
    await page.mouse.down();
    await page.mouse.move(180, 560 - (half - 40), { steps: 12 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(async () => (await card.boundingBox())!.y + at.height / 2).toBeGreaterThan(0);
    await expect(onTop(page, "club-scroll-top")).toHaveCount(0);
    // On, until the card's middle has passed the top of the screen.
    await page.mouse.move(180, 560);
    await page.mouse.down();
    await page.mouse.move(180, 360, { steps: 12 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(async () => (await card.boundingBox())!.y + at.height / 2).toBeLessThanOrEqual(0);
    await press(page, onTop(page, "club-scroll-top"));
    await expect.poll(async () => (await card.boundingBox())!.y).toBeCloseTo(at.y, 0);
    await expect(onTop(page, "club-scroll-top")).toHaveCount(0);
  });

  test("joining is refused to a score below a club's minimum, and a player in a club is asked before leaving it for another", async ({
    page,
  }) => {
    await openWithClubs(page);
    // "Quiet Sorters" asks for 5000 points; the host's player has 2500.
    expect(await request(page, "viewTeam", { viewTeamId: "104" })).toBe(true);
    await expect(onTop(page, "club-join-rule")).toHaveText("ClosedRequires5000");
    await expect(onTop(page, "club-join-dim")).toBeVisible();
    await press(page, onTop(page, "club-join"));
    await expect(page.getByText("Sorry, you cannot join this Club!")).toBeVisible();
    expect(await page.evaluate(async () => (await window.__lumoTestTeam!.state()).inTeam)).toBe(false);

    // Back to the recommended clubs, then a member of "Puzzle Pals" looks at "Corner Crew".
    await page.keyboard.press("Escape");
    await expect(route(page, "/RecommendedTeams")).toBeVisible();
    await joinFromItsView(page, "101");
    // A member's visit shows in place of the club screen's search.
    // The join's announcement starts a sync, which may still wait for its reply.
    await expect.poll(() => request(page, "viewTeam", { viewTeamId: "102" })).toBe(true);
    await expect(onTop(page, "club-name")).toHaveText("Corner Crew");
    await expect(onTop(page, "team-tabs")).toHaveCount(0);
    await press(page, onTop(page, "club-join"));
    await expect(page.getByTestId("alert-title")).toHaveText("EXIT CLUB");
    await expect(page.getByTestId("alert-message")).toHaveText(
      "Leave your current club & join\nCorner Crew?",
    );
    await press(page, page.getByTestId("alert-negative"));
    await expect(page.getByTestId("alert-dialog")).toHaveCount(0);
    // Back from the visit: the own club's search tab.
    await press(page, onTop(page, "team-back"));
    await expect(clubScreen(page)).toHaveAttribute("data-own", "1");
    await expect(clubScreen(page)).toHaveAttribute("data-tab", "3");
    expect(await page.evaluate(async () => (await window.__lumoTestTeam!.state()).teamId)).toBe("101");
  });

  test("a club that ends while its leader's edit form is open leaves the player on the recommended clubs alone", async ({
    page,
  }) => {
    await openWithClubs(page);
    const me = await page.evaluate(() => window.__lumoTestHost!.clubPlayerId());
    const made = await page.evaluate(
      (id) =>
        window.__lumoTestTeam!.request("createTeam", {
          name: "Dawn Owls",
          desc: "",
          badgeUrl: "2",
          minScoreReq: "0",
          joinType: "1",
          leaderId: id,
          creatorId: id,
        }),
      me,
    );
    expect(made).toBe(true);
    await expect(clubScreen(page)).toHaveAttribute("data-own", "1");
    await idle(page);
    await press(page, onTop(page, "club-edit"));
    await expect(route(page, "/EditTeam")).toBeVisible();
    // The club's service no longer counts the player in, and the host names the club again.
    const teamId = await page.evaluate(async () => (await window.__lumoTestTeam!.state()).teamId);
    await changeClub(
      page,
      teamId,
      `club.members = club.members.filter((m) => m.id !== ${JSON.stringify(me)});`,
    );
    await page.evaluate(
      (id) => window.__lumoTestHost!.send({ route: "team", action: "sti", teamId: id }),
      teamId,
    );
    await expect(route(page, "/RecommendedTeams")).toBeVisible();
    await expect(page.locator('[data-route="/EditTeam"], [data-route="/TeamInfo"]')).toHaveCount(0);
    expect(await page.evaluate(async () => (await window.__lumoTestTeam!.state()).inTeam)).toBe(false);
  });
});

// The club screens' texts are English whatever the device's language; names of 16 characters
// still fit their boxes.
const LONG_NAMES = [
  "Maximilian Stone",
  "Christina Walker",
  "Oskar Lindenberg",
  "Theodore Barnaby",
  "Wilhelmina Moore",
];
for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 360 × 640`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of the club screens and dialogs fits its box, with names of 16 characters", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openWithClubs(page, { userName: "Alexandra Winter" });
      await changeClub(
        page,
        "101",
        `club.name = "Midnight Puzzler"; club.searchName = "midnightpuzzler";
         club.members.forEach((m, i) => { m.name = ${JSON.stringify(LONG_NAMES)}[i]; m.totalScore = 1234567 + i; });`,
      );
      await changeClub(page, "104", `club.name = "Quiet Sorters Co";`);
      for (const name of LONG_NAMES) expect(name).toHaveLength(16);
      const fits = (where: string) =>
        expect
          .poll(() => overflowingTexts(page, '[data-testid="mini-app-team"]'), {
            message: where,
            timeout: 5_000,
          })
          .toEqual([]);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));

      expect(await request(page, "viewTeam", { viewTeamId: "104" })).toBe(true);
      await expect(onTop(page, "club-min-score")).toBeVisible();
      await fits("a visited club that requires a score");
      await page.keyboard.press("Escape");
      expect(await request(page, "viewTeam", { viewTeamId: "101" })).toBe(true);
      await expect(onTop(page, "club-name")).toHaveText("Midnight Puzzler");
      await fits("a visited club");
      await press(page, onTop(page, "club-join"));
      await expect(onTop(page, "team-chat-name")).toHaveText("Midnight Puzzler");
      await fits("the chat tab");
      await press(page, onTop(page, "team-tab-club"));
      await expect(onTop(page, "member-row").and(page.locator('[data-me="1"]'))).toContainText(
        "Alexandra Winter",
      );
      await fits("the own club, weekly");
      await press(page, onTop(page, "board-all-time"));
      await expect(clubScreen(page)).toHaveAttribute("data-board", "1");
      await fits("the own club, all time");
      await press(page, onTop(page, "team-tab-search"));
      await fits("the search tab");
      await press(page, onTop(page, "team-tab-club"));
      await press(page, onTop(page, "team-header-button"));
      await expect(page.getByTestId("clan-popup")).toBeVisible();
      await fits("the how-to-play dialog");
      await press(page, page.getByTestId("clan-popup-cross"));
      await press(page, onTop(page, "club-leave"));
      await expect(page.getByTestId("alert-dialog")).toBeVisible();
      await fits("the leave question");
      await press(page, page.getByTestId("alert-negative"));
    });
  });
}
