// The app's logic objects, registered once at start as lazily built singletons of the service
// locator, under the keys of `singletons.ts`. This module imports every implementation: only the
// composition root and tests import it.
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { AMLogic } from "./adventure_mode/logic/am_logic.ts";
import { hiddenPieceLogicCode } from "./adventure_mode/logic/hidden_pieces/hidden_piece_logic_slot.ts";
import { AMPieceCacheLogic } from "./adventure_mode/logic/piece_cache_logic/am_piece_cache_logic.ts";
import { prefilledPieceLogicCode } from "./adventure_mode/logic/prefilled_pieces/prefilled_piece_logic_slot.ts";
import { GameController } from "./controller/game_controller.ts";
import { JewelNotifLogic } from "./controller/jewel_notif_logic.ts";
import { puzzleStartUiCode } from "./controller/puzzle_start_ui_slot.ts";
import { QvnetController } from "./controller/qvnet_controller.ts";
import { AdRevenueOnClientMax } from "./coreQV/supplemental/standalone/ad_rev_on_client_max.ts";
import { DqRewardController } from "./dailyTarget/dq_reward_controller.ts";
import { AdjustApplovinCampaignEvents } from "./growth/adjust_applovin_campaign_events.ts";
import { FacebookAEMEngagement } from "./growth/facebook_aem_engagement.ts";
import { FacebookAEMRetention } from "./growth/facebook_aem_retention.ts";
import { L10N } from "./localization/generated/l10n.ts";
import { LocalizationLogic } from "./localization/localization_logic.ts";
import { AppLogic } from "./logic/app_logic.ts";
import { AttLogic } from "./logic/att_logic.ts";
import { CategoriesInfoLogic } from "./logic/categories_info_logic.ts";
import { CollectionsLogic } from "./logic/collections_logic.ts";
import { ContentUpdateLogic } from "./logic/content_update_logic.ts";
import { DMStreakLogic } from "./logic/dm_streak_logic.ts";
import { DTAutoUpdateLogic } from "./logic/dt_auto_update_logic.ts";
import { DTLogic } from "./logic/dt_logic.ts";
import { EditorChoiceLogic } from "./logic/editor_choice_logic.ts";
import { GameAdRevOnClientMax } from "./logic/game_ad_rev_on_client.ts";
import { HiddenGemsLogic } from "./logic/hidden_gems_logic.ts";
import { HomeScreenInfoLogic } from "./logic/home_screen_info_logic.ts";
import { ImageLogic } from "./logic/image_logic.ts";
import { MysteryPuzzleLogic } from "./logic/mystery_puzzle_logic.ts";
import { NotifLogic } from "./logic/notif_logic.ts";
import { NotifPermissionIosLogic } from "./logic/notif_permission_ios_logic.ts";
import { OnBoardingLogic } from "./logic/on_boarding_logic.ts";
import { ParticleAnimationLogic } from "./logic/particle_animation_logic.ts";
import { PiecePickOffsetLogic } from "./logic/piece_pick_offset_logic.ts";
import { pieceShapeLogicCode } from "./logic/piece_shape_logic_slot.ts";
import { PreFilledPiecesLogic } from "./logic/pre_filled_pieces_logic.ts";
import { PrivacyPolicyLogic } from "./logic/privacy_policy_logic.ts";
import { PuzzleInfoLogic } from "./logic/puzzle_info_logic.ts";
import { RackShuffleLogic } from "./logic/rack_shuffle_logic.ts";
import { RuntimeBasedEvents } from "./logic/runtime_based_events.ts";
import { TravelEventLogic } from "./logic/travel_event_logic.ts";
import { UxOptsLogic } from "./logic/ux_opts_logic.ts";
import { VideoAdAvailabilityModel } from "./logic/video_ad_availability_model.ts";
import { MetaLogic } from "./meta/meta_logic.ts";
import { MetaConfig } from "./meta/model/meta_config.ts";
import { EconomySpecific } from "./model/economy_specific.ts";
import { QvnetFeatures } from "./qvnet/qvnet_features.ts";
import { RateUsLogic } from "./rate_us/rate_us_logic.ts";
import { keepRegistrations, Singletons } from "./singletons.ts";
import { AutosurfacingManagerLogic } from "./ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { DailyRewardsController } from "./ui/popups/dailyReward/daily_rewards_controller.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { NoAdsLogic } from "./ui/popups/no_ads/no_ads_logic.ts";
import { NotifPermissionOverLay } from "./ui/popups/notif_permission_overlay.ts";
import { StarBoosterW2eLogic } from "./ui/popups/star_booster_w2e/star_booster_w2e_logic.ts";
import { Hint2xLogic } from "./ui/screens/gamescreen/2x_hint/hint_2x_logic.ts";
import { msControllerCode } from "./ui/screens/gamescreen/multiple_select/ms_controller_slot.ts";
import { CMPGameLogic } from "./veyra/cmp_game_logic.ts";

