// The promotion records the maker's games keep in the player file beside the quests: the friends
// an adwall showed, competitors' games seen installed, and a friend's install that overrides them.
// Nothing in this game reads or changes them; they go back to the file as they came.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { FriendInfoData } from "./friend_info_data.ts";

const friend = Codecs.nullable(Codecs.record(FriendInfoData.fromJson));

export class FriendInteractionData {
  ts = 0;
  coins = 0;
  questId = "";

  static fromJson(map: LooseRecord): FriendInteractionData {
    return readRecord(new FriendInteractionData(), map, "FriendInteractionData", INTERACTION_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, INTERACTION_FIELDS);
  }
}

const INTERACTION_FIELDS = named<FriendInteractionData>({
  ts: Codecs.int,
  coins: Codecs.int,
  questId: Codecs.text,
});

export class InstalledAppsData {
  m = 0;
  c = 0;
  d = 0;

  static fromJson(map: LooseRecord): InstalledAppsData {
    return readRecord(new InstalledAppsData(), map, "InstalledAppsData", INSTALLED_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, INSTALLED_FIELDS);
  }
}

const INSTALLED_FIELDS = named<InstalledAppsData>({ m: Codecs.int, c: Codecs.int, d: Codecs.int });

export class FriendsSurfacingData {
  friendSlotsLastUpdate = 0;
  friendsShownMap = new Map<string, FriendInfoData[]>();
  fbConnected = 0;
  xpromoClicks = new Map<string, FriendInteractionData>();
  incentiveAdWallShownTs = 0;

  static fromJson(map: LooseRecord): FriendsSurfacingData {
    return readRecord(new FriendsSurfacingData(), map, "FriendsSurfacingData", SURFACING_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, SURFACING_FIELDS);
  }
}

const SURFACING_FIELDS: Field<FriendsSurfacingData>[] = named<FriendsSurfacingData>({
  friendSlotsLastUpdate: Codecs.int,
  friendsShownMap: Codecs.map(Codecs.list(Codecs.record(FriendInfoData.fromJson))),
  fbConnected: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.record(FriendInteractionData.fromJson)),
  incentiveAdWallShownTs: Codecs.int,
});

export class FriendsSurfacingOverrideData {
  installTs = 0;
  clickTs = 0;
  friendClicked: FriendInfoData | null = null;
  friendInstalled: FriendInfoData | null = null;
  /** -1: none. */
  gameId = -1;

  static fromJson(map: LooseRecord): FriendsSurfacingOverrideData {
    return readRecord(
      new FriendsSurfacingOverrideData(),
      map,
      "FriendsSurfacingOverrideData",
      OVERRIDE_FIELDS,
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, OVERRIDE_FIELDS);
  }
}

const OVERRIDE_FIELDS: Field<FriendsSurfacingOverrideData>[] = named<FriendsSurfacingOverrideData>({
  installTs: Codecs.int,
  clickTs: Codecs.int,
  friendClicked: friend,
  friendInstalled: friend,
  gameId: Codecs.int,
});

export class CommonPromotionData {
  newAdWallData: FriendsSurfacingData | null = null;
  competitorGamesInstalled = new Map<string, InstalledAppsData>();
  overrideFriendData: FriendsSurfacingOverrideData | null = null;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): CommonPromotionData {
    return readRecord(new CommonPromotionData(), map, "CommonPromotionData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<CommonPromotionData>[] = named<CommonPromotionData>({
  newAdWallData: Codecs.nullable(Codecs.record(FriendsSurfacingData.fromJson)),
  competitorGamesInstalled: Codecs.map(Codecs.record(InstalledAppsData.fromJson)),
  overrideFriendData: Codecs.nullable(Codecs.record(FriendsSurfacingOverrideData.fromJson)),
});
