// The daily puzzle outro's flow, "/DailyOutroScreen": the finished picture moves to its place on the
// daily puzzle screen and is framed, the phrase fades in, then the streak overlay; its end opens the
// daily puzzle screen, after an outro interstitial where the shared outro look offers one.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { createElement } from "react";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { DMStreakOverlayModes } from "../../../logic/dm_streak_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
// The interstitial gate this screen asks synchronously comes with the screen.
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dmStreakLogic, navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { tallH, tallPx } from "../../customWidgets/design_units.ts";
import { ScreenTransition } from "../../screen_transition.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { OutroAnimation } from "../outro/outro_animation.ts";
import { DAILY_PUZZLE_ROUTE } from "./daily_puzzle_route.ts";
import { DailyPuzzleScreenV2 } from "./daily_puzzle_screen.tsx";
import { DailyPuzzleScreenV2State } from "./daily_puzzle_screen_state.ts";

export const DAILY_OUTRO_ROUTE = "/DailyOutroScreen";
export const OWN_ANIMATION_MS = 2000;
/** The own animation stops here and the streak overlay opens. */
export const OVERLAY_AT = 0.55;
const OUTRO_AD_TYPE = 4;

/** A one-second run whose end opens the daily puzzle screen. */
export class DailyPuzzleProgressBarModel {
  readonly animationController: AnimationController;

  constructor(
    vsync: TickerProvider,
    private readonly onEnd: () => void,
  ) {
    this.animationController = new AnimationController({ durationMs: 1000, vsync });
    this.animationController.addListener(() => {
      if (this.animationController.value >= 1) this.onEnd();
    });
  }

  startAniamtion(): void {
    this.animationController.forward({ from: 0 });
  }

  dispose(): void {
    this.animationController.dispose();
  }
}

export class DailyPuzzleOutroScreenState {
  static screenState: DailyPuzzleOutroScreenState | null = null;

  readonly renderModel = new ChangeNotifier();
  readonly outroAnimation = new OutroAnimation();
  useOutroAnimation = false;
  previewTop = 450;
  previewScale = 0.9;
  readonly _animationController: AnimationController;
  _previewImagePosTop: Animation<number> | null = null;
  _previewImageScaleDown: Animation<number> | null = null;
  _completedBadgeAnimation: Animation<number> | null = null;
  _frameFadeInAnimation: Animation<number> | null = null;
  readonly dailyPuzzleProgressBarModel: DailyPuzzleProgressBarModel;
  cash: EconomyInfo;
  showStreakOverlay = false;
  /** The flow after the overlay went on once; a late ad close must not open the screen again. */
  private flowContinued = false;
  private navigated = false;

  constructor(
    private readonly context: BuildContext,
    private readonly vsync: TickerProvider,
  ) {
    this._animationController = new AnimationController({ durationMs: OWN_ANIMATION_MS, vsync });
    this.dailyPuzzleProgressBarModel = new DailyPuzzleProgressBarModel(vsync, () =>
      this.navigateToDpScreen(),
    );
    this.cash = GameController.economySpecificObj.currentCash();
  }

  initState(): void {
    OutroController.outroAnimation = this.outroAnimation;
    this.useOutroAnimation = PuzzleCompleteAnimationVar.isOutroAnimationExp;
    const logic = dmStreakLogic();
    if (logic.overlayMode === DMStreakOverlayModes.milestoneProgress) void logic.preload();
    // The wallet shows the amounts as they are: no streak reward is granted on the outro.
    this.cash = GameController.economySpecificObj.currentCash();
    this.layOutPicture();
    MediaQuery.changes.addListener(this.onScreenChange);
    if (this.useOutroAnimation) {
      this.outroAnimation.initAnimations(this.vsync);
      this.outroAnimation.controller.addListener(this.onSharedTick);
    } else {
      this.initOwnAnimations();
    }
    const today = DailyPuzzleController.getTodayPuzzle();
    TrackUtil.sendDpProgressTracking(
      String(DailyPuzzleController.getDPStreak()),
      `${today.id}_${today.isSolved() ? 1 : 0}`,
    );
  }

  /**
   * The picture's place on the daily screen and, in the own look, its move there, both measured on
   * the screen now; the shared look keeps it where the completion's transition leaves the board.
   */
  private layOutPicture(): void {
    const grid = GameController.gridWidth;
    this.previewScale = grid > 0 ? tallPx(DailyPuzzleScreenV2State.puzzleImageWidth) / grid : 1;
    this.previewTop =
      tallH(DailyPuzzleScreenV2State.imageTopMargin) - (grid / 2) * (1 - this.previewScale) + tallPx(10);
    if (this.useOutroAnimation) {
      this.previewScale = PuzzleCompleteAnimationVar.finalBoardScale;
      return;
    }
    const c = this._animationController;
    const move = new Interval(0.05, 0.25, Curves.easeInOut);
    const from = GameController.getGridStackOffset().dy;
    this._previewImagePosTop = numberTween(c, from, this.previewTop + Positioning.paddingTop, move);
    this._previewImageScaleDown = numberTween(c, 1, this.previewScale, move);
  }

