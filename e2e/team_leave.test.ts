import { expect, type Page, test } from "@playwright/test";
import { openGame, tapWhenStill } from "./game_page.ts";

// A player who leaves the club they were alone in: the club closes, and no list of clubs the game
// shows offers it again, from the moment the player is back on the recommended clubs. Every tap is
// a press and a lift where the view is drawn, beside the framed game.

test.use({ viewport: { width: 1280, height: 800 } });

const HOOKS = ["__lumoTestHost", "__lumoTestTeam", "__lumoTestPlay", "__lumoTestFiles"] as const;
const MATCHES_FILE = "/lumo/mydocuments/lumo-Matchmaking.pb";
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const onTop = (page: Page, name: string, testId: string) => route(page, name).getByTestId(testId);
const onClubs = (page: Page, testId: string) => onTop(page, "/RecommendedTeams", testId);
const clubsButton = (page: Page) => page.locator("#host-clubs").getByRole("button", { name: "Clubs" });
const listed = (page: Page) => onClubs(page, "team-row-name").allTextContents();
/** Whether the recommended clubs the game keeps name the club. */
const kept = (page: Page, name: string) =>
  page.evaluate(
    async ([path, text]) =>
      new TextDecoder()
        .decode(new Uint8Array((await window.__lumoTestFiles!.readBytes(path)) ?? []))
        .includes(text),
    [MATCHES_FILE, name] as const,
  );

test("a club left by its only member is gone from the recommended clubs at once, and at the clubs' next opening", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGame(page, { hooks: [...HOOKS], home: true, economyReady: true });
  await tapWhenStill(page, clubsButton(page));
  await tapWhenStill(page, page.getByTestId("clan-popup-got-it"));
  await expect(onClubs(page, "team-row").first()).toBeVisible();
  await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
  await tapWhenStill(page, onClubs(page, "create-team-name"));
  await page.keyboard.type("Owls Alone");
  await tapWhenStill(page, onClubs(page, "create-team-submit"));
  await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
  await tapWhenStill(page, onTop(page, "/TeamInfo", "team-back"));

  // The next start draws the recommended clubs from the service's clubs, the player's own among them.
  await openGame(page, { hooks: [...HOOKS], home: true });
  await tapWhenStill(page, clubsButton(page));
  await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
  await expect.poll(() => kept(page, "Owls Alone"), { timeout: 15_000 }).toBe(true);

  await tapWhenStill(page, onTop(page, "/TeamInfo", "club-leave"));
  await tapWhenStill(page, page.getByTestId("alert-positive"));
  await expect(onClubs(page, "team-list-heading")).toHaveText("RECOMMENDED CLUBS");
  await expect(onClubs(page, "team-row").first()).toBeVisible();
  expect(await listed(page)).not.toContain("Owls Alone");
  expect(await page.evaluate(async () => (await window.__lumoTestTeam!.state()).inTeam)).toBe(false);
  await expect.poll(() => kept(page, "Owls Alone")).toBe(false);

  await tapWhenStill(page, onClubs(page, "team-back"));
  await expect(route(page, "/RecommendedTeams")).toHaveCount(0);
  await tapWhenStill(page, clubsButton(page));
  await expect(onClubs(page, "team-row").first()).toBeVisible();
  expect(await listed(page)).not.toContain("Owls Alone");
});
