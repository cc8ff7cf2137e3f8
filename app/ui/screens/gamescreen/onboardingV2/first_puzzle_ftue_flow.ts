// The play screen's side of the first-puzzle tutorials: whether the hand is due once the board has
// opened, which piece it points at, and its hiding by the player's first action, which records it
// as played. Under the home redirect the two-hand version counts as played as soon as it shows.
import type { Offset } from "@lumo/platform/geometry.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { errorText } from "../../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { TrackUtil } from "../../../../track_util.ts";
import type { GameScreenState } from "../game_screen_state.ts";

/** A failed look-up of the target piece is tried again this much later. */
export const FIRST_PUZZLE_RETRY_MS = 500;
/** The piece the one-hand tutorial points at. */
export const FIRST_PUZZLE_PIECE = 14;

export class FirstPuzzleFtueFlow {
  /** The piece the hand starts from (the first of the two under the home redirect). */
  firstPuzzleFtuePieceIndex = FIRST_PUZZLE_PIECE;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly state: GameScreenState) {}

  private get model() {
    return this.state.firstPuzzleFtueModel;
  }

  /** Shows the tutorial when it is due and its piece can be found on screen; else tries again shortly. */
  checkAndShowFirstPuzzleFtue(): void {
    const s = this.state;
    if (!s.isMounted || s.isAdventureModeV1Puzzle()) return;
    if (!GameController.showFirstPuzzleFtue() && !GameController.showSecondPuzzleFtue()) return;
    const type = s.args.gameScreenType;
    if (GameController.isHomeRedirectExpVar()) {
      this.firstPuzzleFtuePieceIndex = GameController.currPuzzleGridData.pc - s.args.n;
      GameController.markFirstPuzzleFtuePlayed(type);
    } else this.firstPuzzleFtuePieceIndex = FIRST_PUZZLE_PIECE;
    try {
      this.piecePosition(this.firstPuzzleFtuePieceIndex);
    } catch (e) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.checkAndShowFirstPuzzleFtue();
      }, FIRST_PUZZLE_RETRY_MS);
      TrackUtil.sendTracking("debug", "try_catch_checkAndShowFirstPuzzleFtue", errorText(e), "", "", "", "");
      return;
    }
    if (GameController.showSegmentedGrid()) {
      GameController.markFirstPuzzleFtuePlayed(type);
      return;
    }
    this.model.showFtue = true;
  }

  /** The first action of the player: the hand goes and the tutorial counts as played. */
  hideFirstPuzzleFtue(): void {
    if (!this.model.showFtue) return;
    this.model.showFtue = false;
    if (GameController.puzzleData.ifpfs) GameController.markSecondPuzzleFtuePlayed();
    else GameController.markFirstPuzzleFtuePlayed(this.state.args.gameScreenType);
    GameController.userIdleSeconds = 0;
    if (GameController.isHomeRedirectExpVar())
      TrackUtil.sendDialogTracking("first_piece_ftue", "click", "", "");
  }

  /** The top-left of piece `index` on the screen; throws while the piece is not shown. */
  piecePosition(index: number): Offset {
    const piece = GameController.puzzlePieces[index];
    if (!piece)
      throw new RangeError(
        `RangeError (index): Invalid value: not in range 0..${GameController.puzzlePieces.length - 1}: ${index}`,
      );
    if (!Util.isValidGlobalKey(piece.key)) throw new Error(`piece ${index} is not on screen`);
    return this.state.globalPosition(piece.key);
  }

  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
