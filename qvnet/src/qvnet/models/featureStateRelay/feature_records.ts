// The player file's records of the game-side features, the action history and the features' server
// targeting: each is handed to its keeper when the player file loads, in the file's order (the
// watch-to-earn quest before the delayed-cross values it feeds), and taken back from it for each
// save. A record that does not read is left to the file as it is, its keeper not started.
import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { BubblePopData } from "../bubblePop/bubble_pop_data.ts";
import { DailyPuzzleXpromo } from "../dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { DailyPuzzleXpromoData } from "../dailyPuzzleXpromo/daily_puzzle_xpromo_data.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { GiftBoxData } from "../giftBox/gift_box_data.ts";
import { InviteRevamp } from "../inviteRevamp/invite_revamp.ts";
import { InviteRevampData } from "../inviteRevamp/invite_revamp_data.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { MoreGamesV2Data } from "../moreGamesV2/more_games_v2_data.ts";
import type { FeatureRecordKey, QuestGeneralData } from "../quests/data/quest_general_data.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "../qvnetActionHistory/qvnet_action_history_data.ts";
import { QvnetDelayedCross } from "../qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetDelayedCrossData } from "../qvnetDelayedCross/qvnet_delayed_cross_data.ts";
import { QvnetRedirectFtue } from "../qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import {
  QvnetRedirectFtueData,
  QvnetRedirectFtueW2eData,
} from "../qvnetRedirectFtue/qvnet_redirect_ftue_data.ts";
import { QvnetRedirectFtueW2e } from "../qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "../qvXpromoAds/qv_xpromo_ads.ts";
import { QVXpromoAdsDeviceData } from "../qvXpromoAds/qv_xpromo_ads_device_data.ts";
import { RewardBasedClickBehaviourBubblePop } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import {
  RewardBasedClickBehaviourBubblePopData,
  RewardBasedClickBehaviourW2EData,
} from "../rewardBasedClickBehaviour/reward_based_click_behaviour_data.ts";
import { RewardBasedClickBehaviourW2E } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { W2EFeatureData } from "../w2e/data/w2e_feature_data.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { W2EUIRefresh } from "../w2eUiRefresh/w2e_ui_refresh.ts";
import { W2EUIRefreshData } from "../w2eUiRefresh/w2e_ui_refresh_data.ts";
import { TargetedFeatureData } from "../xpromoFeatureTargeting/targeted_feature_data.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "../xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { XpromoNotifsData } from "../xpromoNotifs/xpromo_notifs_data.ts";
import { XpromoOutro } from "../xpromoOutro/xpromo_outro.ts";
import { XpromoOutroData } from "../xpromoOutro/xpromo_outro_data.ts";

interface Writable {
  toJson(): unknown;
}

/** One keeper of a player-file record: how it starts from the record, and its record to save. */
interface Keeper {
  readonly key: FeatureRecordKey;
  /** Reads the record (an empty map when the file has none) and starts the keeper; throws when it does not read. */
  readonly start: (map: LooseRecord | null) => void;
  /** What the save writes; null leaves the file's record as it was read. */
  readonly current: () => Writable | null;
}

function relay<R extends Writable>(
  key: FeatureRecordKey,
  keeper: () => { record: R | null; initialize(record: R): void },
  read: (map: LooseRecord) => R,
): Keeper {
  return {
    key,
    start: (map) => keeper().initialize(read(map ?? new Map())),
    current: () => keeper().record,
  };
}

const KEEPERS: readonly Keeper[] = [
  {
    key: "w2eFeatureData",
    start: (map) => {
      W2EFeature.instance.savedData = W2EFeatureData.fromJson(map ?? new Map());
    },
    current: () => W2EFeature.instance.savedData,
  },
  {
    key: "bubblePop",
    start: (map) =>
      BubblePop.instance.initialize(
        map === null ? BubblePop.migrateData(new Map()) : BubblePopData.fromJson(map),
      ),
    current: () => BubblePop.instance.record,
  },
  relay(
    "rewardBehaviourW2E",
    () => RewardBasedClickBehaviourW2E.instance,
    RewardBasedClickBehaviourW2EData.fromJson,
  ),
  relay(
    "rewardBehaviourBubblePop",
    () => RewardBasedClickBehaviourBubblePop.instance,
    RewardBasedClickBehaviourBubblePopData.fromJson,
  ),
  relay("qvnetRedirectFtue", () => QvnetRedirectFtue.instance, QvnetRedirectFtueData.fromJson),
  relay("qvnetRedirectFtueW2E", () => QvnetRedirectFtueW2e.instance, QvnetRedirectFtueW2eData.fromJson),
  relay("xpromoOutro", () => XpromoOutro.instance, XpromoOutroData.fromJson),
  {
    key: "qvnetActionHistory",
    start: (map) => QvnetActionHistory.instance.initialize(QvnetActionHistoryData.fromJson(map ?? new Map())),
    current: () => QvnetActionHistory.instance.toSave(),
  },
  relay("qvnetGiftBox", () => GiftBox.instance, GiftBoxData.fromJson),
  relay("xpromoDailyPuzzle", () => DailyPuzzleXpromo.instance, DailyPuzzleXpromoData.fromJson),
  relay("qvXpromoAds", () => QVXpromoAds.instance, QVXpromoAdsDeviceData.fromJson),
  relay("qvnetDelayedCross", () => QvnetDelayedCross.instance, QvnetDelayedCrossData.fromJson),
  relay("moreGamesV2", () => MoreGamesV2.instance, MoreGamesV2Data.fromJson),
  {
    key: "xpromoNotifs",
    start: (map) => {
      const raw = new Map<string, unknown>(
        map === null ? [] : map instanceof Map ? map : Object.entries(map),
      );
      XpromoNotifs.correctXpromoNotifs(raw);
      XpromoNotifs.instance.initialize(XpromoNotifsData.fromJson(raw));
    },
    current: () => XpromoNotifs.instance.record,
  },
  relay("w2eUiRefresh", () => W2EUIRefresh.instance, W2EUIRefreshData.fromJson),
  relay("inviteRevampData", () => InviteRevamp.instance, InviteRevampData.fromJson),
  {
    key: "targetedFeaturesData",
    start: (map) =>
      XpromoFeatureTargeting.instance.initialize(TargetedFeatureData.fromJson(map ?? new Map())),
    current: () =>
      XpromoFeatureTargeting.instance.initialised ? XpromoFeatureTargeting.instance.toSave() : null,
  },
];

export const FeatureRecords = {
  /** Starts every keeper from the loaded player data, then the language matching. */
  load(data: QuestGeneralData): void {
    for (const keeper of KEEPERS) {
      try {
        keeper.start(data.featureRecords.get(keeper.key) ?? null);
      } catch (e) {
        console.log(
          `Qvnet: the player file's ${keeper.key} does not read, it is kept as it is: ${String(e)}`,
        );
        if (keeper.key === "xpromoNotifs") XpromoNotifs.instance.initialize(null);
      }
    }
    XpromoLocalisationInfra.instance.initialize();
  },

  /** The keepers' records into the player data about to be saved. */
  save(data: QuestGeneralData): void {
    for (const keeper of KEEPERS) {
      const record = keeper.current();
      if (record !== null)
        data.featureRecords.set(
          keeper.key,
          JsonCodec.decode(JsonCodec.encode(record.toJson() as JsonWritable)) as JsonMap,
        );
    }
  },
};
