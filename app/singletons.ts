// The singleton registry's keys and named getters. Implementations are imported as types only:
// the registrations, which import every one of them, run at the composition root
// (`register_singletons.ts`), so any layer may read the registry at call time.
import { SingletonKey, serviceLocator } from "@lumo/platform/service_locator.ts";
import type { AMLogic } from "./adventure_mode/logic/am_logic.ts";
import type { HiddenPieceLogic } from "./adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";
import type { AMPieceCacheLogic } from "./adventure_mode/logic/piece_cache_logic/am_piece_cache_logic.ts";
import type { PrefilledPieceLogic } from "./adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import type { JewelNotifLogic } from "./controller/jewel_notif_logic.ts";
import type { QvnetController } from "./controller/qvnet_controller.ts";
import type { AdRevenueOnClientMax } from "./coreQV/supplemental/standalone/ad_rev_on_client_max.ts";
import type { DqRewardController } from "./dailyTarget/dq_reward_controller.ts";
import type { AdjustApplovinCampaignEvents } from "./growth/adjust_applovin_campaign_events.ts";
import type { FacebookAEMEngagement } from "./growth/facebook_aem_engagement.ts";
import type { FacebookAEMRetention } from "./growth/facebook_aem_retention.ts";
import type { L10N } from "./localization/generated/l10n.ts";
import type { LocalizationLogic } from "./localization/localization_logic.ts";
import type { AppLogic } from "./logic/app_logic.ts";
import type { AttLogic } from "./logic/att_logic.ts";
import type { CategoriesInfoLogic } from "./logic/categories_info_logic.ts";
import type { CollectionsLogic } from "./logic/collections_logic.ts";
import type { ContentUpdateLogic } from "./logic/content_update_logic.ts";
import type { DMStreakLogic } from "./logic/dm_streak_logic.ts";
import type { DTAutoUpdateLogic } from "./logic/dt_auto_update_logic.ts";
import type { DTLogic } from "./logic/dt_logic.ts";
import type { EditorChoiceLogic } from "./logic/editor_choice_logic.ts";
import type { GameAdRevOnClientMax } from "./logic/game_ad_rev_on_client.ts";
import type { HiddenGemsLogic } from "./logic/hidden_gems_logic.ts";
import type { HomeScreenInfoLogic } from "./logic/home_screen_info_logic.ts";
import type { ImageLogic } from "./logic/image_logic.ts";
import type { MysteryPuzzleLogic } from "./logic/mystery_puzzle_logic.ts";
import type { NotifLogic } from "./logic/notif_logic.ts";
import type { NotifPermissionIosLogic } from "./logic/notif_permission_ios_logic.ts";
import type { OnBoardingLogic } from "./logic/on_boarding_logic.ts";
import type { ParticleAnimationLogic } from "./logic/particle_animation_logic.ts";
import type { PiecePickOffsetLogic } from "./logic/piece_pick_offset_logic.ts";
import type { PieceShapeLogic } from "./logic/piece_shape_logic.ts";
import type { PreFilledPiecesLogic } from "./logic/pre_filled_pieces_logic.ts";
import type { PrivacyPolicyLogic } from "./logic/privacy_policy_logic.ts";
import type { PuzzleInfoLogic } from "./logic/puzzle_info_logic.ts";
import type { RackShuffleLogic } from "./logic/rack_shuffle_logic.ts";
import type { RuntimeBasedEvents } from "./logic/runtime_based_events.ts";
import type { TravelEventLogic } from "./logic/travel_event_logic.ts";
import type { UxOptsLogic } from "./logic/ux_opts_logic.ts";
import type { VideoAdAvailabilityModel } from "./logic/video_ad_availability_model.ts";
import type { MetaLogic } from "./meta/meta_logic.ts";
import type { MetaConfig } from "./meta/model/meta_config.ts";
import type { EconomySpecific } from "./model/economy_specific.ts";
import type { QvnetFeatures } from "./qvnet/qvnet_features.ts";
import type { RateUsLogic } from "./rate_us/rate_us_logic.ts";
import type { AutosurfacingManagerLogic } from "./ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import type { DailyRewardsController } from "./ui/popups/dailyReward/daily_rewards_controller.ts";
import type { NavigationManager } from "./ui/popups/navigation_manager.ts";
import type { NoAdsLogic } from "./ui/popups/no_ads/no_ads_logic.ts";
import type { NotifPermissionOverLay } from "./ui/popups/notif_permission_overlay.ts";
import type { StarBoosterW2eLogic } from "./ui/popups/star_booster_w2e/star_booster_w2e_logic.ts";
import type { Hint2xLogic } from "./ui/screens/gamescreen/2x_hint/hint_2x_logic.ts";
import type { MsController } from "./ui/screens/gamescreen/multiple_select/ms_controller.ts";
import type { CMPGameLogic } from "./veyra/cmp_game_logic.ts";

const key = <T>(name: string): SingletonKey<T> => new SingletonKey<T>(name);

