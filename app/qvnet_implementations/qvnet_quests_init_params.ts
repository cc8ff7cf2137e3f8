// The game's values of the quests' init params.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { QuestTypeParams } from "@lumo/qvnet/qvnet/models/quests/quest_type_params.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Controllers } from "../model/controller_seams.ts";
import type { QuestsInitParameters } from "../qvnet/xpromo/interface/quests_init_parameters.ts";
import { localizationLogic } from "../singletons.ts";
import { GameValues } from "./game_values.ts";

export class QvnetQuestsInitParams implements QuestsInitParameters {
  getClientId(): number {
    return GameValues.clientId();
  }

  getLanguage(): string {
    return localizationLogic().l;
  }

  getGameUserHashInfoParams(): Map<string, JsonWritable> {
    return User.getGameUserInfoHashParams(new Map<string, JsonWritable>());
  }

  /** The one quest type of the game: installing a promoted game, tapped to its store, online only. */
  getQuestTypeParams(): Map<string, QuestTypeParams> {
    const installGame = QuestTypeParams.fromJson({
      progressKey: "",
      redirect: true,
      online: true,
      dqList: [],
      questColor: [255, 229, 190, 1],
    });
    return new Map([["installGame", installGame]]);
  }

  isLimitAdTracking(): boolean {
    return Controllers.GameController.puzzleData.lat ?? true;
  }
}
