// One person the social quests may name: a friend of the player's social network or a made-up
// player (a bot). Also nested in the promotion records the player file carries.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class FriendInfoData {
  refId = "";
  fbId = "";
  name = "";
  pic = "";
  bot = false;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): FriendInfoData {
    return readRecord(new FriendInfoData(), map, "FriendInfoData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<FriendInfoData>[] = named<FriendInfoData>({
  refId: Codecs.text,
  fbId: Codecs.text,
  name: Codecs.text,
  pic: Codecs.text,
  bot: Codecs.bool,
});
