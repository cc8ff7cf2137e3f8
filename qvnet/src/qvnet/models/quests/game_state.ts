// The game's state as the host last gave it (level, coins, payer flag, creation time and the like).
// This build reads only the creation time of its record; the rest is kept as given.
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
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
    StandIns.say("the game state", "the host's record is kept as given; only its creation time is read");
  }

  /** When the player was created, Unix seconds; 0 before the first state or when it has none. */
  get userCreated(): number {
    return this.info === null ? 0 : QvnetUtils.safeInt(looseMember(this.info, "userCreated"));
  }

  /** Tests only. */
  static reset(): void {
    GameState.single = null;
  }
}
