// Browser tests show toasters through the game's gate, fly coins to the wallet and present a
// credited reward through this object; the page installs it only in test builds.
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { createElement } from "react";
import { GameController } from "../controller/game_controller.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { GameUtils } from "../game_utils.ts";
import { CoinTrailAnimation } from "../ui/customWidgets/coin_trail_animation.tsx";
import { GiftRewardAnim } from "../ui/customWidgets/gift_reward_anim.tsx";
import { RewardGrantAnimation } from "../ui/customWidgets/reward_grant_screen.tsx";
import { DailyRewardEconomy } from "../ui/popups/dailyReward/daily_reward_economy.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

export interface WidgetsTestHook {
  /** `GameUtils.showToaster`: true when the game's own toast showed it. */
  showToaster(message: string, trackingName: string, useV2: boolean): boolean;
  /** A coin flight with all defaults in a box below the top inset, as reward screens place it. */
  flyCoins(): void;
  /** Takes the flight off the overlay. */
  removeFlight(): void;
  /** Credits coins through the economy, then presents them with the reward-grant overlay; true when it showed. */
  grantCoinsWithOverlay(coins: number): boolean;
  /** How many reward-grant overlays have ended. */
  grantOverlaysEnded(): number;
  /** The one-time social-connect coins, granted where the player is; whether they were granted now. */
  grantSocialConnectCoins(): boolean;
  /** Credits a gift's coins and hints, then reveals the gift over every screen until it ends. */
  revealGift(coins: number, hints: number, noAdsMinutes: number): boolean;
  /** How many gift reveals have ended. */
  giftRevealsEnded(): number;
}

declare global {
  interface Window {
    __lumoTestWidgets?: WidgetsTestHook;
  }
}

export function installWidgetsTestHook(): void {
  let flight: OverlayEntry | null = null;
  let overlaysEnded = 0;
  let revealsEnded = 0;
  window.__lumoTestWidgets = {
    showToaster: (message, trackingName, useV2) => GameUtils.showToaster(message, trackingName, "", useV2),
    flyCoins() {
      flight?.remove();
      flight = NavigationManager.instance.showOverlay(() =>
        createElement(
          "div",
          {
            "data-testid": "coin-flight",
            style: { position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop },
          },
          createElement(CoinTrailAnimation),
        ),
      );
    },
    removeFlight() {
      flight?.remove();
      flight = null;
    },
    grantCoinsWithOverlay(coins) {
      const reward = new EconomyInfo(coins);
      GameController.economySpecificObj.addRewards(reward, "e2e");
      return RewardGrantAnimation.show(() => {
        overlaysEnded += 1;
      }, reward);
    },
    grantOverlaysEnded: () => overlaysEnded,
    grantSocialConnectCoins: () => GameEconomy.grantFbConnectCash(),
    revealGift(coins, hints, noAdsMinutes) {
      const reward = new DailyRewardEconomy(new EconomyInfo(coins), hints, noAdsMinutes);
      const economy = GameController.economySpecificObj;
      economy.addRewards(reward.economyInfo, "e2e");
      if (hints > 0) economy.addHint({ val: hints });
      let entry: OverlayEntry | null = null;
      entry = NavigationManager.instance.showOverlay(() =>
        createElement(GiftRewardAnim, {
          reward,
          onEnd: () => {
            revealsEnded += 1;
            entry?.remove();
          },
        }),
      );
      return entry !== null;
    },
    giftRevealsEnded: () => revealsEnded,
  };
}
