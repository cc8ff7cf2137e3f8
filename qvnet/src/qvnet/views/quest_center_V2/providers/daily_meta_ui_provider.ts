// The daily meta track of the customisable quest center: what the last daily meta change was.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { QuestCenterUIModel } from "../quest_center_ui_model.ts";

export class DailyMetaUIProvider extends ChangeNotifier {
  isRewardGranted = false;
  isProgressUpdated = false;

  constructor() {
    super();
    QuestCenterUIModel.instance.dailyMetaUIProvider = this;
  }

  callNotifyListeners(rewardGranted: boolean, progressUpdated: boolean): void {
    this.isRewardGranted = rewardGranted;
    this.isProgressUpdated = progressUpdated;
    this.notifyListeners();
  }

  resetState(): void {
    this.isRewardGranted = false;
    this.isProgressUpdated = false;
  }

  override dispose(): void {
    if (QuestCenterUIModel.instance.dailyMetaUIProvider === this) {
      QuestCenterUIModel.instance.dailyMetaUIProvider = null;
    }
    super.dispose();
  }
}
