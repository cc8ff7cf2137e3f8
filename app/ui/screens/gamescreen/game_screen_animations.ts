// The board's shared animations: the snap glow, the entrance of the board and the rack, segment
// play's transitions and counters, and the completion sequence. Statics, so every view of the
// board can listen to them; the game screen makes them with its ticker when it starts and
// disposes them when it closes.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  Matrix4,
  matrixTween,
  numberTween,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import type { ParticleAnimationLogic } from "../../../logic/particle_animation_logic.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { BoardAnimationSeams, pieceSnapAnimationTime } from "./board_animation_seams.ts";

/** The texts of the segment-complete screen, animated in turn. */
export const SEGMENT_COMPLETE_TEXTS = ["Awesome!", "Part ", "completed"] as const;

function particleLogic(): ParticleAnimationLogic {
  return EngineSeams.singleton(Singletons.ParticleAnimationLogic);
}

function eased(parent: Animation<number>, begin: number, end: number): TweenAnimation<number> {
  return numberTween(parent, 0, 1, new Interval(begin, end, Curves.easeInOut));
}

function offsetTween(
  parent: Animation<number>,
  from: Offset,
  to: Offset,
  interval: Interval,
): TweenAnimation<Offset> {
  return new TweenAnimation(parent, from, to, Offset.lerp, interval);
}

/** Read before `init…` has run: a programming error, as reading a disposed controller. */
function missing(name: string): never {
  throw new Error(`${name} read before the game screen made it`);
}

export class GameScreenAnimations {
  private static glowController: AnimationController | null = null;
  static snapGlowAnimation: Animation<number>[] = [];
  static snapGlowAnimationRev: Animation<number>[] = [];

  /** Length of a piece's snap movement, ms. */
  static get pieceSnapAnimationTime(): number {
    return pieceSnapAnimationTime();
  }

  static get snapGlowAnimationController(): AnimationController {
    return GameScreenAnimations.glowController ?? missing("snapGlowAnimationController");
  }

  static initSnapGlowController(vsync: TickerProvider): void {
    const durationMs = particleLogic().isPieceFixGratifExpEnabled ? 1600 : 650;
    GameScreenAnimations.glowController = new AnimationController({ durationMs, vsync });
  }

  /** One shared animation in both lists: a piece that has not glowed shows 0. */
  static initSnapGlowAnimation(n: number): void {
    const still = numberTween(GameScreenAnimations.snapGlowAnimationController, 0, 1, Curves.easeInOut);
    GameScreenAnimations.snapGlowAnimation = Array.from({ length: n }, () => still);
    GameScreenAnimations.snapGlowAnimationRev = Array.from({ length: n }, () => still);
  }

  /** The glow of each listed piece rises for 200 ms once its snap movement ends, then falls. */
  static updateSnapGlowAnimation(indexes: readonly number[]): void {
    const controller = GameScreenAnimations.snapGlowAnimationController;
    const total = controller.durationMs;
    const snap = GameScreenAnimations.pieceSnapAnimationTime;
    const end = particleLogic().isPieceFixGratifExpEnabled ? 800 / 1600 : 1;
    const peak = (snap + 200) / total;
    for (const i of indexes) {
      GameScreenAnimations.snapGlowAnimation[i] = numberTween(
        controller,
        0,
        0.2,
        new Interval(snap / total, peak, Curves.easeInOut),
      );
      GameScreenAnimations.snapGlowAnimationRev[i] = numberTween(
        controller,
        0,
        0.2,
        new Interval(peak, end, Curves.easeInOut),
      );
    }
  }

  /** White over piece `index`: the rising value less the falling one. */
  static glowOf(index: number): number {
    const up = GameScreenAnimations.snapGlowAnimation[index];
    const down = GameScreenAnimations.snapGlowAnimationRev[index];
    if (!up || !down) return 0;
    return up.value - down.value;
  }

  static dispose(): void {
    GameScreenAnimations.glowController?.dispose();
  }

  /** Tests only. */
  static reset(): void {
    GameScreenAnimations.glowController = null;
    GameScreenAnimations.snapGlowAnimation = [];
    GameScreenAnimations.snapGlowAnimationRev = [];
  }
}

