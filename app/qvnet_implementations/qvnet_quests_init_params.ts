// The game's values of the quests' init params.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { QuestTypeParams } from "@lumo/qvnet/qvnet/models/quests/quest_type_params.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Controllers } from "../model/controller_seams.ts";
import type { QuestsInitParameters } from "../qvnet/xpromo/interface/quests_init_parameters.ts";
import { localizationLogic } from "../singletons.ts";
import { GameValues } from "./game_values.ts";

/** The quest types of the game's own play, as it reports them to the quests. */
export const QUEST_ACTIONS = {
  puzzleSolved: "puzzleSolved",
  piecesPlaced: "piecesPlaced",
  dailyLogin: "dailyLogin",
} as const;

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

  /**
   * The game's quest types: installing a promoted game, tapped to its store, online only; and the
   * counts of its own play (puzzles solved, pieces placed, days played), which the game reports.
   */
  getQuestTypeParams(): Map<string, QuestTypeParams> {
    const installGame = QuestTypeParams.fromJson({
      progressKey: "",
      redirect: true,
      online: true,
      dqList: [],
      questColor: [255, 229, 190, 1],
    });
    const counted = (questColor: number[]) =>
      QuestTypeParams.fromJson({ progressKey: "", redirect: false, online: false, dqList: [], questColor });
    return new Map([
      ["installGame", installGame],
      [QUEST_ACTIONS.puzzleSolved, counted([214, 236, 255, 1])],
      [QUEST_ACTIONS.piecesPlaced, counted([222, 246, 214, 1])],
      [QUEST_ACTIONS.dailyLogin, counted([255, 236, 214, 1])],
    ]);
  }

  isLimitAdTracking(): boolean {
    return Controllers.GameController.puzzleData.lat ?? true;
  }
}
