// The Boggle game screen: the tournament's title, the top panel with the time, points and found
// words, and the board. One round per puzzle: the intro card counts 3, 2, 1, the player drags words
// out of the board until the round's time runs out, the time-up overlay shows, then the outro.
// Each drag that ends is one try, judged at once: a new word of the puzzle scores its letters'
// points, a repeated or unknown one is refused with a shake and a short line.
import {
  type Animation,
  AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Random, type RandomSource } from "@lumo/platform/random.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useWindowResize } from "@lumo/platform/react/use_window_resize.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { screenPoint } from "@lumo/platform/render_box.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import {
  type CSSProperties,
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import {
  centred,
  ExitConfirmPopUp,
  fontStack,
  IntroWidget,
  revealInWordList,
  TimeUpWidget,
  TopWordBlock,
} from "../../common/frame_views.tsx";
import type { DragUpdate } from "../../common/letter_plate.tsx";
import { useDocumentImage } from "../../common/local_image.ts";
import { BoggleConfig } from "../boggle_config.ts";
import { BoggleController, type BoggleHomeState } from "../boggle_controller.ts";
import { BoggleGuidance, type BoggleGuidanceScreen } from "./boggle_guidance.ts";
import { BoggleOutro, type BoggleOutroScreen } from "./boggle_outro.ts";
import { COLUMNS, LetterBlock, LetterBoard } from "./letter_block.tsx";

const h = (x: number) => Positioning.getDefaultHeightDim(x);
const w = (x: number) => Positioning.getDefaultWidthDim(x);
const px = (x: number) => Positioning.getValueInPixel(x);

const BOARD_COLOR = "#734ddb";
/** A tile's slot at rest: the gaps of 30 beside and above the 240 square, 30 below it. */
const SLOT = 300;

/** The board's four quarter turns, each from where the last one ended. */
const QUARTERS: readonly [number, number][] = [
  [0, Math.PI / 2],
  [Math.PI / 2, Math.PI],
  [Math.PI, (3 * Math.PI) / 2],
  [(3 * Math.PI) / 2, 2 * Math.PI],
];

/** Runs the controller up once, then back. */
function pulseOnce(controller: AnimationController): void {
  const back = (status: string) => {
    if (status !== "completed") return;
    controller.removeStatusListener(back);
    controller.reverse();
  };
  controller.addStatusListener(back);
  controller.forward({ from: 0 });
}

export class BoggleState implements BoggleHomeState, BoggleOutroScreen, BoggleGuidanceScreen {
  /** Every change the view shows: it rebuilds on each. */
  readonly changes = new ChangeNotifier();
  /** The board's drawing area: the board's own frame. */
  readonly plateKey = new GlobalKey("boggle-board");
  readonly wordListKey = new GlobalKey("boggle-words-end");
  letterBlock!: LetterBlock;
  topWordBlock!: TopWordBlock;
  introWidget!: IntroWidget;
  timeUpWidget!: TimeUpWidget;
  exitConfirmPopUp!: ExitConfirmPopUp;
  /** The outro's timeline and view. */
  outro!: BoggleOutro;
  /** The first puzzle's guidance. */
  guidance!: BoggleGuidance;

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
  lineWidth = 0;
  /** The top panel's clock: a new key per stage restarts it. */
  timerKey = new GlobalKey("boggle-clock");
  lastFtueTick = 0;
  isEventStarted = false;
  roundTimer: PeriodicTimer | null = null;
  showFtue = false;
  ftueTimer: PeriodicTimer | null = null;
  ftueHandPosition = Offset.zero;
  currentWordScore = 0;
  /** The word in the bubble. */
  currentWord = "";
  showWordScore = false;
  isInvalidWord = false;
  showWordInfo = false;
  wordInfoText = "";
  /** +1 or -1 while the bubble shakes, 0 at rest. */
  shakeDirection = -1;
  shuffleButtonScale = 1;
  /** Quarter turns the board has made, modulo 4. */
  rotationQuarter = 0;
  rotationAnimation!: Animation<number>;
  isExitPopupShown = false;
  timeUpOpacity = 0;
  introCardOpacity = 0;
  introContentOpacity = 0;
  /** The outro's staged reveal, reset with every puzzle. */
  outroReveal: [number, number, number, number] = [0, 0, 0, 0];
  refreshLeagueRows = false;
  /** Top of the word bubble below the status bar. */
  fixWordPosition = 0;

