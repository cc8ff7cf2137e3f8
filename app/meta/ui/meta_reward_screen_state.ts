// The reward layer over the outro after a puzzle: the stacks of stars and coins the solve paid fly
// into their counters on one 5 s run, the counters catching up to the real balances. The solve has
// already paid; only a watched video adds the multiplier's extra coins. A player eligible for
// watch-to-earn meets the run halted at 60 % with Claim and Claim with video.

// The video offer reads the watch-to-earn rows: their code comes with this file.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import { GameController } from "../../controller/game_controller.ts";
import { OutroController } from "../../controller/outro_controller.ts";
import { PuzzleCompletion } from "../../controller/puzzle_completion.ts";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { DTQuestType } from "../../logic/dt_logic.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { metaLogic, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { TopCurrencyWidgetModel } from "../../ui/customWidgets/currency_band.tsx";

const SCREEN_MS = 5000;
const CLAIM_FADE_MS = 500;
const BOOSTER_MS = 1000;
const GRANT_MS = 1000;
const BUSY_MS = 3000;

export interface MetaRewardScreenProps {
  readonly postClaimCallback: () => void;
  /** This puzzle completed its travel event, whose reward the counters leave out. */
  readonly isTravelEventCompleted: boolean;
  /** An adventure level under the first allocation. */
  readonly isAdventureOutro: boolean;
  /** Built by the animated outro: the flights take 1500 ms. */
  readonly isOutroV4: boolean;
  /** The classic outro's top bar comes in as the grants start; the animated outro has its own. */
  readonly showAppBarWidget?: () => void;
}

export class MetaRewardScreenState {
  readonly renderModel = new ChangeNotifier();
  readonly _rewards: EconomyInfo;
  _cash: EconomyInfo;
  _rewardToShow: number;
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  w2eText = "";
  videoAvailable = false;
  w2eEligible = false;
  claimBusy = false;
  claimControlsHidden = true;
  claimStepDone = false;
  starFlightStarted = false;
  starFlightDone = false;
  coinFlightShown = false;
  boosterStepRun = false;
  boosterDoubled = false;
  private metaOffJumpDone = false;
  private optsJumpDone = false;
  finished = false;
  private readonly timers = new TimerSet();
  private disposed = false;

  readonly _screenFadeController: AnimationController;
  readonly _claimFadeController: AnimationController;
  readonly _metaLadyController: AnimationController;
  readonly _starBoosterController: AnimationController;
  readonly _screenFadeInAnimation: Animation<number>;
  readonly _screenFadeOutAnimation: Animation<number>;
  readonly _starFadeInAnimation: Animation<number>;
  readonly _starFadeOutAnimation: Animation<number>;
  readonly _coinFadeInAnimation: Animation<number>;
  readonly _coinFadeOutAnimation: Animation<number>;
  readonly _claimFadeInAnimation: Animation<number>;
  readonly _metaLadySlideAnimation: Animation<number>;
  readonly _metaLadyScaleAnimation: Animation<number>;
  readonly _starTextSizeAnimation: Animation<number>;
  readonly _star2xTextSizeAnimation: Animation<number>;
  readonly _star2xTextXAxisAnimation: Animation<number>;
  readonly _star2xTextYAxisAnimation: Animation<number>;

