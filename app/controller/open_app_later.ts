// The quick-play flow the outros and the popups offer: the next puzzle opens its intro or goes
// straight to play. Each module that calls it imports this one, so the bodies come with that code
// instead of with the page.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { Views } from "../model/view_seams.ts";
import { NavigationSeams as S } from "./navigation_seams.ts";
import { OpenAppLater, type QuickPlayOptions } from "./open_app.ts";
import { PlayState } from "./play_state.ts";
import { PuzzleStart } from "./puzzle_start.ts";

async function quickPlayFlow(context: BuildContext, options: QuickPlayOptions = {}): Promise<void> {
  if (CatalogueSeams.checkAndShowOfflineToaster(context)) return;
  const puzzle = options.puzzle ?? PlayState.nextRecomendationPuzzle;
  let count = options.pieceCount ?? PuzzleStart.nextPieceCount;
  if (PlayState.isPuzzleValidStarted(puzzle)) count = PlayState.getPuzzlePieceCount(puzzle.id);
  const showHiddenGemOutro = options.showHiddenGemOutro ?? false;
  if (showQuickPlayIntro()) {
    await GameUtils.navigateToIntroScreen(context, puzzle, false, { showHiddenGemOutro });
    return;
  }
  await Views.InProgressPuzzlesBottomSheet.inprogressContinueFlow(
    puzzle,
    count,
    context,
    S.isInterstitialSurfacingOn(),
    showHiddenGemOutro,
    options.showLoadScreen ?? true,
  );
}

function showQuickPlayIntro(): boolean {
  const t = PlayState.quickPlayIntroDayThreshold;
  return !(t < 0 || Util.getDOfUser() < t);
}

function showQuickPlayRecomendation(): boolean {
  if (!GameUtils.isGameOnline()) return true;
  const t = PlayState.quickPlayRecommendationDayThreshold;
  return !(t < 0 || Util.getDOfUser() < t);
}

const members = { quickPlayFlow, showQuickPlayIntro, showQuickPlayRecomendation };

export type OpenAppLaterMembers = typeof members;

OpenAppLater.fill(members);
