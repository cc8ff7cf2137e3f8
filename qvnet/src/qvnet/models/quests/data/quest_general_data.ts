// The SDK's player data, as its player file holds it: quest progress here and in the maker's other
// games, the sync stamps and last progress texts, shared data, the advertiser-id choices, the
// stored runtimes and one saved record per promotion feature.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { LooseRead } from "../../../data/loose_read.ts";
import { type LooseRecord, looseEntries, looseMember } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QuestLocalProgressData } from "../quest_local_progress_data.ts";
import { QuestProgressData } from "../quest_progress_data.ts";
import { QuestRuntimesData } from "./quest_runtimes_data.ts";
import { UnsaidPayment, UnsaidReward } from "./unsaid_reward.ts";

/** The features' saved records after the runtimes' one, in the file's order. */
export const FEATURE_RECORD_KEYS = [
  "dailyQuestsData",
  "socialQuestsData",
  "questRotationData",
  "commonPromotionData",
  "w2eFeatureData",
  "bubblePop",
  "rewardBehaviourW2E",
  "rewardBehaviourBubblePop",
  "w2eIconReplacement",
  "qvnetRedirectFtue",
  "qvnetRedirectFtueW2E",
  "xpromoOutro",
  "qvnetActionHistory",
  "qvnetGiftBox",
  "xpromoDailyPuzzle",
  "bubblePopV2",
  "dailyQuestReplacementData",
  "xpromoNotifs",
  "qcHighlightAnimation",
  "adwallInterstitial",
  "qvXpromoAds",
  "qvnetDelayedCross",
  "adwallJewelNotif",
  "w2eUiRefresh",
  "xpromoDelayedGrant",
  "backupXpromoSurfacing",
  "moreGamesV2",
  "questCompleteFTUE",
  "qcIconRepSurfacing",
  "inviteRevampData",
  "targetedFeaturesData",
  "xpromoStoreSurfacing",
  "xpromoOutroSurfacingData",
  "bpIconRepSurfacing",
  "xpromoAccelerateData",
  "dailyMetaData",
  "xpromoWordLadderSurfacingData",
  "buildUpdateData",
  "delayedGrantData",
] as const;

export type FeatureRecordKey = (typeof FEATURE_RECORD_KEYS)[number];

/** A feature's saved record: its class's JSON form. */
export interface FeatureRecord {
  toJson(): unknown;
}

/** Reads a feature's saved object into its class; throws on a value of the wrong kind. */
export type FeatureRecordReader = (key: FeatureRecordKey, map: LooseRecord) => FeatureRecord;

/** A saved object whose feature keeps it as it is. */
export class CarriedRecord implements FeatureRecord {
  constructor(readonly map: ReadonlyMap<string, unknown>) {}

  toJson(): ReadonlyMap<string, unknown> {
    return this.map;
  }
}

/** Keeps each saved object as it is. */
export const carryRecord: FeatureRecordReader = (key, map) =>
  new CarriedRecord(new Map(looseEntries(LooseRead.record(map, `${OWNER}.${key}`))));

