// What the game reports of its progress for the quests: progress values, unlock state, overrides.
import { StandIns } from "../../stand_ins.ts";

export class QuestGameProgress {
  private static single: QuestGameProgress | null = null;

  static get instance(): QuestGameProgress {
    QuestGameProgress.single ??= new QuestGameProgress();
    return QuestGameProgress.single;
  }

  initialize(
    _progress: unknown,
    _unlockState: unknown,
    _descOverrides: unknown,
    _rewardOverrides: unknown,
  ): void {
    StandIns.say("the quests' game progress", "the game's progress is not kept");
  }

  /** Tests only. */
  static reset(): void {
    QuestGameProgress.single = null;
  }
}
