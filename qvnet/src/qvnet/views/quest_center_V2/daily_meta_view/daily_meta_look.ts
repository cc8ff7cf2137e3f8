// What the daily meta's views read of the customisable look: the list's look and its daily section.

import { currentLook } from "../quest_list_view/quest_row_actions.ts";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";
import type { QuestListUIData } from "../questCenterUIData/quest_list_ui_data.ts";

export function metaLook(): QuestListUIData {
  return currentLook();
}

/** The daily section's look; throws without one. */
export function dailySection(): QuestCenterSectionUIData {
  const daily = currentLook().quest_section_map.get("daily");
  if (daily === undefined) throw new Error('The quest center\'s look has no "daily" section');
  return daily;
}
