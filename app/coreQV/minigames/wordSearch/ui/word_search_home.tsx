// The word-search game screen: the tournament's title, the top panel with the time, points and found
// words, and the square board of the letter grid. One round per puzzle: the intro card counts 3, 2,
// 1, the player drags straight lines over the grid until the round's time runs out, the time-up
// overlay shows, then the outro. Each drag that ends is one try, judged at once: a new word of the
// puzzle scores its length and keeps a coloured band; a repeated or unknown one is refused with a
// shaking line, an unknown word's cells swinging before they clear.
import {
  type Animation,
  type AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { RandomSource } from "@lumo/platform/random.ts";
import { DRAG_SURFACE_STYLE } from "@lumo/platform/react/drag_surface.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import { centred, fontStack, h, px, revealInWordList, w } from "../../common/frame_views.tsx";
import type { DragUpdate } from "../../common/letter_plate.tsx";
import { useDocumentImage } from "../../common/local_image.ts";
import { pulseOnce, WordGameScreen } from "../../common/word_game_screen.ts";
import {
  GameAppBar,
  RoundOverlays,
  RoundPanel,
  useBoardPan,
  useWordGameScreen,
} from "../../common/word_game_views.tsx";
import { WordSearchConfig } from "../word_search_config.ts";
import { WordSearchController } from "../word_search_controller.ts";
import { type FoundLine, gridSizes, LetterGrid, LetterMatrix } from "./letter_matrix.tsx";
import { WordSearchGuidance, type WordSearchGuidanceScreen } from "./word_search_guidance.ts";

/** The board's side in design units. */
const BOARD = 1370;
/** An unknown word's cells swing this many times. */
const WIGGLES = 5;

/** A found word's band colour: the game's colours in turn, at half strength. */
export function bandColor(index: number): string {
  const colors = WordSearchConfig.lineSelectColors;
  return `#${colors[index % colors.length]}80`;
}

export class WordSearchState extends WordGameScreen implements WordSearchGuidanceScreen {
  letterMatrix!: LetterMatrix;
  override guidance!: WordSearchGuidance;
  /** Words found on this puzzle: the next band's colour. */
  foundLineCount = 0;
  foundLines: FoundLine[] = [];
  /** The last judged word's cells: they pulse when it counts, swing when it is unknown. */
  lastWordCells: GlobalKey[] = [];
  wiggleCount = 0;
  wiggleDirection = 1;
  /** An unknown word's cells swing and keep their selection until the swings end. */
  private wiggling = false;
  _rotationController!: AnimationController;
  _rotationAnimation!: Animation<number>;

  constructor(vsync: TickerProvider, random?: RandomSource) {
    super(
      WordSearchController,
      {
        name: "wordsearch",
        introColor: "#f28b6d",
        repeatColor: "#F8264F",
        wordColor: "rgba(255, 255, 255, 0.75)",
        shakeMs: 150,
        shakeSwings: 5,
        shakingMs: 75,
        playAnotherMs: 500,
        playAnother: { videoBeforeCheck: true },
      },
      vsync,
      random,
    );
  }

  protected override createBoard(): void {
    this.letterMatrix = new LetterMatrix(WordSearchController.homeState, this.plateKey);
    this.guidance = new WordSearchGuidance(this);
  }

  protected override createGameControllers(): void {
    this._rotationController = this.controller(40);
    this._rotationAnimation = numberTween(this._rotationController, 0, Math.PI / 18, Curves.easeInOut);
    this._rotationController.addStatusListener((status) => {
      if (!this.wiggling) return;
      if (status === "completed") {
        this._rotationController.reverse();
      } else if (status === "dismissed" && this.wiggleCount < WIGGLES - 1) {
        this._rotationController.forward({ from: 0 });
        this.wiggleCount += 1;
        this.wiggleDirection = -this.wiggleDirection;
      } else if (this.wiggleCount === WIGGLES - 1) {
        // The last swing turns back: the refused word's cells clear.
        this.wiggling = false;
        this.clearSelection();
      }
    });
  }

  override beforeBuild(context: BuildContext | null): void {
    super.beforeBuild(context);
    this.letterMatrix.cellSide = px(this.sizes().letter + 20);
  }

  /** The letter size and band width of this grid, in design units. */
  sizes(): { readonly letter: number; readonly band: number } {
    return gridSizes(WordSearchController.noOfRows);
  }

  // ---- puzzles and stages

  override initPuzzle(): void {
    if (WordSearchController.isNewPuzzleLoaded) this.foundLineCount = 0;
    super.initPuzzle();
  }

  protected override loadBoard(): void {
    const letters = WordSearchController.puzzleLetters ?? [];
    const n = Math.floor(Math.sqrt(letters.length));
    this.letterMatrix.loadNewStage(letters, n, n);
  }

  protected override resetStage(): void {
    this.foundLines = [];
    this.lastWordCells = [];
    this.wiggling = false;
    this._rotationController.reset();
  }

  protected override followBoardLayout(): void {
    this.letterMatrix.followLayout();
  }

  protected override clearSelection(): void {
    this.letterMatrix.resetTouchRemoved();
    this.letterMatrix.resetSelectedLetters();
  }

  // ---- dragging words

  onPointerMoveLetterMatrix(details: DragUpdate): void {
    this._stopWrongWordAnimation();
    this.setState(() => this.letterMatrix.actionOnPointerMove(details));
  }

  onPanEnd(): void {
    this.checkForWordFormed(this.letterMatrix.getSelectedWord());
  }

  /** Judges the word a drag ended on, read from its first cell to its last. */
  checkForWordFormed(word: string): void {
    const matrix = this.letterMatrix;
    const start = matrix.startKey;
    const end = matrix.endKey;
    this.lastWordCells = [...matrix.selectedLetters];
    if ([...word].length < 3 || this.isRoundOver()) {
      this.clearSelection();
      return;
    }
    const found = this.foundWords.get(word);
    if (found) {
      this.setState(() => (this.repeatedWord = word));
      revealInWordList(found);
      this._triggerShakingAnimation(true);
      this.clearSelection();
      return;
    }
    if (WordSearchController.isValidWord(word) && start && end) {
      this._addLine(start, end, this.lastWordCells);
      this.setState(() => {
        this.lastFoundWord = word;
        this.foundWords.set(word, new GlobalKey("found-word"));
        WordSearchController.score += [...word].length;
        this.foundLineCount += 1;
      });
      pulseOnce(this._wordFormedController);
      this.timers.after(100, () => this.setState(() => revealInWordList(this.wordListKey)));
      this.clearSelection();
      WordSearchController.sendTracking(
        "puzzle",
        "w_made",
        this.countersText(),
        `${[...word].length},${word}`,
      );
      return;
    }
    this._triggerShakingAnimation(false);
    this._triggerWrongWordAnimation();
    WordSearchController.sendTracking("puzzle", "wrong_w_made", this.countersText(), `0,${word}`);
  }

  /** The word's cells keep their mark, and its band goes from its first cell's centre to its last's. */
  _addLine(startKey: GlobalKey, endKey: GlobalKey, cells: readonly GlobalKey[]): void {
    const matrix = this.letterMatrix;
    matrix.updateLinePoints(cells);
    this.foundLines.push({
      sk: startKey,
      ek: endKey,
      s: matrix.getMidPositions(startKey),
      e: matrix.getMidPositions(endKey),
      c: this.foundLineCount,
    });
  }

  /** The unknown word's cells swing, right, left and so on, then the selection clears. */
  _triggerWrongWordAnimation(): void {
    this.wiggleCount = 0;
    this.wiggleDirection = 1;
    this.wiggling = true;
    this._rotationController.forward({ from: 0 });
  }

  /**
   * A new drag ends the swing where it is, and the refused word's cells clear at once: the new drag
   * starts from a cell of its own, never from the refused word's.
   */
  _stopWrongWordAnimation(): void {
    const wiggling = this.wiggling;
    this.wiggling = false;
    this._rotationController.reset();
    if (wiggling) this.clearSelection();
  }

  // ---- views

  _getLineColor(index: number): string {
    return bandColor(index);
  }
}

// ---- the view

export function WordSearchHome() {
  const [state, ready] = useWordGameScreen(WordSearchController, (vsync) => new WordSearchState(vsync));
  const pan = useBoardPan({
    onPanDown: () => state.onPanDown(),
    onPanUpdate: (details) => state.onPointerMoveLetterMatrix(details),
    onPanEnd: () => state.onPanEnd(),
  });
  const hand = useDocumentImage(WordSearchConfig.imagePathIfKnown("ftue_hand.png"));
  if (!ready) return null;

  const font = fontStack(WordSearchConfig.fontFamily);
  const [topColor, bottomColor] = WordSearchConfig.bgColors;
  const top = Positioning.paddingTop;
  const height = Positioning.screenHeight - Positioning.paddingBottom;
  const side = px(BOARD);
  const boardTop = height - h(100) - side;
  const barHeight = h(200);
  const panelTop = top + h(230) + h(20);
  // The refusal's line has a band of its own between the panel and the board, so it never hides
  // the panel's time and points; the panel fills the height above it.
  const infoHeight = h(204);
  const infoTop = Math.max(boardTop - infoHeight, panelTop + barHeight);
  const panelHeight = Math.max(h(120), infoTop - panelTop - barHeight);
  const pulse = state._wordFormedAnimation.value;
  const shake = state.shakeDirection * state._shakingAnimation.value;
  const margin = Util.isTablet() ? 80 : 34;
  const sizes = state.sizes();
  const matrix = state.letterMatrix;

  return (
    <div
      data-testid="word-search-home"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        fontFamily: font,
        paddingBottom: Positioning.paddingBottom,
        background: `linear-gradient(#${topColor}, #${bottomColor})`,
      }}
    >
      <GameAppBar
        name="wordsearch"
        title={WordSearchConfig.tournamentName ?? ""}
        arrowSize={100}
        arrowColor="rgba(255, 255, 255, 0.9)"
        titleSize={80}
        sideWidth={160}
        onBack={() => state._backButtonAction()}
      />
      <RoundPanel
        state={state}
        game={WordSearchController}
        top={panelTop}
        panelHeight={panelHeight}
        barHeight={barHeight}
        margin={margin}
        topColor="#e58061"
        bottomColor="#d46968"
        wordFontSize={px(55)}
      />
      <div
        data-testid="word-search-board"
        {...pan}
        style={{
          position: "absolute",
          top: boardTop,
          left: `calc(50% - ${side / 2}px)`,
          width: side,
          height: side,
          borderRadius: w(50),
          background: "#ffffff",
          boxShadow: `0 ${w(15)}px ${w(30)}px #e35a59`,
          touchAction: "none",
          ...DRAG_SURFACE_STYLE,
          ...centred,
        }}
      >
        <LetterGrid
          matrix={matrix}
          side={side}
          letterSize={px(sizes.letter)}
          bandWidth={px(sizes.band)}
          fontFamily={font}
          foundLines={state.foundLines}
          selectionColor={state._getLineColor(state.foundLineCount)}
          bandColor={(i) => state._getLineColor(i)}
          lastWordCells={state.lastWordCells}
          pulse={pulse}
          turn={state._rotationAnimation.value * state.wiggleDirection}
        >
          {state.showFtue && (
            <div
              data-testid="wordsearch-ftue-hand"
              style={{
                position: "absolute",
                left: state.ftueHandPosition.dx,
                top: state.ftueHandPosition.dy,
                width: h(270),
                height: h(270),
                backgroundImage: hand ? `url("${hand}")` : undefined,
                backgroundSize: "contain",
                backgroundRepeat: "no-repeat",
                pointerEvents: "none",
              }}
            />
          )}
        </LetterGrid>
      </div>
      {state.showWordInfo && (
        <div
          style={{
            position: "absolute",
            top: infoTop,
            left: w(100 - shake),
            right: w(100 + shake),
            height: infoHeight,
            ...centred,
            pointerEvents: "none",
          }}
        >
          <FittedText
            testId="wordsearch-word-info"
            text={state.wordInfoText}
            fontSize={px(55)}
            style={{ maxWidth: "100%", color: "#000000", fontWeight: 500 }}
          />
        </div>
      )}
      <RoundOverlays state={state} boardTop={boardTop} />
    </div>
  );
}
