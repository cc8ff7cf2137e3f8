// The quests SDK's start-up object: its init parameters, language, configurations and sync timer.
import { StandIns } from "../../stand_ins.ts";

export class QuestFactory {
  private static single: QuestFactory | null = null;

  static get instance(): QuestFactory {
    QuestFactory.single ??= new QuestFactory();
    return QuestFactory.single;
  }

  initialize(_init: unknown): void {
    StandIns.say("the quest factory", "no quests are configured, loaded or synced");
  }

  /** Tests only. */
  static reset(): void {
    QuestFactory.single = null;
  }
}
