// The first puzzle's guidance: while the player stays idle a hand goes from tile to tile spelling
// N, O, T, E, the board selecting each tile and drawing the line through them, over and over until
// the player touches the board. It works on the game screen's board and its guidance fields.
import type { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import { BoggleController } from "../boggle_controller.ts";
import type { LetterBlock } from "./letter_block.tsx";

/** One step of the hand. */
const STEP_MS = 500;

/** What the guidance reads and sets of the game screen. */
export interface BoggleGuidanceScreen {
  setState(change?: () => void): void;
  showFtue: boolean;
  ftueTimer: PeriodicTimer | null;
  ftueHandPosition: Offset;
  lastFtueTick: number;
  readonly letterBlock: LetterBlock;
  readonly roundTimer: PeriodicTimer | null;
}

export class BoggleGuidance {
  private readonly timers = new TimerSet();

  constructor(private readonly screen: BoggleGuidanceScreen) {}

  /**
   * The round timer's idle second `tick`: on the first puzzle a run starts. A board without any of
   * the guidance's letters shows none.
   */
  trigger(tick: number): void {
    if (!BoggleController.isFtueAllowed() || this.guidanceTiles().length === 0) return;
    this.screen.lastFtueTick = tick;
    BoggleController.sendTracking("puzzle", "miniEvents_ftue1", "view", "miniEvents_screen");
    this.start();
  }

  /**
   * Each guidance letter's first tile in board order; a letter the board lacks is skipped, so the
   * hand spells what it can.
   */
  guidanceTiles(): GlobalKey[] {
    const block = this.screen.letterBlock;
    const tiles: GlobalKey[] = [];
    for (const letter of BoggleController.ftueLetters) {
      const key = block.lettersKeys.find((k) => block.letters.get(k) === letter);
      if (key) tiles.push(key);
    }
    return tiles;
  }

  /** One run: a tile every 500 ms, then the board cleared and the run again; the hand stays up. */
  start(): void {
    const s = this.screen;
    const tiles = this.guidanceTiles();
    s.ftueTimer = this.timers.every(STEP_MS, (timer) => {
      s.setState(() => {
        s.lastFtueTick = s.roundTimer?.tick ?? s.lastFtueTick;
        if (timer.tick > tiles.length) {
          timer.cancel();
          s.letterBlock.resetTouchRemoved();
          s.letterBlock.resetSelectedLetters();
          this.start();
          return;
        }
        const key = tiles[timer.tick - 1]!;
        s.ftueHandPosition = s.letterBlock.getMidPositions(key);
        s.showFtue = true;
        s.letterBlock.guideTo(key);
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
      s.letterBlock.resetTouchRemoved();
      s.letterBlock.resetSelectedLetters();
    });
  }

  dispose(): void {
    this.timers.cancelAll();
  }
}
