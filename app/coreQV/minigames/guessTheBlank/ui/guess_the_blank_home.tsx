// The guess the blank screen: a clue, one empty box per letter of the hidden word, and the word's
// letters shuffled on the round plate. Every lifted drag is the puzzle's one attempt: the right word
// fills the boxes, a wrong one (an empty drag too) shakes with "Invalid word", and 600 ms later the
// next puzzle is on the plate. There is no score and no clock: every attempt is saved as it is made,
// so the back arrow and the host's back leave at once, the host closing the game's view.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { RandomSource } from "@lumo/platform/random.ts";
import type { PeriodicTimer } from "@lumo/platform/timer_set.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import { centred, fontStack, h, px, w } from "../../common/frame_views.tsx";
import { type DragUpdate, LetterPlate } from "../../common/letter_plate.tsx";
import { PLATE_FINGER_STEP, PlateArea, plateSizes } from "../../common/letter_plate_view.tsx";
import { MiniGameScreen } from "../../common/mini_game_screen.ts";
import { GameAppBar, useBoardPan, useMiniGameScreen, WordBubble } from "../../common/word_game_views.tsx";
import { GuessTheBlankConfig } from "../guess_the_blank_config.ts";
import { GuessTheBlankController } from "../guess_the_blank_controller.ts";

export const SELECTION_COLOR = "#4066d0";
/** From a judged release to the next puzzle. */
const NEXT_PUZZLE_MS = 600;

export class GuessTheBlankState extends MiniGameScreen {
  readonly lettersPlateKey = new GlobalKey("guess-the-blank-plate");
  letterPlate!: LetterPlate;
  formedWord = "";
  showAnswer = false;
  inputBlocked = false;
  fixWordPosition = 1180;
  plateScale = 1;
  plateSize = 960;
  shuffleButtonScale = 1;
  wordInfoVisible = false;
  wordInfoText = "";
  /** +1 or -1 while the formed word shakes, 0 at rest. */
  shakeDirection = 0;
  _rotationController!: AnimationController;
  _rotationAnimation!: Animation<number>;
  _wordFormedController!: AnimationController;
  _wordFormedAnimation!: Animation<number>;
  _shakingController!: AnimationController;
  _shakingAnimation!: Animation<number>;
  private shakeTimer: PeriodicTimer | null = null;

  constructor(
    vsync: TickerProvider,
    private readonly random?: RandomSource,
  ) {
    super(vsync);
  }

  /** The plate's redraw. */
  rebuild(): void {
    this.setState();
  }

  override initState(): void {
    this.letterPlate = new LetterPlate(GuessTheBlankController.homeState, this.lettersPlateKey, this.random);
    this._rotationController = this.controller(400);
    this._rotationAnimation = numberTween(this._rotationController, 1, 0, Curves.linear);
    this._rotationController.addStatusListener((status) => {
      if (status === "completed") this.letterPlate.shuffleLetters();
    });
    this._wordFormedController = this.controller(250);
    this._wordFormedAnimation = numberTween(this._wordFormedController, 1, 1.15, Curves.easeOut);
    this._shakingController = this.controller(60);
    this._shakingAnimation = numberTween(this._shakingController, 10, 30, Curves.easeIn);
  }

  /** The plate laid out anew at a new screen size: the selection's line follows its letters. */
  override layOutForScreen(): void {
    this.setState(() => this.letterPlate.followLayout());
  }

  /** A puzzle the controller has waiting goes on the plate. */
  override initPuzzle(): void {
    if (!GuessTheBlankController.newPuzzlePending) return;
    GuessTheBlankController.newPuzzlePending = false;
    this.loadNewStage();
  }

  loadNewStage(): void {
    this.letterPlate.loadNewStage(GuessTheBlankController.letters);
    this.letterPlate.resetTouchRemoved();
    this.letterPlate.resetSelectedLetters();
    this.inputBlocked = false;
  }

