// The play screen's round: up to five words, each four spellings against a countdown. A right tap
// climbs the ladder one rung, a wrong one or the end of the countdown loses the climb; the round
// ends on the result popup, the top rung on its reward variant. Every delay runs on the screen's
// timers, so nothing of a round acts once the screen is gone.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../../../supplemental/config.ts";
import { Util } from "../../../supplemental/util.ts";
import { MiniGameScreen } from "../../common/mini_game_screen.ts";
import { SpellBinderConfig } from "../spell_binder_config.ts";
import {
  ladderOffsetFor,
  rungHeight,
  SPELL_BINDER_DESIGN_HEIGHT,
  SpellBinderController,
  TOP_SCORE,
} from "../spell_binder_controller.ts";
import { ExitConfirm } from "./popups/exit_confirm.tsx";
import { HowToPlay } from "./popups/how_to_play.tsx";
import { Success } from "./popups/success.tsx";

export const PUZZLES_PER_ROUND = 5;
export const INSTRUCTION = "Choose the correct word before time runs out!";

/** The dial's colour for the whole seconds left of the countdown. */
export function timerColorAt(secondsLeft: number, eventTime: number): string {
  const colors = SpellBinderConfig.timerColors;
  const index = Math.floor(secondsLeft / eventTime / 0.34);
  return colors[Math.min(colors.length - 1, Math.max(0, index))]!;
}

/** Whole seconds left at the countdown's share of time left, rounded up. */
export const secondsLeftAt = (share: number, eventTime: number) =>
  Math.max(0, Math.ceil(share * eventTime - 1e-9));

type Colors = readonly [string, string];

export class SpellBinderState extends MiniGameScreen {
  static readonly designHeight = SPELL_BINDER_DESIGN_HEIGHT;
  puzzlesThisRound = 0;
  selectedWord = "";
  feedbackText = "Well Done!";
  timeUpHandled = false;
  inputBlocked = false;
  timerVisible = false;
  row1Visible = false;
  row2Visible = false;
  shakeRepeated = false;
  choiceColors = new Map<string, Colors>();
  /** A fresh identity for each choice of each puzzle. */
  choiceKeys = new Map<string, number>();
  private keySeed = 0;
  /** The countdown ran when the quit popup paused it. */
  private pausedRunning = false;
  private paused = false;
  /** The countdown was due while the quit popup was up. */
  private countdownDue = false;

  // ---- the ladder
  ladderBusy = false;
  ladderTopVisible = true;
  drawerOpen = false;
  /** The ladder list's offset as drawn. */
  ladderOffset = 0;
  private scrollFrom = 0;
  /** The rung height, in pixels, the ladder's offsets were last measured in; 0 before the first build. */
  private rungAt = 0;
  private blinking = false;

  _timerController!: AnimationController;
  _timerAnimation!: Animation<number>;
  _infoBoxTextController!: AnimationController;
  _closeButtonController!: AnimationController;
  _closeButtonAnimation!: Animation<number>;
  _slideBoxController!: AnimationController;
  _slideBoxAnimation!: Animation<number>;
  _slideChoiceRow1Controller!: AnimationController;
  _slideChoiceRow1Animation!: Animation<number>;
  _slideChoiceRow2Controller!: AnimationController;
  _slideChoiceRow2Animation!: Animation<number>;
  _slideTimerController!: AnimationController;
  _slideTimerAnimation!: Animation<number>;
  _shakingController!: AnimationController;
  _shakingAnimation!: Animation<number>;
  _choiceButtonScaleController!: AnimationController;
  _choiceButtonScaleAnimation!: Animation<number>;
  _colorBlinkController!: AnimationController;
  _scrollController!: AnimationController;

  constructor(vsync: TickerProvider) {
    super(vsync);
  }

