import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame, tapWhenStill } from "./game_page.ts";
import { barTexts, overflowingTexts } from "./text_fit.ts";

// The help center as a player reaches it: the settings' help tile opens its home, "My Data" the
// My Data home, and the copy request takes the typed words; Continue offline says so, online it
// hands the player to the contact form. The questions lead to the opt-out, whose box ticks. The
// help screens are English in every language; they are checked in English and in Polish, whose
// settings labels are the game's longest.

test.use({ viewport: { width: 390, height: 844 } });

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const OFFLINE = "Looks like you’re not connected to the internet. Please try again when you’re online.";

/** A finger's tap at the target, scrolled to first when below the fold, once it is still. */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await tapWhenStill(page, target);
}

/**
 * Every text of the page inside its box, and none of the screen's past its sides; the screens
 * scroll, so texts below the fold are not counted.
 */
async function fits(page: Page, screen: string, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where }).toEqual([]);
  expect((await barTexts(page, `[data-testid="${screen}"]`)).offScreen, where).toEqual([]);
}

for (const language of ["en", "pl"]) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language });

    test("the help tile opens the help center; My Data's copy request and opt-out work by taps", async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await openGame(page, { home: true });
      await tap(
        page,
        top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
      );
      await tap(
        page,
        top(page, "/MyPuzzlesScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_settings.webp"]'),
      );
      await tap(page, top(page, "/SettingsScreen").getByTestId("settings-help-centre"));

      const home = top(page, "/helpCenterHome").getByTestId("help-center-home");
      await expect(home.getByTestId("help-center-row")).toHaveText([
        "HOW CAN WE HELP YOU?",
        "Write to Us",
        "My Data",
        "Privacy Policy",
      ]);
      await fits(page, "help-center-home", "the help center's home");

      // The search finds a title by three letters.
      await tap(page, home.getByTestId("help-center-search"));
      const search = top(page, "topicSearch").getByTestId("topic-search");
      await tap(page, search.getByTestId("topic-search-query"));
      await page.keyboard.type("PRI");
      await expect(search.getByTestId("topic-search-row")).toHaveText(["Privacy Policy"]);
      await fits(page, "topic-search", "the search");
      await tap(page, search.getByTestId("topic-search-back"));

      await tap(page, home.getByTestId("help-center-row").filter({ hasText: "My Data" }));
      const myData = top(page, "/myDataHome").getByTestId("my-data-home");
      await expect(myData.getByTestId("my-data-request")).toBeEnabled();
      await fits(page, "my-data-home", "My Data's home");

      await tap(page, myData.getByTestId("my-data-request"));
      const request = top(page, "/myDataRequestHome").getByTestId("my-data-request-home");
      await expect(request.getByTestId("my-data-continue")).toBeDisabled();
      await tap(page, request.getByTestId("my-data-typed"));
      await page.keyboard.type("MY DATA");
      await expect(request.getByTestId("my-data-continue")).toBeEnabled();
      await fits(page, "my-data-request-home", "the copy request");

      await context.setOffline(true);
      await tap(page, request.getByTestId("my-data-continue"));
      await expect(page.getByText(OFFLINE)).toBeVisible();
      await expect(top(page, "/myDataRequestHome")).toBeVisible();
      await context.setOffline(false);
      await tap(page, request.getByTestId("my-data-continue"));
      const form = top(page, "/helpBotPage").getByTestId("help-bot-page");
      await expect(form).toBeVisible();
      await expect(top(page, "/myDataRequestHome")).toHaveCount(0);

      // Back from the contact form is My Data's home; its questions lead to the opt-out.
      await tap(page, form.getByTestId("qv-app-bar-back"));
      await tap(page, myData.getByTestId("my-data-faq"));
      const faq = top(page, "/myDataFaq").getByTestId("my-data-faq-screen");
      await fits(page, "my-data-faq-screen", "the questions");
      await tap(page, faq.locator("[data-markup=link]").filter({ hasText: "Click here." }).first());
      const optOut = top(page, "/myDataOptOut").getByTestId("my-data-opt-out");
      const box = optOut.getByTestId("my-data-opt-out-box").locator("input");
      await expect(box).not.toBeChecked();
      await expect(optOut.getByTestId("my-data-opt-out-continue")).toBeDisabled();
      await tap(page, optOut.getByTestId("my-data-opt-out-box").locator("input"));
      await expect(box).toBeChecked();
      await expect(optOut.getByTestId("my-data-opt-out-continue")).toBeEnabled();
      await fits(page, "my-data-opt-out", "the opt-out");
      expect(errors).toEqual([]);
    });
  });
}