  onPointerMoveLetterPlate(details: DragUpdate): void {
    if (this.inputBlocked) return;
    this.setState(() => {
      this.plateScale = 1.01;
      this.letterPlate.actionOnPointerMove(details);
      this.formedWord = this.letterPlate.getSelectedWord() || this.formedWord;
    });
  }

  onPanEnd(): void {
    if (this.inputBlocked) return;
    this.setState(() => (this.plateScale = 1));
    this.checkForWordFormed(this.letterPlate.getSelectedWord());
  }

  /** The puzzle's one attempt: judged, shown, and 600 ms later the next puzzle. */
  checkForWordFormed(word: string): void {
    this.inputBlocked = true;
    this.letterPlate.resetTouchRemoved();
    this.letterPlate.resetSelectedLetters();
    if (GuessTheBlankController.isValidWord(word)) {
      this.setState(() => (this.showAnswer = true));
      this._wordFormedController.repeat({ reverse: true });
      this.timers.after(500, () =>
        this.setState(() => {
          this.formedWord = "";
          this._wordFormedController.reset();
        }),
      );
    } else {
      this._triggerShakingAnimation();
      this.timers.after(NEXT_PUZZLE_MS, () => this.setState(() => (this.formedWord = "")));
    }
    this.timers.after(NEXT_PUZZLE_MS, () =>
      this.setState(() => {
        this.showAnswer = false;
        this._triggerPuzzleComplete();
      }),
    );
  }

  _triggerPuzzleComplete(): void {
    GuessTheBlankController.completePuzzle();
    if (GuessTheBlankController.loadPuzzle()) this.loadNewStage();
    else this.inputBlocked = false;
  }

  /** Six swings 120 ms apart; the line outlasts the puzzle it was about. */
  _triggerShakingAnimation(): void {
    this.shakeTimer?.cancel();
    this.setState(() => {
      this.shakeDirection = 1;
      this._showWordInfoText();
    });
    this._shakingController.repeat({ reverse: true });
    this.shakeTimer = this.timers.every(120, (timer) => {
      this.setState(() => {
        this.shakeDirection = -this.shakeDirection;
        if (timer.tick < 6) return;
        timer.cancel();
        this.shakeDirection = 0;
        this.wordInfoVisible = false;
        this._shakingController.reset();
      });
    });
  }

  _showWordInfoText(): void {
    this.wordInfoText = "Invalid word";
    this.wordInfoVisible = true;
  }

  /** The plate turns once backwards; the letters change places when the turn is done. */
  triggerShuffleLetterAnimation(): void {
    this._triggerShuffleButtonEffect();
    this._rotationController.forward({ from: 0 });
  }

  _triggerShuffleButtonEffect(): void {
    this.setState(() => (this.shuffleButtonScale = 0.92));
    this.timers.after(200, () => this.setState(() => (this.shuffleButtonScale = 1)));
  }
}

/** The answer box's side: the size the letter count asks, narrowed when the row would not fit. */
export function answerBoxSide(letters: number): number {
  const gap = w(16);
  const room = (w(1440) - w(120) - gap * Math.max(0, letters - 1)) / Math.max(1, letters);
  return Math.min(px(plateSizes(letters).letterSize), room);
}

/** Nothing of a puzzle is lost by leaving: the host closes the game's view. */
const leave = (): void => Util.closeApp();