  override initState(): void {
    const eventTime = SpellBinderConfig.eventTime ?? 0;
    this._timerController = this.controller(Math.max(1, eventTime * 1000));
    this._timerAnimation = numberTween(this._timerController, 1, 0);
    this._timerController.addStatusListener((s) => {
      if (s === "completed") this.onTimeUp();
    });
    this._infoBoxTextController = this.controller(330);
    this._closeButtonController = this.controller(200);
    this._closeButtonAnimation = numberTween(this._closeButtonController, 0, 50, Curves.easeInOut);
    this._slideBoxController = this.controller(660);
    this._slideBoxAnimation = numberTween(this._slideBoxController, 0, 494, Curves.easeInOut);
    this._slideChoiceRow1Controller = this.controller(630);
    this._slideChoiceRow1Animation = numberTween(this._slideChoiceRow1Controller, 450, 0, Curves.easeInOut);
    this._slideChoiceRow2Controller = this.controller(710);
    this._slideChoiceRow2Animation = numberTween(this._slideChoiceRow2Controller, 450, 0, Curves.easeInOut);
    this._slideTimerController = this.controller(330);
    this._slideTimerAnimation = numberTween(this._slideTimerController, 494, 0, Curves.easeInOut);
    this._shakingController = this.controller(110);
    this._shakingAnimation = numberTween(this._shakingController, 0, 24, Curves.easeInOut);
    this._shakingController.addStatusListener((s) => {
      if (s === "completed") this._shakingController.reverse();
      else if (s === "dismissed" && !this.shakeRepeated) {
        this.shakeRepeated = true;
        this._shakingController.forward({ from: 0 });
      }
    });
    this._choiceButtonScaleController = this.controller(165);
    this._choiceButtonScaleAnimation = numberTween(
      this._choiceButtonScaleController,
      1,
      0.9,
      Curves.easeInOut,
    );
    this._choiceButtonScaleController.addStatusListener((s) => {
      if (s === "completed") this._choiceButtonScaleController.reverse();
    });
    this._colorBlinkController = this.controller(500);
    this._scrollController = this.controller(330);
    this._scrollController.addListener(() => this.onLadderScroll());
    this.ladderOffset = SpellBinderController.scrollLastPos;
  }

  /** The build's own set-up, then the ladder's offsets in the rung height of the screen as it is now. */
  override beforeBuild(context: BuildContext | null): void {
    super.beforeBuild(context);
    this.followRungHeight();
  }

  /**
   * The ladder's offsets are pixels: at a new rung height (the screen changed size) they move to the
   * same place on the ladder, so the rung reached stays under the marker.
   */
  private followRungHeight(): void {
    const from = this.rungAt;
    const to = rungHeight();
    this.rungAt = to;
    if (!(from > 0) || !(to > 0) || from === to) return;
    SpellBinderController.followRungHeight(from, to);
    this.ladderOffset = ladderOffsetFor(this.ladderOffset, from, to);
    this.scrollFrom = ladderOffsetFor(this.scrollFrom, from, to);
  }

  /** The round starts once per run, at the first build. */
  override initPuzzle(): void {
    if (!SpellBinderController.roundStartPending) return;
    SpellBinderController.roundStartPending = false;
    SpellBinderController.initScoreDrawer();
    this.ladderOffset = SpellBinderController.scrollLastPos;
    this.puzzlesThisRound = 0;
    this.loadNewPuzzle();
    if (SpellBinderController.isFirstSession) {
      this.timers.after(2000, () =>
        HowToPlay.show(Config.baseContext, SpellBinderConfig.fontFamily, () => this._actionHowToPlay()),
      );
      return;
    }
    this._triggerPuzzleAnimationRev(true);
    this.timers.after(1000, () => this._triggerPuzzleAnimation());
    this.timers.after(2000, () => this._triggerEventTimer());
  }

  loadNewPuzzle(): void {
    this.setState(() => {
      this.selectedWord = "";
      this.inputBlocked = false;
      this.timeUpHandled = false;
      this.puzzlesThisRound += 1;
      this.choiceKeys = new Map(SpellBinderController.puzzleChoices.map((c) => [c, ++this.keySeed]));
      this.resetChoiceColors();
    });
  }

  resetChoiceColors(): void {
    this.choiceColors = new Map(
      SpellBinderController.puzzleChoices.map((c) => [c, SpellBinderConfig.wordColor]),
    );
  }

  get eventTime(): number {
    return SpellBinderConfig.eventTime ?? 0;
  }

