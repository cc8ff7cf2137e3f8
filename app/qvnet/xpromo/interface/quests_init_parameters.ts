// What the game tells the SDK's quests about itself at their start, beside the player's ids.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { QuestTypeParams } from "@lumo/qvnet/qvnet/models/quests/quest_type_params.ts";

export interface QuestsInitParameters {
  /** 0 on Android, 1 on iOS. */
  getClientId(): number;
  /** The game's own language code. */
  getLanguage(): string;
  /** The player's identity fields of the SDK's signed requests. */
  getGameUserHashInfoParams(): Map<string, JsonWritable>;
  /** The quest types the game registers, by name. */
  getQuestTypeParams(): Map<string, QuestTypeParams>;
  /** Whether the player limits ad tracking; a save without the flag counts as limited. */
  isLimitAdTracking(): boolean;
}
