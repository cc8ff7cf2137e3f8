// The rows of the customisable quest center's sections: views rebuild when it notifies.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestCenterUIModel } from "../quest_center_ui_model.ts";
import type { AnimatedListKey } from "../quest_list_view/animated_section_list.tsx";

export class QuestListProvider extends ChangeNotifier {
  constructor() {
    super();
    QuestCenterUIModel.instance.questListProvider = this;
  }

  get sectionQuestListProvider(): ReadonlyMap<string, QuestViewData[]> {
    return QuestCenterUIModel.instance.sectionQuestList;
  }

  addGlobalKeyToSection(sectionType: string, key: AnimatedListKey): void {
    QuestCenterUIModel.instance.addGlobalKeyToSection(sectionType, key);
  }

  override dispose(): void {
    if (QuestCenterUIModel.instance.questListProvider === this) {
      QuestCenterUIModel.instance.unregisterQuestListProvider();
    }
    super.dispose();
  }
}
