import { expect, type Locator, type Page, test } from "@playwright/test";
import { hostCalls, openGame, tapWhenStill } from "./game_page.ts";
import { LANGUAGES, textsFit } from "./text_fit.ts";

// The club chat as a player meets it: the stand-in host opens the clubs, its chat client plays the
// club room with its simulated members, and every tap is a press and a lift where the view is drawn.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const onTop = (page: Page, testId: string) => route(page, "/TeamInfo").getByTestId(testId);
const rows = (page: Page) => onTop(page, "team-chat-list").getByTestId("chat-row");
const memberBubbles = (page: Page) =>
  rows(page)
    .filter({ has: page.getByTestId("chat-bubble") })
    .filter({ hasNot: page.getByTestId("chat-bubble-you") });
const toast = (page: Page) => page.locator("#lumo-toasts-middle .host-toast");
const teamState = (page: Page) =>
  page.evaluate(async () => (await window.__lumoTestTeam!.state()).requestInFlight);
const roomJoined = (page: Page) =>
  page.evaluate(async () => (await window.__lumoTestTeam!.chatState()).roomJoined);

/** The visited club 101 joined with its button: the club screen on its chat, the room joined. */
async function joinPuzzlePals(page: Page): Promise<void> {
  await expect(route(page, "/RecommendedTeams")).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestTeam!.request("searchTeam", { search: "" }))).toBe(true);
  await expect.poll(() => teamState(page)).toBe(false);
  expect(await page.evaluate(() => window.__lumoTestTeam!.request("viewTeam", { viewTeamId: "101" }))).toBe(
    true,
  );
  await tapWhenStill(page, onTop(page, "club-join"));
  await expect(route(page, "/TeamInfo").getByTestId("team-info")).toHaveAttribute("data-tab", "2");
  await expect.poll(() => roomJoined(page)).toBe(true);
}

/** A member's message as the host's chat client delivers it from the room. */
async function memberSays(page: Page, member: string, body: string): Promise<void> {
  const [connect] = (
    await hostCalls<{ a: string; server: string; userId: string; roomName: string }>(page, "chat")
  ).filter((c) => c.a === "connect");
  await page.evaluate((m) => window.__lumoTestHost!.send(m), {
    route: "chat",
    action: "mucMessageReceived",
    from: `${connect.roomName}@conference.${connect.server}/${member}`,
    to: `${connect.userId}@${connect.server}`,
    body,
  });
}

/** The Chat button pressed: the composer's field, focused. */
async function openComposer(page: Page): Promise<Locator> {
  await tapWhenStill(page, onTop(page, "team-chat-chat"));
  const field = onTop(page, "team-chat-field");
  await expect(field).toBeFocused();
  return field;
}

test.describe("beside a framed game", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the Clubs button leads to the chat: a text typed and sent shows as the player's row and a member answers; Request starts the cool-down; a member's ask takes a Help", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
    await tapWhenStill(page, page.locator("#host-clubs").getByRole("button", { name: "Clubs" }));
    await joinPuzzlePals(page);
    await tapWhenStill(page, onTop(page, "team-tab-club"));
    await tapWhenStill(page, onTop(page, "team-tab-chat"));
    await expect(onTop(page, "team-chat-footer")).toBeVisible();
    // A member welcomes the newcomer first; one answer at a time is on its way.
    await expect(memberBubbles(page)).toHaveCount(1, { timeout: 15_000 });

    // Typed on the keyboard: the separators and letters outside the set are dropped.
    const field = await openComposer(page);
    await page.keyboard.type("Hi all: 10/10 ^é!");
    await expect(field).toHaveValue("Hi all 1010 !");
    await tapWhenStill(page, onTop(page, "team-chat-send"));
    await expect(onTop(page, "team-chat-footer")).toBeVisible();
    const own = rows(page).filter({ hasText: "Hi all 1010 !" });
    await expect(own.getByTestId("chat-bubble-you")).toHaveText("(You)");
    // A few seconds later a simulated member answers, below the player's text.
    await expect
      .poll(async () => (await rows(page).allTextContents()).findIndex((t) => t.includes("Hi all 1010 !")), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await expect(rows(page).first().getByTestId("chat-bubble-you")).toHaveCount(0);

    // An empty composer sent with Enter says so.
    await openComposer(page);
    await page.keyboard.press("Enter");
    await expect(toast(page)).toHaveText("Your message is empty!");

    // The ask goes to the room, and the button counts the cool-down down.
    await tapWhenStill(page, onTop(page, "team-chat-request"));
    await expect(onTop(page, "team-chat-countdown")).toHaveText(/^0[78]h \d\dm$/);
    const ownCard = rows(page).first().getByTestId("gift-request-card");
    await expect(ownCard.getByTestId("gift-request-button")).toHaveText("Claim");

    // A member's ask: its card's Help gives to the room, and the card goes, nothing left to give.
    expect(await page.evaluate(() => window.__lumoTestHost!.simulateGiftAsk(3))).toBe(true);
    const asks = rows(page).filter({
      has: page.getByTestId("gift-request-button").filter({ hasText: /^Help$/ }),
    });
    await expect(asks.getByTestId("gift-request-count")).toHaveText("0/3");
    await expect(asks.getByTestId("gift-request-segment")).toHaveCount(0);
    await tapWhenStill(page, asks.getByTestId("gift-request-button"));
    await expect(asks).toHaveCount(0);
    const sent = (await hostCalls<{ a: string; message?: string }>(page, "chat"))
      .filter((c) => c.a === "sendMessageToGroup")
      .map((c) => c.message ?? "");
    expect(sent.filter((m) => m.startsWith("sys:gift:give:team/"))).toHaveLength(1);
  });
});

// A text of 250 characters in words, and one of a single word: the longest a member can write.
const WORDS = "Puzzle pieces everywhere ".repeat(10).slice(0, 250);
const ONE_WORD = "W".repeat(250);

for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 360 × 640`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("the chat's rows, cards, footer and composer keep their texts inside their boxes with texts of 250 characters", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
      await page.evaluate(() => window.__lumoTestHost!.openClubs());
      await joinPuzzlePals(page);
      const fits = (where: string) => textsFit(page, '[data-testid="mini-app-team"]', where);

      // A paste of 300 characters keeps the first 250, which the composer shows whole enough.
      const field = await openComposer(page);
      await page.keyboard.insertText(`${WORDS}${"x".repeat(50)}`);
      await expect(field).toHaveValue(WORDS);
      await fits("the composer holding 250 characters");
      await page.keyboard.press("Enter");
      await expect(rows(page).filter({ hasText: WORDS.trim() })).toHaveCount(1);
      await memberSays(page, "sim-1", ONE_WORD);
      await expect(rows(page).filter({ hasText: ONE_WORD })).toHaveCount(1);
      await tapWhenStill(page, onTop(page, "team-chat-request"));
      await expect(onTop(page, "team-chat-countdown")).toBeVisible();
      expect(await page.evaluate(() => window.__lumoTestHost!.simulateGiftAsk(3))).toBe(true);
      await expect(rows(page).getByTestId("gift-request-card")).toHaveCount(2);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await fits("the chat with long texts, cards and the countdown");
    });
  });
}
