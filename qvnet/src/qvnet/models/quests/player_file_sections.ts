// Who owns each saved object of the quests' player file: how its class reads it, what a file
// without it gets (the old flat layout kept some features' fields at the top level), to whom the
// load hands it and where a save takes it back from, and the order of the load's hand-out.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { AdjustClick } from "../adjustClick/adjust_click.ts";
import { Adwall } from "../adwall/adwall.ts";
import { AdwallInterstitial } from "../adwallInterstitial/adwall_interstitial.ts";
import { AdwallInterstitialData } from "../adwallInterstitial/adwall_interstitial_data.ts";
import { AdwallJewelNotif } from "../adwallJewelNotif/adwall_jewel_notif.ts";
import { AdwallJewelNotifData } from "../adwallJewelNotif/adwall_jewel_notif_data.ts";
import { BackupXpromo } from "../backupXpromo/backup_xpromo.ts";
import { BackupXpromoSurfacingData } from "../backupXpromo/data/backup_xpromo_surfacing_data.ts";
import { BpIconReplacement } from "../bpIconReplacement/bp_icon_replacement.ts";
import { BpIconRepSurfacingData } from "../bpIconReplacement/data/bp_icon_rep_surfacing_data.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { BubblePopData } from "../bubblePop/bubble_pop_data.ts";
import { BubblePopNew } from "../bubblePopV2/bubble_pop_new.ts";
import { BubblePopNewData } from "../bubblePopV2/data/bubble_pop_new_data.ts";
import { BuildUpdate } from "../buildUpdate/build_update.ts";
import { BuildUpdateData } from "../buildUpdate/data/build_update_data.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { DailyMetaData } from "../dailyMeta/daily_meta_data.ts";
import { DailyPuzzleXpromo } from "../dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { DailyPuzzleXpromoData } from "../dailyPuzzleXpromo/daily_puzzle_xpromo_data.ts";
import { DelayedGrant } from "../delayedGrant/delayed_grant.ts";
import { DelayedGrantSurfacingData } from "../delayedGrant/delayed_grant_surfacing_data.ts";
import { GameIconReplacementOnW2E } from "../gameIconReplacementOnW2E/game_icon_replacement_on_w2e.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { GiftBoxData } from "../giftBox/gift_box_data.ts";
import { InviteRevamp } from "../inviteRevamp/invite_revamp.ts";
import { InviteRevampData } from "../inviteRevamp/invite_revamp_data.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { MoreGamesV2Data } from "../moreGamesV2/more_games_v2_data.ts";
import { QCHighlightAnimationData } from "../qcHighlightAnimation/data/qc_highlight_animation_data.ts";
import { QCHighlightAnimation } from "../qcHighlightAnimation/qc_highlight_animation.ts";
import { QcIconRepSurfacingData } from "../qcIconReplacement/data/qc_icon_rep_surfacing_data.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { QuestCompleteFTUEData } from "../questCompleteFTUE/data/quest_complete_ftue_data.ts";
import { QuestCompleteFTUE } from "../questCompleteFTUE/quest_complete_ftue.ts";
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
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { CommonPromotion } from "../social/common_promotion.ts";
import { CommonPromotionData } from "../social/common_promotion_data.ts";
import { SocialQuests } from "../social/social_quests.ts";
import { SocialQuestsData } from "../social/social_quests_data.ts";
import { W2EFeatureData } from "../w2e/data/w2e_feature_data.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { W2EIconReplacementData } from "../w2eIconReplacement/data/w2e_icon_replacement_data.ts";
import { W2EIconReplacement } from "../w2eIconReplacement/w2e_icon_replacement.ts";
import { W2EUIRefresh } from "../w2eUiRefresh/w2e_ui_refresh.ts";
import { W2EUIRefreshData } from "../w2eUiRefresh/w2e_ui_refresh_data.ts";
import { XpromoAccelerateSurfacingData } from "../xpromoAccelerate/data/xpromo_accelerate_surfacing_data.ts";
import { XpromoAccelerate } from "../xpromoAccelerate/xpromo_accelerate.ts";
import { TargetedFeatureData } from "../xpromoFeatureTargeting/targeted_feature_data.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "../xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { XpromoNotifsData } from "../xpromoNotifs/xpromo_notifs_data.ts";
import { XpromoOutro } from "../xpromoOutro/xpromo_outro.ts";
import { XpromoOutroData } from "../xpromoOutro/xpromo_outro_data.ts";
import { XpromoOutroSurfacingData } from "../xpromoOutroSurfacing/data/xpromo_outro_surfacing_data.ts";
import { XpromoOutroSurfacing } from "../xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoStoreScreenSurfacingData } from "../xpromoStoreScreen/data/xpromo_store_screen_surfacing_data.ts";
import { XpromoStoreScreen } from "../xpromoStoreScreen/xpromo_store_screen.ts";
import { XpromoWordLadderSurfacingData } from "../xpromoWordLadder/data/xpromo_word_ladder_surfacing_data.ts";
import { XpromoWordLadder } from "../xpromoWordLadder/xpromo_word_ladder.ts";
import { DailyQuests } from "./daily_quests.ts";
import { DailyQuestsReplacement } from "./daily_quests_replacement.ts";
import { DailyQuestsData } from "./data/daily_quests_data.ts";
import { DailyQuestsReplacementData } from "./data/daily_quests_replacement_data.ts";
import type { FeatureRecord, FeatureRecordKey } from "./data/quest_general_data.ts";
import { QuestRotationData } from "./data/quest_rotation_data.ts";
import { XpromoDelayedGrantData } from "./data/xpromo_delayed_grant_data.ts";
import { QuestRotation } from "./quest_rotation.ts";
import { XpromoDelayedGrant } from "./xpromo_delayed_grant.ts";

