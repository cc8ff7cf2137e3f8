// The app's logic objects, registered once at start as lazily built singletons of the service
// locator, and the named getters that fetch them.
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { AMPieceCacheLogic } from "./adventure_mode/am_piece_cache_logic.ts";
import { AMLogic } from "./adventure_mode/logic/am_logic.ts";
import { HiddenPieceLogic } from "./adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";
import { PrefilledPieceLogic } from "./adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import { GameController } from "./controller/game_controller.ts";
import { JewelNotifLogic } from "./controller/jewel_notif_logic.ts";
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
import { PieceShapeLogic } from "./logic/piece_shape_logic.ts";
import { PreFilledPiecesLogic } from "./logic/pre_filled_pieces_logic.ts";
import { PrivacyPolicyLogic } from "./logic/privacy_policy_logic.ts";
import { PuzzleInfoLogic } from "./logic/puzzle_info_logic.ts";
import { RackShuffleLogic } from "./logic/rack_shuffle_logic.ts";
import { RuntimeBasedEvents } from "./logic/runtime_based_events.ts";
import { TravelEventLogic } from "./logic/travel_event_logic.ts";
import { UxOptsLogic } from "./logic/ux_opts_logic.ts";
import { MetaLogic } from "./meta/meta_logic.ts";
import { MetaConfig } from "./meta/model/meta_config.ts";
import { EconomySpecific } from "./model/economy_specific.ts";
import { VideoAdAvailabilityModel } from "./model/video_ad_availability_model.ts";
import { QvnetFeatures } from "./qvnet/qvnet_features.ts";
import { RateUsLogic } from "./rate_us/rate_us_logic.ts";
import { AutosurfacingManagerLogic } from "./ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { DailyRewardsController } from "./ui/popups/dailyReward/daily_rewards_controller.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { NoAdsLogic } from "./ui/popups/no_ads/no_ads_logic.ts";
import { NotifPermissionOverLay } from "./ui/popups/notif_permission_overlay.ts";
import { StarBoosterW2eLogic } from "./ui/popups/star_booster_w2e/star_booster_w2e_logic.ts";
import { Hint2xLogic } from "./ui/screens/gamescreen/2x_hint/hint_2x_logic.ts";
import { MsController } from "./ui/screens/gamescreen/multiple_select/ms_controller.ts";
import { CMPGameLogic } from "./veyra/cmp_game_logic.ts";

/** Registers every logic singleton, in this order; none is built until it is first fetched. */
export function registerSingletons(): void {
  const lazy = serviceLocator.registerLazySingleton.bind(serviceLocator);
  lazy(AppLogic, () => new AppLogic());
  lazy(NotifPermissionOverLay, () => new NotifPermissionOverLay());
  lazy(DailyRewardsController, () => new DailyRewardsController());
  lazy(RackShuffleLogic, () => new RackShuffleLogic());
  lazy(OnBoardingLogic, () => new OnBoardingLogic());
  lazy(CollectionsLogic, () => new CollectionsLogic());
  lazy(ContentUpdateLogic, () => new ContentUpdateLogic());
  lazy(DTLogic, () => new DTLogic());
  lazy(PreFilledPiecesLogic, () => new PreFilledPiecesLogic());
  lazy(MysteryPuzzleLogic, () => new MysteryPuzzleLogic());
  lazy(ImageLogic, () => new ImageLogic());
  lazy(NotifLogic, () => new NotifLogic());
  lazy(PieceShapeLogic, () => new PieceShapeLogic());
  lazy(PuzzleInfoLogic, () => new PuzzleInfoLogic());
  lazy(EditorChoiceLogic, () => new EditorChoiceLogic());
  lazy(HiddenGemsLogic, () => new HiddenGemsLogic());
  lazy(MetaLogic, () => new MetaLogic());
  lazy(MetaConfig, () => new MetaConfig());
  lazy(RateUsLogic, () => new RateUsLogic());
  lazy(JewelNotifLogic, () => new JewelNotifLogic());
  lazy(DTAutoUpdateLogic, () => new DTAutoUpdateLogic());
  lazy(AdRevenueOnClientMax, () => new AdRevenueOnClientMax());
  lazy(GameAdRevOnClientMax, () => new GameAdRevOnClientMax());
  lazy(RuntimeBasedEvents, () => new RuntimeBasedEvents());
  lazy(TravelEventLogic, () => new TravelEventLogic());
  lazy(CMPGameLogic, () => new CMPGameLogic());
  lazy(DMStreakLogic, () => new DMStreakLogic());
  lazy(L10N, () => new L10N());
  lazy(LocalizationLogic, () => new LocalizationLogic());
  lazy(AttLogic, () => new AttLogic());
  lazy(NotifPermissionIosLogic, () => new NotifPermissionIosLogic());
  lazy(FacebookAEMEngagement, () => new FacebookAEMEngagement());
  lazy(FacebookAEMRetention, () => new FacebookAEMRetention());
  lazy(AdjustApplovinCampaignEvents, () => new AdjustApplovinCampaignEvents());
  lazy(DqRewardController, () => new DqRewardController());
  lazy(PrivacyPolicyLogic, () => new PrivacyPolicyLogic());
  lazy(CategoriesInfoLogic, () => new CategoriesInfoLogic());
  lazy(HomeScreenInfoLogic, () => new HomeScreenInfoLogic());
  lazy(VideoAdAvailabilityModel, () => new VideoAdAvailabilityModel());
  lazy(QvnetFeatures, () => new QvnetFeatures());
  lazy(
    QvnetController,
    () =>
      new QvnetController({
        sessionStartTime: () => GameController.sessionStartTime,
        saveFeatureProgress: () => serviceLocator.get(QvnetFeatures).saveXpromoFeatureProgress(),
      }),
  );
  lazy(AutosurfacingManagerLogic, () => new AutosurfacingManagerLogic());
  lazy(PiecePickOffsetLogic, () => new PiecePickOffsetLogic());
  lazy(StarBoosterW2eLogic, () => new StarBoosterW2eLogic());
  lazy(NavigationManager, () => new NavigationManager());
  lazy(Hint2xLogic, () => new Hint2xLogic());
  lazy(ParticleAnimationLogic, () => new ParticleAnimationLogic());
  lazy(AMLogic, () => new AMLogic());
  lazy(PrefilledPieceLogic, () => new PrefilledPieceLogic());
  lazy(HiddenPieceLogic, () => new HiddenPieceLogic());
  lazy(UxOptsLogic, () => new UxOptsLogic());
  lazy(AMPieceCacheLogic, () => new AMPieceCacheLogic());
  lazy(MsController, () => new MsController());
  lazy(NoAdsLogic, () => new NoAdsLogic());
  lazy(EconomySpecific, () => new EconomySpecific());
}

