// A timed word game whose dragged word shows in a bubble over the board, as on Boggle's board and
// letter rush's plate: each lifted drag is one try, judged at once. A new word of the puzzle scores
// the game's points and shows them at the bubble's corner; a repeated or unknown one is refused with
// the shaking line, an unknown one with the red "!".
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { revealInWordList } from "./frame_views.tsx";
import type { DragUpdate, LetterPath } from "./letter_plate.tsx";
import { WordGameScreen } from "./word_game_screen.ts";

export abstract class BubbleWordScreen extends WordGameScreen {
  /** The word in the bubble: the word under the finger, or the one just judged while its feedback shows. */
  formedWord = "";
  showWordScore = false;
  isWordInvalid = false;
  shuffleButtonScale = 1;

  /** The board the finger spells on. */
  protected abstract board(): LetterPath;
  /** What `word` scores as a new word of the puzzle. */
  abstract wordPoints(word: string): number;

  protected override resetStage(): void {
    this.formedWord = "";
    this.showWordScore = false;
  }

  protected override followBoardLayout(): void {
    this.board().followLayout();
  }

  protected override clearSelection(): void {
    const board = this.board();
    board.resetTouchRemoved();
    board.resetSelectedLetters();
    this.formedWord = "";
  }

  /** The finger moved on the board: its selection follows, and the bubble shows the word so far. */
  protected followDrag(details: DragUpdate): void {
    const board = this.board();
    this.setState(() => {
      board.actionOnPointerMove(details);
      this.formedWord = board.getSelectedWord() || this.formedWord;
    });
  }

  /**
   * Judges the word a drag ended on, spelt over `tiles` places of the board: two at the least, and a
   * word of two letters at the least, and only while the round is on.
   */
  checkForWordFormed(word: string, tiles = [...word].length): void {
    const board = this.board();
    board.resetTouchRemoved();
    board.resetSelectedLetters();
    if (tiles < 2 || [...word].length < 2 || this.isRoundOver()) {
      this.setState(() => (this.formedWord = ""));
      return;
    }
    const found = this.foundWords.get(word);
    if (found) {
      this.setState(() => (this.repeatedWord = word));
      this.timers.after(600, () => this.setState(() => (this.formedWord = "")));
      revealInWordList(found);
      this._triggerShakingAnimation(true);
      return;
    }
    if (this.game.isValidWord(word)) {
      const points = this.wordPoints(word);
      this.setState(() => {
        this.lastFoundWord = word;
        this.foundWords.set(word, new GlobalKey("found-word"));
        this.game.score += points;
        this.showWordScore = true;
      });
      this._wordFormedController.repeat({ reverse: true });
      this.timers.after(300, () =>
        this.setState(() => {
          this.formedWord = "";
          this.showWordScore = false;
          this._wordFormedController.reset();
        }),
      );
      this.timers.after(100, () => revealInWordList(this.wordListKey));
      this.game.sendTracking("puzzle", "w_made", this.countersText(), `${points},${word}`);
      return;
    }
    this.timers.after(600, () => this.setState(() => (this.formedWord = "")));
    this._triggerShakingAnimation(false);
    this.game.sendTracking("puzzle", "wrong_w_made", this.countersText(), `0,${word}`);
  }

  /** An unknown word's badge is the red "!". */
  override _triggerShakingAnimation(isRepeated: boolean): void {
    super._triggerShakingAnimation(isRepeated);
    this.setState(() => (this.isWordInvalid = !isRepeated));
  }

  protected override restRefusal(): void {
    this.isWordInvalid = false;
  }

  /** The badge at the bubble's corner: the refusal's "!", or a new word's points while they show. */
  bubbleBadge(): { readonly text: string; readonly refused: boolean } | null {
    if (this.isWordInvalid) return { text: "!", refused: true };
    if (this.showWordScore) return { text: String(this.wordPoints(this.formedWord)), refused: false };
    return null;
  }

  /** The round button's press: it shrinks a little for 200 ms. */
  _triggerShuffleButtonEffect(): void {
    this.setState(() => (this.shuffleButtonScale = 0.92));
    this.timers.after(200, () => this.setState(() => (this.shuffleButtonScale = 1)));
  }
}
