// The player's friends from the social network, as the host writes them for the SDK.
import { isLooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { FriendInfoData } from "./friend_info_data.ts";
import { graphPicture } from "./social_pictures.ts";

export class FriendsRaw {
  private static single: FriendsRaw | null = null;
  private friends: FriendInfoData[] = [];

  static get instance(): FriendsRaw {
    FriendsRaw.single ??= new FriendsRaw();
    return FriendsRaw.single;
  }

  /** Replaces the pool with the host's entries that name a friend by "RefId", "Fbid" and "Name". */
  loadFriendsData(list: readonly unknown[]): void {
    const friends: FriendInfoData[] = [];
    for (const entry of list) {
      if (!isLooseRecord(entry)) continue;
      const [refId, fbId, name] = ["RefId", "Fbid", "Name"].map((k) => looseMember(entry, k));
      if (typeof refId !== "string" || typeof fbId !== "string" || typeof name !== "string") continue;
      const friend = new FriendInfoData();
      friend.refId = refId;
      friend.fbId = fbId;
      friend.name = name;
      friend.pic = graphPicture(fbId, "");
      friends.push(friend);
    }
    this.friends = friends;
  }

  /** The pool; the social quests shuffle it in place. */
  getBotList(): FriendInfoData[] {
    return this.friends;
  }

  /** Tests only. */
  static reset(): void {
    FriendsRaw.single = null;
  }
}
