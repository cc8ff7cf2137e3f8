// Start-up points the jigsaw engine's layout and view slots at the real services: the screen's
// scaling and insets, the tablet test, view positions and the snap time of the board's animations,
// and the completion's questions: the outro experiment and today's daily puzzle; the outro's
// interstitial close resumes the live outro (classic or animated), the segmented interstitial's
// close plays the segment-complete overlay, and the rewarded videos' answers reach the unlock
// popup, the segmented claim screen and the daily-target tiles.

import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { OutroController } from "../controller/outro_controller.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { MetaLogic } from "../meta/meta_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import {
  BoardAnimationSeams,
  pieceSnapAnimationTime,
} from "../ui/screens/gamescreen/board_animation_seams.ts";
import { PopupHandles, refreshDtTileWindow } from "./lazy_popups.tsx";
import { LazyScreenViews, OutroHandles, playSegmentCompleteAnimation } from "./lazy_screens.tsx";

export function wireEngineSeams(): void {
  EngineSeams.deviceWidth = () => Positioning.getDeviceWidth();
  EngineSeams.deviceHeight = () => Positioning.getDeviceHeight();
  EngineSeams.paddingTop = () => Positioning.paddingTop;
  EngineSeams.devicePixelRatio = () => (Positioning.mediaQueryData ? Positioning.devicePixelRatio : null);
  EngineSeams.heightDim = (x) => Positioning.getDefaultHeightDim(x);
  EngineSeams.widthDim = (x) => Positioning.getDefaultWidthDim(x);
  EngineSeams.valueInPixel = (x) => Positioning.getValueInPixel(x);
  EngineSeams.isTablet = () => Util.isTablet();
  EngineSeams.positionOf = (key) => Util.getPositions(key);
  EngineSeams.pieceSnapAnimationTimeMs = pieceSnapAnimationTime;
  BoardAnimationSeams.outroAnimationExp = () => OutroController.outroScreenAnimationExpVar();
  BoardAnimationSeams.isTodayDailyPuzzle = () => GameController.currentImage.isTodayDP();
  GameAdHooks.showOutroRewardScreen = () => OutroHandles.showRewardScreen();
  GameAdHooks.continueDailyOutro = () => void LazyScreenViews.DailyPuzzleOutroScreen.trigerFlowAfterAd();
  MetaLogic.stickyMetaOn = () => {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    return dt.isSaveLoaded ? dt.dtData.imsfu : null;
  };
  GameAdHooks.continueOutroAnimation = () => OutroController.outroAnimation?.triggerFlowAfterAd();
  GameAdHooks.playSegmentCompleteAnimation = playSegmentCompleteAnimation;
  Object.assign(GameAdHooks.video, {
    unlockPuzzleAdComplete: PopupHandles.unlockPuzzleAdComplete,
    unlockPuzzleVideoIncomplete: PopupHandles.unlockPuzzleVideoIncomplete,
    metaRewardScreenGrant: () => OutroHandles.metaRewardGrant(),
    metaRewardScreenVideoIncomplete: () => OutroHandles.metaRewardVideoIncomplete(),
    segmentedOutroClaimGrant: () => OutroHandles.postVideoAdGrantReward(),
    segmentedOutroClaimVideoIncomplete: () => OutroHandles.videoIncomplete(),
    refreshDtTileWindow: () => void refreshDtTileWindow(),
  });
}
