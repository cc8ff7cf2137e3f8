// The game's state as the host last gave it (level, coins, payer flag, creation time and the like).
// Its record is not read in this build: it is kept as given.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { StandIns } from "../../stand_ins.ts";

export class GameState {
  private static single: GameState | null = null;
  /** The host's record as given; null before the first. */
  info: LooseRecord | null = null;

  static get instance(): GameState {
    GameState.single ??= new GameState();
    return GameState.single;
  }

  initialize(record: LooseRecord): void {
    this.info = record;
    StandIns.say("the game state", "the host's record is kept as given, not read");
  }

  /** Tests only. */
  static reset(): void {
    GameState.single = null;
  }
}
