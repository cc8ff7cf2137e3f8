// The list of the customisable quest center's sections: the list is built anew when it notifies.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { QuestCenterUIModel } from "../quest_center_ui_model.ts";
import type { SectionView } from "../sections/section_ui.tsx";

export class SectionListProvider extends ChangeNotifier {
  constructor() {
    super();
    QuestCenterUIModel.instance.sectionListProvider = this;
  }

  get sectionUiWidgetList(): SectionView[] {
    return QuestCenterUIModel.instance.getListOfSections();
  }

  override dispose(): void {
    if (QuestCenterUIModel.instance.sectionListProvider === this) {
      QuestCenterUIModel.instance.sectionListProvider = null;
    }
    super.dispose();
  }
}