/** A step of the load's hand-out: a saved object's owner, or a feature that starts without one. */
export type PlayerFileStep = PlayerFileSection | (() => void);

/** One saved object of the player file and its owner. */
export interface PlayerFileSection {
  readonly key: FeatureRecordKey;
  /** Its class's reading; throws on a value of the wrong kind. */
  readonly read: (map: LooseRecord) => FeatureRecord;
  /** Whether the old flat layout kept its fields at the file's top level. */
  readonly flat: boolean;
  /** The record a file without the object gets, from the file's top-level map or an empty one. */
  readonly migrate: (map: LooseRecord) => FeatureRecord;
  /** Hands the loaded record to its owner; none for a record the player data keeps itself. */
  readonly handOut: ((record: FeatureRecord) => void) | null;
  /** The owner's current record for a save; none for a record the player data keeps itself. */
  readonly current: (() => FeatureRecord | null) | null;
}

interface Owner<R extends FeatureRecord> {
  initialize(record: R): void;
  toSave(): R | null;
}

interface Shape<R extends FeatureRecord> {
  readonly read: (map: LooseRecord) => R;
  readonly flat?: boolean;
  /** The class's defaults when not given. */
  readonly migrate?: (map: LooseRecord) => R;
  readonly owner?: () => Owner<R>;
}

function section<R extends FeatureRecord>(key: FeatureRecordKey, shape: Shape<R>): PlayerFileSection {
  const { read, flat = false, owner } = shape;
  return {
    key,
    read,
    flat,
    migrate: shape.migrate ?? read,
    handOut: owner ? (record) => owner().initialize(record as R) : null,
    current: owner ? () => owner().toSave() : null,
  };
}

const dailyQuests: Owner<DailyQuestsData> = {
  initialize: (record) => DailyQuests.instance.initialize(record),
  toSave: () => DailyQuests.instance.record,
};

