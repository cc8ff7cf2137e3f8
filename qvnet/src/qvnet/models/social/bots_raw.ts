// The made-up players the social quests show when no friend may be shown, packaged with the SDK.
// The social quests are not in this build: the pool is taken and not kept, said once.
import { StandIns } from "../../stand_ins.ts";

export class BotsRaw {
  private static single: BotsRaw | null = null;

  static get instance(): BotsRaw {
    BotsRaw.single ??= new BotsRaw();
    return BotsRaw.single;
  }

  /** Replaces the pool with the bots of the packaged list. */
  loadBotsData(_list: readonly unknown[]): void {
    StandIns.say("the social quests' bots", "none is kept or shown");
  }

  /** Tests only. */
  static reset(): void {
    BotsRaw.single = null;
  }
}