export class GameScreenLoadAnimation {
  private static load: AnimationController | null = null;
  private static edge: AnimationController | null = null;
  private static fade: Animation<number> | null = null;
  private static rackSlide: Animation<Offset> | null = null;
  private static msSlide: Animation<number> | null = null;
  private static edgeSlide: Animation<Offset> | null = null;

  static get loadController(): AnimationController {
    return GameScreenLoadAnimation.load ?? missing("loadController");
  }
  static get edgePieceController(): AnimationController {
    return GameScreenLoadAnimation.edge ?? missing("edgePieceController");
  }
  /** The board's opacity while it comes in, and the loose pieces'. */
  static get fadeAnimation(): Animation<number> {
    return GameScreenLoadAnimation.fade ?? missing("fadeAnimation");
  }
  /** The rack comes up from 1.5 times its own height below. */
  static get rackPiecesSlideAnimationV2(): Animation<Offset> {
    return GameScreenLoadAnimation.rackSlide ?? missing("rackPiecesSlideAnimationV2");
  }
  static get multipleSelectSlideAnimation(): Animation<number> {
    return GameScreenLoadAnimation.msSlide ?? missing("multipleSelectSlideAnimation");
  }
  /** The rack's content slides out to the right and back when the edge filter is switched. */
  static get edgePieceSlideOutAnimation(): Animation<Offset> {
    return GameScreenLoadAnimation.edgeSlide ?? missing("edgePieceSlideOutAnimation");
  }

  static initController(vsync: TickerProvider): void {
    GameScreenLoadAnimation.load = new AnimationController({ durationMs: 750, vsync });
    const edge = new AnimationController({ durationMs: 250, vsync });
    // One start plays forward and back.
    edge.addStatusListener((status) => {
      if (status === "completed") edge.reverse();
    });
    GameScreenLoadAnimation.edge = edge;
  }

  static initAnimations(): void {
    const load = GameScreenLoadAnimation.loadController;
    GameScreenLoadAnimation.fade = eased(load, 0.25, 0.75);
    GameScreenLoadAnimation.rackSlide = offsetTween(
      load,
      new Offset(0, 1.5),
      Offset.zero,
      new Interval(0.5, 1.0, Curves.easeInOut),
    );
    const banner = EngineSeams.heightDim(GameController.adsBannerAreaHeight);
    const top =
      banner + GameController.rackHeight + GameController.rackBottomPadding + Positioning.paddingBottom;
    GameScreenLoadAnimation.msSlide = numberTween(
      load,
      banner / 2,
      top,
      new Interval(0.5, 1.0, Curves.easeInOut),
    );
    GameScreenLoadAnimation.edgeSlide = offsetTween(
      GameScreenLoadAnimation.edgePieceController,
      Offset.zero,
      new Offset(1, 0),
      new Interval(0, 1, Curves.easeOutBack),
    );
  }

  static dispose(): void {
    GameScreenLoadAnimation.load?.dispose();
    GameScreenLoadAnimation.edge?.dispose();
  }

  /** Tests only. */
  static reset(): void {
    GameScreenLoadAnimation.load = null;
    GameScreenLoadAnimation.edge = null;
    GameScreenLoadAnimation.fade = null;
    GameScreenLoadAnimation.rackSlide = null;
    GameScreenLoadAnimation.msSlide = null;
    GameScreenLoadAnimation.edgeSlide = null;
  }
}

export class PuzzleCompleteAnimation {
  private static lineFade: AnimationController | null = null;
  private static lineFadeIn: Animation<number> | null = null;
  private static outro: AnimationController | null = null;
  private static segmentPlay: AnimationController | null = null;
  private static segmentSlide: AnimationController | null = null;
  private static segmentFade: Animation<number> | null = null;
  private static segmentSlideFade: Animation<number> | null = null;
  private static coinIn: Animation<number> | null = null;
  private static coinOut: Animation<number> | null = null;
  private static grantCoin: Animation<number> | null = null;
  private static slide: Animation<Matrix4> | null = null;

