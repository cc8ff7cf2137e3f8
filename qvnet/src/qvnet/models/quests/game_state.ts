// The game's state as the host last gave it. Each state replaces the last one whole.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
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

  /** A tracking event of the quest center, under the game's tracking phylum and class. */
  trackQuestCenter(k: string, f: string, g: string, s = ""): void {
    QvnetUtils.sendTracking(k, this.getTrackingPhylum(), this.getTrackingClass(), "quest_center", f, g, s);
  }

  /** Tests only. */
  static reset(): void {
    GameState.single = null;
  }
}