export function GuessTheBlankHome({ random }: { readonly random?: RandomSource } = {}) {
  const [state, ready] = useMiniGameScreen(
    GuessTheBlankController.homeState,
    (vsync) => new GuessTheBlankState(vsync, random),
    leave,
  );
  const pan = useBoardPan(
    {
      onPanDown: () => {},
      onPanUpdate: (details) => state.onPointerMoveLetterPlate(details),
      onPanEnd: () => state.onPanEnd(),
    },
    PLATE_FINGER_STEP,
  );
  if (!ready) return null;

  const font = fontStack(GuessTheBlankConfig.fontFamily);
  const top = Positioning.paddingTop;
  const bottom = Positioning.paddingBottom;
  const plateSide = h(state.plateSize);
  const plateTop = Positioning.screenHeight - bottom - h(94) - plateSide;
  const word = GuessTheBlankController.puzzleWord;
  const chars = [...word];
  const box = answerBoxSide(chars.length);
  const wordTop = Math.min(top + h(state.fixWordPosition), plateTop - h(154) - h(70));
  const pulse = state._wordFormedAnimation.value;
  const shake = state.shakeDirection * state._shakingAnimation.value;
  const buttonSize = px(220);

  return (
    <div
      data-testid="guess-the-blank-home"
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        fontFamily: font,
        background: "#b7855f",
        backgroundImage: `url("${GuessTheBlankConfig.getBackgroundImage()}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <GameAppBar
        name="guess-the-blank"
        title={GuessTheBlankConfig.tournamentName ?? ""}
        arrowSize={100}
        arrowColor="#ffffff"
        titleSize={80}
        sideWidth={200}
        onBack={leave}
      />
      <div
        style={{
          position: "absolute",
          top: top + h(230),
          left: w(60),
          right: w(60),
          height: Math.max(0, wordTop - top - h(230)),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: h(50),
        }}
      >
        <div
          data-testid="guess-the-blank-clue"
          style={{
            color: "#ffffff",
            fontWeight: 500,
            fontSize: px(50) * 1.4,
            textAlign: "center",
            lineHeight: 1.25,
            maxWidth: "100%",
            overflowWrap: "anywhere",
          }}
        >
          {GuessTheBlankController.clue}
        </div>
        <div data-testid="guess-the-blank-boxes" style={{ display: "flex", gap: w(16) }}>
          {chars.map((c, i) => (
            <div
              key={i}
              data-testid="guess-the-blank-box"
              style={{
                width: box,
                height: box,
                boxSizing: "border-box",
                borderRadius: box * 0.1,
                border: state.showAnswer ? "none" : `${Math.max(1, px(6))}px solid #3a3a3a`,
                background: state.showAnswer ? SELECTION_COLOR : "rgba(0, 0, 0, 0.54)",
                color: "#ffffff",
                fontWeight: 800,
                fontSize: Math.min(px(100), box * 0.7),
                ...centred,
              }}
            >
              {state.showAnswer ? c : ""}
            </div>
          ))}
        </div>
      </div>
      <PlateArea
        top={plateTop}
        pan={pan}
        plate={state.letterPlate}
        name="guess-the-blank"
        diameter={plateSide}
        padding={h(39)}
        color={SELECTION_COLOR}
        fontFamily={font}
        scale={state.plateScale}
        turns={state._rotationAnimation.value}
      />
      <button
        type="button"
        aria-label="Shuffle the letters"
        data-testid="guess-the-blank-shuffle"
        onClick={() => state.triggerShuffleLetterAnimation()}
        style={{
          position: "absolute",
          top: Math.max(top + h(1500), plateTop - buttonSize / 2),
          right: w(34),
          width: buttonSize,
          height: buttonSize,
          borderRadius: "50%",
          border: "none",
          background: "#b7dbc7",
          boxShadow: `0 ${h(8)}px 0 rgba(0, 0, 0, 0.6)`,
          transform: `scale(${state.shuffleButtonScale})`,
          padding: 0,
          cursor: "pointer",
          ...centred,
        }}
      >
        <ShuffleIcon size={px(130)} />
      </button>
      <WordBubble
        name="guess-the-blank"
        word={state.formedWord}
        color={SELECTION_COLOR}
        top={wordTop}
        rowHeight={h(154)}
        pillHeight={h(154)}
        fontSize={100}
        infoSize={55}
        pulse={pulse}
        shake={shake}
        badge={null}
        info={state.wordInfoVisible ? state.wordInfoText : null}
      />
    </div>
  );
}

/** Two arrows crossing: the letters change places. */
function ShuffleIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17h4l10-10h4M17 4l3 3-3 3M3 7h4l3 3M14 14l3 3h4M17 14l3 3-3 3"
        fill="none"
        stroke="#000000"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
