// The first puzzle's guidance: while the player stays idle a hand goes from letter to letter
// spelling the game's guidance word, the board selecting each letter and drawing the line through
// them, over and over until the player touches the board. It works on a game screen's board and
// its guidance fields.
import type { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import type { LetterPath } from "./letter_plate.tsx";
import type { WordGameController } from "./word_game_controller.ts";

/** One step of the hand. */
const STEP_MS = 500;

/** What the guidance reads and sets of the game screen. */
export interface GuidanceScreen {
  setState(change?: () => void): void;
  showFtue: boolean;
  ftueTimer: PeriodicTimer | null;
  ftueHandPosition: Offset;
  lastFtueTick: number;
  readonly roundTimer: PeriodicTimer | null;
}

export class WordGuidance {
  private readonly timers = new TimerSet();

  /**
   * @param letters the guidance word's letters, in order
   * @param board the screen's board as it is now
   * @param handAt where the hand goes for a letter's key, in the frame the screen draws it in
   */
  constructor(
    private readonly screen: GuidanceScreen,
    private readonly game: WordGameController,
    private readonly letters: readonly string[],
    private readonly board: () => LetterPath,
    private readonly handAt: (key: GlobalKey) => Offset,
  ) {}

  /**
   * The round timer's idle second `tick`: on the first puzzle a run starts. A board without any of
   * the guidance's letters shows none.
   */
  trigger(tick: number): void {
    if (!this.game.isFtueAllowed() || this.guidanceTiles().length === 0) return;
    this.screen.lastFtueTick = tick;
    this.game.sendTracking("puzzle", "miniEvents_ftue1", "view", "miniEvents_screen");
    this.start();
  }

  /**
   * Each guidance letter's first key in board order; a letter the board lacks is skipped, so the
   * hand spells what it can.
   */
  guidanceTiles(): GlobalKey[] {
    const board = this.board();
    const keys: GlobalKey[] = [];
    for (const letter of this.letters) {
      const key = board.lettersKeys.find((k) => board.letters.get(k) === letter);
      if (key) keys.push(key);
    }
    return keys;
  }

  /** One run: a letter every 500 ms, then the board cleared and the run again; the hand stays up. */
  start(): void {
    const s = this.screen;
    const keys = this.guidanceTiles();
    s.ftueTimer = this.timers.every(STEP_MS, (timer) => {
      s.setState(() => {
        const board = this.board();
        s.lastFtueTick = s.roundTimer?.tick ?? s.lastFtueTick;
        if (timer.tick > keys.length) {
          timer.cancel();
          board.resetTouchRemoved();
          board.resetSelectedLetters();
          this.start();
          return;
        }
        const key = keys[timer.tick - 1]!;
        s.ftueHandPosition = this.handAt(key);
        s.showFtue = true;
        board.guideTo(key);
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
      const board = this.board();
      board.resetTouchRemoved();
      board.resetSelectedLetters();
    });
  }

  dispose(): void {
    this.timers.cancelAll();
  }
}