/** Tests only: a registry as at start-up, nothing built. */
export function resetSingletons(): void {
  serviceLocator.reset();
  registerSingletons();
}

const get = serviceLocator.get.bind(serviceLocator);

export const adRevOnClient = (): AdRevenueOnClientMax => get(AdRevenueOnClientMax);
export const appLogic = (): AppLogic => get(AppLogic);
export const attLogic = (): AttLogic => get(AttLogic);
export const autosurfacingManagerLogic = (): AutosurfacingManagerLogic => get(AutosurfacingManagerLogic);
export const categoriesInfoLogic = (): CategoriesInfoLogic => get(CategoriesInfoLogic);
export const cmpGameLogic = (): CMPGameLogic => get(CMPGameLogic);
export const contentUpdateLogic = (): ContentUpdateLogic => get(ContentUpdateLogic);
export const dailyRewardsController = (): DailyRewardsController => get(DailyRewardsController);
export const dmStreakLogic = (): DMStreakLogic => get(DMStreakLogic);
export const dqRewardController = (): DqRewardController => get(DqRewardController);
export const dtAutoUpdateLogic = (): DTAutoUpdateLogic => get(DTAutoUpdateLogic);
export const editorChoiceLogic = (): EditorChoiceLogic => get(EditorChoiceLogic);
export const facebookAEMEngagement = (): FacebookAEMEngagement => get(FacebookAEMEngagement);
export const facebookAEMRetention = (): FacebookAEMRetention => get(FacebookAEMRetention);
export const gameAdRevOnClient = (): GameAdRevOnClientMax => get(GameAdRevOnClientMax);
export const hiddenGemsLogic = (): HiddenGemsLogic => get(HiddenGemsLogic);
export const hiddenPieceLogic = (): HiddenPieceLogic => get(HiddenPieceLogic);
export const hint2xLogic = (): Hint2xLogic => get(Hint2xLogic);
export const homeScreenInfoLogic = (): HomeScreenInfoLogic => get(HomeScreenInfoLogic);
export const jewelNotifLogic = (): JewelNotifLogic => get(JewelNotifLogic);
export const localizationLogic = (): LocalizationLogic => get(LocalizationLogic);
export const metaConfig = (): MetaConfig => get(MetaConfig);
export const metaLogic = (): MetaLogic => get(MetaLogic);
export const msController = (): MsController => get(MsController);
export const mysteryPuzzleLogic = (): MysteryPuzzleLogic => get(MysteryPuzzleLogic);
export const navigationManager = (): NavigationManager => get(NavigationManager);
export const noAdsLogic = (): NoAdsLogic => get(NoAdsLogic);
export const notifLogic = (): NotifLogic => get(NotifLogic);
export const notifPermissionIosLogic = (): NotifPermissionIosLogic => get(NotifPermissionIosLogic);
export const notifPermissionOverLayObj = (): NotifPermissionOverLay => get(NotifPermissionOverLay);
export const onBoardingLogic = (): OnBoardingLogic => get(OnBoardingLogic);
export const piecePickOffsetLogic = (): PiecePickOffsetLogic => get(PiecePickOffsetLogic);
export const pieceShapeLogic = (): PieceShapeLogic => get(PieceShapeLogic);
export const preFilledPiecesLogic = (): PreFilledPiecesLogic => get(PreFilledPiecesLogic);
export const prefilledPieceLogic = (): PrefilledPieceLogic => get(PrefilledPieceLogic);
export const privacyPolicyLogic = (): PrivacyPolicyLogic => get(PrivacyPolicyLogic);
export const puzzleInfoLogic = (): PuzzleInfoLogic => get(PuzzleInfoLogic);
export const qvnetController = (): QvnetController => get(QvnetController);
export const qvnetFeatures = (): QvnetFeatures => get(QvnetFeatures);
export const rackShuffleLogic = (): RackShuffleLogic => get(RackShuffleLogic);
export const rateUsLogic = (): RateUsLogic => get(RateUsLogic);
export const runtimeBasedEvents = (): RuntimeBasedEvents => get(RuntimeBasedEvents);
export const starBoosterW2eLogic = (): StarBoosterW2eLogic => get(StarBoosterW2eLogic);
export const travelEventLogic = (): TravelEventLogic => get(TravelEventLogic);
export const videoAdAvailabilityModel = (): VideoAdAvailabilityModel => get(VideoAdAvailabilityModel);