  /** Whole seconds left of the countdown. */
  get secondsLeft(): number {
    return secondsLeftAt(this._timerAnimation.value, this.eventTime);
  }

  get timerColor(): string {
    return timerColorAt(this.secondsLeft, this.eventTime);
  }

  /** Taps on the whole screen count only while the ladder rests. */
  get tapsIgnored(): boolean {
    return this.ladderBusy;
  }

  // ---- animations of the puzzle

  _triggerPuzzleAnimation(): void {
    this._slideBoxController.forward({ from: 0 });
    this._closeButtonController.reverse();
    this.timers.after(160, () => this._triggerChoiceSlide());
    this.timers.after(330, () => {
      this.setState(() => (this.timerVisible = true));
      this._slideTimerController.forward({ from: 0 });
    });
  }

  _triggerChoiceSlide(): void {
    this.setState(() => {
      this.row1Visible = true;
      this.row2Visible = true;
    });
    this._slideChoiceRow1Controller.forward({ from: 0 });
    this._slideChoiceRow2Controller.forward({ from: 0 });
  }

  _triggerPuzzleAnimationRev(resetMessage: boolean): void {
    this.setState(() => {
      this.row1Visible = false;
      this.row2Visible = false;
    });
    this._slideChoiceRow1Controller.reverse();
    this._slideChoiceRow2Controller.reverse();
    this._slideBoxController.reverse();
    this._slideTimerController.reverse();
    this.timers.after(200, () => this.setState(() => (this.timerVisible = false)));
    this._closeButtonController.forward({ from: 0 });
    if (resetMessage) this.timers.after(500, () => this._infoBoxTextController.reverse());
  }

  // ---- the countdown

  _triggerEventTimer(): void {
    if (this.paused) {
      this.countdownDue = true;
      return;
    }
    this._timerController.forward({ from: 0 });
  }

  _stopEventTimer(): void {
    this._timerController.stop();
  }

  private onTimeUp(): void {
    if (this.timeUpHandled) return;
    this.setState(() => {
      this.timeUpHandled = true;
      this.inputBlocked = true;
      this.feedbackText = "Oops!";
    });
    this._infoBoxTextController.forward();
    this._triggerGameOver(true);
  }

  // ---- answers

  _triggerButtonClickEffect(): void {
    this._choiceButtonScaleController.forward({ from: 0 });
  }

  /** A tap on a spelling: judged at once, shown over the next seconds. */
  onChoiceTap(spelling: string): void {
    if (this.tapsIgnored || this.inputBlocked) return;
    this._triggerButtonClickEffect();
    this._handleOptionClick(spelling);
  }

  _handleOptionClick(spelling: string): void {
    this._stopEventTimer();
    this.setState(() => {
      this.selectedWord = spelling;
      this.inputBlocked = true;
    });
    if (SpellBinderController.isValidWord(spelling)) {
      this.timers.after(330, () => {
        this.setColors(spelling, SpellBinderConfig.rightWordColor, "Well Done!");
        this._triggerScoreDrawer();
      });
      this.timers.after(3200, () => this._playAnotherPuzzle());
    } else {
      this.timers.after(330, () => {
        this.setColors(spelling, SpellBinderConfig.wrongWordColor, "Oops!");
        this._triggerShakingAnimation();
      });
      this.timers.after(850, () =>
        this.setState(() =>
          this.choiceColors.set(SpellBinderController.puzzleWord, SpellBinderConfig.rightWordColor),
        ),
      );
      this.timers.after(1400, () => this._triggerGameOver(true));
    }
    SpellBinderController.completePuzzle();
  }

  private setColors(spelling: string, colors: Colors, feedback: string): void {
    this.setState(() => {
      this.choiceColors.set(spelling, colors);
      this.feedbackText = feedback;
    });
    this._infoBoxTextController.forward();
  }

  _triggerShakingAnimation(): void {
    this.shakeRepeated = false;
    this._shakingController.forward({ from: 0 });
  }

