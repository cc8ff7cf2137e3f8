// The page's test interface. Test builds of the page fetch this file and install it before the
// program starts; other builds never load it, so nothing it reaches is pinned to the first file.
export { installAdsTestHook } from "./ads.ts";
export { installAdventureTestHook } from "./adventure.ts";
export { installBoardTestHook } from "./board.ts";
export { installBoardOpenTestHook } from "./board_open.ts";
export { installCardsTestHook } from "./cards.ts";
export { installCatalogueTestHook } from "./catalogue.ts";
export { installContentStateTestHook } from "./content_state.ts";
export { installDailyTestHook } from "./daily.ts";
export { installDailyRewardTestHook } from "./daily_reward.ts";
export { installDailyTargetsTestHook } from "./daily_targets.ts";
export { installGuidanceTestHook } from "./guidance.ts";
export { installHomeTestHook } from "./home.ts";
export { installLocalizationTestHook } from "./localization.ts";
export { installMetaTestHook } from "./meta.ts";
export { installNavigationTestHook } from "./navigation.ts";
export { installNotifPermissionTestHook } from "./notif_permission.ts";
export { installOutroTestHook } from "./outro.ts";
export { installPicturesTestHook } from "./pictures.ts";
export { installPieceCuttingTestHook } from "./piece_cutting.ts";
export { installPlayTestHook } from "./play.ts";
export { installPopupsTestHook } from "./popups.ts";
export { installSocialLoginTestHook } from "./social_login.ts";
export { installStartupTestHook } from "./startup.ts";
export { installSystemTestHook } from "./system.ts";
export { installTrackingTestHook } from "./tracking.tsx";
export { installWidgetsTestHook } from "./widgets.ts";
