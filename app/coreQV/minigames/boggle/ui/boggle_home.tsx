// The Boggle game screen: the tournament's title, the top panel with the time, points and found
// words, and the board. One round per puzzle: the intro card counts 3, 2, 1, the player drags words
// out of the board until the round's time runs out, the time-up overlay shows, then the outro.
// Each drag that ends is one try, judged at once: a new word of the puzzle scores its letters'
// points, a repeated or unknown one is refused with a shake and a short line.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { RandomSource } from "@lumo/platform/random.ts";
import { DRAG_SURFACE_STYLE } from "@lumo/platform/react/drag_surface.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import { BubbleWordScreen } from "../../common/bubble_word_screen.ts";
import { centred, fontStack, h, px, w } from "../../common/frame_views.tsx";
import type { DragUpdate } from "../../common/letter_plate.tsx";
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
import { BoggleConfig } from "../boggle_config.ts";
import { BoggleController } from "../boggle_controller.ts";
import { BoggleGuidance, type BoggleGuidanceScreen } from "./boggle_guidance.ts";
import { COLUMNS, LetterBlock, LetterBoard } from "./letter_block.tsx";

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

export class BoggleState extends BubbleWordScreen implements BoggleGuidanceScreen {
  letterBlock!: LetterBlock;
  /** The first puzzle's guidance. */
  override guidance!: BoggleGuidance;
  lineWidth = 0;
  currentWordScore = 0;
  /** Quarter turns the board has made, modulo 4. */
  rotationQuarter = 0;
  rotationAnimation!: Animation<number>;
  _rotateMatrixController!: AnimationController;
  _rotateMatrixAnimation!: Animation<number>;
  _rotationController!: AnimationController;

  constructor(vsync: TickerProvider, random?: RandomSource) {
    super(
      BoggleController,
      {
        name: "boggle",
        introColor: "#5796e5",
        repeatColor: BOARD_COLOR,
        ...LETTER_GAME_ROUND,
      },
      vsync,
      random,
    );
  }

  protected override createBoard(): void {
    this.letterBlock = new LetterBlock(
      BoggleController.homeState,
      this.plateKey,
      () => this.rotationAnimation.value,
    );
    this.guidance = new BoggleGuidance(this);
  }

  protected override createGameControllers(): void {
    this._rotateMatrixController = this.controller(285);
    this._rotateMatrixAnimation = numberTween(this._rotateMatrixController, 30, 0, Curves.easeIn);
    this._rotationController = this.controller(700);
    this.rotationAnimation = this.quarterTurn(0);
    // Each time the gaps have closed they open again.
    this._rotateMatrixController.addStatusListener((status) => {
      if (status === "completed") this.timers.after(10, () => this._rotateMatrixController.reverse());
    });
  }

  private quarterTurn(quarter: number): Animation<number> {
    const [from, to] = QUARTERS[quarter]!;
    return numberTween(this._rotationController, from, to, Curves.easeInBack);
  }

  override beforeBuild(context: BuildContext | null): void {
    super.beforeBuild(context);
    this.lineWidth = h(38);
  }

  // ---- puzzles and stages

  protected override loadBoard(): void {
    this.letterBlock.loadNewStage(BoggleController.puzzleTokens ?? []);
  }

  protected override board(): LetterBlock {
    return this.letterBlock;
  }

  // ---- dragging words

  onPointerMoveLetterBlock(details: DragUpdate): void {
    this.followDrag(details);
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

  /** A word scores its tiles' points, as the bubble counted them under the finger. */
  override wordPoints(_word: string): number {
    return this.currentWordScore;
  }

  // ---- the rotate button

  onShufflePressed(): void {
    this.setState(() => {
      this._setRotateAnimation();
      this._stopStartFtue();
      this._triggerShuffleButtonEffect();
      this.triggerShuffleLetterAnimation();
    });
    BoggleController.sendTracking("puzzle", "shuffle", this.countersText(), "");
  }

  /** The next quarter turn, from where the last one ended. */
  _setRotateAnimation(): void {
    this.rotationAnimation = this.quarterTurn(this.rotationQuarter);
    this.rotationQuarter = (this.rotationQuarter + 1) % 4;
  }

  /** The board turns over 700 ms; meanwhile the gaps between the tiles close and open again. */
  triggerShuffleLetterAnimation(): void {
    this._rotationController.forward({ from: 0 });
    this.timers.after(170, () => this._rotateMatrixController.forward({ from: 0 }));
  }

  // ---- views

  /** The board's height in pixels at rest: its full rows of slots. */
  boardHeight(): number {
    return Math.floor(this.letterBlock.lettersKeys.length / COLUMNS) * px(SLOT);
  }
}

// ---- the view

export function BoggleHome() {
  const [state, ready] = useWordGameScreen(BoggleController, (vsync) => new BoggleState(vsync));
  const pan = useBoardPan({
    onPanDown: () => state.onPanDown(),
    onPanUpdate: (details) => state.onPointerMoveLetterBlock(details),
    onPanEnd: () => state.onPanEnd(),
  });
  const background = useDocumentImage(BoggleConfig.imagePathIfKnown("home_bg.webp"));
  const shuffleIcon = useDocumentImage(BoggleConfig.imagePathIfKnown("shuffle_icon.png"));
  const hand = useDocumentImage(BoggleConfig.imagePathIfKnown("ftue_hand.png"));
  if (!ready) return null;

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
        <GameAppBar
          name="boggle"
          title={BoggleConfig.tournamentName ?? ""}
          arrowSize={90}
          arrowColor="#ffffff"
          titleSize={72}
          sideWidth={200}
          onBack={() => state._backButtonAction()}
        />
        <RoundPanel
          state={state}
          game={BoggleController}
          top={panelTop}
          panelHeight={panelHeight}
          barHeight={barHeight}
          margin={60}
          topColor="#549fea"
          bottomColor="#5a82d0"
          wordFontSize={px(62)}
        />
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
            ...DRAG_SURFACE_STYLE,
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
      <WordBubble
        name="boggle"
        word={state.formedWord}
        color={BOARD_COLOR}
        top={bubbleTop}
        rowHeight={bubbleHeight}
        pillHeight={h(110)}
        fontSize={70}
        infoSize={60}
        pulse={pulse}
        shake={shake}
        badge={state.bubbleBadge()}
        info={state.showWordInfo ? state.wordInfoText : null}
      />
      <RoundOverlays state={state} boardTop={boardTop} />
    </div>
  );
}
