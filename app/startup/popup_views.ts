// The popups' views, fetched together in one file once home is up (or when one is first asked for):
// home shows without them.
export { AMPopup } from "../adventure_mode/ui/popups/am_popup.tsx";
export { FtueBasePopupUI } from "../adventure_mode/ui/popups/ftue_base_popup_ui.tsx";
export { DqStreakInfoScreen } from "../dailyTarget/ui/dq_streak_info_screen.tsx";
export { DtScreenVar } from "../dailyTarget/ui/dt_screen_var.tsx";
export { DtTileWindow } from "../dailyTarget/ui/dt_tile_window.tsx";
export { OutroSurfacing } from "../dailyTarget/ui/outro_surfacing.tsx";
export { MetaStoryPopup } from "../meta/ui/meta_story_popup.tsx";
export { RateUs } from "../rate_us/ui/rate_us.tsx";
export { RewardGrantAnimation } from "../ui/customWidgets/reward_grant_screen.tsx";
export { BasePopup } from "../ui/popups/base_popup.tsx";
export { CCPAAccountLockedPopup } from "../ui/popups/ccpa/ccpa_account_locked_popup.tsx";
export { CCPAOptOutDisclaimerPopup } from "../ui/popups/ccpa/ccpa_opt_out_disclaimer_popup.tsx";
export { CCPAPrivacyPolicyPopup } from "../ui/popups/ccpa/ccpa_privacy_policy_popup.tsx";
export { DRPopup } from "../ui/popups/dailyReward/dr_popup.tsx";
export { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.tsx";
export { ExitPopMainUI } from "../ui/popups/exit_pop_main_ui.tsx";
export { NoAdsCompleteOverlay } from "../ui/popups/no_ads/no_ads_complete_overlay.tsx";
export { NoAdsPopup } from "../ui/popups/no_ads/no_ads_popup.tsx";
export { NewUpdatePopupView } from "../ui/popups/qvnet/new_update_popup_view.tsx";
export { QVNETToaster } from "../ui/popups/qvnet/qvnet_toaster.tsx";
export { XPromoPopupView } from "../ui/popups/qvnet/xpromo_popup_view.tsx";
export { showStarBoosterPopup } from "../ui/popups/star_booster_w2e/star_booster_popup.tsx";
export { StarBoosterRewardAnimation } from "../ui/popups/star_booster_w2e/star_booster_reward_animation.tsx";
export { HintGrantAnimation } from "../ui/screens/gamescreen/2x_hint/hint_grant_animation.tsx";