  constructor(
    readonly props: MetaRewardScreenProps,
    vsync: TickerProvider,
  ) {
    this._rewards = PuzzleCompletion.paidReward ?? GameController.puzzleReward;
    this._rewardToShow = this._rewards.coins;
    const cash = GameController.economySpecificObj.currentCash().minus(this._rewards);
    this._cash = props.isTravelEventCompleted
      ? cash.copyWith({ coins: cash.coins - this.travelRewardCoins() })
      : cash;
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
    this._screenFadeController = new AnimationController({ durationMs: SCREEN_MS, vsync });
    this._claimFadeController = new AnimationController({ durationMs: CLAIM_FADE_MS, vsync });
    this._metaLadyController = new AnimationController({
      durationMs: this.isShowCurrencyAnimationOpts() ? 400 : 1200,
      vsync,
    });
    this._starBoosterController = new AnimationController({ durationMs: BOOSTER_MS, vsync });
    const fade = (c: AnimationController, a: number, b: number, from = 0, to = 1) =>
      numberTween(c, from, to, new Interval(a, b, Curves.easeInOut));
    const screen = this._screenFadeController;
    this._screenFadeInAnimation = fade(screen, 0, 0.15);
    this._screenFadeOutAnimation = fade(screen, 0.85, 1);
    this._starFadeInAnimation = fade(screen, 0.15, 0.2);
    this._starFadeOutAnimation = fade(screen, 0.35, 0.4);
    this._coinFadeInAnimation = fade(screen, 0.5, 0.55);
    this._coinFadeOutAnimation = fade(screen, 0.8, 0.85);
    this._claimFadeInAnimation = fade(this._claimFadeController, 0, 1);
    this._metaLadySlideAnimation = numberTween(
      this._metaLadyController,
      0,
      -1,
      new Interval(0, 0.2, Curves.easeInOutBack),
    );
    this._metaLadyScaleAnimation = fade(this._metaLadyController, 0, 0.2);
    const booster = this._starBoosterController;
    this._starTextSizeAnimation = fade(booster, 0.5, 1, 0.2, 1);
    this._star2xTextSizeAnimation = fade(booster, 0.25, 0.5, 1, 0);
    this._star2xTextXAxisAnimation = fade(booster, 0, 0.5, 0, Math.PI);
    this._star2xTextYAxisAnimation = fade(booster, 0, 0.5);
  }

  /** The coins a just-completed travel event paid on top of the puzzle. */
  private travelRewardCoins(): number {
    const te = EngineSeams.singleton(Singletons.TravelEventLogic) as { eventReward?: EconomyInfo };
    return te.eventReward?.coins ?? 0;
  }

  initState(): void {
    const meta = metaLogic();
    if (meta.isMetaCharOutroExpVar() && !meta.isEoc()) void meta.checkAndUpdatedNarrativeCharacterLoaded();
    const n = GameController.args.n;
    void GameAds.isVideoAvailable().then((available) => {
      if (this.disposed) return;
      this.videoAvailable = available;
      this.w2eEligible = this.isEligibleForW2e();
      this.refresh();
    });
    TrackUtil.sendDialogTracking(TrackUtil.curPuzClear(), "view", "", "", { c: "" });
    this._starBoosterController.addListener(this.onBoosterTick);
    this._starBoosterController.addStatusListener((s) => {
      if (s === "completed" && !this.disposed) this._screenFadeController.forward({ from: 0.2 });
    });
    const screen = this._screenFadeController;
    screen.addListener(this.onStarStep);
    screen.addListener(this.onOptsJump);
    screen.addListener(this.onClaimStep);
    screen.addStatusListener((s) => {
      if (s === "completed" && !this.disposed) this.onEnd();
    });
    this._metaLadyController.addStatusListener((s) => {
      if (s === "completed") this._metaLadyController.reverse();
    });
    screen.forward({ from: 0 });
    this.w2eText = [this._cash.coins, this._rewards.coins, n * n].join("_");
  }

  isMetaAnimationEnabled(): boolean {
    return metaLogic().isExpVar();
  }

  isShowCurrencyAnimationOpts(): boolean {
    return OutroController.isOutroAnimationOptsExpVar() && !this.w2eEligible;
  }

  w2eMinPuzzleCheck(): boolean {
    return GameController.puzzleData.lcp >= 3;
  }