/** Each registered type's key, named after the type. */
export const Singletons = {
  AppLogic: key<AppLogic>("AppLogic"),
  NotifPermissionOverLay: key<NotifPermissionOverLay>("NotifPermissionOverLay"),
  DailyRewardsController: key<DailyRewardsController>("DailyRewardsController"),
  RackShuffleLogic: key<RackShuffleLogic>("RackShuffleLogic"),
  OnBoardingLogic: key<OnBoardingLogic>("OnBoardingLogic"),
  CollectionsLogic: key<CollectionsLogic>("CollectionsLogic"),
  ContentUpdateLogic: key<ContentUpdateLogic>("ContentUpdateLogic"),
  DTLogic: key<DTLogic>("DTLogic"),
  PreFilledPiecesLogic: key<PreFilledPiecesLogic>("PreFilledPiecesLogic"),
  MysteryPuzzleLogic: key<MysteryPuzzleLogic>("MysteryPuzzleLogic"),
  ImageLogic: key<ImageLogic>("ImageLogic"),
  NotifLogic: key<NotifLogic>("NotifLogic"),
  PieceShapeLogic: key<PieceShapeLogic>("PieceShapeLogic"),
  PuzzleInfoLogic: key<PuzzleInfoLogic>("PuzzleInfoLogic"),
  EditorChoiceLogic: key<EditorChoiceLogic>("EditorChoiceLogic"),
  HiddenGemsLogic: key<HiddenGemsLogic>("HiddenGemsLogic"),
  MetaLogic: key<MetaLogic>("MetaLogic"),
  MetaConfig: key<MetaConfig>("MetaConfig"),
  RateUsLogic: key<RateUsLogic>("RateUsLogic"),
  JewelNotifLogic: key<JewelNotifLogic>("JewelNotifLogic"),
  DTAutoUpdateLogic: key<DTAutoUpdateLogic>("DTAutoUpdateLogic"),
  AdRevenueOnClientMax: key<AdRevenueOnClientMax>("AdRevenueOnClientMax"),
  GameAdRevOnClientMax: key<GameAdRevOnClientMax>("GameAdRevOnClientMax"),
  RuntimeBasedEvents: key<RuntimeBasedEvents>("RuntimeBasedEvents"),
  TravelEventLogic: key<TravelEventLogic>("TravelEventLogic"),
  CMPGameLogic: key<CMPGameLogic>("CMPGameLogic"),
  DMStreakLogic: key<DMStreakLogic>("DMStreakLogic"),
  L10N: key<L10N>("L10N"),
  LocalizationLogic: key<LocalizationLogic>("LocalizationLogic"),
  AttLogic: key<AttLogic>("AttLogic"),
  NotifPermissionIosLogic: key<NotifPermissionIosLogic>("NotifPermissionIosLogic"),
  FacebookAEMEngagement: key<FacebookAEMEngagement>("FacebookAEMEngagement"),
  FacebookAEMRetention: key<FacebookAEMRetention>("FacebookAEMRetention"),
  AdjustApplovinCampaignEvents: key<AdjustApplovinCampaignEvents>("AdjustApplovinCampaignEvents"),
  DqRewardController: key<DqRewardController>("DqRewardController"),
  PrivacyPolicyLogic: key<PrivacyPolicyLogic>("PrivacyPolicyLogic"),
  CategoriesInfoLogic: key<CategoriesInfoLogic>("CategoriesInfoLogic"),
  HomeScreenInfoLogic: key<HomeScreenInfoLogic>("HomeScreenInfoLogic"),
  VideoAdAvailabilityModel: key<VideoAdAvailabilityModel>("VideoAdAvailabilityModel"),
  QvnetFeatures: key<QvnetFeatures>("QvnetFeatures"),
  QvnetController: key<QvnetController>("QvnetController"),
  AutosurfacingManagerLogic: key<AutosurfacingManagerLogic>("AutosurfacingManagerLogic"),
  PiecePickOffsetLogic: key<PiecePickOffsetLogic>("PiecePickOffsetLogic"),
  StarBoosterW2eLogic: key<StarBoosterW2eLogic>("StarBoosterW2eLogic"),
  NavigationManager: key<NavigationManager>("NavigationManager"),
  Hint2xLogic: key<Hint2xLogic>("Hint2xLogic"),
  ParticleAnimationLogic: key<ParticleAnimationLogic>("ParticleAnimationLogic"),
  AMLogic: key<AMLogic>("AMLogic"),
  PrefilledPieceLogic: key<PrefilledPieceLogic>("PrefilledPieceLogic"),
  HiddenPieceLogic: key<HiddenPieceLogic>("HiddenPieceLogic"),
  UxOptsLogic: key<UxOptsLogic>("UxOptsLogic"),
  AMPieceCacheLogic: key<AMPieceCacheLogic>("AMPieceCacheLogic"),
  MsController: key<MsController>("MsController"),
  NoAdsLogic: key<NoAdsLogic>("NoAdsLogic"),
  EconomySpecific: key<EconomySpecific>("EconomySpecific"),
};

let registrations: (() => void) | null = null;

