// The quest-complete guidance's relay: the host game shows its toaster when a quest can be claimed
// and counts; the SDK keeps the counters, clears the day's toaster count and tells the game.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { QuestCompleteFTUEData } from "./data/quest_complete_ftue_data.ts";

export class QuestCompleteFTUE extends FeatureStateRelay<QuestCompleteFTUEData> {
  private static single: QuestCompleteFTUE | null = null;

  static get instance(): QuestCompleteFTUE {
    QuestCompleteFTUE.single ??= new QuestCompleteFTUE({
      name: "QuestCompleteFTUE",
      saveKey: "questClaimFTUE",
      callbackKey: "questClaimFTUE",
      read: QuestCompleteFTUEData.fromJson,
      // One bad value of the game must not cost the other features their save.
      unreadable: "keep",
      withFields: true,
    });
    return QuestCompleteFTUE.single;
  }

  /** A new day: the toaster count starts again; the quests' counts stay. */
  updateDailyData(): void {
    const record = this.record;
    if (!record) return;
    record.toasterDisplayedCount = 0;
    this._sendUpdateToGame("dailyUpdate", "");
  }

  /** Tests only. */
  static reset(): void {
    QuestCompleteFTUE.single = null;
  }
}
