// The round every timed word game's screen plays around its own board: the intro card counting 3,
// 2, 1, the round's one-second timer with the idle guidance's trigger, the time-up overlay, the
// outro, the refusal line that shakes under a repeated or unknown word, and leaving through the
// back. A game's screen state extends this with its board, its word judging and its guidance.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Random, type RandomSource } from "@lumo/platform/random.ts";
import type { PeriodicTimer } from "@lumo/platform/timer_set.ts";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";
import { ExitConfirmPopUp, IntroWidget, TimeUpWidget, TopWordBlock } from "./frame_views.tsx";
import { MiniGameScreen } from "./mini_game_screen.ts";
import type { WordGameController, WordGameHomeState } from "./word_game_controller.ts";
import type { WordGameGuidance } from "./word_game_guidance.ts";
import { type PlayAnotherRule, WordGameOutro, type WordGameOutroScreen } from "./word_game_outro.ts";

/** Runs the controller up once, then back. */
export function pulseOnce(controller: AnimationController): void {
  const back = (status: string) => {
    if (status !== "completed") return;
    controller.removeStatusListener(back);
    controller.reverse();
  };
  controller.addStatusListener(back);
  controller.forward({ from: 0 });
}

/** What sets one game's round apart from another's. */
export interface WordGameLook {
  /** The prefix of the screen's keys. */
  readonly name: string;
  readonly introColor: string;
  /** The top panel's pill of a refused repeat. */
  readonly repeatColor: string;
  /** The found words' colour in the top panel. */
  readonly wordColor: string;
  /** One swing of the refusal line, its swings, and its sideways tween's duration. */
  readonly shakeMs: number;
  readonly shakeSwings: number;
  readonly shakingMs: number;
  /** The play-another button's pulse. */
  readonly playAnotherMs: number;
  readonly playAnother: PlayAnotherRule;
}

/** The letter games' refusal swings and outro pulse, alike on Boggle's board and letter rush's plate. */
export const LETTER_GAME_ROUND = {
  wordColor: "#ffffff",
  shakeMs: 120,
  shakeSwings: 6,
  shakingMs: 60,
  playAnotherMs: 600,
  playAnother: { videoBeforeCheck: false },
} as const satisfies Partial<WordGameLook>;