  /** A new screen size: the picture is placed on it anew. */
  private readonly onScreenChange = (): void => {
    if (this.useOutroAnimation) PuzzleCompleteAnimationVar.layOutFinalBoard();
    this.layOutPicture();
    this.refresh();
  };

  private initOwnAnimations(): void {
    const c = this._animationController;
    const eased = (a: number, b: number) => new Interval(a, b, Curves.easeInOut);
    this._frameFadeInAnimation = numberTween(c, 0, 1, eased(0.05, 0.25));
    this._completedBadgeAnimation = numberTween(c, 0, 1, eased(0.25, 0.5));
    c.addListener(this.onOwnTick);
  }

  private readonly onOwnTick = (): void => {
    if (this._animationController.value >= OVERLAY_AT && !this.showStreakOverlay) {
      this._animationController.stop();
      this.openOverlay();
    }
  };

  private readonly onSharedTick = (): void => {
    if (this.outroAnimation.controller.value === 1 && !this.showStreakOverlay) this.openOverlay();
  };

  private openOverlay(): void {
    this.showStreakOverlay = true;
    this.refresh();
  }

  afterFirstFrame(): void {
    if (!this.context.mounted) return;
    if (this.useOutroAnimation) this.outroAnimation.play();
    else this._animationController.forward();
    void SoundController.playSound("complete_puzzle_sound_var.mp3");
  }

  refresh(): void {
    if (this.context.mounted) this.renderModel.notifyListeners();
  }

  /** The streak overlay's end: the outro's interstitial where the shared look offers one, else the daily screen. */
  readonly overlayCallback = async (): Promise<void> => {
    if (!this.useOutroAnimation) {
      this.navigateToDpScreen();
      return;
    }
    const canShow =
      GameAds.canShowInterstitialAds(OUTRO_AD_TYPE) && (await GameAds.isInterstitialAvailable(OUTRO_AD_TYPE));
    if (!canShow) {
      this.navigateToDpScreen({ showDtBar: true });
      return;
    }
    const shown = await GameAds.showInterstitialAds(DAILY_OUTRO_ROUTE, OUTRO_AD_TYPE);
    // An ad that did not show brings no close: the flow goes on now.
    if (shown !== true) await this.flowAfterAd();
  };

  /** After the outro's interstitial closed; once only. */
  async flowAfterAd(): Promise<void> {
    if (this.flowContinued || !this.context.mounted) return;
    this.flowContinued = true;
    await afterRunningTask();
    if (!this.context.mounted) return;
    if (PuzzleCompleteAnimationVar.isOutroAnimationExp) this.navigateToDpScreen({ showDtBar: true });
    else this.playProgressAnimation();
  }

  playProgressAnimation(): void {
    this.dailyPuzzleProgressBarModel.startAniamtion();
    this.cash = GameController.economySpecificObj.currentCash();
    this.refresh();
  }

  /** The daily puzzle screen, opened from the outro, replaces it; with the daily targets' check first when asked. */
  navigateToDpScreen({ showDtBar = false }: { showDtBar?: boolean } = {}): void {
    if (this.navigated || !this.context.mounted) return;
    this.navigated = true;
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    if (showDtBar && (dt.dtData.idtsr === 1 || dt.dtData.idtsr === 2))
      dt.checkAndShowAutoSurfacing(this.context, 0);
    const nav = navigationManager().navigator;
    if (!nav) {
      Log.e("daily outro: no navigator is mounted; the daily puzzle screen was not opened");
      return;
    }
    void nav.pushReplacement(
      ScreenTransition.fadeRoute(
        DAILY_PUZZLE_ROUTE,
        createElement(DailyPuzzleScreenV2, { isDpRedirect: false, fromOutro: true }),
      ),
    );
  }

  /** The back closes the outro only in its own look once the progress run is over. */
  async _onBackPressed(): Promise<boolean> {
    return !this.useOutroAnimation && this.dailyPuzzleProgressBarModel.animationController.value >= 1;
  }

  dispose(): void {
    MediaQuery.changes.removeListener(this.onScreenChange);
    this._animationController.removeListener(this.onOwnTick);
    this._animationController.dispose();
    this.dailyPuzzleProgressBarModel.dispose();
    if (this.useOutroAnimation) this.outroAnimation.controller.removeListener(this.onSharedTick);
    this.outroAnimation.dispose();
    if (OutroController.outroAnimation === this.outroAnimation) OutroController.outroAnimation = null;
  }
}
