// The first quest center's look as its views read it, key by key, with each key's empty value
// while the look is missing.
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";

function value(key: string): unknown {
  return QuestManagerViewModel.instance.questCenterViewConfig?.get(key);
}

export const V1Look = {
  /** Whether a look is loaded at all. */
  get loaded(): boolean {
    return QuestManagerViewModel.instance.questCenterViewConfig !== null;
  },
  text(key: string): string {
    const v = value(key);
    return typeof v === "string" ? v : "";
  },
  number(key: string): number {
    return QvnetUtils.safeDouble(value(key));
  },
  flag(key: string): boolean {
    return value(key) === true;
  },
  list(key: string): readonly number[] {
    const v = value(key);
    return Array.isArray(v) ? v.map((n) => QvnetUtils.safeDouble(n)) : [];
  },
};
