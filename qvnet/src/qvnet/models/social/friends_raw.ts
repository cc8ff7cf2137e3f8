// The player's friends from the social network, as the host writes them for the SDK. The social
// quests that show them are not in this build: the pool is taken and not kept, said once.
import { StandIns } from "../../stand_ins.ts";

export class FriendsRaw {
  private static single: FriendsRaw | null = null;

  static get instance(): FriendsRaw {
    FriendsRaw.single ??= new FriendsRaw();
    return FriendsRaw.single;
  }

  /** Replaces the pool with the friends of the host's list. */
  loadFriendsData(_list: readonly unknown[]): void {
    StandIns.say("the social quests' friends", "none is kept or shown");
  }

  /** Tests only. */
  static reset(): void {
    FriendsRaw.single = null;
  }
}
