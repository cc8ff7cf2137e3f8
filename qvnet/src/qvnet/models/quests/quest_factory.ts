// The quests' start-up object: it parses the host's init map, refuses parameters that cannot start
// the quests, and keeps them for every quests rule. Loading, configurations and the sync timer are
// stand-ins in this build.
import { LooseRead } from "../../data/loose_read.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { StandIns } from "../../stand_ins.ts";
import { looseJsonText } from "../../value_text.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { Quests } from "./quests.ts";

export class QuestFactory {
  private static single: QuestFactory | null = null;
  /** The parsed init map; null before the first start. */
  initParams: QuestInitParams | null = null;
  /** The maker's games the host reports installed; none are asked for in this build. */
  installedGameIds: number[] = [];

  static get instance(): QuestFactory {
    QuestFactory.single ??= new QuestFactory();
    return QuestFactory.single;
  }

  /** An init map that cannot be read throws to the quests' start, which reports it. */
  initialize(init: unknown): void {
    this.initParams = QuestInitParams.fromJson(LooseRead.record(init, "QuestInitParams"));
    Quests.instance.initialize();
    QvnetStrings.initialize(this.initParams.language);
    if (this._initParamsInconsistent()) {
      QvnetUtils.customDebugPrint(`Error!! Init Params inconsistent, params=${looseJsonText(init)}`);
      return;
    }
    StandIns.say("the quest factory's load", "no player file or quests are loaded or synced");
  }

  /** True, tracked with its reason, when the parameters cannot start the quests. */
  _initParamsInconsistent(): boolean {
    const reason = this.initParams === null ? "init_null" : this.initParams.inconsistency();
    if (reason === null) return false;
    QvnetUtils.sendTracking(
      "debug",
      "loadFailure",
      reason,
      "quest_center",
      "init_params_inconsistent",
      "view_lumo",
    );
    return true;
  }

  /** Tests only. */
  static reset(): void {
    QuestFactory.single = null;
  }
}
