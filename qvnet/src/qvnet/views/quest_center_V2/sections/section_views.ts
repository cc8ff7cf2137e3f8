// The four kinds of section of the customisable quest center's list. Each holds its own key for
// its animated list; the daily one also what it needs for its locked look.

import { AnimatedListKey } from "../quest_list_view/animated_section_list.tsx";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";

export type SectionKind = "daily" | "weekly" | "xpromo" | "legendary";

abstract class SectionViewBase {
  abstract readonly kind: SectionKind;
  readonly listKey = new AnimatedListKey();
  constructor(readonly sectionUIData: QuestCenterSectionUIData) {}
}

export class DailySectionUI extends SectionViewBase {
  readonly kind = "daily";
  readonly lockImageKey = "lock_img";
  constructor(
    sectionUIData: QuestCenterSectionUIData,
    readonly dailyQuestUnlockTimerShown: boolean,
  ) {
    super(sectionUIData);
  }
}

export class WeeklySectionUI extends SectionViewBase {
  readonly kind = "weekly";
}

export class XpromoSectionUI extends SectionViewBase {
  readonly kind = "xpromo";
}

export class LegendarySectionUI extends SectionViewBase {
  readonly kind = "legendary";
}

export type SectionView = DailySectionUI | WeeklySectionUI | XpromoSectionUI | LegendarySectionUI;