const dailyQuestsReplacement: Owner<DailyQuestsReplacementData> = {
  initialize: (record) => DailyQuestsReplacement.instance.initialize(record),
  toSave: () => DailyQuestsReplacement.instance.record,
};

const dailyMeta: Owner<DailyMetaData> = {
  initialize: (record) => DailyMeta.instance.initialize(record),
  toSave: () => DailyMeta.instance.dailyMetaData,
};

// The quests' own records are assigned, not started.
const questRotation: Owner<QuestRotationData> = {
  initialize: (record) => {
    QuestRotation.instance.data = record;
  },
  toSave: () => QuestRotation.instance.data,
};

const socialQuests: Owner<SocialQuestsData> = {
  initialize: (record) => {
    SocialQuests.instance.data = record;
  },
  toSave: () => SocialQuests.instance.data,
};

const commonPromotion: Owner<CommonPromotionData> = {
  initialize: (record) => {
    CommonPromotion.instance.data = record;
  },
  toSave: () => CommonPromotion.instance.data,
};

const delayedGrant: Owner<DelayedGrantSurfacingData> = {
  initialize: (record) => DelayedGrant.instance.initialize(record),
  toSave: () => DelayedGrant.data,
};

/**
 * The load's hand-out after the runtimes, in the order the features read each other's state (the
 * delayed-cross values copy the watch-to-earn quest's, so it goes first), with the features that
 * start without a saved object among them.
 */
