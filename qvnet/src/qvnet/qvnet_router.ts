// The SDK's router and what its requests reach: the controllers, the features' models and the
// quests' and adwall's views. The facade fetches this with the first request; as it loads it sets
// the seams through which the SDK's lower parts reach these, and the facade's router slot.
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { QvnetController } from "./controllers/qvnet_controller.ts";
import { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import { DailyMeta } from "./models/dailyMeta/daily_meta.ts";
import { DailyQuests } from "./models/quests/daily_quests.ts";
import { DailyQuestsReplacement } from "./models/quests/daily_quests_replacement.ts";
import { PLAYER_FILE_SECTIONS, PLAYER_FILE_STEPS } from "./models/quests/player_file_sections.ts";
import { QuestFactory } from "./models/quests/quest_factory.ts";
import { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { QuestRuntimes } from "./models/quests/quest_runtimes.ts";
import { Quests } from "./models/quests/quests.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { XpromoFeatureTargeting } from "./models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import { QvnetSeams, qvnetRouter } from "./qvnet_seams.ts";
import { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";
import { XpromoUtil } from "./xpromo_util.ts";

Object.assign(QvnetSeams, {
  AdjustClick,
  QuestManagerViewModel,
  AdwallViewManager,
  Quests,
  QuestGameProgress,
  QvnetActionHistory,
  XpromoNotifs,
  XpromoFeatureTargeting,
  XpromoUtil,
  QuestRuntimes,
  QuestFactory,
  PlayerFile: { sections: PLAYER_FILE_SECTIONS, steps: PLAYER_FILE_STEPS },
  DailyQuests,
  DailyQuestsReplacement,
  DailyMeta,
  XpromoLocalisationInfra,
  DTIgniteModalViews: lazyModule(() => import("./views/dt_ignite_modal/modal_views.tsx")),
});

qvnetRouter.current = QvnetController;
