// What the SDK's lower parts (its utilities and host layer, which every part imports) reach of the
// parts above them: the attribution click experiment, the quest center's and the adwall's views.
// The facade sets these when it loads. The host's feature switches are not kept by this build yet:
// their slot is a stand-in that says so once.
import { unwired } from "@lumo/platform/unwired.ts";
import type { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import type { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { StandIns } from "./stand_ins.ts";
import type { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";

export interface QvnetSlots {
  AdjustClick: Pick<typeof AdjustClick, "instance">;
  QuestManagerViewModel: Pick<typeof QuestManagerViewModel, "instance">;
  AdwallViewManager: Pick<typeof AdwallViewManager, "instance">;
  /** Whether the host switched a feature on when it started the cross-promotion features. */
  isFeatureEnabled(feature: string): boolean;
}

function standInFeatureSwitch(_feature: string): boolean {
  StandIns.say("the host's feature switches", "every feature is off");
  return false;
}

export const QvnetSeams: QvnetSlots = {
  ...unwired<Pick<QvnetSlots, "AdjustClick" | "QuestManagerViewModel" | "AdwallViewManager">>("QvnetSeams", [
    "AdjustClick",
    "QuestManagerViewModel",
    "AdwallViewManager",
  ]),
  isFeatureEnabled: standInFeatureSwitch,
};

/** Tests only: the stand-in slots as they start. */
export function resetQvnetStandInSlots(): void {
  QvnetSeams.isFeatureEnabled = standInFeatureSwitch;
}
