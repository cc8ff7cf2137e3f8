// The start of play's code (the grid's set-up, the cut before the screen opens, the push of the play
// screen) comes with the play screens: home and start-up only ask for it. Fetched ahead once home is
// up and the page is idle, or by the first start.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { CurrentPicture } from "./current_picture.ts";
import type { GameScreenStartOptions, loadStartUi, PuzzleStart } from "./puzzle_start.ts";

/** What the start's file hands over as it loads. */
export interface StartCode {
  PuzzleStart: typeof PuzzleStart;
  loadStartUi: typeof loadStartUi;
}

export const puzzleStartCode = lazyCode<StartCode>(
  () => import("./puzzle_start.ts"),
  (e) => Log.e(`game: the code that starts a puzzle could not be loaded: ${errorText(e)}`),
  "PuzzleStart",
);

/** Starts `puzzle` once the start's code is in; without it no play screen opens and the calling screen takes input again. */
export async function startPuzzle(
  context: BuildContext,
  puzzle: Puzzle,
  n: number,
  closeFirst: boolean,
  resetProgress: boolean,
  options: GameScreenStartOptions = {},
): Promise<void> {
  let code: StartCode;
  try {
    code = await puzzleStartCode.load();
  } catch {
    if (context.mounted) CurrentPicture.handleGameScreenLoadError(context, puzzle.isAdventureModePuzzle());
    options.onLoadError?.();
    return;
  }
  await code.PuzzleStart.navigateToGameScreen(context, puzzle, n, closeFirst, resetProgress, options);
}

/** The play screens' code the start calls, fetched ahead of a start made at once (onboarding, a resumed puzzle). */
export function fetchStartCodeAhead(): void {
  puzzleStartCode.run((code) => void code.loadStartUi());
}