  /** The finished puzzle's outro has started. */
  static isOutroStarted = false;
  static segmentTextFadeAnimation: Animation<number>[] = [];
  static segmentTextScaleAnimation: Animation<number>[] = [];

  static get lineFadeController(): AnimationController {
    return PuzzleCompleteAnimation.lineFade ?? missing("lineFadeController");
  }
  /** Snapped pieces fade out by it once the outro has started. */
  static get lineFadeInAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.lineFadeIn ?? missing("lineFadeInAnimation");
  }
  static get outroController(): AnimationController {
    return PuzzleCompleteAnimation.outro ?? missing("outroController");
  }
  static get segmentPlayController(): AnimationController {
    return PuzzleCompleteAnimation.segmentPlay ?? missing("segmentPlayController");
  }
  static get segmentSlideController(): AnimationController {
    return PuzzleCompleteAnimation.segmentSlide ?? missing("segmentSlideController");
  }
  static get segmentFadeAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.segmentFade ?? missing("segmentFadeAnimation");
  }
  /** The opacity of the current segment's background. */
  static get segmentSlideFadeAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.segmentSlideFade ?? missing("segmentSlideFadeAnimation");
  }
  static get coinValFadeInAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.coinIn ?? missing("coinValFadeInAnimation");
  }
  static get coinValFadeOutAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.coinOut ?? missing("coinValFadeOutAnimation");
  }
  static get grantCoinAnimation(): Animation<number> {
    return PuzzleCompleteAnimation.grantCoin ?? missing("grantCoinAnimation");
  }
  /** The board's transform while the view moves between segments. */
  static get segmentSlideAnimation(): Animation<Matrix4> {
    return PuzzleCompleteAnimation.slide ?? missing("segmentSlideAnimation");
  }

  static initPuzzleCompleteController(vsync: TickerProvider): void {
    PuzzleCompleteAnimation.lineFade = new AnimationController({ durationMs: 1000, vsync });
  }

  static initPuzzleCompleteAnimation(): void {
    PuzzleCompleteAnimation.isOutroStarted = false;
    PuzzleCompleteAnimation.lineFadeIn = eased(PuzzleCompleteAnimation.lineFadeController, 0, 1);
  }

  static initOutroController(vsync: TickerProvider): void {
    PuzzleCompleteAnimation.outro = new AnimationController({ durationMs: 750, vsync });
  }

  /** The segment-play and segment-slide controllers with their animations. */
  static initSegmentController(vsync: TickerProvider): void {
    const play = new AnimationController({ durationMs: 2000, vsync });
    const slide = new AnimationController({ durationMs: 1000, vsync });
    PuzzleCompleteAnimation.segmentPlay = play;
    PuzzleCompleteAnimation.segmentSlide = slide;
    PuzzleCompleteAnimation.segmentFade = eased(play, 0, 0.5);
    PuzzleCompleteAnimation.segmentSlideFade = eased(slide, 0.5, 0.75);
    PuzzleCompleteAnimation.coinIn = eased(play, 0.3, 0.75);
    PuzzleCompleteAnimation.coinOut = eased(play, 0.75, 0.8);
    // Each text appears in 400 ms, 200 ms after the one before, from 1 s in.
    PuzzleCompleteAnimation.segmentTextFadeAnimation = SEGMENT_COMPLETE_TEXTS.map((_, i) =>
      eased(play, 0.5 + 0.1 * i, 0.7 + 0.1 * i),
    );
    PuzzleCompleteAnimation.segmentTextScaleAnimation = SEGMENT_COMPLETE_TEXTS.map((_, i) =>
      numberTween(play, 0, 1, new Interval(0.5 + 0.1 * i, 0.7 + 0.1 * i, Curves.easeOutBack)),
    );
  }

  static initSegmentSlideAnimation(from: Matrix4, to: Matrix4): void {
    PuzzleCompleteAnimation.slide = matrixTween(
      PuzzleCompleteAnimation.segmentSlideController,
      from,
      to,
      new Interval(0, 1, Curves.easeInOut),
    );
  }

  static initCoinGrantAnimation(from: number, to: number): void {
    PuzzleCompleteAnimation.grantCoin = numberTween(
      PuzzleCompleteAnimation.segmentPlayController,
      from,
      to,
      new Interval(0.75, 0.85, Curves.easeInOut),
    );
  }

  static dispose(): void {
    PuzzleCompleteAnimation.lineFade?.dispose();
    PuzzleCompleteAnimation.segmentPlay?.dispose();
    PuzzleCompleteAnimation.outro?.dispose();
    PuzzleCompleteAnimation.segmentSlide?.dispose();
  }

  /** Tests only. */
  static reset(): void {
    PuzzleCompleteAnimation.lineFade = null;
    PuzzleCompleteAnimation.lineFadeIn = null;
    PuzzleCompleteAnimation.outro = null;
    PuzzleCompleteAnimation.segmentPlay = null;
    PuzzleCompleteAnimation.segmentSlide = null;
    PuzzleCompleteAnimation.segmentFade = null;
    PuzzleCompleteAnimation.segmentSlideFade = null;
    PuzzleCompleteAnimation.coinIn = null;
    PuzzleCompleteAnimation.coinOut = null;
    PuzzleCompleteAnimation.grantCoin = null;
    PuzzleCompleteAnimation.slide = null;
    PuzzleCompleteAnimation.isOutroStarted = false;
    PuzzleCompleteAnimation.segmentTextFadeAnimation = [];
    PuzzleCompleteAnimation.segmentTextScaleAnimation = [];
  }
}