  isEligibleForW2e(): boolean {
    const now = Util.getCurrentTimestamp();
    GameAds.coolDownStampsAt(now);
    return (
      OutroController.isOutrow2eExpVar() &&
      this.videoAvailable &&
      this.w2eMinPuzzleCheck() &&
      now - GameAds.lastW2eTime > GameAds.w2eCoolDown &&
      now - GameAds.lastInterstitialTime >= GameAds.interW2eOutroCoolDownTime &&
      Util.getDOfUser() >= GameAds.w2eMinCohortDay
    );
  }

  get isStarBoosterPuzzle(): boolean {
    return GameController.currentImage.isStarBoosterActiveOnPuzzle;
  }

  /** The star amount shown: half the doubled stars until the x2 animation passes its middle. */
  get starsToShow(): number {
    const stars = this._rewards.stars;
    return this.isStarBoosterPuzzle && !this.boosterDoubled ? Math.trunc(stars / 2) : stars;
  }

  private refresh(): void {
    if (!this.disposed) this.renderModel.notifyListeners();
  }

  private showAppBar(): void {
    this.props.showAppBarWidget?.();
  }

  private readonly onBoosterTick = (): void => {
    if (!this.boosterDoubled && this._starBoosterController.value >= 0.5) {
      this.boosterDoubled = true;
      this.refresh();
    }
  };

  private readonly onStarStep = (): void => {
    const screen = this._screenFadeController;
    if (screen.value < 0.2) return;
    const meta = this.isMetaAnimationEnabled();
    if (meta && !this.starFlightStarted && !this.starFlightDone) {
      if (!this.boosterStepRun && this.isStarBoosterPuzzle) {
        screen.stop();
        this.boosterStepRun = true;
        this.refresh();
        this._starBoosterController.forward({ from: 0 });
        return;
      }
      this.starFlightStarted = true;
      this.grantReward(false, { starAniamtion: true });
    } else if (!meta && !this.metaOffJumpDone) {
      this.metaOffJumpDone = true;
      screen.forward({ from: 0.59 });
    }
    if (this.isShowCurrencyAnimationOpts() && !this.claimStepDone) {
      this.showAppBar();
      this.coinFlightShown = true;
      this.claimStepDone = true;
      this.grantReward(false);
    }
  };

  private readonly onOptsJump = (): void => {
    if (!this.isShowCurrencyAnimationOpts() || this.optsJumpDone) return;
    if (this._screenFadeController.value < 0.4) return;
    this.optsJumpDone = true;
    this._screenFadeController.forward({ from: 0.85 });
  };

  private readonly onClaimStep = (): void => {
    if (this._screenFadeController.value < 0.6 || this.claimStepDone) return;
    if (this.isShowCurrencyAnimationOpts()) return;
    if (this.w2eEligible) {
      this._screenFadeController.stop();
      this.starFlightDone = true;
      this.claimControlsHidden = false;
      this.claimStepDone = true;
      this.refresh();
      this._claimFadeController.forward({ from: 0 });
      this.showAppBar();
      GameAds.lastW2eTime = Util.getCurrentTimestamp();
      TrackUtil.sendW2eTracking("view", this.w2eText);
      return;
    }
    this.showAppBar();
    this.coinFlightShown = true;
    this.claimStepDone = true;
    this.grantReward(false);
  };

  private onEnd(): void {
    this.props.postClaimCallback();
    this.claimBusy = false;
    this.finished = true;
    this.refresh();
  }

  /** The grant step: the star phase, or the coin phase with the video's extra coins booked. */
  grantReward(
    video: boolean,
    {
      forwardAniamtion = false,
      starAniamtion = false,
    }: { forwardAniamtion?: boolean; starAniamtion?: boolean } = {},
  ): void {
    const m = video ? GameController.outroClaimMultiplier() : 1;
    const total = this._rewards.times(m);
    const extra = this._rewards.times(m - 1).copyWith({ stars: 0, coins: (m - 1) * this._rewards.coins });
    const daily = GameController.currentImage.isDP();
    if (forwardAniamtion) this._screenFadeController.forward();
    if (starAniamtion) {
      this.performStarGrantAnimations();
    } else {
      this.performCoinGrantAnimations();
      GameController.economySpecificObj.addRewards(extra, daily ? "daily_puzzle" : "puzzle", {
        claimOrClaim3X: video ? "claim3x" : "claim",
      });
    }
    TrackUtil.sendDialogTracking(
      daily ? "dp_clear" : "puzzle_clear",
      video ? "claim2x" : "claim",
      total.trackString(),
      "",
      {
        c: total.trackString(),
      },
    );
  }

