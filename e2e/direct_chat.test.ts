import { expect, type Page, test } from "@playwright/test";
import { backOnHome, type GameBefore, gameBefore, tapWhenStill } from "./game_page.ts";
import { LANGUAGES, textsFit } from "./text_fit.ts";

// The direct chat mini-app as the host opens it over the game ("chat" "open"), pressed and typed
// into as a player would.

const app = (page: Page) => page.getByTestId("mini-app-layer").getByTestId("mini-app-chat");
const top = (page: Page) => app(page).locator('[data-route-state="top"]');
/** The latest toast: an earlier one may still be fading. */
const toast = (page: Page) => page.locator("#lumo-toasts-middle .host-toast").last();

/** The chat opened over the game's home; what the home showed before. */
async function openChat(page: Page): Promise<GameBefore> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestHost)).toBe(true);
  const before = await gameBefore(page);
  const send = (m: Record<string, string>) => page.evaluate((x) => window.__lumoTestHost!.send(x), m);
  await send({ route: "config", r: "p1", g: "24", c: "0" });
  await send({ route: "chat", action: "open", from: "p1", to: "team", body: "" });
  await expect(top(page).getByTestId("chat-home")).toBeVisible();
  return before;
}

test.use({ viewport: { width: 360, height: 640 } });

test("the home's rows open a conversation whose send keeps a text it cannot deliver; back returns, and the close button leaves for the game", async ({
  page,
}) => {
  const before = await openChat(page);
  await expect(top(page).getByTestId("chat-item-name")).toHaveText(Array(9).fill("chatItem.name"));
  await tapWhenStill(page, top(page).getByTestId("chat-item").first());
  const screen = top(page).getByTestId("chat-screen");
  await expect(screen.getByTestId("chat-app-bar-title")).toHaveText("Contact Us");

  await tapWhenStill(page, screen.getByTestId("chat-send"));
  await expect(toast(page)).toHaveText("Please enter a valid message");
  const field = screen.getByTestId("chat-field");
  await tapWhenStill(page, field);
  await page.keyboard.type("Hello there");
  await page.keyboard.press("Enter");
  await expect(toast(page)).toHaveText("Direct messages are not available yet");
  await expect(field).toHaveValue("Hello there");

  await tapWhenStill(page, screen.getByTestId("chat-back"));
  await expect(top(page).getByTestId("chat-home")).toBeVisible();
  await tapWhenStill(page, top(page).getByTestId("chat-close"));
  await backOnHome(page, before);
});

for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}"`, () => {
    test.use({ locale: language });

    test("the home and a conversation holding 250 typed characters keep their texts inside their boxes", async ({
      page,
    }) => {
      await openChat(page);
      await expect(app(page)).toHaveAttribute("lang", "en-US");
      const fits = (where: string) => textsFit(page, '[data-testid="mini-app-chat"]', where);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await fits("the home");
      await tapWhenStill(page, top(page).getByTestId("chat-item").first());
      const field = top(page).getByTestId("chat-field");
      await tapWhenStill(page, field);
      await page.keyboard.insertText("Puzzle pieces everywhere ".repeat(10));
      await expect(field).toHaveValue(/^Puzzle/);
      await fits("a conversation");
    });
  });
}
