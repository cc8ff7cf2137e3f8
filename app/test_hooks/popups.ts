// Browser tests open a popup built on the popup frame through this object and read what it
// reported; the page installs it only in test builds.
import { Clock } from "@lumo/platform/clock.ts";
import { createElement } from "react";
import { FtueBasePopup } from "../adventure_mode/ui/popups/ftue_base_popup.tsx";
import type { GameScreenType } from "../controller/game_controller.ts";
import { MyData } from "../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import {
  dailyRewardsController,
  homeScreenInfoLogic,
  Singletons,
  starBoosterW2eLogic,
} from "../singletons.ts";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../ui/popups/base_popup.tsx";
import { CCPAAccountLockedPopup } from "../ui/popups/ccpa/ccpa_account_locked_popup.tsx";
import { CCPAOptOutDisclaimerPopup } from "../ui/popups/ccpa/ccpa_opt_out_disclaimer_popup.tsx";
import { CCPAPrivacyPolicyPopup } from "../ui/popups/ccpa/ccpa_privacy_policy_popup.tsx";
import { DRPopup } from "../ui/popups/dailyReward/dr_popup.tsx";
import { DtAutoUpdateOptOutPopup } from "../ui/popups/dt_auto_update/dt_auto_update_opt_out_popup.tsx";
import { DTAutoUpdatePopup } from "../ui/popups/dt_auto_update/dt_auto_update_popup.tsx";
import { StoreScreenPopup } from "../ui/popups/economy/store_screen_popup.tsx";
import { UnlockCollectionPopup } from "../ui/popups/economy/unlock_collection_popup.tsx";
import { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import { W2ePopup } from "../ui/popups/economy/w2e_popup.tsx";
import { ExitPopUp } from "../ui/popups/exit_popup.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { NoAdsCompleteOverlay } from "../ui/popups/no_ads/no_ads_complete_overlay.tsx";
import { NoAdsPopup } from "../ui/popups/no_ads/no_ads_popup.tsx";
import { PopUpUtils } from "../ui/popups/popup_utils.tsx";
import type { GamePopupKind } from "./popup_kinds.ts";

/** A variant's how-to-play popup with its texts, whether or not the variant was explained before. */
function showHowToPlay(type: GameScreenType): void {
  const [title, description] = EngineSeams.singleton(Singletons.AMLogic).variantTexts.get(type) ?? ["", ""];
  FtueBasePopup.reset();
  FtueBasePopup.title = title;
  FtueBasePopup.description = description;
  FtueBasePopup.gameScreenTypeInfo = type;
  FtueBasePopup.show(NavigationManager.instance.navigator);
}

/** The daily reward's ladder with today's gift taken (no grant over it), on an account from two days ago. */
function showDailyRewardLadder(): void {
  const user = User.userData;
  if (user && !dailyRewardsController().isDailyRewardsEnabled())
    user.created = String(Clock.nowSeconds() - 2 * 86_400);
  dailyRewardsController().isClaimed = true;
  DRPopup.reset();
  DRPopup.show(NavigationManager.instance.navigator);
}

export interface PopupTestHook {
  /** Shows a popup with a header, a claim button and a price button over the screen on top. */
  showSample(header: string): void;
  openPopups(): string[];
  /** What each close reported: user-triggered, close type. */
  closes(): [boolean, string][];
  /** Actions run by the claim and the price button, in order. */
  actions(): string[];
  /** The sample popup's own close function, as its body would call it. */
  closeFromBody(): void;
  /** Opens one of the game's popups through its own show, over the screen on top. */
  showGamePopup(kind: GamePopupKind): void;
}

declare global {
  interface Window {
    __lumoTestPopups?: PopupTestHook;
  }
}

export function installPopupsTestHook(): void {
  const closes: [boolean, string][] = [];
  const actions: string[] = [];
  let close: PopupCloseFunction | null = null;
  window.__lumoTestPopups = {
    showSample(header) {
      const body = () =>
        createElement(
          "div",
          {
            "data-testid": "sample-popup-body",
            style: { display: "flex", flexDirection: "column", gap: 16, padding: 24, alignItems: "center" },
          },
          PopUpUtils.normalTextSpan("A popup of the game"),
          PopUpUtils.claimCTA(() => actions.push("claim")),
          PopUpUtils.payMoneyCTA(() => actions.push("pay"), new EconomyInfo(0, 25), true),
        );
      new BasePopup(POPUPS.NO_ADS, 1400).show(
        NavigationManager.instance.navigator,
        body,
        (c) => (close = c),
        {
          headerTxt: header,
          popupCloseCallback: (user, type) => closes.push([user, type]),
        },
      );
    },
    openPopups: () => [...BasePopup.openPopups],
    closes: () => closes.map((c) => [...c] as [boolean, string]),
    actions: () => [...actions],
    closeFromBody: () => close?.(),
    showGamePopup(kind) {
      const on = NavigationManager.instance.navigator;
      const show: Record<GamePopupKind, () => void> = {
        store: () => new StoreScreenPopup().show(on),
        // Offered over the screen on top, as after a store visit (under "w2e_popup" with a video ready).
        w2e: () => {
          if (on) void new W2ePopup().show({ navigator: on, expectedTop: () => on.currentRoute });
        },
        unlockPuzzle: () => {
          // A puzzle the catalogue prices, else the first of the home feed.
          const info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
          const priced = [...info.puzzleInfo.keys()].find((id) => info.isLockedPuzzle(id));
          UnlockPuzzlePopup.show(
            on,
            new Puzzle(priced ?? homeScreenInfoLogic().assortedPuzzles[0] ?? "ck1"),
            false,
          );
        },
        unlockCollection: () => {
          const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
          const id = [...logic.collectionCatalogue.keys()][0] ?? "";
          UnlockCollectionPopup.show(on, id, logic.collectionUnlockPrice);
        },
        exit: () => ExitPopUp.show(on),
        ccpaOptOut: () => CCPAOptOutDisclaimerPopup.show(on),
        ccpaPrivacyPolicy: () => CCPAPrivacyPolicyPopup.show(on),
        // With its cancel button, the longer of its two layouts; the record is left as it was, so
        // the popup does not surface again by itself.
        ccpaAccountLocked: () => {
          const kept = MyDataApp.myData;
          MyDataApp.myData = Object.assign(new MyData(), {
            deletionRequestStatus: "requested",
            deletionRequestReceivedTime: String(Clock.nowSeconds()),
          });
          CCPAAccountLockedPopup.show(on);
          MyDataApp.myData = kept;
        },
        dtAutoUpdate: () => DTAutoUpdatePopup.show(on),
        dtAutoUpdateOptOut: () => DtAutoUpdateOptOutPopup.show(on),
        howToPlayHiddenPieces: () => showHowToPlay("amHiddenPieces"),
        howToPlayPrefilledPieces: () => showHowToPlay("amPrefilledPieces"),
        howToPlayBlockFit: () => showHowToPlay("amBlockFit"),
        howToPlay16Grid: () => showHowToPlay("am16Grid"),
        dailyReward: () => showDailyRewardLadder(),
        // The booster's offer, as the story scene makes it.
        starBooster: () => starBoosterW2eLogic().show(on),
        // The no-ads offer as an outro opens it, and the confirmation after its pack is bought.
        noAds: () => NoAdsPopup.show(on),
        noAdsComplete: () => NoAdsCompleteOverlay.show(),
      };
      show[kind]();
    },
  };
}
