// What the SDK's lower parts (its utilities and host layer, which every part imports) reach of the
// parts above them: the attribution click experiment, the quest center's, the adwall's and the
// install modal's views, and for the quests' own records the quests, the game's progress, the
// action history, the notifications' record and the installed games, the features' server
// targeting for the features it targets, the daily quests with their meta and replacement
// records, the language matching the quest rotation orders by, the quest runtimes, the quests'
// start, the owners of the player file's saved objects, the adwall's rules for opening by itself
// and its carousel's order, and the bubble pop, the delayed grant and the update popup for the
// features beside them.
// The router's file sets these as it loads, with the router the facade hands requests to.
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { QvnetController } from "./controllers/qvnet_controller.ts";
import type { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import type { Adwall } from "./models/adwall/adwall.ts";
import type { AdwallCarouselOpts } from "./models/adwallCarouselOpts/adwall_carousel_opts.ts";
import type { BubblePopNew } from "./models/bubblePopV2/bubble_pop_new.ts";
import type { BuildUpdate } from "./models/buildUpdate/build_update.ts";
import type { DailyMeta } from "./models/dailyMeta/daily_meta.ts";
import type { DelayedGrant } from "./models/delayedGrant/delayed_grant.ts";
import type { DTIgniteModalViews } from "./models/dtIgnite/route_generator.tsx";
import type { QcIconReplacement } from "./models/qcIconReplacement/qc_icon_replacement.ts";
import type { BackToPuzzleModel } from "./models/quests/back_to_puzzle_model.ts";
import type { DailyQuests } from "./models/quests/daily_quests.ts";
import type { DailyQuestsReplacement } from "./models/quests/daily_quests_replacement.ts";
import type { PlayerFileSection, PlayerFileStep } from "./models/quests/player_file_sections.ts";
import type { QuestFactory } from "./models/quests/quest_factory.ts";
import type { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import type {
  QuestCenterV1Views,
  QuestCenterV2Model,
  QuestCenterV2Views,
  QuestManagerViewModel,
} from "./models/quests/quest_manager_view_model.ts";
import type { QuestRuntimes } from "./models/quests/quest_runtimes.ts";
import type { Quests } from "./models/quests/quests.ts";
import type { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import type { StiTargeting } from "./models/xpromoFeatureTargeting/sti_targeting.ts";
import type { XpromoFeatureTargeting } from "./models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import type { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import type { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import type { XpromoOutroSurfacing } from "./models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import type { AdwallViewManager } from "./views/adwall/adwall_view_manager.tsx";
import type { XpromoUtil } from "./xpromo_util.ts";

export interface QvnetSlots {
  AdjustClick: Pick<typeof AdjustClick, "instance">;
  QuestManagerViewModel: Pick<typeof QuestManagerViewModel, "instance">;
  AdwallViewManager: Pick<typeof AdwallViewManager, "instance">;
  Quests: Pick<typeof Quests, "instance">;
  QuestGameProgress: Pick<typeof QuestGameProgress, "instance">;
  QvnetActionHistory: Pick<typeof QvnetActionHistory, "instance">;
  XpromoNotifs: Pick<typeof XpromoNotifs, "instance" | "correctXpromoNotifs">;
  XpromoFeatureTargeting: Pick<typeof XpromoFeatureTargeting, "instance">;
  XpromoUtil: Pick<
    typeof XpromoUtil,
    | "_isAppInstalledByGameIdCached"
    | "isAndroid"
    | "isFeatureQcIconReplacement"
    | "listOfQvnetAppsInstalled"
    | "askInstalledApps"
    | "getXpromoQuestInfo"
    | "isGameEligibleForXpromo"
    | "getUserDaysSinceInstall"
    | "payerStatus"
    | "_isInstallQuestEligibleForGame"
    | "isGameEligibleForXpromo"
    | "isAppInstalledByGameId"
    | "isInstallQuestCompleted"
    | "isSourceQuestCenter"
    | "isGameAlreadyMarkedForRewarding"
    | "isAppInstalledByGameId"
    | "_isInstallQuestEligibleForGame"
    | "markXpromoStartedFromOtherSource"
    | "getDaysSinceInstallTime"
  >;
  StiTargeting: Pick<typeof StiTargeting, "instance">;
  QuestRuntimes: Pick<typeof QuestRuntimes, "instance">;
  QuestFactory: Pick<typeof QuestFactory, "instance">;
  PlayerFile: {
    readonly sections: readonly PlayerFileSection[];
    readonly steps: readonly PlayerFileStep[];
  };
  DailyQuests: Pick<typeof DailyQuests, "instance">;
  DailyQuestsReplacement: Pick<typeof DailyQuestsReplacement, "instance">;
  DailyMeta: Pick<typeof DailyMeta, "instance">;
  XpromoLocalisationInfra: Pick<typeof XpromoLocalisationInfra, "instance">;
  /** The install modal's screens, fetched with its first show. */
  DTIgniteModalViews: LazyModule<DTIgniteModalViews>;
  /** The first quest center's page, fetched before it first shows. */
  QuestCenterV1Views: LazyModule<QuestCenterV1Views>;
  /** The customisable quest center's list model, fetched when that quest center is first prepared. */
  QuestCenterV2Model: LazyModule<QuestCenterV2Model>;
  /** The customisable quest center's page, fetched when that quest center is first prepared. */
  QuestCenterV2Views: LazyModule<QuestCenterV2Views>;
  BackToPuzzleModel: Pick<typeof BackToPuzzleModel, "instance">;
  QcIconReplacement: Pick<typeof QcIconReplacement, "instance">;
  XpromoOutroSurfacing: Pick<typeof XpromoOutroSurfacing, "instance">;
  Adwall: Pick<typeof Adwall, "instance">;
  BubblePopNew: Pick<typeof BubblePopNew, "instance">;
  DelayedGrant: Pick<typeof DelayedGrant, "instance" | "progressMergedSinceResume">;
  AdwallCarouselOpts: Pick<typeof AdwallCarouselOpts, "instance">;
  BuildUpdate: Pick<typeof BuildUpdate, "instance">;
  /** The features asked to reset, in the order they are asked. */
  FeatureResets: {
    daily(): readonly { updateDailyData(): void }[];
    session(): readonly { inSessionResetData(): void }[];
  };
}

export const QvnetSeams: QvnetSlots = unwired<QvnetSlots>("QvnetSeams", [
  "AdjustClick",
  "QuestManagerViewModel",
  "AdwallViewManager",
  "Quests",
  "QuestGameProgress",
  "QvnetActionHistory",
  "XpromoNotifs",
  "XpromoFeatureTargeting",
  "XpromoUtil",
  "StiTargeting",
  "QuestRuntimes",
  "QuestFactory",
  "PlayerFile",
  "DailyQuests",
  "DailyQuestsReplacement",
  "DailyMeta",
  "XpromoLocalisationInfra",
  "DTIgniteModalViews",
  "QuestCenterV1Views",
  "QuestCenterV2Model",
  "QuestCenterV2Views",
  "BackToPuzzleModel",
  "FeatureResets",
  "QcIconReplacement",
  "XpromoOutroSurfacing",
  "Adwall",
  "AdwallCarouselOpts",
  "BubblePopNew",
  "DelayedGrant",
  "BuildUpdate",
]);

/** The router, once its file is in; null before. */
export const qvnetRouter: { current: typeof QvnetController | null } = { current: null };