  _playAnotherPuzzle(): void {
    if (SpellBinderController.currentScore >= TOP_SCORE) {
      this.timers.after(500, () => this._triggerPuzzleAnimationRev(false));
      this.timers.after(5000, () => {
        Success.show(Config.baseContext, SpellBinderConfig.fontFamily, false, () =>
          this._actionSuccessContinue(),
        );
        SpellBinderController.resetHighScore();
      });
      return;
    }
    if (this.puzzlesThisRound < PUZZLES_PER_ROUND) {
      this.setState(() => {
        this.resetChoiceColors();
        this.row1Visible = false;
        this.row2Visible = false;
      });
      this._infoBoxTextController.reverse();
      this.timers.after(250, () => {
        this._triggerChoiceSlide();
        if (SpellBinderController.loadPuzzle()) this.loadNewPuzzle();
      });
      this.timers.after(1000, () => this._triggerEventTimer());
      return;
    }
    SpellBinderController.updateHighScore();
    this._triggerGameOver(false);
  }

  _triggerGameOver(lost: boolean): void {
    if (lost) SpellBinderController.resetHighScore();
    this.timers.after(200, () => this._triggerPuzzleAnimationRev(!lost));
    this.timers.after(400, () =>
      Success.show(Config.baseContext, SpellBinderConfig.fontFamily, lost, () =>
        this._actionSuccessContinue(),
      ),
    );
  }

  // ---- the ladder

  /** The ladder at its last position: the top rung under the marker. */
  isDrawerLastPos(): boolean {
    return SpellBinderController.scrollLastPos <= 5 || SpellBinderController.currentScore >= TOP_SCORE;
  }

  _triggerScoreDrawer(): void {
    this.setState(() => {
      this.ladderBusy = true;
      this.ladderOffset = SpellBinderController.scrollLastPos;
    });
    this.timers.after(600, () => this.setState(() => (this.drawerOpen = true)));
    this.timers.after(1500, () => {
      // One rung of the screen as it is now.
      this.followRungHeight();
      this.scrollFrom = SpellBinderController.scrollLastPos;
      this.setState(() => SpellBinderController.climbOneRung());
      this._scrollController.forward({ from: 0 });
      const open = this.isDrawerLastPos() ? 2000 : 1000;
      this.timers.after(open, () =>
        this.setState(() => {
          this.drawerOpen = false;
          this.ladderBusy = false;
        }),
      );
    });
  }

  /** Each step of the ladder's scroll: the pinned top row goes once the list's own is in view (H(1092), seven rungs). */
  private onLadderScroll(): void {
    const t = Curves.easeInOut.transform(this._scrollController.value);
    this.ladderOffset = this.scrollFrom + (SpellBinderController.scrollLastPos - this.scrollFrom) * t;
    if (rungHeight() * 7 >= SpellBinderController.scrollLastPos) this.ladderTopVisible = false;
    if (this.isDrawerLastPos() && !this.blinking) {
      this.blinking = true;
      this._colorBlinkController.repeat({ reverse: true });
    }
  }

  get blinkValue(): number {
    return this._colorBlinkController.value;
  }

  // ---- popups' actions and the back key

  _actionHowToPlay(): void {
    this.timers.after(100, () => this._triggerPuzzleAnimation());
    this.timers.after(2000, () => this._triggerEventTimer());
  }

  /** The close button and the back key: the countdown stops where it is and the quit popup asks. */
  _backButtonAction(): void {
    if (this.paused) return;
    this.pausedRunning = this._timerController.isAnimating;
    this.paused = true;
    this._stopEventTimer();
    ExitConfirm.show(
      Config.baseContext,
      SpellBinderConfig.fontFamily,
      () => this._actionExitConfirmResume(),
      () => this._actionExitConfirmQuit(),
    );
  }

  /** Only a countdown that was running, or one that fell due meanwhile, runs on. */
  _actionExitConfirmResume(): void {
    this.paused = false;
    const due = this.countdownDue;
    this.countdownDue = false;
    if (due) this._timerController.forward({ from: 0 });
    else if (this.pausedRunning) this._timerController.forward();
    this.pausedRunning = false;
  }

  /** The countdown stays stopped, none due starts, and the host closes the game's view. */
  _actionExitConfirmQuit(): void {
    Util.closeApp();
  }

  /** The round is over and nothing more plays in this run: the host closes the game's view. */
  _actionSuccessContinue(): void {
    Util.closeApp();
  }
}
