// The SDK's router and what its requests reach: the controllers, the features' models and the
// quests' and adwall's views. The facade fetches this with the first request; as it loads it sets
// the seams through which the SDK's lower parts reach these, and the facade's router slot.
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { QvnetController } from "./controllers/qvnet_controller.ts";
import { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import { Adwall } from "./models/adwall/adwall.ts";
import { AdwallCarouselOpts } from "./models/adwallCarouselOpts/adwall_carousel_opts.ts";
import { AdwallInterstitial } from "./models/adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "./models/adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "./models/backupXpromo/backup_xpromo.ts";
import { BubblePop } from "./models/bubblePop/bubble_pop.ts";
import { BubblePopNew } from "./models/bubblePopV2/bubble_pop_new.ts";
import { BuildUpdate } from "./models/buildUpdate/build_update.ts";
import { DailyMeta } from "./models/dailyMeta/daily_meta.ts";
import { DelayedGrant } from "./models/delayedGrant/delayed_grant.ts";
import { GiftBox } from "./models/giftBox/gift_box.ts";
import { InviteRevamp } from "./models/inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "./models/moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "./models/qcHighlightAnimation/qc_highlight_animation.ts";
import { QcIconReplacement } from "./models/qcIconReplacement/qc_icon_replacement.ts";
import { QuestCompleteFTUE } from "./models/questCompleteFTUE/quest_complete_ftue.ts";
import { BackToPuzzleModel } from "./models/quests/back_to_puzzle_model.ts";
import { DailyQuests } from "./models/quests/daily_quests.ts";
import { DailyQuestsReplacement } from "./models/quests/daily_quests_replacement.ts";
import { PLAYER_FILE_SECTIONS, PLAYER_FILE_STEPS } from "./models/quests/player_file_sections.ts";
import { QuestFactory } from "./models/quests/quest_factory.ts";
import { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { QuestRuntimes } from "./models/quests/quest_runtimes.ts";
import { Quests } from "./models/quests/quests.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { QVXpromoAds } from "./models/qvXpromoAds/qv_xpromo_ads.ts";
import { SingleTapInstallV2 } from "./models/singleTapInstallV2/single_tap_install_v2.ts";
import { W2EFeature } from "./models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "./models/w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoAccelerate } from "./models/xpromoAccelerate/xpromo_accelerate.ts";
import { StiTargeting } from "./models/xpromoFeatureTargeting/sti_targeting.ts";
import { XpromoFeatureTargeting } from "./models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import { XpromoOutro } from "./models/xpromoOutro/xpromo_outro.ts";
import { XpromoOutroSurfacing } from "./models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoWordLadder } from "./models/xpromoWordLadder/xpromo_word_ladder.ts";
import { QvnetSeams, qvnetRouter } from "./qvnet_seams.ts";
import { AdwallViewManager } from "./views/adwall/adwall_view_manager.tsx";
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
  StiTargeting,
  QuestRuntimes,
  QuestFactory,
  PlayerFile: { sections: PLAYER_FILE_SECTIONS, steps: PLAYER_FILE_STEPS },
  DailyQuests,
  DailyQuestsReplacement,
  DailyMeta,
  XpromoLocalisationInfra,
  DTIgniteModalViews: lazyModule(() => import("./views/dt_ignite_modal/modal_views.tsx")),
  BackToPuzzleModel,
  QuestCenterV1Views: lazyModule(() => import("./views/quest_center/quest_center_index_view_scaffold.tsx")),
  QuestCenterV2Model: lazyModule(() => import("./views/quest_center_V2/quest_center_ui_model.ts")),
  QuestCenterV2Views: lazyModule(() => import("./views/quest_center_V2/quest_center_index_view_v2.tsx")),
  QcIconReplacement,
  XpromoOutroSurfacing,
  Adwall,
  AdwallCarouselOpts,
  BubblePopNew,
  DelayedGrant,
  BuildUpdate,
  FeatureResets: {
    daily: () => [
      BubblePop.instance,
      W2EFeature.instance,
      BubblePopNew.instance,
      GiftBox.instance,
      QvnetActionHistory.instance,
      BackupXpromo.instance,
      QuestCompleteFTUE.instance,
      XpromoOutroSurfacing.instance,
      BuildUpdate.instance,
      W2EIconReplacement.instance,
    ],
    session: () => [
      W2EIconReplacement.instance,
      XpromoOutro.instance,
      QCHighlightAnimation.instance,
      AdwallInterstitial.instance,
      QVXpromoAds.instance,
      AdwallJewelNotif.instance,
      W2EFeature.instance,
      BackupXpromo.instance,
      MoreGamesV2.instance,
      SingleTapInstallV2.instance,
      InviteRevamp.instance,
      QcIconReplacement.instance,
      XpromoAccelerate.instance,
      DailyMeta.instance,
      XpromoWordLadder.instance,
    ],
  },
});

qvnetRouter.current = QvnetController;
