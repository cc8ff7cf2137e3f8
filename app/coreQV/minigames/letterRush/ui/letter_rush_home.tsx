// The letter rush game screen: the tournament's title, the top panel with the time, points and found
// words, and the round plate of the puzzle's letters. One round per puzzle: the intro card counts
// 3, 2, 1, the player drags words over the plate until the round's time runs out, the time-up
// overlay shows, then the outro. Each lifted drag is one try, judged at once: a new word of the
// puzzle scores a point a letter, a repeated or unknown one is refused with a shake and a short line.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { RandomSource } from "@lumo/platform/random.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { BubbleWordScreen } from "../../common/bubble_word_screen.ts";
import { centred, fontStack, h, px, w } from "../../common/frame_views.tsx";
import { type DragUpdate, LetterPlate } from "../../common/letter_plate.tsx";
import { alignedAt, PLATE_FINGER_STEP, PlateArea } from "../../common/letter_plate_view.tsx";
import { useDocumentImage } from "../../common/local_image.ts";
import { LETTER_GAME_ROUND } from "../../common/word_game_screen.ts";
import {
  GameAppBar,
  RoundOverlays,
  RoundPanel,
  useBoardPan,
  useWordGameScreen,
  WordBubble,
} from "../../common/word_game_views.tsx";
import { WordGuidance } from "../../common/word_guidance.ts";
import { LetterRushConfig } from "../letter_rush_config.ts";
import { LetterRushController } from "../letter_rush_controller.ts";

export const SELECTION_COLOR = "#4066d0";
/** How far past a letter's slot the guide's hand is drawn, in the plate's alignments. */
const HAND_SHIFT = 0.4;

export class LetterRushState extends BubbleWordScreen {
  letterPlate!: LetterPlate;
  plateScale = 1;
  _rotationController!: AnimationController;
  /** Whole turns of the plate: 1 down to 0 during a shuffle's turn. */
  _rotationAnimation!: Animation<number>;
  /** The first puzzle's guide. */
  override guidance!: WordGuidance;

  constructor(
    vsync: TickerProvider,
    random?: RandomSource,
    private readonly plateRandom?: RandomSource,
  ) {
    super(
      LetterRushController,
      {
        name: "letter-rush",
        introColor: "#43ad54",
        repeatColor: SELECTION_COLOR,
        ...LETTER_GAME_ROUND,
      },
      vsync,
      random,
    );
  }

  protected override createBoard(): void {
    this.letterPlate = new LetterPlate(LetterRushController.homeState, this.plateKey, this.plateRandom);
    const plate = this.letterPlate;
    this.guidance = new WordGuidance(
      this,
      LetterRushController,
      LetterRushController.ftueLetters,
      () => plate,
      (key) => {
        // The hand's tip sits a little below and right of its picture's corner, past the letter's slot.
        const slot = plate.letterPositions[plate.lettersKeys.indexOf(key)] ?? Offset.zero;
        return new Offset(slot.dx + HAND_SHIFT, slot.dy + HAND_SHIFT);
      },
    );
  }

  protected override createGameControllers(): void {
    this._rotationController = this.controller(400);
    this._rotationAnimation = numberTween(this._rotationController, 1, 0, Curves.linear);
    this._rotationController.addStatusListener((status) => {
      if (status === "completed") this.letterPlate.shuffleLetters();
    });
  }

  override beforeBuild(context: BuildContext | null): void {
    super.beforeBuild(context);
    this.fixWordPosition = h(1180);
  }

  // ---- puzzles and stages

  protected override loadBoard(): void {
    this.letterPlate.loadNewStage(LetterRushController.puzzleLetters);
  }

  protected override board(): LetterPlate {
    return this.letterPlate;
  }

  protected override resetStage(): void {
    super.resetStage();
    this.plateScale = 1;
  }

  // ---- dragging words

  onPointerMoveLetterPlate(details: DragUpdate): void {
    this.plateScale = 1.01;
    this.followDrag(details);
  }

  onPanEnd(): void {
    this.setState(() => (this.plateScale = 1));
    this.checkForWordFormed(this.letterPlate.getSelectedWord());
  }

  /** A word scores a point a letter. */
  override wordPoints(word: string): number {
    return [...word].length;
  }

  // ---- the shuffle button

  /** The plate turns once; the letters change places when the turn is done. A new press starts it over. */
  onShufflePressed(): void {
    this._stopStartFtue();
    this._triggerShuffleButtonEffect();
    this._rotationController.forward({ from: 0 });
    LetterRushController.sendTracking("puzzle", "shuffle", this.countersText(), "");
  }
}

// ---- the view

