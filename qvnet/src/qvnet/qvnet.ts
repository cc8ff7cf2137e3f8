// The cross-promotion SDK's facade: its start, its hold on the host channel and the host's actions,
// and the entry of every request the host routes to it.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { safeDouble } from "@lumo/platform/json/safe_number.ts";
import { GenericEventHandler } from "../supplemental/genericEventHandler/generic_event_handler.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { Security } from "../supplemental/security/security.ts";
import { AdwallController } from "./controllers/adwall_controller.ts";
import { ClientHandler } from "./controllers/client_handler.ts";
import { DTIgniteController } from "./controllers/dt_ignite_controller.ts";
import { ExperimentController } from "./controllers/experiment_controller.ts";
import { QuestController } from "./controllers/quest_controller.ts";
import { QvnetController } from "./controllers/qvnet_controller.ts";
import { RemoteRuntimesController } from "./controllers/remote_runtimes_controller.ts";
import { XpromoFeatureController } from "./controllers/xpromo_feature_controller.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "./data/qvnet_callback_info.ts";
import { FileManager } from "./file_manager.ts";
import { FileUtility } from "./file_utility.ts";
import { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import { Adwall } from "./models/adwall/adwall.ts";
import { AdwallFactory } from "./models/adwall/adwall_factory.ts";
import { AdwallCarouselOpts } from "./models/adwallCarouselOpts/adwall_carousel_opts.ts";
import { AdwallInterstitial } from "./models/adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "./models/adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "./models/backupXpromo/backup_xpromo.ts";
import { BubblePop } from "./models/bubblePop/bubble_pop.ts";
import { BubblePopNew } from "./models/bubblePopV2/bubble_pop_new.ts";
import { BuildUpdate } from "./models/buildUpdate/build_update.ts";
import { DailyMeta } from "./models/dailyMeta/daily_meta.ts";
import { DailyPuzzleXpromo } from "./models/dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { DelayedGrant } from "./models/delayedGrant/delayed_grant.ts";
import { DTIgniteModal } from "./models/dtIgnite/dt_ignite_modal.ts";
import { SavedStatePort } from "./models/featureStateRelay/saved_state_port.ts";
import { XpromoFeatureCore } from "./models/genericXpromo/xpromo_feature_core.ts";
import { GiftBox } from "./models/giftBox/gift_box.ts";
import { InviteRevamp } from "./models/inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "./models/moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "./models/qcHighlightAnimation/qc_highlight_animation.ts";
import { QcIconReplacement } from "./models/qcIconReplacement/qc_icon_replacement.ts";
import { QuestCompleteFTUE } from "./models/questCompleteFTUE/quest_complete_ftue.ts";
import { DailyQuestOverrides } from "./models/quests/daily_quest_overrides.ts";
import { DailyQuests } from "./models/quests/daily_quests.ts";
import { DailyQuestsReplacement } from "./models/quests/daily_quests_replacement.ts";
import { GameState } from "./models/quests/game_state.ts";
import { LinguisticQuests } from "./models/quests/linguistic_quests.ts";
import { PLAYER_FILE_SECTIONS, PLAYER_FILE_STEPS } from "./models/quests/player_file_sections.ts";
import { QuestCenterAdwallActionHandler } from "./models/quests/quest_center_adwall_action_handler.ts";
import { QuestCenterAssetLoaderModel } from "./models/quests/quest_center_asset_loader_model.ts";
import { QuestFactory } from "./models/quests/quest_factory.ts";
import { QuestGameProgress } from "./models/quests/quest_game_progress.ts";
import { QuestIconsLoader } from "./models/quests/quest_icons_loader.ts";
import { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { QuestRotation } from "./models/quests/quest_rotation.ts";
import { QuestRuntimes } from "./models/quests/quest_runtimes.ts";
import { Quests } from "./models/quests/quests.ts";
import { SkViewController } from "./models/quests/sk_view_controller.ts";
import { XpromoDelayedGrant } from "./models/quests/xpromo_delayed_grant.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { QvnetDelayedCross } from "./models/qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetRedirectFtue } from "./models/qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import { QvnetRedirectFtueW2e } from "./models/qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "./models/qvXpromoAds/qv_xpromo_ads.ts";
import { RewardBasedClickBehaviourBubblePop } from "./models/rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import { RewardBasedClickBehaviourW2E } from "./models/rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { SingleTapInstallV2 } from "./models/singleTapInstallV2/single_tap_install_v2.ts";
import { BotsRaw } from "./models/social/bots_raw.ts";
import { CommonPromotion } from "./models/social/common_promotion.ts";
import { FriendsRaw } from "./models/social/friends_raw.ts";
import { SocialQuests } from "./models/social/social_quests.ts";
import { W2EFeature } from "./models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "./models/w2eIconReplacement/w2e_icon_replacement.ts";
import { W2EUIRefresh } from "./models/w2eUiRefresh/w2e_ui_refresh.ts";
import { XpromoAccelerate } from "./models/xpromoAccelerate/xpromo_accelerate.ts";
import { XpromoFeatureTargeting } from "./models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "./models/xpromoNotifs/xpromo_notifs.ts";
import { XpromoOutro } from "./models/xpromoOutro/xpromo_outro.ts";
import { XpromoOutroSurfacing } from "./models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoWordLadder } from "./models/xpromoWordLadder/xpromo_word_ladder.ts";
import { QvnetActions, type SdkView } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetSeams } from "./qvnet_seams.ts";
import { QvnetSecurityParams } from "./qvnet_security_params.ts";
import { QvnetStrings } from "./qvnet_strings.ts";
import { QvnetUtils } from "./qvnet_utils.ts";
import { StandIns } from "./stand_ins.ts";
import { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";
import { XpromoUtil } from "./xpromo_util.ts";

const ONLINE_CHECK_INTERVAL_MS = 60_000;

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
  QcIconReplacement,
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

/** The periodic online check, started by the first `init` and kept for the run. */
let onlineTimer: ReturnType<typeof setInterval> | null = null;

function isText(key: unknown): boolean {
  return typeof key === "string";
}

function refreshOnline(): void {
  QvnetUtils.refershOnlineStatus().catch((e: unknown) =>
    console.log(`Qvnet: online check failed: ${String(e)}`),
  );
}

export class Qvnet {
  private static initialized = false;
  /** The top safe-area inset the SDK's layouts use instead of the device's, when not 0. */
  static notchOffset = 0;

  /**
   * Starts the SDK in the app's own engine: lifecycle observer, request ciphers, online checks
   * every minute, and the file directories looked up once (a failed look-up is tried again when the
   * channels are set).
   */
  static async init(): Promise<void> {
    QvnetConstants._engine = "lumoEngine";
    LumoActivityAware.instance.initialize();
    void Security.init();
    refreshOnline();
    onlineTimer ??= setInterval(refreshOnline, ONLINE_CHECK_INTERVAL_MS);
    try {
      await FileUtility.getAppBaseDir();
    } catch {
      // Reported and tried again by setChannels.
    }
    Qvnet.initialized = true;
  }

  static get isInitialized(): boolean {
    return Qvnet.initialized;
  }

  /**
   * One request: the JSON text of a map, or a map with text keys (an in-app host's may hold its
   * callbacks as functions). Misuse throws to the caller; the request itself answers nothing here.
   */
  static route(params: unknown): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling route without initialization");
    if (typeof params === "string") QvnetController.instance.routeEncodedRequests(params);
    else if (isLooseRecord(params) && (!(params instanceof Map) || [...params.keys()].every(isText))) {
      QvnetController.instance._routeRequests(params);
    } else throw new Error("Error!! Qvnet: calling route with unsupported params type!");
  }

  /** Host calls go out from here on, on the method channel the app core and the ad SDK share. */
  static setChannels(): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: setting channels without initialization");
    QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
    void Qvnet._postChannelsInit();
  }

  /** The SDK's files need the directories: a look-up that failed at start is tried once more, tracked. */
  static async _postChannelsInit(): Promise<void> {
    if (FileUtility.appBaseDir && FileUtility.documentsDir) return;
    QvnetUtils.sendTracking(
      "debug",
      "first_failed_retrying",
      "",
      "file_manager",
      "dir_not_cached",
      "UnknownException",
    );
    try {
      await FileUtility.getAppBaseDir();
    } catch (e) {
      QvnetUtils.sendTracking(
        "debug",
        "second_try_failed",
        String(e),
        "file_manager",
        "dir_not_cached",
        "Exception",
      );
      return;
    }
    if (!FileUtility.appBaseDir || !FileUtility.documentsDir) {
      QvnetUtils.sendTracking(
        "debug",
        "second_try_failed",
        "",
        "file_manager",
        "dir_not_cached",
        "UnknownException",
      );
    }
  }

  /** The host's close action for the SDK's screen. */
  static setExitHandler(handler: () => void): void {
    if (!Qvnet.initialized) {
      throw new Error("Error!! Qvnet: calling setting exit handler without initialization");
    }
    QvnetActions.closeAction = handler;
  }

  /** The host's action that shows a view of the SDK (a modal's navigator) in its own navigation. */
  static setViewAction(action: (view: SdkView) => void): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling set view action without initialization");
    QvnetActions.viewAction = action;
  }

  /** The host's layout overrides: "notch" (any number or numeric text) replaces the top inset. */
  static setPositionOverides(overrides: LooseRecord): void {
    const notch = looseMember(overrides, "notch");
    if (notch !== undefined) Qvnet.notchOffset = safeDouble(notch);
  }

  /** Tests only. */
  static reset(): void {
    Qvnet.initialized = false;
    Qvnet.notchOffset = 0;
    if (onlineTimer !== null) clearInterval(onlineTimer);
    onlineTimer = null;
    QvnetConstants.reset();
    QvnetUtils.reset();
    QvnetChannelProvider.reset();
    QvnetActions.reset();
    ClientHandler.reset();
    GenericEventHandler.reset();
    LumoActivityAware.reset();
    AdjustClick.reset();
    QuestManagerViewModel.reset();
    AdwallViewManager.reset();
    StandIns.reset();
    Security.reset();
    QvnetSecurityParams.reset();
    FileUtility.reset();
    FileManager.reset();
    QvnetController.reset();
    QuestController.reset();
    AdwallController.reset();
    ExperimentController.reset();
    RemoteRuntimesController.reset();
    XpromoFeatureController.reset();
    DTIgniteController.reset();
    DTIgniteModal.reset();
    GameState.reset();
    Quests.reset();
    QuestRotation.reset();
    DailyQuests.reset();
    QuestFactory.reset();
    QuestGameProgress.reset();
    DailyQuestOverrides.reset();
    DailyQuestsReplacement.reset();
    DailyMeta.reset();
    XpromoFeatureCore.reset();
    QvnetActionHistory.reset();
    XpromoDelayedGrant.reset();
    SkViewController.reset();
    QuestRuntimes.reset();
    QvnetStrings.reset();
    BubblePop.reset();
    GiftBox.reset();
    DailyPuzzleXpromo.reset();
    XpromoOutro.reset();
    XpromoNotifs.reset();
    MoreGamesV2.reset();
    AdwallInterstitial.reset();
    Adwall.reset();
    AdwallCarouselOpts.reset();
    AdwallJewelNotif.reset();
    RewardBasedClickBehaviourW2E.reset();
    RewardBasedClickBehaviourBubblePop.reset();
    QvnetRedirectFtue.reset();
    QvnetRedirectFtueW2e.reset();
    InviteRevamp.reset();
    QVXpromoAds.reset();
    QvnetDelayedCross.reset();
    W2EUIRefresh.reset();
    W2EFeature.reset();
    SavedStatePort.reset();
    DelayedGrant.reset();
    AdwallFactory.reset();
    QuestCenterAdwallActionHandler.reset();
    QuestCenterAssetLoaderModel.reset();
    QuestIconsLoader.reset();
    LinguisticQuests.reset();
    FriendsRaw.reset();
    BotsRaw.reset();
    SocialQuests.reset();
    CommonPromotion.reset();
    SingleTapInstallV2.reset();
  }
}
