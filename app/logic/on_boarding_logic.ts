// The guided first puzzles, as far as the play controller reads them so far: the onboarding grid's
// size and the pieces placed before the player starts the first and the second onboarding puzzle.

import { Controllers } from "../model/controller_seams.ts";

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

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

  /** Whether the onboarding shows the play screen's top bar; the guided puzzles keep it. */
  showTopBar(): boolean {
    return true;
  }

  /** The prefill list of onboarding puzzle `index` (0 the first); empty for any other index. */
  getPrefillPieces(index: number): number[] {
    return [...(this.prefillPieces[index] ?? [])];
  }
}
