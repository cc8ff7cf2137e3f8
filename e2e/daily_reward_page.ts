// The daily reward's browser checks: the game opened with its test hooks, the reward's state as the
// game reports it, the gift icon, the popup and the state of each day's tile on the ladder.
import type { Page } from "@playwright/test";
import { openGame } from "./game_page.ts";

export const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestDailyReward", "__lumoTestPlay"],
    economyReady: true,
    home: true,
  });

export const report = (page: Page) => page.evaluate(() => window.__lumoTestDailyReward!.report());
export const giftIcon = (page: Page) => page.locator('[data-testid="app-bar-icon"][data-icon="dr_icon"]');
export const rewardPopup = (page: Page) =>
  page.locator('[data-testid="popup-frame"][data-popup="DAILY_REWARD_POPUP"]');

/** Each tile from the top: its day and its state ("claimed", "today" or "future"). */
export const tiles = (page: Page) =>
  page
    .getByTestId("dr-day-tile")
    .evaluateAll((els) => els.map((e) => [Number(e.dataset.day), e.dataset.state]));
