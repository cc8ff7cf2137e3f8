// The game's state as the host last gave it. Each state replaces the last one whole.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { GameStateInfo } from "./data/game_state_info.ts";

export class GameState {
  private static single: GameState | null = null;
  /** Null before the first state. */
  info: GameStateInfo | null = null;

  static get instance(): GameState {
    GameState.single ??= new GameState();
    return GameState.single;
  }

  /** A state that cannot be read throws and leaves the last one in place. */
  initialize(record: LooseRecord): void {
    this.info = GameStateInfo.fromJson(record);
  }

  getTrackingClass(): string {
    return this.info?.trackingClass ?? "";
  }

  getTrackingPhylum(): string {
    return this.info?.trackingPhylum ?? "";
  }

  /** Tests only. */
  static reset(): void {
    GameState.single = null;
  }
}
