// The game's state as the host hands it with the quests' requests: the player's level, logins,
// coins, payer and social status, and the tracking names of the SDK's events.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class GameStateInfo {
  userLevel = 0;
  /** Consecutive login days. */
  consLogins = 0;
  appVersion = 0;
  ratedVersion = -1;
  /** The player's creation time, seconds. */
  userCreated = 0;
  fbConnected = false;
  notifPerms = false;
  isOnline = false;
  isPayer = false;
  /** Whether in-game quests are open to the player. */
  areQuestsUnlocked = false;
  fbAccessToken = "";
  /** The game's coins; the SDK adds what it grants until the next state arrives. */
  coins = 0;
  trackingPhylum = "";
  trackingClass = "";
  /** Reward of "fbConnect" quests; 0 uses the normal reward. */
  fbConnectCoins = 0;
  /** Reward of "inviteFriends" quests; 0 uses the normal reward. */
  inviteCoins = 0;
  /** Dollar value to use instead of the server's when not 0. */
  dollarOverride = 0;
  subscriptionStatus = 0;
  /** Metric per quest type for the "creatives" ranges. */
  questTypeSpecificMetrics = new Map<string, number>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): GameStateInfo {
    return readRecord(new GameStateInfo(), map, "GameStateInfo", FIELDS);
  }

  /** All keys, in the record's order. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<GameStateInfo>[] = named<GameStateInfo>({
  userLevel: Codecs.int,
  consLogins: Codecs.int,
  appVersion: Codecs.int,
  ratedVersion: Codecs.int,
  userCreated: Codecs.int,
  fbConnected: Codecs.bool,
  notifPerms: Codecs.bool,
  isOnline: Codecs.bool,
  isPayer: Codecs.bool,
  areQuestsUnlocked: Codecs.bool,
  fbAccessToken: Codecs.text,
  coins: Codecs.int,
  trackingPhylum: Codecs.text,
  trackingClass: Codecs.text,
  fbConnectCoins: Codecs.int,
  inviteCoins: Codecs.int,
  dollarOverride: Codecs.int,
  subscriptionStatus: Codecs.int,
  questTypeSpecificMetrics: Codecs.map(Codecs.int),
});