  private readonly timers = new TimerSet();
  private shakeTimer: PeriodicTimer | null = null;
  private readonly controllers: AnimationController[] = [];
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
  _rotateMatrixController!: AnimationController;
  _rotateMatrixAnimation!: Animation<number>;
  _rotationController!: AnimationController;
  _outroLbSelectController!: AnimationController;
  _outroLbSelectAnimation!: Animation<number>;
  _outroLbSelectSlideController!: AnimationController;
  _outroLbSelectSlideAnimation!: Animation<number>;

  constructor(
    private readonly vsync: TickerProvider,
    private readonly random: RandomSource = Random.get(),
  ) {}

  /** Asks the view to rebuild, after `change` when given. */
  setState(change?: () => void): void {
    change?.();
    this.changes.notifyListeners();
  }

  /** The controller's and the board's rebuild: a puzzle waiting is set up first. */
  rebuild(): void {
    this.initPuzzle();
    this.setState();
  }

  initState(): void {
    this.letterBlock = new LetterBlock(
      BoggleController.homeState,
      this.plateKey,
      () => this.rotationAnimation.value,
    );
    this.topWordBlock = new TopWordBlock(
      String(BoggleController.totalWords ?? 0),
      "#734ddb",
      BoggleConfig.fontFamily ?? "Inter",
      Util.getFormattedTimeInHours(BoggleConfig.eventTime ?? 0),
      "#ffffff",
      "#ffffff",
    );
    this.createControllers();
    this.guidance = new BoggleGuidance(this);
    this.outro = new BoggleOutro(this, this.vsync);
    this.initPuzzle();
    this.introWidget = new IntroWidget(
      "#5796e5",
      BoggleConfig.tournamentName ?? "",
      BoggleConfig.fontFamily ?? "Inter",
      BoggleConfig.eventTime ?? 0,
    );
    this.timeUpWidget = new TimeUpWidget(BoggleConfig.fontFamily ?? "Inter");
    this.exitConfirmPopUp = new ExitConfirmPopUp(BoggleConfig.fontFamily ?? "Inter", "#17a542");
  }

  private controller(durationMs: number): AnimationController {
    const c = new AnimationController({ durationMs, vsync: this.vsync });
    c.addListener(() => this.changes.notifyListeners());
    this.controllers.push(c);
    return c;
  }

  private createControllers(): void {
    this._introTimerController = this.controller(350);
    this._introTimerAnimation = numberTween(this._introTimerController, 1, 1.2, Curves.easeOut);
    this._introTotalTimeController = this.controller(250);
    this._introTotalTimeAnimation = numberTween(this._introTotalTimeController, 1, 1.25, Curves.bounceInOut);
    this._wordFormedController = this.controller(150);
    this._wordFormedAnimation = numberTween(this._wordFormedController, 1, 1.15, Curves.easeOut);
    this._shakingController = this.controller(60);
    this._shakingAnimation = numberTween(this._shakingController, 10, 30, Curves.easeIn);
    this._outroPlayAnotherController = this.controller(600);
    this._outroPlayAnotherAnimation = numberTween(this._outroPlayAnotherController, 1, 1.1, Curves.easeOut);
    this._rotateMatrixController = this.controller(285);
    this._rotateMatrixAnimation = numberTween(this._rotateMatrixController, 30, 0, Curves.easeIn);
    this._rotationController = this.controller(700);
    this.rotationAnimation = this.quarterTurn(0);
    this._outroLbSelectController = this.controller(400);
    this._outroLbSelectAnimation = numberTween(this._outroLbSelectController, 1, 1.1, Curves.easeOut);
    this._outroLbSelectSlideController = this.controller(500);
    this._outroLbSelectSlideAnimation = numberTween(
      this._outroLbSelectSlideController,
      0,
      1,
      Curves.easeInOut,
    );
    // Each time the gaps have closed they open again.
    this._rotateMatrixController.addStatusListener((status) => {
      if (status === "completed") this.timers.after(10, () => this._rotateMatrixController.reverse());
    });
  }

  private quarterTurn(quarter: number): Animation<number> {
    const [from, to] = QUARTERS[quarter]!;
    return numberTween(this._rotationController, from, to, Curves.easeInBack);
  }

  dispose(): void {
    this.timers.cancelAll();
    this.guidance.dispose();
    this.outro.dispose();
    this.exitConfirmPopUp.dispose();
    for (const c of this.controllers) c.dispose();
  }