export class QuestGeneralData {
  questConfigVersion = -1;
  curQuestsVersion = "";
  allQuestsVersion = "";
  /** The server's dollar value of a coin reward. */
  dollarValue = 0;
  lastUIUpdatedVersion = 0;
  inGameProgress = new Map<string, QuestProgressData | null>();
  /** 0 none; 1 in-game progress kept over a reset, still to reach the server; 2 uploaded since. */
  progressRetentionState = 0;
  crossGameProgress = new Map<string, QuestProgressData | null>();
  localProgress = new Map<string, QuestLocalProgressData>();
  // Seconds, 0 until the first: the syncs' requests and uploads, and the last local changes.
  lastVersionFetch = 0;
  lastDollarFetch = 0;
  lastInGameFetch = 0;
  lastInGameUpdate = 0;
  inGameLastLocalUpdate = 0;
  lastCrossGameFetch = 0;
  lastInGameProgressString = "";
  lastCrossGameUpdate = 0;
  lastCrossGameProgressString = "";
  crossGameLastLocalUpdate = 0;
  /** The server's "l" of the last merged in-game reply. */
  inGameLastUpdate = 0;
  /** The server's "l" of the last merged cross-game reply. */
  crossGameLastUpdate = 0;
  firstSyncHasHappened = 0;
  crossGameRelatedQuests = new Map<string, string[]>();
  lastRuntimeFetch = 0;
  lastRuntimeUpdate = 0;
  lastDailyDataUpdate = 0;
  /** Data shared between the maker's games, by game id. */
  allGamesDataMap = new Map<string, JsonWritable[]>();
  fireTrackingForEachQuestMap = new Map<string, boolean>();
  optimizeAdIdForLimitAdTracking = false;
  optimizedAdIdDataSharing = "";
  questCenterSeen = false;
  questVariant = "";
  questRuntimesData: QuestRuntimesData | null = null;
  /** Rewards settled by their promotions that the game has not heard of yet, oldest first. */
  unsaidRewards: UnsaidReward[] = [];
  /** Claims' payments to the host that the player file holds beside their claims, oldest first. */
  unsaidPayments: UnsaidPayment[] = [];
  /**
   * The in-game progress was made anew (no file read, or its progress did not) and the login
   * service's copy is not merged in yet: a start from this record waits for the copy as well, else a
   * claim the copy holds would pay again. In the file only while set; older files have no such key.
   */
  inGameAwaitsCopy = false;
  /** The features' saved records by key, each in its class; null when absent. */
  featureRecords = new Map<FeatureRecordKey, FeatureRecord | null>(FEATURE_RECORD_KEYS.map((k) => [k, null]));

  /**
   * A missing or null key takes its default; a value of another kind throws, or in a saved file's
   * reading is taken as absent with every other entry kept (a feature's record that does not read
   * is absent, so it gets its defaults). Each feature's object is read by `readFeature`, into its
   * class. The host is owed at most `MAX_OWED` payments and as many rewards: the rest are not ours.
   */
  static fromJson(map: LooseRecord, readFeature: FeatureRecordReader = carryRecord): QuestGeneralData {
    const d = readRecord(new QuestGeneralData(), map, OWNER, FIELDS);
    if (d.progressRetentionState < 0 || d.progressRetentionState > 2) {
      d.progressRetentionState = SavedRead.outOfRange(
        `${OWNER}.progressRetentionState`,
        `${d.progressRetentionState} is none of 0, 1 and 2`,
        0,
      );
    }
    d.inGameAwaitsCopy = awaitsCopy(looseMember(map, AWAITS_COPY));
    d.unsaidRewards = bounded(oncePerId(d.unsaidRewards, "unsaidRewards"), "unsaidRewards");
    d.unsaidPayments = bounded(oncePerId(d.unsaidPayments, "unsaidPayments"), "unsaidPayments");
    for (const key of FEATURE_RECORD_KEYS) {
      const record = looseMember(map, key);
      if (record === undefined || record === null) continue;
      const path = `${OWNER}.${key}`;
      d.featureRecords.set(
        key,
        SavedRead.or(
          () => readFeature(key, LooseRead.record(record, path)),
          () => null,
        ),
      );
    }
    return d;
  }

  /** The feature's record under `key`, in the class its owner reads; null when absent. */
  featureRecord<R extends FeatureRecord>(key: FeatureRecordKey): R | null {
    return (this.featureRecords.get(key) ?? null) as R | null;
  }

  /** Every key in the file's order; an absent feature record as null. */
  toJson(): Map<string, JsonWritable> {
    const json = writeRecord(this, FIELDS);
    if (this.inGameAwaitsCopy) json.set(AWAITS_COPY, true);
    for (const key of FEATURE_RECORD_KEYS)
      json.set(key, (this.featureRecords.get(key)?.toJson() ?? null) as JsonWritable);
    return json;
  }
}

