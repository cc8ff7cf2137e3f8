// The start of play: the chosen puzzle becomes current, then the start's own code (a file of its
// own, "puzzle_start_later.ts") restores or builds its grid and pieces, cuts the pieces the first
// screen shows before it opens (the rest in the background), and pushes "/GameScreen".

import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { isOfferedPieceCount, type Puzzle } from "../model/puzzle.ts";
import { TrackUtil } from "../track_util.ts";
import { CurrentPicture } from "./current_picture.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";
import type { PuzzleStartLaterMembers } from "./puzzle_start_later.ts";
import { puzzleStartUiCode } from "./puzzle_start_ui_slot.ts";

export interface GameScreenStartOptions {
  /** Runs when the play screen's route completes. */
  cb?: () => void;
  /** Runs when the puzzle's picture, or the start's code, could not be had, so no play screen opens. */
  onLoadError?: () => void;
  gameScreenType?: GameScreenType;
  /** The in-progress nudge opened it: no intro screen is there to animate away. */
  isFromnudge?: boolean;
  /** Puts the home screen below the play screen. */
  pushHome?: boolean;
  /** Replaces the calling route instead of pushing above it. */
  replace?: boolean;
  /** Stored in the grid's "shgo"; absent clears the outro's hidden-gem flag. */
  showHiddenGemOutro?: boolean;
}

/**
 * The start's code: the start's screens import it; a start from elsewhere fetches it first, or it
 * comes ahead once home is idle. A failed fetch is said once; the next start fetches it again.
 */
export const puzzleStartCode = lazyCode<PuzzleStartLaterMembers>(
  // The file fills the slot as it loads, so the screens' code it calls comes first.
  (): Promise<PuzzleStartLaterMembers> =>
    puzzleStartUiCode
      .need()()
      .then(() => import("./puzzle_start_later.ts"))
      .then(() => puzzleStartCode.need()),
  (e) => Log.e(`game: the code that starts a puzzle could not be loaded: ${errorText(e)}`),
  "PuzzleStart: a start's member",
);

const later: () => PuzzleStartLaterMembers = puzzleStartCode.need;

/** A start's piece count when neither the asked one nor the last chosen one cuts a board. */
const FALLBACK_PIECE_COUNT = 36;

export class PuzzleStart {
  /** "lvpi" before this start: the puzzle viewed before, for session tracking. */
  static previousViewedPuzzleId = "";
  /** The piece count offered for the next puzzle. */
  static nextPieceCount = 0;
  /** The outro recommends the next hidden gems; kept with the play state, which the outro reads. */
  static get showHiddenGemOutro(): boolean {
    return PlayState.showHiddenGemOutro;
  }
  static set showHiddenGemOutro(show: boolean) {
    PlayState.showHiddenGemOutro = show;
  }
  static boardZoomScale = 1.0;

  static async navigateToGameScreen(
    context: BuildContext,
    puzzle: Puzzle,
    asked: number,
    closeFirst: boolean,
    resetProgress: boolean,
    options: GameScreenStartOptions = {},
  ): Promise<void> {
    const n = PuzzleStart.sideToStart(puzzle, asked);
    // The start's code comes while the picture does.
    const code = puzzleStartCode.current ? null : puzzleStartCode.load().catch(() => null);
    if (puzzle.id !== PlayState.currentImage.id) {
      // A picture that arrived but did not decode leaves the previous puzzle current: that one
      // must not start in its place.
      const ready =
        (await CurrentPicture.downloadAndSetCurrentImage(puzzle)) && PlayState.currentImage.id === puzzle.id;
      if (!ready) {
        if (context.mounted)
          CurrentPicture.handleGameScreenLoadError(context, puzzle.isAdventureModePuzzle());
        TrackUtil.sendDialogTracking("game_intro", "timeout", "", "");
        options.onLoadError?.();
        return;
      }
    }
    const start = puzzleStartCode.current ?? (await code);
    if (!start) {
      // Without its code no play screen opens: the calling screen takes input again.
      if (context.mounted) CurrentPicture.handleGameScreenLoadError(context, puzzle.isAdventureModePuzzle());
      options.onLoadError?.();
      return;
    }
    await start.startPlay(context, n, closeFirst, resetProgress, options);
  }

  /**
   * The board's side for a start asked at `asked` x `asked`. A side taken from a damaged saved grid
   * (one of no pieces, say) cuts no board: the puzzle starts afresh at the piece count chosen last,
   * else at 36, after one log line.
   */
  private static sideToStart(puzzle: Puzzle, asked: number): number {
    if (isOfferedPieceCount(asked * asked)) return asked;
    const last = PlayState.puzzleData.lvpg;
    const count = isOfferedPieceCount(last) ? last : FALLBACK_PIECE_COUNT;
    Log.e(
      `game: ${puzzle.id} cannot start at ${asked * asked} pieces, no board is cut at that; it starts afresh at ${count}`,
    );
    return Math.round(Math.sqrt(count));
  }

  /** The push step, 10 ms after the cut. */
  static pushGameScreen(context: BuildContext, type: GameScreenType, options: GameScreenStartOptions): void {
    later().pushGameScreen(context, type, options);
  }

  // ---- the grid and its pieces

  static firstDrawActions(
    resetProgress: boolean,
    type: GameScreenType,
    showHiddenGemOutro: boolean | undefined,
  ): void {
    later().firstDrawActions(resetProgress, type, showHiddenGemOutro);
  }

  /**
   * Per-start bookkeeping; `countStart` is false on the second run of a start afresh, `chooseNext`
   * false where the caller chooses the next puzzles itself.
   */
  static initPuzzle(
    type: GameScreenType,
    showHiddenGemOutro: boolean | undefined,
    countStart: boolean,
    chooseNext = true,
  ): void {
    later().initPuzzle(type, showHiddenGemOutro, countStart, chooseNext);
  }

  /** Every piece gets a blank placeholder of its picture's size until its cut picture arrives. */
  static setJigsawPiecesRawImage(): void {
    later().setJigsawPiecesRawImage();
  }

  // ---- cutting the first pieces

  /**
   * Cuts, awaited, every piece on the board and the first rack pieces (the first 8 edge pieces
   * under the edge filter); the rest, and in segment play the other segments' pieces, are cut in
   * the background.
   */
  static splitImagesV2(puzzle: Puzzle): Promise<void> {
    return later().splitImagesV2(puzzle);
  }

  /** Tests only. */
  static reset(): void {
    PuzzleStart.previousViewedPuzzleId = "";
    PuzzleStart.nextPieceCount = 0;
    PuzzleStart.showHiddenGemOutro = false;
    PuzzleStart.boardZoomScale = 1.0;
  }
}
