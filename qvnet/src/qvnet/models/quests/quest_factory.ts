// The quests SDK's start-up object: its init parameters, language, configurations and sync timer.
// This build reads the init parameters and picks the SDK's language from them.
import { QvnetStrings } from "../../qvnet_strings.ts";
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
    QvnetStrings.initialize(this.initParams.language);
    StandIns.say(
      "the quest factory",
      "only its init parameters are read; no quests are configured, loaded or synced",
    );
  }

  /** Tests only. */
  static reset(): void {
    QuestFactory.single = null;
  }
}