  /** The build's own set-up: the screen's metrics, a waiting puzzle, the sizes that follow them. */
  beforeBuild(context: BuildContext | null): void {
    if (context) Config.setContext(context);
    Positioning.init(context ?? { mounted: true }, 2560);
    this.initPuzzle();
    this.lineWidth = h(38);
    this.fixWordPosition = h(1020);
  }

  // ---- puzzles and stages

  /** Sets a puzzle the controller loaded up: the new stage, then the intro. */
  initPuzzle(): void {
    if (!BoggleController.isNewPuzzleLoaded) return;
    BoggleController.isNewPuzzleLoaded = false;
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
    this.letterBlock.loadNewStage(BoggleController.puzzleTokens ?? []);
    this.setState(() => {
      BoggleController.invalidWordsCount = 0;
      BoggleController.longestWordFound = 0;
      BoggleController.score = 0;
      this.remainingTime = BoggleConfig.eventTime ?? 0;
      this.timerKey = new GlobalKey("boggle-clock");
      this.showOutro = false;
      this.showTimeUp = false;
      this.foundWords = new Map();
      this.currentWord = "";
      this.showWordScore = false;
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
    BoggleController.sendTracking("dialog", "miniEvents_intro", "view", "miniEvents_screen");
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
    BoggleController.sendTracking(
      "puzzle",
      "view",
      String(BoggleController.getCurrentPuzzleLevel()),
      "miniEvents_screen",
    );
    this.setState();
  }

  private onRoundTick(t: number): void {
    const eventTime = BoggleConfig.eventTime ?? 0;
    this.remainingTime = eventTime - t;
    if (t < eventTime) {
      const idle = this.lastFtueTick + (BoggleConfig.ftuePlayDelay ?? 0) < t;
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
        BoggleController.completePuzzle(this.foundWords.size);
      }
      this.isEventStarted = false;
    });
  }

