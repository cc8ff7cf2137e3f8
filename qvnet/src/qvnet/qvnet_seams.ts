// What the SDK's lower parts (its utilities and host layer, which every part imports) reach of the
// parts above them: the attribution click experiment, the quest center's, the adwall's and the
// install modal's views, and for the quests' own records the quests, the game's progress, the
// action history and the notifications' record.
// The facade sets these when it loads.
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import type { DTIgniteModalViews } from "./models/dtIgnite/route_generator.tsx";
import type { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import type { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import type { Quests } from "./models/quests/quests.ts";
import type { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import type { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import type { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";

export interface QvnetSlots {
  AdjustClick: Pick<typeof AdjustClick, "instance">;
  QuestManagerViewModel: Pick<typeof QuestManagerViewModel, "instance">;
  AdwallViewManager: Pick<typeof AdwallViewManager, "instance">;
  Quests: Pick<typeof Quests, "instance">;
  QuestGameProgress: Pick<typeof QuestGameProgress, "instance">;
  QvnetActionHistory: Pick<typeof QvnetActionHistory, "instance">;
  XpromoNotifs: Pick<typeof XpromoNotifs, "instance">;
  /** The install modal's screens, fetched with its first show. */
  DTIgniteModalViews: LazyModule<DTIgniteModalViews>;
}

export const QvnetSeams: QvnetSlots = unwired<QvnetSlots>("QvnetSeams", [
  "AdjustClick",
  "QuestManagerViewModel",
  "AdwallViewManager",
  "Quests",
  "QuestGameProgress",
  "QvnetActionHistory",
  "XpromoNotifs",
  "DTIgniteModalViews",
]);
