// What the SDK's lower parts (its utilities and host layer, which every part imports) reach of the
// parts above them: the attribution click experiment, the quest center's and the adwall's views,
// and for the quests' own records the quests, the game's progress, the action history, the
// notifications' record and the installed games, the language matching the quest rotation
// orders by, and the features' server targeting for the features it targets; the player file's
// load and save reach the keepers of the features' records.
// The facade sets these when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import type { FeatureRecords } from "./models/featureStateRelay/feature_records.ts";
import type { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import type { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import type { Quests } from "./models/quests/quests.ts";
import type { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import type { XpromoFeatureTargeting } from "./models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import type { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import type { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import type { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";
import type { XpromoUtil } from "./xpromo_util.ts";

export interface QvnetSlots {
  AdjustClick: Pick<typeof AdjustClick, "instance">;
  QuestManagerViewModel: Pick<typeof QuestManagerViewModel, "instance">;
  AdwallViewManager: Pick<typeof AdwallViewManager, "instance">;
  Quests: Pick<typeof Quests, "instance">;
  QuestGameProgress: Pick<typeof QuestGameProgress, "instance">;
  QvnetActionHistory: Pick<typeof QvnetActionHistory, "instance">;
  XpromoNotifs: Pick<typeof XpromoNotifs, "instance">;
  XpromoFeatureTargeting: Pick<typeof XpromoFeatureTargeting, "instance">;
  FeatureRecords: typeof FeatureRecords;
  XpromoUtil: Pick<typeof XpromoUtil, "_isAppInstalledByGameIdCached">;
  XpromoLocalisationInfra: Pick<typeof XpromoLocalisationInfra, "instance">;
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
  "FeatureRecords",
  "XpromoUtil",
  "XpromoLocalisationInfra",
]);