export class PuzzleCompleteAnimationVar {
  /** Whether the outro animation experiment is on; the outro controller's answer once it exists. */
  static get outroAnimationExp(): () => boolean {
    return BoardAnimationSeams.outroAnimationExp;
  }
  static set outroAnimationExp(answer: () => boolean) {
    BoardAnimationSeams.outroAnimationExp = answer;
  }
  /** Whether the current puzzle is today's daily puzzle; the daily puzzle's answer once it exists. */
  static get isTodayDailyPuzzle(): () => boolean {
    return BoardAnimationSeams.isTodayDailyPuzzle;
  }
  static set isTodayDailyPuzzle(answer: () => boolean) {
    BoardAnimationSeams.isTodayDailyPuzzle = answer;
  }

  private static complete: AnimationController | null = null;
  static isOutroAnimationExp = false;
  static isPuzzleComplete = new ValueNotifier(false);
  static finalBoardTop = 70;
  static finalBoardScale = 0.9;
  /** Room the finished picture's frame adds around the board. */
  static framePadding = 0;
  private static boardPosition: Animation<number> | null = null;
  private static boardScale: Animation<number> | null = null;
  private static topBarFade: Animation<number> | null = null;
  private static topbarSlide: Animation<Offset> | null = null;

  static get puzzleCompleteController(): AnimationController {
    return PuzzleCompleteAnimationVar.complete ?? missing("puzzleCompleteController");
  }
  static get boardPositionAnimation(): Animation<number> {
    return PuzzleCompleteAnimationVar.boardPosition ?? missing("boardPositionAnimation");
  }
  static get boardScaleAnimation(): Animation<number> {
    return PuzzleCompleteAnimationVar.boardScale ?? missing("boardScaleAnimation");
  }
  static get topBarFadeAnimation(): Animation<number> {
    return PuzzleCompleteAnimationVar.topBarFade ?? missing("topBarFadeAnimation");
  }
  static get topbarSlideAnimation(): Animation<Offset> {
    return PuzzleCompleteAnimationVar.topbarSlide ?? missing("topbarSlideAnimation");
  }

  static initController(vsync: TickerProvider): void {
    PuzzleCompleteAnimationVar.isPuzzleComplete = new ValueNotifier(false);
    PuzzleCompleteAnimationVar.isOutroAnimationExp = PuzzleCompleteAnimationVar.outroAnimationExp();
    Log.d(`isOutroAnimationExp enabled: ${PuzzleCompleteAnimationVar.isOutroAnimationExp}`);
    PuzzleCompleteAnimationVar.complete = new AnimationController({ durationMs: 1000, vsync });
    PuzzleCompleteAnimationVar.layOutFinalBoard();
  }

