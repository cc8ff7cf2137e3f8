// The social quests' saved state: the person an install quest names now, the friends already
// named, and when a made-up player was last named.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** The person named now. */
export class SocialQuestsFriendData {
  constructor(
    public refId = "",
    /** A made-up player's starts with "friendly_". */
    public fbId = "",
    /** The first word of the person's name. */
    public name = "",
    /** Seconds: when the person was picked. */
    public timeSeen = 0,
  ) {}

  static fromJson(map: LooseRecord): SocialQuestsFriendData {
    return readRecord(new SocialQuestsFriendData(), map, "SocialQuestsFriendData", FRIEND_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FRIEND_FIELDS);
  }
}

const FRIEND_FIELDS: Field<SocialQuestsFriendData>[] = named<SocialQuestsFriendData>({
  refId: Codecs.text,
  fbId: Codecs.text,
  name: Codecs.text,
  timeSeen: Codecs.int,
});

export class SocialQuestsData {
  /** The current pick under the key "friend". */
  questInviteCurrentFriend = new Map<string, SocialQuestsFriendData>();
  /** The ref id of every friend already picked, to 1. */
  questInviteFriend = new Map<string, number>();
  socialQuestBotShown = false;
  /** Seconds of the last made-up player's pick; 0 never. */
  socialQuestBotShownTs = 0;
  socialQuestToasterLastShownTS = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): SocialQuestsData {
    return readRecord(new SocialQuestsData(), map, "SocialQuestsData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<SocialQuestsData>[] = named<SocialQuestsData>({
  questInviteCurrentFriend: Codecs.map(Codecs.record(SocialQuestsFriendData.fromJson)),
  questInviteFriend: Codecs.map(Codecs.int),
  socialQuestBotShown: Codecs.bool,
  socialQuestBotShownTs: Codecs.int,
  socialQuestToasterLastShownTS: Codecs.int,
});
