// What the SDK's lower parts (its utilities and host layer, which every part imports) reach of the
// parts above them: the attribution click experiment, the quest center's and the adwall's views.
// The facade sets these when it loads.
import { unwired } from "@lumo/platform/unwired.ts";
import type { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import type { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import type { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";

export interface QvnetSlots {
  AdjustClick: Pick<typeof AdjustClick, "instance">;
  QuestManagerViewModel: Pick<typeof QuestManagerViewModel, "instance">;
  AdwallViewManager: Pick<typeof AdwallViewManager, "instance">;
}

export const QvnetSeams: QvnetSlots = unwired<QvnetSlots>("QvnetSeams", [
  "AdjustClick",
  "QuestManagerViewModel",
  "AdwallViewManager",
]);
