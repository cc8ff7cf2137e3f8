import { expect, type Page, test } from "@playwright/test";
import type { JsonWritable } from "../platform/src/json/index.ts";
import { loadSettingsFile } from "../platform/src/settings_node.ts";
import { type EnvelopeRequest, TestServer } from "../platform/src/testing/testing_server.ts";
import { hostCalls, openGame, tapWhenStill } from "./game_page.ts";
import { overflowingTexts, textsOutside } from "./text_fit.ts";

// The support chat as a player reaches it: the settings' support tile opens the contact form, taps
// and typing fill it, "Send Message" puts the conversation in its place, and the login service
// (the local test server here) answers with a ticket, whose notice the chat shows. After a reload the
// tile opens the conversation itself. Its texts are English in every language; they are checked in
// English and in Polish, whose label of the tile is the game's longest.

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const TICKET = '{"id":4711,"requester_id":900,"subject":"Help"}';
const NOTICE = "We have received your request and a ticket has been created.";

/** Home, the My Puzzles tab, its settings icon, then the tile that writes to support. */
async function openSupport(page: Page): Promise<void> {
  await tapWhenStill(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
  );
  await tapWhenStill(
    page,
    top(page, "/MyPuzzlesScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_settings.webp"]'),
  );
  await tapWhenStill(page, top(page, "/SettingsScreen").getByTestId("settings-write-to-us"));
}

/** Every text of the page inside its box, and those of the screen on the screen. */
async function fits(page: Page, screen: string, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where }).toEqual([]);
  expect(await textsOutside(page, `[data-testid="${screen}"]`), where).toEqual([]);
}

for (const language of ["en", "pl"]) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language });

    test("the support tile opens Contact Us; the message sent shows in the chat with the ticket's notice, and after a reload the tile opens the chat", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // The server deciphers with the settings' test keys.
      loadSettingsFile("app/bundle/settings.json");
      const server = await TestServer.start();
      try {
        const asked: EnvelopeRequest[] = [];
        server.onPost("/login/rest", (req) => {
          asked.push(req);
          if (req.c !== "support" || req.a !== "SupportChatV1") return { status: 404, body: "not here" };
          return {
            json: new Map<string, JsonWritable>([
              ["s", true],
              ["c", "support"],
              ["a", req.a],
              ["d", new Map([["fd", TICKET]])],
            ]),
          };
        });
        await page.route(/api\.lumo-services\.test\/login\/rest/, async (route) => {
          const response = await route.fetch({ url: server.url("/login/rest") });
          await route.fulfill({
            response,
            headers: { ...response.headers(), "access-control-allow-origin": "*" },
          });
        });
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await openGame(page, { hooks: ["__lumoTestHost"], home: true });
        await openSupport(page);

        const form = top(page, "/helpBotPage").getByTestId("help-bot-page");
        await expect(form.getByTestId("qv-app-bar-title")).toHaveText("Contact Us");
        // The bar is the toolkit's 56 high, its title in the middle.
        const bar = (await form.getByTestId("qv-app-bar").boundingBox())!;
        const title = (await form.getByTestId("qv-app-bar-title").locator("span").boundingBox())!;
        expect(Math.round(bar.height)).toBe(56);
        expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1.5);
        await fits(page, "help-bot-page", "the contact form");

        // The form slides up over the settings: its fields are pressed once they stand still.
        for (const [field, text] of [
          ["help-bot-email", "ann@example.com"],
          ["help-bot-name", "Ann"],
          ["help-bot-message", "My finished puzzles are gone"],
        ] as const) {
          await tapWhenStill(page, form.getByTestId(field));
          await page.keyboard.type(text);
          await expect(form.getByTestId(field)).toHaveValue(text);
        }
        await tapWhenStill(page, form.getByTestId("help-bot-send"));

        const chat = top(page, "/helpChatScreen").getByTestId("help-chat-screen");
        await expect(chat).toBeVisible();
        await expect(top(page, "/helpBotPage")).toHaveCount(0);
        const bubbles = chat.getByTestId("chat-bubble");
        await expect(bubbles.filter({ hasText: NOTICE })).toBeVisible();
        await expect(bubbles.filter({ hasText: "My finished puzzles are gone" })).toHaveAttribute(
          "data-own",
          "true",
        );
        // Newest at the bottom: the notice below the message.
        // Read once the list has settled: the chat slides in and scrolls to its newest row.
        const below = async () => {
          const mine = await bubbles.filter({ hasText: "My finished puzzles are gone" }).boundingBox();
          const notice = await bubbles.filter({ hasText: NOTICE }).boundingBox();
          return mine !== null && notice !== null && notice.y > mine.y;
        };
        await expect.poll(below).toBe(true);
        await fits(page, "help-chat-screen", "the conversation");

        const first = asked.filter((r) => r.a === "SupportChatV1");
        expect(first).toHaveLength(1);
        expect(first[0]!.signatureValid).toBe(true);
        expect([
          first[0]!.d.get("msg"),
          first[0]!.d.get("ce"),
          first[0]!.d.get("cn"),
          first[0]!.d.get("g"),
        ]).toEqual(["My finished puzzles are gone", "ann@example.com", "Ann", "24"]);
        expect(await hostCalls(page, "updateNameEmail")).toEqual([{ email: "ann@example.com", name: "Ann" }]);

        await page.reload();
        await expect(top(page, "/HomeScreen")).toBeVisible();
        await openSupport(page);
        const again = top(page, "/helpChatScreen").getByTestId("help-chat-screen");
        await expect(again.getByTestId("chat-bubble").filter({ hasText: NOTICE })).toBeVisible();
        await expect(page.getByTestId("help-bot-page")).toHaveCount(0);
        await fits(page, "help-chat-screen", "the conversation after a reload");
        expect(errors).toEqual([]);
      } finally {
        await server.close();
      }
    });
  });
}
