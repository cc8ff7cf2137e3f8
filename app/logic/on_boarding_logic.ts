// The guided first puzzles: the onboarding grid's size, the pieces placed before the player starts
// the first and the second onboarding puzzle, which controls the new player's screens hide, the
// onboarding badges of three tabs; and the home tutorial, a tapping hand over the first feed card.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

/** The home tutorial looks this long after it was asked for. */
export const HS_FTUE_DELAY_MS = 10_000;

/** Which onboarding badge each hide clears, with the record flag that kept it. */
const BADGE_FLAGS = {
  dp: { route: "/DailyPuzzleScreen", flag: "edpjn" },
  categories: { route: "/JigsawCategoriesScreen", flag: "ecjn" },
  collection: { route: "/CollectionsScreen", flag: "ecljn" },
} as const;

export class OnBoardingLogic {
  /** Piece count of the onboarding puzzles (6 x 6). */
  readonly onboardingPieceCount = 36;
  /** The first puzzle leaves 14 and 15 to the player; the second the border but its bottom-left corner. */
  readonly prefillPieces: readonly (readonly number[])[] = [
    [...range(0, 14), ...range(16, 36)],
    [0, 1, 2, 3, 4, 5, 6, 11, 12, 17, 18, 23, 24, 29, 31, 32, 33, 34, 35],
  ];

  /** The back button shows from the third puzzle on, at once in the home-redirect variant. */
  showBackButton(): boolean {
    if (Controllers.GameController.isHomeRedirectExpVar()) return true;
    return Controllers.GameController.puzzleData.lcp >= 2;
  }

  /** New players go from the intro straight into their puzzle until they have solved two (not in the home-redirect variant). */
  onBoardingIntroRedirect(): boolean {
    if (Controllers.GameController.isHomeRedirectExpVar()) return false;
    return Controllers.GameController.puzzleData.lcp < 2;
  }

  /** The intro screen's back button shows in the home-redirect variant or once two puzzles are solved. */
  showBackInIntro(): boolean {
    return (
      Controllers.GameController.isHomeRedirectExpVar() || Controllers.GameController.puzzleData.lcp >= 2
    );
  }

  /** The play screen's top bar: hidden in the very first puzzle, outside the home-redirect variant. */
  showTopBar(): boolean {
    return (
      Controllers.GameController.isHomeRedirectExpVar() || Controllers.GameController.puzzleData.lcp >= 1
    );
  }

  /** The catalogue never picks onboarding puzzles of an experiment of its own. */
  isOnboardingContentExp(): boolean {
    return false;
  }

  /** The prefill list of onboarding puzzle `index` (0 the first); empty for any other index. */
  getPrefillPieces(index: number): number[] {
    return [...(this.prefillPieces[index] ?? [])];
  }

  hideDPJewelNotif(): void {
    this.hideBadge(BADGE_FLAGS.dp);
  }

  hideCategoriesJewelNotif(): void {
    this.hideBadge(BADGE_FLAGS.categories);
  }

  hideCollectionJewelNotif(): void {
    this.hideBadge(BADGE_FLAGS.collection);
  }

  /** The screen was seen: its tab's badge goes and so does its flag; the record is saved when it changed. */
  private hideBadge({ route, flag }: { route: string; flag: "edpjn" | "ecjn" | "ecljn" }): void {
    Views.BottomBar.jewelNotifModel.hideNotif(route);
    const data = Controllers.GameController.puzzleData;
    if (!data[flag]) return;
    data[flag] = false;
    void Controllers.GameController.saveData();
  }
}

/** The home tutorial: whether the tapping hand shows over the first feed card. */
export class HsFtue extends ChangeNotifier {
  showHsFtue = false;

  /** Ten seconds later: a new player's first day in the home-redirect variant shows the hand, once. */
  checkAndShowFtue(): void {
    setTimeout(() => {
      if (!Views.HomeScreen.isHomeScreenMounted()) return;
      const gc = Controllers.GameController;
      if (!gc.isHomeRedirectExpVar() || !gc.puzzleData.hsftue || Util.getDOfUser() !== 0) return;
      this.setShowHsFtue(true);
      gc.puzzleData.hsftue = false;
      TrackUtil.sendHomeScreenTracking("onboarding_nudge", "");
    }, HS_FTUE_DELAY_MS);
  }

  /** Any hiding spends the tutorial; its end lets the cross-promotion grant what waited for it. */
  setShowHsFtue(show: boolean): void {
    if (!show) Controllers.GameController.puzzleData.hsftue = false;
    if (this.showHsFtue === show) return;
    this.showHsFtue = show;
    if (!show) {
      const qvnet = EngineSeams.singleton(Singletons.QvnetController);
      qvnet.checkAndGrantPendingRewards();
      qvnet.checkAndShowPendingQvnetToasters();
    }
    this.notifyListeners();
  }
}