const OWNER = "QuestGeneralData";
const AWAITS_COPY = "inGameAwaitsCopy";

/**
 * Absent, null or false is a sound record. The key is written only while set, so a value of another
 * kind is taken as set: waiting once for the copy costs little, taking a record made anew as sound
 * pays its claims again.
 */
function awaitsCopy(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (value === true) return true;
  return SavedRead.outOfRange(`${OWNER}.${AWAITS_COPY}`, "is not true or false; taken as true", true);
}

/**
 * The most owed payments (and rewards) a file holds. Each is one claim, milestone or promotion's
 * reward made since the last write of the player file that landed, and the quest center offers a
 * few tens of quests: a hundred is more than a run can owe, while a longer list, which would make
 * as many calls of the host at start, was not written by us.
 */
export const MAX_OWED = 100;

/** The first entry of each id: an id is one reward or payment, paid once; a repeat taken as absent. */
function oncePerId<T extends { readonly id: string }>(list: T[], key: string): T[] {
  const ids = new Set<string>();
  const kept = list.filter((item) => {
    if (ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  });
  if (kept.length === list.length) return list;
  return SavedRead.outOfRange(
    `${OWNER}.${key}`,
    `${list.length - kept.length} entries of an id held before`,
    kept,
  );
}

/** The first `MAX_OWED` entries, oldest first; the others taken as absent. */
function bounded<T>(list: T[], key: string): T[] {
  if (list.length <= MAX_OWED) return list;
  const kept = list.slice(0, MAX_OWED);
  return SavedRead.outOfRange(`${OWNER}.${key}`, `${list.length} entries, above ${MAX_OWED}`, kept);
}
const progress = Codecs.map(Codecs.nullable(Codecs.record(QuestProgressData.fromJson)));

const FIELDS: Field<QuestGeneralData>[] = named<QuestGeneralData>({
  questConfigVersion: Codecs.int,
  curQuestsVersion: Codecs.text,
  allQuestsVersion: Codecs.text,
  dollarValue: Codecs.int,
  lastUIUpdatedVersion: Codecs.int,
  inGameProgress: progress,
  progressRetentionState: Codecs.int,
  crossGameProgress: progress,
  localProgress: Codecs.map(Codecs.record(QuestLocalProgressData.fromJson)),
  lastVersionFetch: Codecs.int,
  lastDollarFetch: Codecs.int,
  lastInGameFetch: Codecs.int,
  lastInGameUpdate: Codecs.int,
  inGameLastLocalUpdate: Codecs.int,
  lastCrossGameFetch: Codecs.int,
  lastInGameProgressString: Codecs.text,
  lastCrossGameUpdate: Codecs.int,
  lastCrossGameProgressString: Codecs.text,
  crossGameLastLocalUpdate: Codecs.int,
  inGameLastUpdate: Codecs.int,
  crossGameLastUpdate: Codecs.int,
  firstSyncHasHappened: Codecs.int,
  crossGameRelatedQuests: Codecs.map(Codecs.list(Codecs.text)),
  lastRuntimeFetch: Codecs.int,
  lastRuntimeUpdate: Codecs.int,
  lastDailyDataUpdate: Codecs.int,
  allGamesDataMap: Codecs.map(Codecs.list(Codecs.json)),
  fireTrackingForEachQuestMap: Codecs.map(Codecs.bool),
  optimizeAdIdForLimitAdTracking: Codecs.bool,
  optimizedAdIdDataSharing: Codecs.text,
  questCenterSeen: Codecs.bool,
  questVariant: Codecs.text,
  questRuntimesData: Codecs.nullable(Codecs.record(QuestRuntimesData.fromJson)),
  unsaidRewards: Codecs.list(Codecs.item(UnsaidReward.fromJson)),
  unsaidPayments: Codecs.list(Codecs.item(UnsaidPayment.fromJson)),
});