  _triggerTimeUp(): void {
    // The round is over: the hand has nothing more to show.
    this._stopStartFtue();
    this.setState(() => {
      this.letterBlock.resetTouchRemoved();
      this.letterBlock.resetSelectedLetters();
      this.currentWord = "";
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

  // ---- the first-time guidance

  /** The guidance's trigger on an idle second of the first puzzle. */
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

  // ---- dragging words

  onPanDown(): void {
    this._stopStartFtue();
  }

  onPointerMoveLetterBlock(details: DragUpdate): void {
    this.setState(() => {
      this.letterBlock.actionOnPointerMove(details);
      this.currentWord = this.letterBlock.getSelectedWord() || this.currentWord;
    });
    this._updateScore();
  }

  onPanEnd(): void {
    this.checkForWordFormed(this.letterBlock.getSelectedWord(), this.letterBlock.selectedLetters.length);
  }

  _updateScore(): void {
    const selected = this.letterBlock.selectedLetters;
    if (selected.length === 0) return;
    this.currentWordScore = selected.reduce(
      (sum, key) => sum + this._getLetterScore(this.letterBlock.letters.get(key) ?? ""),
      0,
    );
  }

  _getLetterScore(letter: string): number {
    return BoggleConfig.getLetterScore(letter);
  }

  /**
   * Judges the word a drag ended on, spelt over `tiles` tiles. A word is a path of two tiles at the
   * least: one tile, even one of two letters, is no try.
   */
  checkForWordFormed(word: string, tiles = [...word].length): void {
    this.letterBlock.resetTouchRemoved();
    this.letterBlock.resetSelectedLetters();
    if (tiles < 2 || [...word].length < 2 || this.showTimeUp || this.showOutro) {
      this.setState(() => {
        this.currentWord = "";
      });
      return;
    }
    const found = this.foundWords.get(word);
    if (found) {
      this.setState(() => {
        this.repeatedWord = word;
      });
      this.timers.after(600, () => this.setState(() => (this.currentWord = "")));
      revealInWordList(found);
      this._triggerShakingAnimation(true);
      return;
    }
    const counters = () => `${BoggleController.score}_${this.remainingTime}_${this.foundWords.size}`;
    if (BoggleController.isValidWord(word)) {
      const wordScore = this.currentWordScore;
      this.setState(() => {
        this.lastFoundWord = word;
        this.foundWords.set(word, new GlobalKey("found-word"));
        BoggleController.score += wordScore;
        this.showWordScore = true;
      });
      this._wordFormedController.repeat({ reverse: true });
      this.timers.after(300, () =>
        this.setState(() => {
          this.currentWord = "";
          this.showWordScore = false;
          this._wordFormedController.reset();
        }),
      );
      this.timers.after(100, () => revealInWordList(this.wordListKey));
      BoggleController.sendTracking("puzzle", "w_made", counters(), `${wordScore},${word}`);
      return;
    }
    this.timers.after(600, () => this.setState(() => (this.currentWord = "")));
    this._triggerShakingAnimation(false);
    BoggleController.sendTracking("puzzle", "wrong_w_made", counters(), `0,${word}`);
  }

  /** The bubble swings six times, 120 ms apart, under the refusal's line. */
  _triggerShakingAnimation(isRepeated: boolean): void {
    this.shakeTimer?.cancel();
    this.setState(() => {
      this.shakeDirection = 1;
      this._showWordInfoText(isRepeated);
      this.isInvalidWord = !isRepeated;
    });
    this._shakingController.repeat({ reverse: true });
    this.shakeTimer = this.timers.every(120, (timer) => {
      this.setState(() => {
        this.shakeDirection = -this.shakeDirection;
        if (timer.tick < 6) return;
        timer.cancel();
        this.restBubble();
      });
    });
  }

  /** The bubble at rest after a refusal: no highlight, no line, no mark. */
  private restBubble(): void {
    if (this.shakeTimer) {
      this.shakeTimer.cancel();
      this.shakeDirection = 0;
    }
    this.shakeTimer = null;
    this.repeatedWord = null;
    this.showWordInfo = false;
    this.isInvalidWord = false;
    this._shakingController.reset();
  }

  _showWordInfoText(isRepeated: boolean): void {
    this.setState(() => {
      this.wordInfoText = isRepeated ? "Word already found!" : "Invalid word";
      this.showWordInfo = true;
    });
  }

  // ---- the rotate button

  onShufflePressed(): void {
    this.setState(() => {
      this._setRotateAnimation();
      this._stopStartFtue();
      this._triggerShuffleButtonEffect();
      this.triggerShuffleLetterAnimation();
    });
    BoggleController.sendTracking(
      "puzzle",
      "shuffle",
      `${BoggleController.score}_${this.remainingTime}_${this.foundWords.size}`,
      "",
    );
  }

  /** The next quarter turn, from where the last one ended. */
  _setRotateAnimation(): void {
    this.rotationAnimation = this.quarterTurn(this.rotationQuarter);
    this.rotationQuarter = (this.rotationQuarter + 1) % 4;
  }

  _triggerShuffleButtonEffect(): void {
    this.setState(() => (this.shuffleButtonScale = 0.92));
    this.timers.after(200, () => this.setState(() => (this.shuffleButtonScale = 1)));
  }

  /** The board turns over 700 ms; meanwhile the gaps between the tiles close and open again. */
  triggerShuffleLetterAnimation(): void {
    this._rotationController.forward({ from: 0 });
    this.timers.after(170, () => this._rotateMatrixController.forward({ from: 0 }));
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
    BoggleController.sendTracking("dialog", "quit_round", "view", "");
  }

  _actionExitConfirmPopupResume(): void {
    this.isExitPopupShown = false;
    BoggleController.sendTracking("dialog", "quit_round", "resume", "");
  }

  /** A running round ends as played and counts; in the time-up, the host hears a result of no words. */
  _actionExitConfirmPopupQuit(): void {
    this.isExitPopupShown = false;
    if (BoggleController.isFtueAllowed()) this._stopStartFtue();
    if (this.isEventStarted) this._triggerCompletePuzzle();
    else BoggleController.sendGameDataOnPuzzleComplete(0);
    BoggleController.sendTracking("dialog", "quit_round", "quit", "");
    BoggleController.closeApp();
  }

  // ---- views

  /** The board's height in pixels at rest: its full rows of slots. */
  boardHeight(): number {
    return Math.floor(this.letterBlock.lettersKeys.length / COLUMNS) * px(SLOT);
  }
}

// ---- the view

function BackArrow({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The pan on the board: pressed, each move as a drag update, lifted; the board keeps the pointer. */
function useBoardPan(state: BoggleState) {
  // The pointer being followed: read by the very next event, so not a piece of render state.
  const pointer = useRef<number | null>(null);
  const update = (e: ReactPointerEvent) => {
    const p = screenPoint(e.clientX, e.clientY);
    state.onPointerMoveLetterBlock({ globalPosition: new Offset(p.x, p.y) });
  };
  const end = (e: ReactPointerEvent) => {
    if (e.pointerId !== pointer.current) return;
    pointer.current = null;
    state.onPanEnd();
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointer.current = e.pointerId;
      state.onPanDown();
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (e.pointerId === pointer.current) update(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

export function BoggleHome() {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new BoggleState(vsync));
  const [ready, setReady] = useState(false);
  useNotifier(state.changes);
  useMountedState(BoggleController.homeState, state);
  useLayoutEffect(() => {
    state.initState();
    setReady(true);
    return () => state.dispose();
  }, [state]);
  // A puzzle the controller loaded since the last build is set up now.
  useLayoutEffect(() => state.initPuzzle());
  useWillPop(
    useCallback(() => {
      state._backButtonAction();
      return false;
    }, [state]),
  );
  useWindowResize(useCallback(() => state.setState(), [state]));
  const pan = useBoardPan(state);
  const background = useDocumentImage(BoggleConfig.imagePathIfKnown("home_bg.webp"));
  const shuffleIcon = useDocumentImage(BoggleConfig.imagePathIfKnown("shuffle_icon.png"));
  const hand = useDocumentImage(BoggleConfig.imagePathIfKnown("ftue_hand.png"));
  // Before initState has run there is nothing to draw.
  if (!ready) return null;
  state.beforeBuild(route?.navigator ?? null);

  const font = fontStack(BoggleConfig.fontFamily);
  const top = Positioning.paddingTop;
  const height = Positioning.screenHeight - Positioning.paddingBottom;
  const band = top + h(230);
  const boardTop = height - h(100) - state.boardHeight();
  const bubbleHeight = h(130);
  const bubbleTop = Math.min(top + state.fixWordPosition, boardTop - bubbleHeight - h(60));
  const buttonSize = h(175);
  const buttonTop = Math.min(top + h(1050), boardTop - buttonSize - h(30));
  const barHeight = h(170);
  const panelTop = band + h(20);
  const panelHeight = Math.max(h(120), bubbleTop - h(30) - panelTop - barHeight);
  const pulse = state._wordFormedAnimation.value;
  const shake = state.shakeDirection * state._shakingAnimation.value;
  const tablet = Util.isTablet();

  return (
    <div
      data-testid="boggle-home"
      style={{ position: "absolute", inset: 0, overflow: "hidden", fontFamily: font, background: "#2d5fb8" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingBottom: Positioning.paddingBottom,
          backgroundImage: background ? `url("${background}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <div
          data-testid="boggle-app-bar"
          style={{
            height: band,
            boxSizing: "border-box",
            paddingTop: top,
            background: "rgba(0, 0, 0, 0.3)",
            display: "flex",
            alignItems: "center",
          }}
        >
          <button
            type="button"
            aria-label="Back"
            data-testid="boggle-back"
            onClick={() => state._backButtonAction()}
            style={{
              width: w(200),
              height: "100%",
              flex: "none",
              border: "none",
              background: "transparent",
              ...centred,
              padding: 0,
              cursor: "pointer",
            }}
          >
            <BackArrow size={px(90)} />
          </button>
          <FittedText
            testId="boggle-title"
            text={BoggleConfig.tournamentName ?? ""}
            fontSize={px(72)}
            style={{ flex: 1, height: "100%", color: "#ffffff", fontWeight: 600 }}
          />
          <div style={{ width: w(200), flex: "none" }} />
        </div>
        <div style={{ position: "absolute", top: panelTop, left: 0, right: 0 }}>
          {state.topWordBlock.wordBlock({
            topColor: "#549fea",
            bottomColor: "#5a82d0",
            timerSeconds: state.remainingTime,
            scoreText: String(BoggleController.score),
            foundWords: state.foundWords,
            wordFontSize: px(62),
            panelHeight,
            barHeight,
            marginLeft: 60,
            marginRight: 60,
            selectedWord: state.repeatedWord,
            lastRowKey: state.wordListKey,
            pulseAnimation: pulse,
            pulsingWord: state.lastFoundWord,
            totalWords: BoggleController.totalWords ?? 0,
            puzzleNumber: BoggleController.getCurrentPuzzleLevel(),
            timerRunning: state.isEventStarted,
            timerKey: state.timerKey,
          })}
        </div>
        <div
          data-testid="boggle-board-area"
          {...pan}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: Positioning.paddingBottom + h(100),
            height: state.boardHeight(),
            padding: `0 ${px(100)}px`,
            ...centred,
            touchAction: "none",
          }}
        >
          <LetterBoard
            block={state.letterBlock}
            angle={state.rotationAnimation.value}
            gap={state._rotateMatrixAnimation.value}
            lineWidth={state.lineWidth}
            fontFamily={font}
            letterScore={(t) => state._getLetterScore(t)}
          >
            {state.showFtue && (
              <div
                data-testid="boggle-ftue-hand"
                style={{
                  position: "absolute",
                  left: state.ftueHandPosition.dx,
                  top: state.ftueHandPosition.dy,
                  width: h(270),
                  height: h(270),
                  transition: "left 150ms, top 150ms",
                  backgroundImage: hand ? `url("${hand}")` : undefined,
                  backgroundSize: "contain",
                  backgroundRepeat: "no-repeat",
                  pointerEvents: "none",
                  zIndex: 2,
                }}
              />
            )}
          </LetterBoard>
        </div>
      </div>
      <button
        type="button"
        aria-label="Rotate the board"
        data-testid="boggle-rotate"
        onClick={() => state.onShufflePressed()}
        style={{
          position: "absolute",
          top: buttonTop,
          right: w(tablet ? 80 : 36),
          width: buttonSize,
          height: buttonSize,
          borderRadius: "50%",
          border: `${px(6)}px solid #ffffff`,
          background: "#5a96eb",
          boxShadow: `0 ${h(10)}px 0 #3d6fba`,
          transform: `scale(${state.shuffleButtonScale})`,
          padding: 0,
          cursor: "pointer",
          ...centred,
        }}
      >
        {shuffleIcon && (
          <img
            src={shuffleIcon}
            alt=""
            style={{ width: "60%", height: "60%", filter: "brightness(0) invert(1)", pointerEvents: "none" }}
          />
        )}
      </button>
      {wordBubble(state, { top: bubbleTop, height: bubbleHeight, pulse, shake, font })}
      {state.introWidget.getWidget(
        state.showIntro,
        state.countdownValue,
        state._introTotalTimeAnimation.value,
        state._introTimerAnimation.value,
        () => state._hideIntroScreen(),
        state.introCardOpacity,
        state.introContentOpacity,
      )}
      {state.timeUpWidget.getWidget(
        state.showTimeUp,
        state._introTotalTimeAnimation.value,
        state.timeUpOpacity,
      )}
      {state.outro.view()}
    </div>
  );
}

/** The bubble of the word being dragged, its score badge and the refusal's line under it. */
function wordBubble(
  state: BoggleState,
  at: { top: number; height: number; pulse: number; shake: number; font: string },
): ReactElement {
  const badge = h(100) * at.pulse;
  const badgeStyle: CSSProperties = {
    position: "absolute",
    top: -badge / 2,
    right: -badge / 3,
    width: badge,
    height: badge,
    borderRadius: "50%",
    ...centred,
    fontSize: badge * 0.5,
    fontWeight: 800,
  };
  return (
    <div
      style={{
        position: "absolute",
        top: at.top,
        left: w(100 - at.shake),
        right: w(100 + at.shake),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ height: at.height, display: "flex", alignItems: "center" }}>
        {state.currentWord !== "" && (
          <div
            data-testid="boggle-word"
            style={{
              position: "relative",
              maxWidth: w(1100),
              height: h(110),
              padding: `0 ${w(50)}px`,
              borderRadius: h(55),
              background: BOARD_COLOR,
              display: "flex",
              alignItems: "center",
              transform: `scale(${at.pulse})`,
            }}
          >
            <FittedText
              text={state.currentWord}
              fontSize={px(70)}
              style={{ maxWidth: w(1000), color: "#ffffff", fontWeight: 700 }}
            />
            {(state.showWordScore || state.isInvalidWord) && (
              <div
                data-testid="boggle-word-badge"
                style={{
                  ...badgeStyle,
                  background: state.isInvalidWord ? "#f73f71" : "#ffffff",
                  color: state.isInvalidWord ? "#ffffff" : BOARD_COLOR,
                }}
              >
                {state.isInvalidWord ? "!" : state.currentWordScore}
              </div>
            )}
          </div>
        )}
      </div>
      {state.showWordInfo && (
        <FittedText
          testId="boggle-word-info"
          text={state.wordInfoText}
          fontSize={px(60)}
          style={{ maxWidth: w(1200), color: "#000000", fontWeight: 500 }}
        />
      )}
    </div>
  );
}
