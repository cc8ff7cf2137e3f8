// Picks the reward button, progress bar and timer banner of a row by the look's layout numbers.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { ReactElement } from "react";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { QuestProgressBarLayout0, QuestProgressBarLayout1 } from "./layouts/progress_bars.tsx";
import {
  DailyQuestRowWidgetRewardButtonLayout0,
  DailyQuestRowWidgetRewardButtonLayout1,
  DailyQuestRowWidgetRewardButtonLayout3,
  QuestRowWidgetRewardButtonLayout0,
  QuestRowWidgetRewardButtonLayout1,
  QuestRowWidgetRewardButtonLayout2,
  QuestRowWidgetRewardButtonLayout3,
} from "./layouts/reward_buttons.tsx";
import {
  QuestRowTimerLayout0,
  QuestRowTimerLayout1,
  QuestRowTimerLayout2,
  QuestRowTimerLayout3,
} from "./layouts/row_timers.tsx";

const look = () => QuestManagerViewModel.instance.questListUIData;

const ROW_BUTTONS = [
  QuestRowWidgetRewardButtonLayout0,
  QuestRowWidgetRewardButtonLayout1,
  QuestRowWidgetRewardButtonLayout2,
  QuestRowWidgetRewardButtonLayout3,
];
const DAILY_BUTTONS = {
  0: DailyQuestRowWidgetRewardButtonLayout0,
  1: DailyQuestRowWidgetRewardButtonLayout1,
  3: DailyQuestRowWidgetRewardButtonLayout3,
} as const;
const TIMERS = [QuestRowTimerLayout0, QuestRowTimerLayout1, QuestRowTimerLayout2, QuestRowTimerLayout3];

export const QuestListV2LayoutProvider = {
  buttonLayoutForQuests(quest: QuestViewData, coinKey: GlobalKey): ReactElement {
    const Layout = ROW_BUTTONS[look()?.questButtonLayout ?? 0]!;
    return <Layout quest={quest} coinKey={coinKey} />;
  },

  buttonLayoutForDailyQuests(quest: QuestViewData, coinKey: GlobalKey): ReactElement {
    const Layout = DAILY_BUTTONS[(look()?.dailyQuestButtonLayout ?? 0) as 0 | 1 | 3];
    return <Layout quest={quest} coinKey={coinKey} />;
  },

  timerLayoutForQuests(quest: QuestViewData): ReactElement {
    const n = look()?.timer_layout ?? 0;
    const Layout = TIMERS[[1, 2, 3].includes(n) ? n : 0]!;
    return <Layout quest={quest} />;
  },

  progressBarLayoutForQuests(current: number, required: number, _secondsToEnd: number): ReactElement {
    const Layout = look()?.progress_bar_layout === 1 ? QuestProgressBarLayout1 : QuestProgressBarLayout0;
    return <Layout current={current} required={required} />;
  },
};
