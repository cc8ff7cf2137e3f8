// The SDK's router and what its requests reach: the controllers, the features' models and the
// quests' and adwall's views. The facade fetches this with the first request; as it loads it sets
// the seams through which the SDK's lower parts reach these, and the facade's router slot.
import { QvnetController } from "./controllers/qvnet_controller.ts";
import { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { Quests } from "./models/quests/quests.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import { QvnetSeams, qvnetRouter } from "./qvnet_seams.ts";
import { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";

Object.assign(QvnetSeams, {
  AdjustClick,
  QuestManagerViewModel,
  AdwallViewManager,
  Quests,
  QuestGameProgress,
  QvnetActionHistory,
  XpromoNotifs,
});

qvnetRouter.current = QvnetController;
