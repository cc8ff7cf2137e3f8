// What the customisable quest rows and their buttons share: the look and the claim with its coin flight.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../../models/quests/quests.ts";
import { centreOf } from "../../quest_center/quest_row_widget.tsx";
import { CoinGrantAnimation } from "../../quest_center_common/coin_grant_animation.tsx";
import type { QuestListUIData } from "../questCenterUIData/quest_list_ui_data.ts";

export function currentLook(): QuestListUIData {
  const look = QuestManagerViewModel.instance.questListUIData;
  if (look === null) throw new Error("The customisable quest center's look is not loaded");
  return look;
}

/** The progress a row shows: capped at the target, the target once complete or claimed, never below 0. */
export function shownProgress(quest: QuestViewData): number {
  const done = quest.status === 2 || quest.status === 3;
  const value = done ? quest.reqProgress : Math.min(quest.progress, quest.reqProgress);
  return Math.max(0, value);
}

/** Flies the claimed coins from the keyed coin icon to the wallet, then rebuilds the quest center. */
export function claimWithCoinFlight(quest: QuestViewData, coinKey: GlobalKey): void {
  if (!Quests.instance.handleAllQuestAction(quest)) return;
  const start = centreOf(coinKey);
  const end = centreOf(CoinGrantAnimation.coinIcon);
  CoinGrantAnimation.startPoint = start ?? { x: 0, y: 0 };
  CoinGrantAnimation.endPoint = end ?? { x: 0, y: 0 };
  CoinGrantAnimation.completionAction = () => QuestManagerViewModel.instance.uiRebuildHandler();
  void CoinGrantAnimation.animation();
}
