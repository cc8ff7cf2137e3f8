import { Log } from "../coreQV/supplemental/log.ts";
import { Views } from "../model/view_seams.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { GameController } from "./game_controller.ts";

/** The badges on the bottom bar; its flags live in the main save record. */
export class JewelNotifLogic {
  updateDailyInfo(): void {
    Log.standIn("JewelNotifLogic.updateDailyInfo");
  }

  /** Opening the daily puzzle spends today's daily badge ("sdpjn"). */
  hideDailyPuzzleJewelNotif(): void {
    const data = GameController.puzzleData;
    if (!data.sdpjn) return;
    DailyPuzzleController.setVarForDMOpts({ save: false });
    Views.BottomBar.jewelNotifModel.hideNotif("/DailyPuzzleScreen");
    data.sdpjn = false;
    void GameController.saveData();
  }

  /** The store's badge, shown when a rewarded video becomes available. */
  showJewelNotifForStoreScreen(): void {
    Views.BottomBar.jewelNotifModel.showNotif("/StoreScreenPopup");
  }

  /** The categories tab's badge raised by a new collection, and its saved flag. */
  hideCategoryJewelNotif(): void {
    Log.standIn(
      "JewelNotifLogic.hideCategoryJewelNotif",
      "the collections' badge flags are not in this build",
    );
  }

  /** The collection tile's pulse on the categories screen, and its saved flag. */
  hideCollectionTilePulsate(): void {
    Log.standIn(
      "JewelNotifLogic.hideCollectionTilePulsate",
      "the collections' badge flags are not in this build",
    );
  }
}
