// The game's corrections of its daily quests (description, target, progress by quest id), handed
// over at the SDK's start and replaced whole by later updates. They live in memory only.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QuestOverrideMap } from "./data/quest_override_map.ts";
import { Quests } from "./quests.ts";

export class DailyQuestOverrides {
  private static single: DailyQuestOverrides | null = null;
  /** Null until the game hands its first corrections. */
  overrides: QuestOverrideMap | null = null;

  static get instance(): DailyQuestOverrides {
    DailyQuestOverrides.single ??= new DailyQuestOverrides();
    return DailyQuestOverrides.single;
  }

  /** Replaces the corrections by the map's "questOverridesData"; a map that cannot be read keeps them. */
  loadDQOptimisationData(map: LooseRecord): void {
    try {
      this.overrides = QuestOverrideMap.fromJson(map);
    } catch (e) {
      console.log(
        `Qvnet: the daily quests' overrides are not readable; the previous ones stay (${String(e)})`,
      );
    }
  }

  /** The game's new corrections, then the quests evaluated again. */
  updateDQOptimisationData(map: LooseRecord): void {
    this.loadDQOptimisationData(map);
    Quests.instance.updateAllQuests();
  }

  /** The target the game sets for the quest; 0 when it sets none above 0. */
  getQuestTargetOverride(questId: string): number {
    const target = this.overrides?.questOverridesData.get(questId)?.targetOverride ?? 0;
    return Math.max(target, 0);
  }

  /** The progress the game sets for the quest; -1 when it sets none of 0 or more. */
  getQuestProgressOverride(questId: string): number {
    const progress = this.overrides?.questOverridesData.get(questId)?.questProgress ?? -1;
    return progress >= 0 ? progress : -1;
  }

  getQuestDescriptionOverride(questId: string): string {
    return this.overrides?.questOverridesData.get(questId)?.description ?? "";
  }

  /** A new day: every corrected quest counts from 0 until the game sends new corrections. */
  resetDailyQuestOverridesQuestProgress(): void {
    for (const entry of this.overrides?.questOverridesData.values() ?? []) entry.questProgress = 0;
  }

  /** Tests only. */
  static reset(): void {
    DailyQuestOverrides.single = null;
  }
}
