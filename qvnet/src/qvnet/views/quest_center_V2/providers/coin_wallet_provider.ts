// The coin wallet of the customisable quest center: it counts up once a rebuild told it coins came.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { QuestCenterUIModel } from "../quest_center_ui_model.ts";

export class CoinWalletProvider extends ChangeNotifier {
  isFromNotifyListener = false;

  constructor() {
    super();
    QuestCenterUIModel.instance.coinWalletProvider = this;
  }

  get updatedCoins(): number {
    return QuestCenterUIModel.instance.getCurrentCoins();
  }

  callNotifyListeners(): void {
    this.isFromNotifyListener = true;
    this.notifyListeners();
  }

  override dispose(): void {
    if (QuestCenterUIModel.instance.coinWalletProvider === this) {
      QuestCenterUIModel.instance.coinWalletProvider = null;
    }
    super.dispose();
  }
}