  /** Where the completion transition leaves the board (its scale, top and frame margin), on the screen now. */
  static layOutFinalBoard(): void {
    const px = EngineSeams.valueInPixel;
    PuzzleCompleteAnimationVar.framePadding = px(20);
    const grid = GameController.gridWidth;
    let { scale, top } = outroPictureLayout(grid);
    if (PuzzleCompleteAnimationVar.isTodayDailyPuzzle()) {
      PuzzleCompleteAnimationVar.framePadding = px(20) / scale;
      scale = px(1350) / grid;
      top =
        EngineSeams.heightDim(450) -
        (grid / 2) * (1 - scale) +
        px(10) +
        EngineSeams.paddingTop() -
        PuzzleCompleteAnimationVar.framePadding / 2;
    }
    PuzzleCompleteAnimationVar.finalBoardScale = scale;
    PuzzleCompleteAnimationVar.finalBoardTop = top;
  }

  static initAnimations(): void {
    const c = PuzzleCompleteAnimationVar.puzzleCompleteController;
    const whole = new Interval(0, 1, Curves.easeInOut);
    PuzzleCompleteAnimationVar.boardPosition = numberTween(
      c,
      GameController.getGridStackOffset().dy - PuzzleCompleteAnimationVar.framePadding / 2,
      PuzzleCompleteAnimationVar.finalBoardTop,
      whole,
    );
    PuzzleCompleteAnimationVar.boardScale = numberTween(
      c,
      1,
      PuzzleCompleteAnimationVar.finalBoardScale,
      whole,
    );
    PuzzleCompleteAnimationVar.topBarFade = numberTween(c, 1, 0, whole);
    PuzzleCompleteAnimationVar.topbarSlide = offsetTween(c, Offset.zero, new Offset(0, -1), whole);
  }

  static dispose(): void {
    PuzzleCompleteAnimationVar.complete?.dispose();
  }

  /** Tests only. */
  static reset(): void {
    PuzzleCompleteAnimationVar.complete = null;
    PuzzleCompleteAnimationVar.isOutroAnimationExp = false;
    PuzzleCompleteAnimationVar.isPuzzleComplete = new ValueNotifier(false);
    PuzzleCompleteAnimationVar.finalBoardTop = 70;
    PuzzleCompleteAnimationVar.finalBoardScale = 0.9;
    PuzzleCompleteAnimationVar.framePadding = 0;
    PuzzleCompleteAnimationVar.boardPosition = null;
    PuzzleCompleteAnimationVar.boardScale = null;
    PuzzleCompleteAnimationVar.topBarFade = null;
    PuzzleCompleteAnimationVar.topbarSlide = null;
    BoardAnimationSeams.reset();
  }
}

/** A still transform for the segment slide: the board as it stands. */
export function stillMatrix(matrix: Matrix4 = Matrix4.identity()): [Matrix4, Matrix4] {
  return [matrix, matrix];
}

/** Design height of the tallest sheet the outro raises under the picture (the next puzzles'). */
const OUTRO_SHEET_HEIGHT = 1300;
/** Design units kept between the completed badge and that sheet. */
const BADGE_CLEARANCE = 20;

/**
 * Where the outros put the finished picture of a `grid` px board: 1300 design units wide with its
 * visible top 270 design heights below the top inset, the top given for the unscaled board, which
 * scales about its centre. On a screen too short for both, the picture is made smaller so that the
 * completed badge in its lower right corner stays whole above the next puzzles' sheet.
 */
export function outroPictureLayout(grid: number): { scale: number; top: number } {
  const px = EngineSeams.valueInPixel;
  const visibleTop = EngineSeams.paddingTop() + EngineSeams.heightDim(70 + 200);
  let scale = px(1300) / grid;
  const badgeInset = px(EngineSeams.isTablet() ? 120 : 95);
  const sheetTop = EngineSeams.deviceHeight() - EngineSeams.heightDim(OUTRO_SHEET_HEIGHT);
  const fits = (sheetTop - px(BADGE_CLEARANCE) - visibleTop) / (grid - badgeInset);
  if (fits > 0 && fits < scale) scale = fits;
  return { scale, top: visibleTop - (grid / 2) * (1 - scale) };
}
