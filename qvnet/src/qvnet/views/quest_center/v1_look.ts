// The first quest center's look as its views read it: the loaded one, or the empty look (every
// picture "", every colour none, every switch off) while it is missing.
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { QuestCenterViewConfig } from "./quest_center_view_config.ts";

let empty: QuestCenterViewConfig | null = null;

export function v1Look(): QuestCenterViewConfig {
  const look = QuestManagerViewModel.instance.viewConfig;
  if (look !== null) return look;
  empty ??= new QuestCenterViewConfig();
  return empty;
}

export function isV1LookLoaded(): boolean {
  return QuestManagerViewModel.instance.viewConfig !== null;
}