export abstract class WordGameScreen
  extends MiniGameScreen
  implements WordGameHomeState, WordGameOutroScreen
{
  /** The board's drawing area: the frame its lines are drawn in. */
  readonly plateKey: GlobalKey;
  readonly wordListKey: GlobalKey;
  topWordBlock!: TopWordBlock;
  introWidget!: IntroWidget;
  timeUpWidget!: TimeUpWidget;
  exitConfirmPopUp!: ExitConfirmPopUp;
  /** The outro's timeline and view. */
  outro!: WordGameOutro;

  showIntro = true;
  showTimeUp = false;
  showOutro = false;
  countdownValue = 3;
  /** Draws the outro's header once per puzzle: 0 to 10. */
  outroHeaderSeed = 0;
  /** The word the top panel highlights while a repeat is refused. */
  repeatedWord: string | null = null;
  /** The latest valid word, which the top panel marks. */
  lastFoundWord: string | null = null;
  /** Seconds of the round left. */
  remainingTime = 0;
  /** The round's valid words in the order found, each with the key of its entry in the list. */
  foundWords = new Map<string, GlobalKey>();
  /** The top panel's clock: a new key per stage restarts it. */
  timerKey: GlobalKey;
  lastFtueTick = 0;
  isEventStarted = false;
  roundTimer: PeriodicTimer | null = null;
  showFtue = false;
  ftueTimer: PeriodicTimer | null = null;
  ftueHandPosition = Offset.zero;
  showWordInfo = false;
  wordInfoText = "";
  /** +1 or -1 while the refusal line shakes, 0 at rest. */
  shakeDirection = -1;
  isExitPopupShown = false;
  timeUpOpacity = 0;
  introCardOpacity = 0;
  introContentOpacity = 0;
  /** The outro's staged reveal, reset with every puzzle. */
  outroReveal: [number, number, number, number] = [0, 0, 0, 0];
  refreshLeagueRows = false;
  /** Top of the refusal line below the status bar. */
  fixWordPosition = 0;

  private shakeTimer: PeriodicTimer | null = null;
  _introTimerController!: AnimationController;
  _introTimerAnimation!: Animation<number>;
  _introTotalTimeController!: AnimationController;
  _introTotalTimeAnimation!: Animation<number>;
  _wordFormedController!: AnimationController;
  _wordFormedAnimation!: Animation<number>;
  _shakingController!: AnimationController;
  _shakingAnimation!: Animation<number>;
  _outroPlayAnotherController!: AnimationController;
  _outroPlayAnotherAnimation!: Animation<number>;
  _outroLbSelectController!: AnimationController;
  _outroLbSelectAnimation!: Animation<number>;
  _outroLbSelectSlideController!: AnimationController;
  _outroLbSelectSlideAnimation!: Animation<number>;

  constructor(
    protected readonly game: WordGameController,
    protected readonly look: WordGameLook,
    vsync: TickerProvider,
    private readonly random: RandomSource = Random.get(),
  ) {
    super(vsync);
    this.plateKey = new GlobalKey(`${look.name}-board`);
    this.wordListKey = new GlobalKey(`${look.name}-words-end`);
    this.timerKey = new GlobalKey(`${look.name}-clock`);
  }

  /** The board's model, made once. */
  protected abstract createBoard(): void;
  /** The game's own animations, made once with `controller`. */
  protected abstract createGameControllers(): void;
  /** The new puzzle's board, the selection already cleared. */
  protected abstract loadBoard(): void;
  /** The game's values that each stage starts afresh. */
  protected abstract resetStage(): void;
  /** Drops the board's selection. */
  protected abstract clearSelection(): void;
  /** The first puzzle's guidance on the board, made with it. */
  abstract guidance: WordGameGuidance;
  /** The refusal line comes to rest; the game's marks of the refusal go with it. */
  protected restRefusal(): void {}
  /** The board laid out anew at a new screen size: its selection's line measured again. */
  protected abstract followBoardLayout(): void;

  /** The controller's and the board's rebuild: a puzzle waiting is set up first. */
  rebuild(): void {
    this.initPuzzle();
    this.setState();
  }

  override initState(): void {
    const config = this.game.config;
    const font = config.fontFamily ?? "Inter";
    this.createBoard();
    this.topWordBlock = new TopWordBlock(
      String(this.game.totalWords ?? 0),
      this.look.repeatColor,
      font,
      Util.getFormattedTimeInHours(config.eventTime ?? 0),
      this.look.wordColor,
      "#ffffff",
    );
    this.createControllers();
    this.createGameControllers();
    this.outro = new WordGameOutro(this, this.vsync, this.game, this.look.playAnother);
    this.initPuzzle();
    this.introWidget = new IntroWidget(
      this.look.introColor,
      config.tournamentName ?? "",
      font,
      config.eventTime ?? 0,
    );
    this.timeUpWidget = new TimeUpWidget(font);
    this.exitConfirmPopUp = new ExitConfirmPopUp(font, "#17a542");
  }

  private createControllers(): void {
    this._introTimerController = this.controller(350);
    this._introTimerAnimation = numberTween(this._introTimerController, 1, 1.2, Curves.easeOut);
    this._introTotalTimeController = this.controller(250);
    this._introTotalTimeAnimation = numberTween(this._introTotalTimeController, 1, 1.25, Curves.bounceInOut);
    this._wordFormedController = this.controller(150);
    this._wordFormedAnimation = numberTween(this._wordFormedController, 1, 1.15, Curves.easeOut);
    this._shakingController = this.controller(this.look.shakingMs);
    this._shakingAnimation = numberTween(this._shakingController, 10, 30, Curves.easeIn);
    this._outroPlayAnotherController = this.controller(this.look.playAnotherMs);
    this._outroPlayAnotherAnimation = numberTween(this._outroPlayAnotherController, 1, 1.1, Curves.easeOut);
    this._outroLbSelectController = this.controller(400);
    this._outroLbSelectAnimation = numberTween(this._outroLbSelectController, 1, 1.1, Curves.easeOut);
    this._outroLbSelectSlideController = this.controller(500);
    this._outroLbSelectSlideAnimation = numberTween(
      this._outroLbSelectSlideController,
      0,
      1,
      Curves.easeInOut,
    );
  }

  override dispose(): void {
    this.guidance.dispose();
    this.outro.dispose();
    this.exitConfirmPopUp.dispose();
    super.dispose();
  }

  /** The build's own set-up: the screen's metrics, a waiting puzzle, the sizes that follow them. */
  override beforeBuild(context: BuildContext | null): void {
    super.beforeBuild(context);
    this.fixWordPosition = Positioning.getDefaultHeightDim(1020);
  }

  /** The board's line and the guidance's hand follow the letters to their new places. */
  override layOutForScreen(): void {
    this.setState(() => {
      this.followBoardLayout();
      this.guidance.followLayout();
    });
  }

  // ---- the first-time guidance

  /** The guidance's trigger on an idle second of the round. */
  _triggerFtue(tick: number): void {
    this.guidance.trigger(tick);
  }

  _triggerStartFtue(): void {
    this.guidance.start();
  }

  /** Stops the guidance and clears the board's selection. */
  _stopStartFtue(): void {
    this.guidance.stop();
  }

  /** A finger on the board: the guidance makes way. */
  onPanDown(): void {
    this._stopStartFtue();
  }

  // ---- puzzles and stages

  /** Sets a puzzle the controller loaded up: the new stage, then the intro. */
  override initPuzzle(): void {
    if (!this.game.isNewPuzzleLoaded) return;
    this.game.isNewPuzzleLoaded = false;
    this.outroHeaderSeed = Math.round(this.random.nextDouble() * 10);
    this._stopStartFtue();
    this.setState(() => {
      this.showIntro = true;
      this.outroReveal = [0, 0, 0, 0];
    });
    this.loadNewStage();
    this._triggerIntroAnimation();
  }

  loadNewStage(): void {
    // The last puzzle's timelines end here: none of them may act on the new one.
    this.timers.cancelAll();
    this.outro.cancel();
    this.shakeTimer = null;
    this.ftueTimer = null;
    this._introTimerController.reset();
    this._wordFormedController.reset();
    this._shakingController.reset();
    this.loadBoard();
    this.setState(() => {
      this.game.invalidWordsCount = 0;
      this.game.longestWordFound = 0;
      this.game.score = 0;
      this.remainingTime = this.game.config.eventTime ?? 0;
      this.timerKey = new GlobalKey(`${this.look.name}-clock`);
      this.showOutro = false;
      this.showTimeUp = false;
      this.foundWords = new Map();
      this.resetStage();
      this.restBubble();
      if (this.roundTimer) {
        this.roundTimer.cancel();
        this.roundTimer = null;
        this.isEventStarted = false;
      }
    });
  }

  // ---- intro and countdown

  _triggerIntroAnimation(): void {
    this.setState(() => {
      this.introCardOpacity = 1;
      this.countdownValue = 3;
    });
    this.game.sendTracking("dialog", "miniEvents_intro", "view", "miniEvents_screen");
    this.timers.after(400, () => {
      this.setState(() => {
        this.introContentOpacity = 1;
      });
      pulseOnce(this._introTotalTimeController);
    });
    this.timers.after(1500, () => {
      this._introTimerController.repeat({ reverse: true });
      this.triggerEventStartingTimer();
    });
  }

  /** 3, 2, 1 on ticks of 700 ms; at 0 the intro goes and the round starts, if a tap has not started it. */
  triggerEventStartingTimer(): void {
    this.timers.every(700, (timer) => {
      this.setState(() => {
        this.countdownValue -= 1;
        if (this.countdownValue > 0) return;
        this.showIntro = false;
        this._introTimerController.reset();
        this._startEvent();
        timer.cancel();
      });
    });
  }

  /** A tap on the intro starts the round at once; the countdown's last tick then finds it running. */
  _hideIntroScreen(): void {
    this.setState(() => {
      this.showIntro = false;
      this._introTimerController.reset();
      this._startEvent();
    });
  }

  // ---- the round

  _startEvent(): void {
    if (this.isEventStarted) return;
    this.isEventStarted = true;
    this.lastFtueTick = 0;
    this.roundTimer = this.timers.every(1000, (timer) => this.onRoundTick(timer.tick));
    this.game.sendTracking("puzzle", "view", String(this.game.getCurrentPuzzleLevel()), "miniEvents_screen");
    this.setState();
  }

  private onRoundTick(t: number): void {
    const config = this.game.config;
    const eventTime = config.eventTime ?? 0;
    this.remainingTime = eventTime - t;
    if (t < eventTime) {
      const idle = this.lastFtueTick + (config.ftuePlayDelay ?? 0) < t;
      if (this.foundWords.size === 0 && !this.showFtue && idle) this.setState(() => this._triggerFtue(t));
      else this.setState();
      return;
    }
    this._triggerCompletePuzzle();
    this.setState(() => {
      if (this.isExitPopupShown) {
        this.exitConfirmPopUp.dismiss();
        this.isExitPopupShown = false;
      }
      this._triggerTimeUp();
    });
  }

  /** The round ends as played: the result counts and the next puzzle is due. */
  _triggerCompletePuzzle(): void {
    this.setState(() => {
      if (this.roundTimer) {
        this.roundTimer.cancel();
        this.roundTimer = null;
        this.game.completePuzzle(this.foundWords.size);
      }
      this.isEventStarted = false;
    });
  }

  _triggerTimeUp(): void {
    // The round is over: the hand has nothing more to show.
    this._stopStartFtue();
    this.setState(() => {
      this.clearSelection();
      this.showTimeUp = true;
      this.timeUpOpacity = 0.8;
    });
    this.timers.after(0, () => pulseOnce(this._introTotalTimeController));
    this.timers.after(800, () => {
      this.setState(() => {
        this.showTimeUp = false;
        this.refreshLeagueRows = true;
      });
      this._triggerOutro();
    });
  }

  _triggerOutro(): void {
    this.outro._triggerOutro();
  }

  /** A drag's word is judged only in the round: from the time-up on, none is. */
  protected isRoundOver(): boolean {
    return this.showTimeUp || this.showOutro;
  }

  /** The counters a word's tracking carries: score, seconds left and words found. */
  protected countersText(): string {
    return `${this.game.score}_${this.remainingTime}_${this.foundWords.size}`;
  }

  // ---- the refusal line

  /** The line swings `shakeSwings` times, `shakeMs` apart, then goes. */
  _triggerShakingAnimation(isRepeated: boolean): void {
    this.shakeTimer?.cancel();
    this.setState(() => {
      this.shakeDirection = 1;
      this._showWordInfoText(isRepeated);
    });
    this._shakingController.repeat({ reverse: true });
    this.shakeTimer = this.timers.every(this.look.shakeMs, (timer) => {
      this.setState(() => {
        this.shakeDirection = -this.shakeDirection;
        if (timer.tick < this.look.shakeSwings) return;
        timer.cancel();
        this.restBubble();
      });
    });
  }

  /** The line at rest after a refusal: no highlight, no line. */
  private restBubble(): void {
    if (this.shakeTimer) {
      this.shakeTimer.cancel();
      this.shakeDirection = 0;
    }
    this.shakeTimer = null;
    this.repeatedWord = null;
    this.showWordInfo = false;
    this.restRefusal();
    this._shakingController.reset();
  }

  _showWordInfoText(isRepeated: boolean): void {
    this.setState(() => {
      this.wordInfoText = isRepeated ? "Word already found!" : "Invalid word";
      this.showWordInfo = true;
    });
  }

  // ---- leaving

  _backButtonAction(): void {
    if (this.showOutro || this.showIntro) return;
    this.isExitPopupShown = true;
    this.exitConfirmPopUp.show(
      Config.baseContext,
      () => this._actionExitConfirmPopupResume(),
      () => this._actionExitConfirmPopupQuit(),
    );
    this.game.sendTracking("dialog", "quit_round", "view", "");
  }

  _actionExitConfirmPopupResume(): void {
    this.isExitPopupShown = false;
    this.game.sendTracking("dialog", "quit_round", "resume", "");
  }

  /**
   * A running round ends as played and counts. With none running (the time-up, or a quit that lands
   * after the time ran out) the round has counted already: the host hears a result of nothing.
   */
  _actionExitConfirmPopupQuit(): void {
    this.isExitPopupShown = false;
    if (this.game.isFtueAllowed()) this._stopStartFtue();
    if (this.isEventStarted) this._triggerCompletePuzzle();
    else this.game.sendNoRoundResult();
    this.game.sendTracking("dialog", "quit_round", "quit", "");
    this.game.closeApp();
  }
}
