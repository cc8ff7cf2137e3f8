// The animated outro's flow, "/OutroScreenV4": the game screen's transition has already put the
// board in its final place, so the outro only builds the frame, sheen, badge, top bar and racks
// around it on one shared timeline. At its end a due collection reward is revealed, then the ad
// step; after it the reward screen, whose claim hands on to quick play, the back key and the
// star nudge. Touches are off from the start until the ad step is over.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameAds } from "../../../logic/game_ads.ts";
// The interstitial asked for here is checked before the screen moves on: its code comes along.
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { OutroAnimation } from "./outro_animation.ts";
import { OutroScreenV3State } from "./outro_screen_state.ts";
import { SegmentedOutroClaimScreen } from "./segmented_outro_claim_screen.tsx";

const OUTRO_AD_TYPE = 2;
/** From this share of the timeline the bottom rack shows. */
const RACK_AT = 0.66;

export class OutroScreenV4State extends OutroScreenV3State {
  readonly outroAnimation = new OutroAnimation();
  isBackKeyAllowed = false;
  /** The star reward screen is up (rewards allowed, not segmented). */
  isRewardScreenShown = false;
  private endReached = false;

  constructor(segmented: boolean, context: BuildContext, vsync: TickerProvider) {
    super(segmented, context, vsync);
  }

  override initState(): void {
    OutroController.outroAnimation = this.outroAnimation;
    this.initCommon();
    MediaQuery.changes.addListener(this.onScreenChange);
    this.outroAnimation.initAnimations(this.vsync);
    this.updateRecommmendationPuzzle();
    this.listenToOutroAnimation();
    this.outroAnimation.flowAfterAdNotifier.addListener(this.onFlowAfterAd);
  }

  override afterFirstFrame(): void {
    if (!this.context.mounted) return;
    this.outroAnimation.play();
    TrackUtil.sendDialogTracking("well_done", "view", "", "");
    void SoundController.playSound("complete_puzzle_sound_var.mp3");
  }

  listenToOutroAnimation(): void {
    this.outroAnimation.controller.addListener(this.onOutroTick);
  }

  private readonly onOutroTick = (): void => {
    const value = this.outroAnimation.controller.value;
    if (value === 1.0 && !this.endReached) {
      this.endReached = true;
      const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
      // The reward shows once it is paid: one not saved as paid stays due.
      const id = this.collectionId;
      if (id !== "" && collections.canGrantReward(id) && collections.grantRewards(id)) {
        this.outroAnimation.collectionRewardNotifier.value = true;
        TrackUtil.sendCollectionTracking(id, "view", "collection_complete");
      }
      void this.checkAndPlayAd();
    }
    if (value >= RACK_AT) this.outroAnimation.bottomRackNotifier.value = true;
  };

  /** The outro's interstitial; without one (or when it fails to show) the flow goes on at once. */
  async checkAndPlayAd(): Promise<void> {
    if (await this.showOutroInterstitialAd()) {
      const shown = await GameAds.showInterstitialAds("/OutroScreenV4", OUTRO_AD_TYPE, {
        sendTracking: true,
        adForAdvModeV1: this.adventureV1,
      });
      // An ad that did not show brings no dismissal.
      if (shown !== true) this.outroAnimation.triggerFlowAfterAd();
    } else if (this.isRewardAllowed) {
      this.outroAnimation.triggerFlowAfterAd();
    } else {
      this.isBackKeyAllowed = true;
      this.outroAnimation.setDisableOutroTouch(false);
    }
  }

  /** The after-ad step: the reward screen, or the segmented one, or without rewards the no-ads step. */
  private readonly onFlowAfterAd = (): void => {
    if (!this.outroAnimation.flowAfterAdNotifier.value || !this.context.mounted) return;
    if (!this.isRewardAllowed) {
      this.isBackKeyAllowed = true;
      this.showNoAdsPopup();
      return;
    }
    if (this.segmented && !EngineSeams.singleton(Singletons.MetaLogic).isExpVar()) {
      SegmentedOutroClaimScreen.playStartAnimations();
      return;
    }
    this.isRewardScreenShown = true;
    this.refresh();
  };

  /**
   * Without a delay: quick play or onboarding may move on; the back key and its button come back;
   * the daily targets' toasters, the star nudge and the no-ads offer follow.
   */
  override readonly _postClaimCallback = (): void => {
    if (!this.context.mounted) return;
    if (GameController.isOnboarding()) this.onBoardingFlow();
    else if (!GameController.showQuickPlayRecomendation()) void GameController.quickPlayFlow(this.context);
    this.isBackKeyAllowed = true;
    this.outroAnimation.backButtonNotifier.value = true;
    this.surfaceDailyTargets();
    this.playStarStorkeAnimation();
    this.showNoAdsPopup();
  };

  override recommendedPuzzleAction(
    puzzle: Puzzle,
    index: number,
    showLoading: boolean,
    fromPuzzleCardTap = true,
  ): void {
    this.outroAnimation.setDisableOutroTouch(true);
    super.recommendedPuzzleAction(puzzle, index, showLoading, fromPuzzleCardTap);
  }

  /** The top bar stays as it is while the next puzzle loads. */
  protected override onLoadingShown(): void {}

  override readonly onButtonTapCB = (): void => {
    this.outroAnimation.setDisableOutroTouch(true);
  };

  get showBottomRack(): boolean {
    return !this.puzzle.isCollectionPuzzle() && (this.isAdventureLevel || this.showRecommendationRack);
  }

  override async _onBackPressed(): Promise<boolean> {
    if (!this.isBackKeyAllowed) return false;
    return this.leaveByBack(this.backTracking());
  }

  /** The picture stays where the completion's transition leaves the board, measured on the screen now. */
  protected override layOutForScreen(): void {
    PuzzleCompleteAnimationVar.layOutFinalBoard();
  }

  override dispose(): void {
    this.outroAnimation.flowAfterAdNotifier.removeListener(this.onFlowAfterAd);
    this.outroAnimation.controller.removeListener(this.onOutroTick);
    this.outroAnimation.dispose();
    if (OutroController.outroAnimation === this.outroAnimation) OutroController.outroAnimation = null;
    super.dispose();
  }
}