  private performStarGrantAnimations(): void {
    if (metaLogic().isMetaCharOutroExpVar()) this._metaLadyController.forward({ from: 0 });
    this.refresh();
    this.timers.after(GRANT_MS, () => {
      this._cash = this._cash.copyWith({ stars: GameController.economySpecificObj.currentCash().stars });
      this.starFlightDone = true;
      this.refresh();
    });
  }

  private performCoinGrantAnimations(): void {
    this.coinFlightShown = true;
    this.refresh();
    this.timers.after(GRANT_MS, () => {
      let coins = GameController.economySpecificObj.currentCash().coins;
      if (this.props.isTravelEventCompleted) coins -= this.travelRewardCoins();
      this._cash = this._cash.copyWith({ coins });
      this.refresh();
    });
  }

  /** Claim: the plain grant, and the run goes on from where it halted. */
  _onClaim(): void {
    if (this.claimBusy) return;
    this.claimBusy = true;
    this.grantReward(false);
    this._screenFadeController.forward();
    TrackUtil.sendW2eTracking("claim", this.w2eText);
  }

  /** Claim with video: the video is asked for; its reward arrives through the ad hooks. */
  async _onClaimWithVideo(): Promise<void> {
    if (this.claimBusy) return;
    this.claimBusy = true;
    TrackUtil.sendW2eTracking("claim3x", this.w2eText);
    if (!(await GameAds.checkRewardedVideo())) {
      this.claimBusy = false;
      return;
    }
    if (this.disposed) return;
    GameController.showVideoAdFor = "metaOutroClaim";
    const started = GameAds.showVideoAd(TrackUtil.curPuzClear());
    this._claimFadeController.reverse();
    this._rewardToShow = this._rewards.coins * GameController.outroClaimMultiplier();
    this.refresh();
    this.timers.after(BUSY_MS, () => {
      this.claimBusy = false;
    });
    // A video that never started brings no outcome: the controls come back so Claim can end the run.
    if (!(await started)) this.videoIncomplete();
  }

  /** No video reward will come: the controls and the plain amount come back, ready for Claim. */
  videoIncomplete(): void {
    if (this.disposed || this.finished || this._screenFadeController.isAnimating) return;
    Log.d("Meta: the claim's video brought no reward; the claim controls are back");
    this._rewardToShow = this._rewards.coins;
    this.claimBusy = false;
    this._claimFadeController.forward();
    this.refresh();
  }

  /** Back goes through only once the run has reached its end. */
  async _onBackPressed(): Promise<boolean> {
    return this._screenFadeController.value >= 1.0;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.cancelAll();
    this.topCurrencyWidgetModel.dispose();
    this._screenFadeController.dispose();
    this._claimFadeController.dispose();
    this._metaLadyController.dispose();
    this._starBoosterController.dispose();
    this.renderModel.dispose();
  }
}

/** The video's grant reaches the live screen; its ad counts for the daily targets outside adventure mode. */
export function grantVideoRewardOn(state: MetaRewardScreenState | null, isAdventureOutro: boolean): void {
  if (state === null) return;
  state.grantReward(true, { forwardAniamtion: true });
  const dt = EngineSeams.singleton(Singletons.DTLogic);
  if (dt.vfdo === 1 && !isAdventureOutro) dt.updateDTVarQuestAction({ type: DTQuestType.ad });
}
