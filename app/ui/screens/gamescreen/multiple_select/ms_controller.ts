// Multiple selection on the board; so far whether it is offered on the board being opened.
import { GameController, type GameScreenType } from "../../../../controller/game_controller.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";

export class MsController {
  /** The last board opened was standard and the player is in variant 1 or 2. */
  isExpEligible = false;

  isMultipleSelectExpVar1(): boolean {
    return EngineSeams.chosenVariant("multiple_select") === 1;
  }

  isMultipleSelectExpVar2(): boolean {
    return EngineSeams.chosenVariant("multiple_select") === 2;
  }

  /** Whether the multiple-select lesson is due on this board; the lesson is not in this build. */
  isEligibleToShowFtue(_enabled: boolean, _type: GameScreenType): boolean {
    return false;
  }

  /** Sets up the panel's state for a board with multiple selection; the panel is not in this build. */
  init(): void {
    Log.standIn("MsController.init", "the multiple-select panel is not in this build");
  }

  /** Decides whether multiple selection is on for this board ("imsoe" keeps the player's choice). */
  updateExpVar(pieceCount: number, gameScreenType: GameScreenType): void {
    if (gameScreenType !== "standard") {
      this.isExpEligible = false;
      return;
    }
    const v1 = this.isMultipleSelectExpVar1();
    const v2 = this.isMultipleSelectExpVar2();
    this.isExpEligible = v1 || v2;
    const data = GameController.puzzleData;
    const model = GameController.shouldEnableMultipleSelect;
    if (data.imsoe === null) {
      if (v1 && pieceCount > 99) {
        model.value = true;
        data.imsoe = true;
      } else if (v1 || v2) {
        model.value = false;
      }
      return;
    }
    model.value = this.isExpEligible ? data.imsoe : false;
  }
}