export const PLAYER_FILE_STEPS: readonly PlayerFileStep[] = [
  section("dailyQuestsData", { read: DailyQuestsData.fromJson, flat: true, owner: () => dailyQuests }),
  section("socialQuestsData", { read: SocialQuestsData.fromJson, flat: true, owner: () => socialQuests }),
  section("questRotationData", { read: QuestRotationData.fromJson, flat: true, owner: () => questRotation }),
  section("commonPromotionData", {
    read: CommonPromotionData.fromJson,
    flat: true,
    owner: () => commonPromotion,
  }),
  section("w2eFeatureData", { read: W2EFeatureData.fromJson, flat: true, owner: () => W2EFeature.instance }),
  section("bubblePop", {
    read: BubblePopData.fromJson,
    migrate: BubblePop.migrateData,
    owner: () => BubblePop.instance,
  }),
  section("rewardBehaviourW2E", {
    read: RewardBasedClickBehaviourW2EData.fromJson,
    owner: () => RewardBasedClickBehaviourW2E.instance,
  }),
  section("rewardBehaviourBubblePop", {
    read: RewardBasedClickBehaviourBubblePopData.fromJson,
    owner: () => RewardBasedClickBehaviourBubblePop.instance,
  }),
  section("w2eIconReplacement", {
    read: W2EIconReplacementData.fromJson,
    owner: () => W2EIconReplacement.instance,
  }),
  section("qvnetRedirectFtue", {
    read: QvnetRedirectFtueData.fromJson,
    owner: () => QvnetRedirectFtue.instance,
  }),
  section("qvnetRedirectFtueW2E", {
    read: QvnetRedirectFtueW2eData.fromJson,
    owner: () => QvnetRedirectFtueW2e.instance,
  }),
  section("xpromoOutro", { read: XpromoOutroData.fromJson, owner: () => XpromoOutro.instance }),
  section("qvnetActionHistory", {
    read: QvnetActionHistoryData.fromJson,
    owner: () => QvnetActionHistory.instance,
  }),
  section("qvnetGiftBox", { read: GiftBoxData.fromJson, owner: () => GiftBox.instance }),
  section("xpromoDailyPuzzle", {
    read: DailyPuzzleXpromoData.fromJson,
    owner: () => DailyPuzzleXpromo.instance,
  }),
  section("bubblePopV2", {
    read: BubblePopNewData.fromJson,
    migrate: BubblePopNew.migrateData,
    owner: () => BubblePopNew.instance,
  }),
  section("dailyQuestReplacementData", {
    read: DailyQuestsReplacementData.fromJson,
    flat: true,
    owner: () => dailyQuestsReplacement,
  }),
  section("qcHighlightAnimation", {
    read: QCHighlightAnimationData.fromJson,
    owner: () => QCHighlightAnimation.instance,
  }),
  section("adwallInterstitial", {
    read: AdwallInterstitialData.fromJson,
    owner: () => AdwallInterstitial.instance,
  }),
  section("qvXpromoAds", { read: QVXpromoAdsDeviceData.fromJson, owner: () => QVXpromoAds.instance }),
  section("qvnetDelayedCross", {
    read: QvnetDelayedCrossData.fromJson,
    owner: () => QvnetDelayedCross.instance,
  }),
  section("moreGamesV2", { read: MoreGamesV2Data.fromJson, owner: () => MoreGamesV2.instance }),
  section<XpromoNotifsData>("xpromoNotifs", {
    read: XpromoNotifsData.fromJson,
    owner: () => XpromoNotifs.instance,
  }),
  section("adwallJewelNotif", {
    read: AdwallJewelNotifData.fromJson,
    owner: () => AdwallJewelNotif.instance,
  }),
  section("w2eUiRefresh", { read: W2EUIRefreshData.fromJson, owner: () => W2EUIRefresh.instance }),
  section("backupXpromoSurfacing", {
    read: BackupXpromoSurfacingData.fromJson,
    owner: () => BackupXpromo.instance,
  }),
  section("xpromoDelayedGrant", {
    read: XpromoDelayedGrantData.fromJson,
    owner: () => XpromoDelayedGrant.instance,
  }),
  section("questCompleteFTUE", {
    read: QuestCompleteFTUEData.fromJson,
    owner: () => QuestCompleteFTUE.instance,
  }),
  section("qcIconRepSurfacing", {
    read: QcIconRepSurfacingData.fromJson,
    owner: () => QcIconReplacement.instance,
  }),
  () => GameIconReplacementOnW2E.instance.initialize(),
  section("inviteRevampData", { read: InviteRevampData.fromJson, owner: () => InviteRevamp.instance }),
  () => SingleTapInstallV2.instance.initialize(),
  section("targetedFeaturesData", {
    read: TargetedFeatureData.fromJson,
    owner: () => XpromoFeatureTargeting.instance,
  }),
  section("xpromoOutroSurfacingData", {
    read: XpromoOutroSurfacingData.fromJson,
    owner: () => XpromoOutroSurfacing.instance,
  }),
  section("xpromoStoreSurfacing", {
    read: XpromoStoreScreenSurfacingData.fromJson,
    owner: () => XpromoStoreScreen.instance,
  }),
  () => XpromoLocalisationInfra.instance.initialize(),
  section("bpIconRepSurfacing", {
    read: BpIconRepSurfacingData.fromJson,
    owner: () => BpIconReplacement.instance,
  }),
  section("xpromoAccelerateData", {
    read: XpromoAccelerateSurfacingData.fromJson,
    owner: () => XpromoAccelerate.instance,
  }),
  section("dailyMetaData", { read: DailyMetaData.fromJson, owner: () => dailyMeta }),
  section("xpromoWordLadderSurfacingData", {
    read: XpromoWordLadderSurfacingData.fromJson,
    owner: () => XpromoWordLadder.instance,
  }),
  section("buildUpdateData", { read: BuildUpdateData.fromJson, owner: () => BuildUpdate.instance }),
  section("delayedGrantData", { read: DelayedGrantSurfacingData.fromJson, owner: () => delayedGrant }),
  () => AdjustClick.instance.initialize(),
  () => Adwall.instance.initialize(),
];

/** Every saved object's owner. */
export const PLAYER_FILE_SECTIONS: readonly PlayerFileSection[] = PLAYER_FILE_STEPS.filter(
  (step): step is PlayerFileSection => typeof step !== "function",
);
