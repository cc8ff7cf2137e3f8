// The made-up players the social quests name when no friend may be named, packaged with the SDK.
import { isLooseRecord } from "../../data/qvnet_callback_info.ts";
import { FriendInfoData } from "./friend_info_data.ts";
import { BOT_PREFIX, botPicture } from "./social_pictures.ts";

export class BotsRaw {
  private static single: BotsRaw | null = null;
  private bots: FriendInfoData[] = [];

  static get instance(): BotsRaw {
    BotsRaw.single ??= new BotsRaw();
    return BotsRaw.single;
  }

  /** Replaces the pool with the list's records; an entry that is not a readable record is left out. */
  loadBotsData(list: readonly unknown[]): void {
    const bots: FriendInfoData[] = [];
    for (const entry of list) {
      if (!isLooseRecord(entry)) continue;
      let bot: FriendInfoData;
      try {
        bot = FriendInfoData.fromJson(entry);
      } catch {
        continue;
      }
      bot.fbId = `${BOT_PREFIX}${bot.refId}`;
      bot.pic = botPicture(bot.fbId);
      bot.bot = true;
      bots.push(bot);
    }
    this.bots = bots;
  }

  getBotList(): FriendInfoData[] {
    return this.bots;
  }

  /** Tests only. */
  static reset(): void {
    BotsRaw.single = null;
  }
}
