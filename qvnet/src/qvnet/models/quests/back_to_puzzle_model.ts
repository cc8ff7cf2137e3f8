// The way from the quest center straight back to the game's puzzle: whether its bar shows, whether
// the coin wallet may open the coin store beside it, and the bar's tap, which hands control to the
// game's "backToPuzzle" callback.
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { GameState } from "./game_state.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { Quests } from "./quests.ts";

export class BackToPuzzleModel {
  private static single: BackToPuzzleModel | null = null;

  static get instance(): BackToPuzzleModel {
    BackToPuzzleModel.single ??= new BackToPuzzleModel();
    return BackToPuzzleModel.single;
  }

  shouldShowBackToPuzzleButton(): boolean {
    return (
      QuestManagerViewModel.instance.isBackToPuzzleConfigAvailable() &&
      ExperimentController.instance.getChosenVariant("qvnetBackToPuzzle") !== 0
    );
  }

  shouldCoinWalletBeTappable(): boolean {
    if (!this.shouldShowBackToPuzzleButton()) return false;
    return QvnetUtils.safeInt(QuestRuntimes.instance.getRuntime("cwt")) === 1;
  }

  /** The bar's tap: without the game's callback nothing happens, not even tracking. */
  redirectToGame(): void {
    const quests = Quests.instance;
    const info = quests.tryFetchCallbackInfo("backToPuzzle", "redirectToGame");
    if (info === null) return;
    GameState.instance.trackQuestCenter("Xpromo", "close", "back_to_puzzle");
    QvnetUtils.makeNativeCall(info.callback, {});
    if (info.exit) quests.handleQuestCenterExit();
  }

  /** Tests only. */
  static reset(): void {
    BackToPuzzleModel.single = null;
  }
}
