// The host's initialisation map of the quests, parsed once per start: who the player and the game
// are, the payout rules, the host's callbacks by name and the game's quest types.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord, QvnetCallbackInfo } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QuestTypeParams } from "../quest_type_params.ts";

/** Why the parameters cannot start the quests, as the start's tracking names it. */
export type InitParamsInconsistency =
  "base_file_error" | "game_id_error" | "client_id_error" | "ref_id_error";

export class QuestInitParams {
  gameId = -1;
  /** 0 the first quest-center version, any other value the customisable one. */
  qvnetCustomisableQCVariant = 0;
  /** The host's platform: 0 Android, 1 iOS, 2 Amazon. */
  clientId = -1;
  /** The player's id at the maker's services. */
  refId = "";
  trackingId = "";
  /** Coin ceiling of a quest reward. */
  maxCoins = 25000;
  adId = "";
  isTablet = false;
  isLat = false;
  isLatWithoutAdjust = false;
  nativeAdId = "";
  xpromoId = "";
  isAttEligible = false;
  iosVersion = "";
  skAdsViewThrough = false;
  country = "";
  build = 0;
  /** The player file's name, under "/files/lumo-". */
  baseFile = "";
  /** The quest configuration's variant is "qc_" and this. */
  questAllocation = "control";
  /** Smallest coin reward; below 1 counts as 5. */
  minPayout = 5;
  /** Rewards round to a multiple of it; below 1 counts as 5. */
  payoutRoundOff = 5;
  xpromoNotifsMultiplier = 1;
  /** -1 the SDK resets the features' daily data at a new day; 1 the host asks once; 0 never. */
  updateDailyData = -1;
  /** Metric of the "creatives" ranges for types the game state gives none; -1 none. */
  genericMetric = -1;
  gameSpecificAppBarHeight = 0;
  /** The host's callbacks by name. */
  callbacks = new Map<string, QvnetCallbackInfo>();
  /** The host's callbacks per feature, then by name. */
  featureCallbacks = new Map<string, Map<string, QvnetCallbackInfo>>();
  questTypeParams = new Map<string, QuestTypeParams>();
  /** Progress percentages that call "showMilestone". */
  milestones: number[] = [];
  milestoneMinThreshold = 0;
  language = "en";
  deviceLanguage = "en";
  /** Seconds. */
  installTime = 0;
  /** The user's identity fields of the SDK's request signing; kept as given. */
  gameUserHashInfoParams = new Map<string, JsonWritable>();
  /** Whether the SDK's own reactions to a quest tap run. */
  viewEnabled = true;

  /** A missing or null key takes its default; a value of another kind throws and nothing is kept. */
  static fromJson(map: LooseRecord): QuestInitParams {
    return readRecord(new QuestInitParams(), map, "QuestInitParams", FIELDS);
  }

  /** All keys in order, reals as reals; an in-app host's callbacks stay its functions. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** The first reason the quests cannot start with these parameters; null when they can. */
  inconsistency(): InitParamsInconsistency | null {
    if (this.baseFile === "") return "base_file_error";
    if (this.gameId === -1) return "game_id_error";
    if (this.clientId === -1) return "client_id_error";
    if (this.refId === "") return "ref_id_error";
    return null;
  }

  /** The processing type of a quest type the game registered; "" for one it did not. */
  getProcessingType(questType: string): string {
    return this.questTypeParams.get(questType)?.processingType ?? "";
  }
}

const callbacks = Codecs.map(Codecs.callback);

const FIELDS: Field<QuestInitParams>[] = named<QuestInitParams>({
  gameId: Codecs.int,
  qvnetCustomisableQCVariant: Codecs.int,
  clientId: Codecs.int,
  refId: Codecs.text,
  trackingId: Codecs.text,
  maxCoins: Codecs.int,
  adId: Codecs.text,
  isTablet: Codecs.bool,
  isLat: Codecs.bool,
  isLatWithoutAdjust: Codecs.bool,
  nativeAdId: Codecs.text,
  xpromoId: Codecs.text,
  isAttEligible: Codecs.bool,
  iosVersion: Codecs.text,
  skAdsViewThrough: Codecs.bool,
  country: Codecs.text,
  build: Codecs.int,
  baseFile: Codecs.text,
  questAllocation: Codecs.text,
  minPayout: Codecs.int,
  payoutRoundOff: Codecs.int,
  xpromoNotifsMultiplier: Codecs.real,
  updateDailyData: Codecs.int,
  genericMetric: Codecs.int,
  gameSpecificAppBarHeight: Codecs.int,
  callbacks,
  featureCallbacks: Codecs.map(callbacks),
  questTypeParams: Codecs.map(Codecs.record(QuestTypeParams.fromJson)),
  milestones: Codecs.list(Codecs.real),
  milestoneMinThreshold: Codecs.int,
  language: Codecs.text,
  deviceLanguage: Codecs.text,
  installTime: Codecs.int,
  gameUserHashInfoParams: Codecs.map(Codecs.json),
  viewEnabled: Codecs.bool,
});