/** Registers every logic singleton, in this order; none is built until it is first fetched. */
export function registerSingletons(): void {
  keepRegistrations(registerSingletons);
  const lazy = serviceLocator.registerLazySingleton.bind(serviceLocator);
  puzzleStartUiCode.fill(() => import("./ui/screens/gamescreen/multiple_select/ms_controller.ts"));
  lazy(Singletons.AppLogic, () => new AppLogic());
  lazy(Singletons.NotifPermissionOverLay, () => new NotifPermissionOverLay());
  lazy(Singletons.DailyRewardsController, () => new DailyRewardsController());
  lazy(Singletons.RackShuffleLogic, () => new RackShuffleLogic());
  lazy(Singletons.OnBoardingLogic, () => new OnBoardingLogic());
  lazy(Singletons.CollectionsLogic, () => new CollectionsLogic());
  lazy(Singletons.ContentUpdateLogic, () => new ContentUpdateLogic());
  lazy(Singletons.DTLogic, () => new DTLogic());
  lazy(Singletons.PreFilledPiecesLogic, () => new PreFilledPiecesLogic());
  lazy(Singletons.MysteryPuzzleLogic, () => new MysteryPuzzleLogic());
  lazy(Singletons.ImageLogic, () => new ImageLogic());
  lazy(Singletons.NotifLogic, () => new NotifLogic());
  lazy(Singletons.PieceShapeLogic, () => pieceShapeLogicCode.need()());
  lazy(Singletons.PuzzleInfoLogic, () => new PuzzleInfoLogic());
  lazy(Singletons.EditorChoiceLogic, () => new EditorChoiceLogic());
  lazy(Singletons.HiddenGemsLogic, () => new HiddenGemsLogic());
  lazy(Singletons.MetaLogic, () => new MetaLogic());
  lazy(Singletons.MetaConfig, () => new MetaConfig());
  lazy(Singletons.RateUsLogic, () => new RateUsLogic());
  lazy(Singletons.JewelNotifLogic, () => new JewelNotifLogic());
  lazy(Singletons.DTAutoUpdateLogic, () => new DTAutoUpdateLogic());
  lazy(Singletons.AdRevenueOnClientMax, () => new AdRevenueOnClientMax());
  lazy(Singletons.GameAdRevOnClientMax, () => new GameAdRevOnClientMax());
  lazy(Singletons.RuntimeBasedEvents, () => new RuntimeBasedEvents());
  lazy(Singletons.TravelEventLogic, () => new TravelEventLogic());
  lazy(Singletons.CMPGameLogic, () => new CMPGameLogic());
  lazy(Singletons.DMStreakLogic, () => new DMStreakLogic());
  lazy(Singletons.L10N, () => new L10N());
  lazy(Singletons.LocalizationLogic, () => new LocalizationLogic());
  lazy(Singletons.AttLogic, () => new AttLogic());
  lazy(Singletons.NotifPermissionIosLogic, () => new NotifPermissionIosLogic());
  lazy(Singletons.FacebookAEMEngagement, () => new FacebookAEMEngagement());
  lazy(Singletons.FacebookAEMRetention, () => new FacebookAEMRetention());
  lazy(Singletons.AdjustApplovinCampaignEvents, () => new AdjustApplovinCampaignEvents());
  lazy(Singletons.DqRewardController, () => new DqRewardController());
  lazy(Singletons.PrivacyPolicyLogic, () => new PrivacyPolicyLogic());
  lazy(Singletons.CategoriesInfoLogic, () => new CategoriesInfoLogic());
  lazy(Singletons.HomeScreenInfoLogic, () => new HomeScreenInfoLogic());
  lazy(Singletons.VideoAdAvailabilityModel, () => new VideoAdAvailabilityModel());
  lazy(Singletons.QvnetFeatures, () => new QvnetFeatures());
  lazy(
    Singletons.QvnetController,
    () =>
      new QvnetController({
        sessionStartTime: () => GameController.sessionStartTime,
        saveFeatureProgress: () => serviceLocator.get(Singletons.QvnetFeatures).saveXpromoFeatureProgress(),
      }),
  );
  lazy(Singletons.AutosurfacingManagerLogic, () => new AutosurfacingManagerLogic());
  lazy(Singletons.PiecePickOffsetLogic, () => new PiecePickOffsetLogic());
  lazy(Singletons.StarBoosterW2eLogic, () => new StarBoosterW2eLogic());
  lazy(Singletons.NavigationManager, () => new NavigationManager());
  lazy(Singletons.Hint2xLogic, () => new Hint2xLogic());
  lazy(Singletons.ParticleAnimationLogic, () => new ParticleAnimationLogic());
  lazy(Singletons.AMLogic, () => new AMLogic());
  lazy(Singletons.PrefilledPieceLogic, () => prefilledPieceLogicCode.need()());
  lazy(Singletons.HiddenPieceLogic, () => hiddenPieceLogicCode.need()());
  lazy(Singletons.UxOptsLogic, () => new UxOptsLogic());
  lazy(Singletons.AMPieceCacheLogic, () => new AMPieceCacheLogic());
  // The class comes with the screens that use it and with the start's code.
  lazy(Singletons.MsController, () => msControllerCode.need()());
  lazy(Singletons.NoAdsLogic, () => new NoAdsLogic());
  lazy(Singletons.EconomySpecific, () => new EconomySpecific());
}