/** The composition root hands over its registrations, so tests can start from a fresh registry. */
export function keepRegistrations(register: () => void): void {
  registrations = register;
}

/** Tests only: a registry as at start-up, nothing built. */
export function resetSingletons(): void {
  serviceLocator.reset();
  registrations?.();
}

const get = serviceLocator.get.bind(serviceLocator);

export const adRevOnClient = (): AdRevenueOnClientMax => get(Singletons.AdRevenueOnClientMax);
export const appLogic = (): AppLogic => get(Singletons.AppLogic);
export const attLogic = (): AttLogic => get(Singletons.AttLogic);
export const autosurfacingManagerLogic = (): AutosurfacingManagerLogic =>
  get(Singletons.AutosurfacingManagerLogic);
export const categoriesInfoLogic = (): CategoriesInfoLogic => get(Singletons.CategoriesInfoLogic);
export const cmpGameLogic = (): CMPGameLogic => get(Singletons.CMPGameLogic);
export const contentUpdateLogic = (): ContentUpdateLogic => get(Singletons.ContentUpdateLogic);
export const dailyRewardsController = (): DailyRewardsController => get(Singletons.DailyRewardsController);
export const dmStreakLogic = (): DMStreakLogic => get(Singletons.DMStreakLogic);
export const dqRewardController = (): DqRewardController => get(Singletons.DqRewardController);
export const dtAutoUpdateLogic = (): DTAutoUpdateLogic => get(Singletons.DTAutoUpdateLogic);
export const editorChoiceLogic = (): EditorChoiceLogic => get(Singletons.EditorChoiceLogic);
export const facebookAEMEngagement = (): FacebookAEMEngagement => get(Singletons.FacebookAEMEngagement);
export const facebookAEMRetention = (): FacebookAEMRetention => get(Singletons.FacebookAEMRetention);
export const gameAdRevOnClient = (): GameAdRevOnClientMax => get(Singletons.GameAdRevOnClientMax);
export const hiddenGemsLogic = (): HiddenGemsLogic => get(Singletons.HiddenGemsLogic);
export const hiddenPieceLogic = (): HiddenPieceLogic => get(Singletons.HiddenPieceLogic);
export const hint2xLogic = (): Hint2xLogic => get(Singletons.Hint2xLogic);
export const homeScreenInfoLogic = (): HomeScreenInfoLogic => get(Singletons.HomeScreenInfoLogic);
export const jewelNotifLogic = (): JewelNotifLogic => get(Singletons.JewelNotifLogic);
export const localizationLogic = (): LocalizationLogic => get(Singletons.LocalizationLogic);
export const metaConfig = (): MetaConfig => get(Singletons.MetaConfig);
export const metaLogic = (): MetaLogic => get(Singletons.MetaLogic);
export const msController = (): MsController => get(Singletons.MsController);
export const mysteryPuzzleLogic = (): MysteryPuzzleLogic => get(Singletons.MysteryPuzzleLogic);
export const navigationManager = (): NavigationManager => get(Singletons.NavigationManager);
export const noAdsLogic = (): NoAdsLogic => get(Singletons.NoAdsLogic);
export const notifLogic = (): NotifLogic => get(Singletons.NotifLogic);
export const notifPermissionIosLogic = (): NotifPermissionIosLogic => get(Singletons.NotifPermissionIosLogic);
export const notifPermissionOverLayObj = (): NotifPermissionOverLay => get(Singletons.NotifPermissionOverLay);
export const onBoardingLogic = (): OnBoardingLogic => get(Singletons.OnBoardingLogic);
export const piecePickOffsetLogic = (): PiecePickOffsetLogic => get(Singletons.PiecePickOffsetLogic);
export const pieceShapeLogic = (): PieceShapeLogic => get(Singletons.PieceShapeLogic);
export const preFilledPiecesLogic = (): PreFilledPiecesLogic => get(Singletons.PreFilledPiecesLogic);
export const prefilledPieceLogic = (): PrefilledPieceLogic => get(Singletons.PrefilledPieceLogic);
export const privacyPolicyLogic = (): PrivacyPolicyLogic => get(Singletons.PrivacyPolicyLogic);
export const puzzleInfoLogic = (): PuzzleInfoLogic => get(Singletons.PuzzleInfoLogic);
export const qvnetController = (): QvnetController => get(Singletons.QvnetController);
export const qvnetFeatures = (): QvnetFeatures => get(Singletons.QvnetFeatures);
export const rackShuffleLogic = (): RackShuffleLogic => get(Singletons.RackShuffleLogic);
export const rateUsLogic = (): RateUsLogic => get(Singletons.RateUsLogic);
export const runtimeBasedEvents = (): RuntimeBasedEvents => get(Singletons.RuntimeBasedEvents);
export const starBoosterW2eLogic = (): StarBoosterW2eLogic => get(Singletons.StarBoosterW2eLogic);
export const travelEventLogic = (): TravelEventLogic => get(Singletons.TravelEventLogic);
export const videoAdAvailabilityModel = (): VideoAdAvailabilityModel =>
  get(Singletons.VideoAdAvailabilityModel);