export function LetterRushHome({ random }: { readonly random?: RandomSource } = {}) {
  const [state, ready] = useWordGameScreen(
    LetterRushController,
    (vsync) => new LetterRushState(vsync, random, random),
  );
  const pan = useBoardPan(
    {
      onPanDown: () => state.onPanDown(),
      onPanUpdate: (details) => state.onPointerMoveLetterPlate(details),
      onPanEnd: () => state.onPanEnd(),
    },
    PLATE_FINGER_STEP,
  );
  const background = useDocumentImage(LetterRushConfig.imagePathIfKnown("home_bg.webp"));
  const shuffleIcon = useDocumentImage(LetterRushConfig.imagePathIfKnown("shuffle_icon.png"));
  const hand = useDocumentImage(LetterRushConfig.imagePathIfKnown("ftue_hand.png"));
  if (!ready) return null;

  const font = fontStack(LetterRushConfig.fontFamily);
  const top = Positioning.paddingTop;
  const bottom = Positioning.paddingBottom;
  const plateSide = h(960);
  const platePadding = h(39);
  const plateTop = Positioning.screenHeight - bottom - h(94) - plateSide;
  const wordHeight = h(154);
  const wordTop = Math.min(top + state.fixWordPosition, plateTop - wordHeight - h(70));
  const barHeight = h(170);
  const panelTop = top + h(250);
  const panelHeight = Math.max(h(120), wordTop - h(30) - panelTop - barHeight);
  const pulse = state._wordFormedAnimation.value;
  const shake = state.shakeDirection * state._shakingAnimation.value;
  const letters = Math.max(1, state.letterPlate.lettersKeys.length);
  const handSize = h(270);
  const inner = plateSide - 2 * platePadding;
  const buttonSize = px(220);

  return (
    <div
      data-testid="letter-rush-home"
      style={{ position: "absolute", inset: 0, overflow: "hidden", fontFamily: font, background: "#2f8f8d" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: background ? `url("${background}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <GameAppBar
          name="letter-rush"
          title={LetterRushConfig.tournamentName ?? ""}
          arrowSize={100}
          arrowColor="rgba(255, 255, 255, 0.9)"
          titleSize={80}
          sideWidth={200}
          onBack={() => state._backButtonAction()}
        />
        <RoundPanel
          state={state}
          game={LetterRushController}
          top={panelTop}
          panelHeight={panelHeight}
          barHeight={barHeight}
          margin={60}
          topColor="#3f9f86"
          bottomColor="#357f9c"
          wordFontSize={Math.min(w(1440) / 3 / letters, px(65))}
        />
        <PlateArea
          top={plateTop}
          pan={pan}
          plate={state.letterPlate}
          name="letter-rush"
          diameter={plateSide}
          padding={platePadding}
          color={SELECTION_COLOR}
          fontFamily={font}
          scale={state.plateScale}
          turns={state._rotationAnimation.value}
        >
          {state.showFtue && (
            <div
              data-testid="letter-rush-ftue-hand"
              style={{
                position: "absolute",
                left: alignedAt(state.ftueHandPosition.dx, inner, handSize),
                top: alignedAt(state.ftueHandPosition.dy, inner, handSize),
                width: handSize,
                height: handSize,
                transition: "left 300ms, top 300ms",
                backgroundImage: hand ? `url("${hand}")` : undefined,
                backgroundSize: "contain",
                backgroundRepeat: "no-repeat",
              }}
            />
          )}
        </PlateArea>
      </div>
      <button
        type="button"
        aria-label="Shuffle the letters"
        data-testid="letter-rush-shuffle"
        onClick={() => state.onShufflePressed()}
        style={{
          position: "absolute",
          top: Math.max(top + h(1500), plateTop - buttonSize / 2),
          right: w(34),
          width: buttonSize,
          height: buttonSize,
          borderRadius: "50%",
          border: "none",
          background: "#ffffff",
          boxShadow: `0 ${h(8)}px ${h(16)}px rgba(0, 0, 0, 0.3)`,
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
            style={{ width: "60%", height: "60%", filter: "brightness(0)", pointerEvents: "none" }}
          />
        )}
      </button>
      <WordBubble
        name="letter-rush"
        word={state.formedWord}
        color={SELECTION_COLOR}
        top={wordTop}
        rowHeight={wordHeight}
        pillHeight={wordHeight}
        fontSize={100}
        infoSize={55}
        pulse={pulse}
        shake={shake}
        badge={state.bubbleBadge()}
        info={state.showWordInfo ? state.wordInfoText : null}
      />
      <RoundOverlays state={state} boardTop={plateTop} />
    </div>
  );
}
