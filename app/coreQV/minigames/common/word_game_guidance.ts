// The first puzzle's guidance of a word game: while the player stays idle a hand goes from letter
// to letter of a word, the board selecting each and drawing its line, over and over until the player
// touches the board. A game gives the letters and what one step shows; this runs the steps on the
// game screen's guidance fields.
import type { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import type { WordGameController } from "./word_game_controller.ts";

/** What the guidance reads and sets of the game screen. */
export interface GuidanceScreen {
  setState(change?: () => void): void;
  showFtue: boolean;
  ftueTimer: PeriodicTimer | null;
  ftueHandPosition: Offset;
  lastFtueTick: number;
  readonly roundTimer: PeriodicTimer | null;
}

/** A board the guidance selects on. */
export interface GuidedBoard {
  resetTouchRemoved(): void;
  resetSelectedLetters(): void;
}

export abstract class WordGameGuidance<S extends GuidanceScreen = GuidanceScreen> {
  private readonly timers = new TimerSet();
  /** The letter the hand is on. */
  private handKey: GlobalKey | null = null;

  /** @param stepMs the time from one letter to the next */
  constructor(
    protected readonly screen: S,
    private readonly game: WordGameController,
    private readonly stepMs: number,
  ) {}

  protected abstract board(): GuidedBoard;
  /** The letters the hand goes over, in order; none, and there is no guidance. */
  abstract guidanceCells(): GlobalKey[];
  /** The hand on the letter, which joins the selection. */
  protected abstract showStep(key: GlobalKey): void;
  /** Where the hand stands on the letter's key, in the frame the screen draws it in. */
  protected abstract handAt(key: GlobalKey): Offset;

  /** The round timer's idle second `tick`: on the first puzzle a run starts. */
  trigger(tick: number): void {
    if (!this.game.isFtueAllowed() || this.guidanceCells().length === 0) return;
    this.screen.lastFtueTick = tick;
    this.game.sendTracking("puzzle", "miniEvents_ftue1", "view", "miniEvents_screen");
    this.start();
  }

  /** One run: a letter a step, then the board cleared and the run again; the hand stays up. */
  start(): void {
    const s = this.screen;
    const cells = this.guidanceCells();
    s.ftueTimer = this.timers.every(this.stepMs, (timer) => {
      s.setState(() => {
        s.lastFtueTick = s.roundTimer?.tick ?? s.lastFtueTick;
        if (timer.tick > cells.length) {
          timer.cancel();
          this.clearBoard();
          this.start();
          return;
        }
        s.showFtue = true;
        this.handKey = cells[timer.tick - 1]!;
        this.showStep(this.handKey);
      });
    });
  }

  /** The hand goes and the board's selection is cleared. */
  stop(): void {
    const s = this.screen;
    s.setState(() => {
      s.showFtue = false;
      this.timers.cancelAll();
      s.ftueTimer = null;
      this.handKey = null;
      this.clearBoard();
    });
  }

  /** The board laid out anew (the screen changed size): the hand goes to its letter's new place. */
  followLayout(): void {
    if (this.screen.showFtue && this.handKey) this.screen.ftueHandPosition = this.handAt(this.handKey);
  }

  private clearBoard(): void {
    const board = this.board();
    board.resetTouchRemoved();
    board.resetSelectedLetters();
  }

  dispose(): void {
    this.timers.cancelAll();
  }
}
