// The quests SDK's start-up object: its init parameters, language, configurations and sync timer.
// This build reads only the host's callbacks of the init parameters.
import { StandIns } from "../../stand_ins.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";

export class QuestFactory {
  private static single: QuestFactory | null = null;
  /** Null until the quests start. */
  initParams: QuestInitParams | null = null;
  /** The maker's games the host reports installed; none are asked for in this build. */
  installedGameIds: number[] = [];

  static get instance(): QuestFactory {
    QuestFactory.single ??= new QuestFactory();
    return QuestFactory.single;
  }

  initialize(init: unknown): void {
    this.initParams = QuestInitParams.fromJson(init);
    StandIns.say(
      "the quest factory",
      "only the host's callbacks are read; no quests are configured, loaded or synced",
    );
  }

  /** Tests only. */
  static reset(): void {
    QuestFactory.single = null;
  }
}
