// The player's friends from the social network, as the host writes them for the SDK.
import { isLooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { FriendInfoData } from "./friend_info_data.ts";
import { graphPicture } from "./social_pictures.ts";

/**
 * The most friends kept: the social quests show a handful and shuffle the whole pool each time,
 * and a social network's friends list stays far below this.
 */
export const MAX_FRIENDS = 1000;

export class FriendsRaw {
  private static single: FriendsRaw | null = null;
  private friends: FriendInfoData[] = [];

  static get instance(): FriendsRaw {
    FriendsRaw.single ??= new FriendsRaw();
    return FriendsRaw.single;
  }

  /**
   * Replaces the pool with the host's entries that name a friend by "RefId", "Fbid" and "Name", at
   * most `MAX_FRIENDS` of them; the others are left out, said in one line.
   */
  loadFriendsData(list: readonly unknown[]): void {
    const friends: FriendInfoData[] = [];
    let unread = 0;
    for (const entry of list) {
      if (friends.length === MAX_FRIENDS) break;
      const [refId, fbId, name] = isLooseRecord(entry)
        ? ["RefId", "Fbid", "Name"].map((k) => looseMember(entry, k))
        : [];
      if (typeof refId !== "string" || typeof fbId !== "string" || typeof name !== "string") {
        unread += 1;
        continue;
      }
      const friend = new FriendInfoData();
      friend.refId = refId;
      friend.fbId = fbId;
      friend.name = name;
      friend.pic = graphPicture(fbId, "");
      friends.push(friend);
    }
    const over = list.length - friends.length - unread;
    if (unread > 0 || over > 0)
      console.log(
        `Qvnet: friends: ${unread} entries name no friend and ${over} are past the first ${MAX_FRIENDS}; they are left out`,
      );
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
