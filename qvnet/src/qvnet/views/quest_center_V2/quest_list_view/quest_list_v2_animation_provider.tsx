// Wraps a row of a section's list in the animation its quest asks for: a slide when the quest
// replaces or is replaced by another in its row, else the enter-and-leave animation of the list.
import type { Animation } from "@lumo/platform/animation.ts";
import type { ReactNode } from "react";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestRowWidgetAnimSlide } from "./animations/quest_row_widget_anim_slide.tsx";
import { QuestRowWidgetAnimSlideShrink } from "./animations/quest_row_widget_anim_slide_shrink.tsx";

export const QuestListV2AnimationProvider = {
  getQuestListItemWithAnimation(
    animation: Animation<number>,
    quest: QuestViewData,
    row: ReactNode,
  ): ReactNode {
    if (quest.shouldAnimateSlide) {
      quest.shouldAnimateSlide = false;
      return <QuestRowWidgetAnimSlide questId={quest.config.id}>{row}</QuestRowWidgetAnimSlide>;
    }
    return <QuestRowWidgetAnimSlideShrink animation={animation}>{row}</QuestRowWidgetAnimSlideShrink>;
  },
};
