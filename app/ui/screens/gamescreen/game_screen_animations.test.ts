import { ManualTickerProvider, Matrix4 } from "@lumo/platform/animation.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { boardLogs, layOutBoard, particlesOn, resetBoard } from "./board_testing.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  outroPictureLayout,
  PuzzleCompleteAnimation,
  PuzzleCompleteAnimationVar,
} from "./game_screen_animations.ts";

beforeEach(() => resetBoard());
afterEach(() => resetBoard());

/** The glow of piece `index` sampled every `step` ms over `until` ms after the snap. */
function glowTrace(vsync: ManualTickerProvider, index: number, until: number, step = 10): [number, number][] {
  const trace: [number, number][] = [];
  const c = GameScreenAnimations.snapGlowAnimationController;
  c.forward({ from: 0 });
  for (let t = 0; t <= until; t += step) {
    trace.push([t, GameScreenAnimations.glowOf(index)]);
    vsync.elapse(step, step);
  }
  return trace;
}

describe("snap glow", () => {
  it.each([
    [false, 250, 650, 250, 450],
    [true, 400, 1600, 400, 600],
  ])(
    "with the particle experiment %s a snap moves %i ms and the glow runs in a %i ms controller, rising from %i and peaking at %i",
    (on, snapMs, controllerMs, riseMs, peakMs) => {
      layOutBoard(4);
      particlesOn(on);
      const vsync = new ManualTickerProvider();
      GameScreenAnimations.initSnapGlowController(vsync);
      GameScreenAnimations.initSnapGlowAnimation(16);
      expect(GameScreenAnimations.pieceSnapAnimationTime).toBe(snapMs);
      expect(GameScreenAnimations.snapGlowAnimationController.durationMs).toBe(controllerMs);
      GameScreenAnimations.updateSnapGlowAnimation([3]);
      const trace = glowTrace(vsync, 3, controllerMs);
      const at = (ms: number) => trace.find(([t]) => t === ms)![1];
      expect(at(riseMs)).toBe(0);
      expect(at(riseMs + 100)).toBeGreaterThan(0.05);
      expect(at(peakMs)).toBeCloseTo(0.2, 5);
      expect(at(peakMs + 100)).toBeLessThan(0.2);
      expect(at(peakMs + 200)).toBeCloseTo(0, 5);
      expect(Math.max(...trace.map(([, g]) => g))).toBeCloseTo(0.2, 5);
      // Before the snap movement ends and after the glow fell, nothing.
      expect(
        trace.filter(([t]) => t < riseMs || t >= peakMs + 200).every(([, g]) => Math.abs(g) < 1e-9),
      ).toBe(true);
      // A piece of another snap keeps its still glow.
      expect(GameScreenAnimations.glowOf(2)).toBe(0);
    },
  );
});

describe("board entrance", () => {
  it("fades the board in between 25 % and 75 % of 750 ms and slides the rack up from 1.5 heights below", () => {
    layOutBoard(4);
    const vsync = new ManualTickerProvider();
    GameScreenLoadAnimation.initController(vsync);
    GameScreenLoadAnimation.initAnimations();
    const load = GameScreenLoadAnimation.loadController;
    load.forward({ from: 0 });
    vsync.elapse(180, 10);
    expect(GameScreenLoadAnimation.fadeAnimation.value).toBe(0);
    expect(GameScreenLoadAnimation.rackPiecesSlideAnimationV2.value.dy).toBe(1.5);
    vsync.elapse(195, 5);
    expect(GameScreenLoadAnimation.fadeAnimation.value).toBeCloseTo(0.5, 2);
    vsync.elapse(400, 10);
    expect(load.status).toBe("completed");
    expect(GameScreenLoadAnimation.fadeAnimation.value).toBe(1);
    expect(GameScreenLoadAnimation.rackPiecesSlideAnimationV2.value.dy).toBe(0);
  });

  it("plays the edge filter's slide forward and back, ending at 0 after 500 ms", () => {
    layOutBoard(4);
    const vsync = new ManualTickerProvider();
    GameScreenLoadAnimation.initController(vsync);
    GameScreenLoadAnimation.initAnimations();
    const edge = GameScreenLoadAnimation.edgePieceController;
    edge.forward({ from: 0 });
    vsync.elapse(250, 10);
    expect(edge.value).toBe(1);
    // Ease-out-back overshoots on the way.
    expect(GameScreenLoadAnimation.edgePieceSlideOutAnimation.value.dx).toBe(1);
    vsync.elapse(120, 10);
    expect(edge.status).toBe("reverse");
    vsync.elapse(140, 10);
    expect(edge.value).toBe(0);
    expect(edge.status).toBe("dismissed");
  });
});

describe("segment play", () => {
  it("shows the three segment texts over [0.5, 0.7], [0.6, 0.8] and [0.7, 0.9] of 2000 ms", () => {
    const vsync = new ManualTickerProvider();
    PuzzleCompleteAnimation.initSegmentController(vsync);
    const play = PuzzleCompleteAnimation.segmentPlayController;
    expect(play.durationMs).toBe(2000);
    const fades = PuzzleCompleteAnimation.segmentTextFadeAnimation;
    const scales = PuzzleCompleteAnimation.segmentTextScaleAnimation;
    expect(fades).toHaveLength(3);
    const windows = [
      [1000, 1400],
      [1200, 1600],
      [1400, 1800],
    ];
    play.forward({ from: 0 });
    const seen: number[][] = [[], [], []];
    for (let t = 0; t <= 2000; t += 20) {
      fades.forEach((f, i) => {
        if (f.value > 0 && f.value < 1) seen[i].push(t);
      });
      vsync.elapse(20, 20);
    }
    seen.forEach((times, i) => {
      expect(Math.min(...times)).toBeGreaterThan(windows[i][0]);
      expect(Math.max(...times)).toBeLessThan(windows[i][1]);
    });
    expect(fades.map((f) => f.value)).toEqual([1, 1, 1]);
    expect(scales.map((s) => s.value)).toEqual([1, 1, 1]);
  });

  it("slides the board's transform between segments and counts the coin reward between 75 % and 85 %", () => {
    const vsync = new ManualTickerProvider();
    PuzzleCompleteAnimation.initSegmentController(vsync);
    const from = Matrix4.identity();
    const to = Matrix4.scaleTranslate(2, -100, -40);
    PuzzleCompleteAnimation.initSegmentSlideAnimation(from, to);
    PuzzleCompleteAnimation.segmentSlideController.forward({ from: 0 });
    vsync.elapse(500, 10);
    const mid = PuzzleCompleteAnimation.segmentSlideAnimation.value;
    expect(mid.scale).toBeCloseTo(1.5, 2);
    expect(mid.entry(0, 3)).toBeCloseTo(-50, 0);
    vsync.elapse(500, 10);
    expect(PuzzleCompleteAnimation.segmentSlideAnimation.value.equals(to)).toBe(true);
    PuzzleCompleteAnimation.initCoinGrantAnimation(10, 60);
    const play = PuzzleCompleteAnimation.segmentPlayController;
    play.forward({ from: 0 });
    vsync.elapse(1500, 10);
    expect(PuzzleCompleteAnimation.grantCoinAnimation.value).toBe(10);
    vsync.elapse(200, 10);
    expect(PuzzleCompleteAnimation.grantCoinAnimation.value).toBe(60);
  });
});

describe("completion transition", () => {
  it("ends a 1000 px board whose scaled 1300 is 1000 px at scale 1 and 270 design heights below the top inset", () => {
    layOutBoard(4);
    GameController.gridWidth = 1000;
    EngineSeams.valueInPixel = (x) => (x * 1000) / 1300;
    EngineSeams.paddingTop = () => 44;
    EngineSeams.heightDim = (x) => x / 2;
    PuzzleCompleteAnimationVar.initController(new ManualTickerProvider());
    expect(PuzzleCompleteAnimationVar.finalBoardScale).toBe(1);
    expect(PuzzleCompleteAnimationVar.finalBoardTop).toBe(44 + 135);
    expect(PuzzleCompleteAnimationVar.puzzleCompleteController.durationMs).toBe(1000);
    expect(PuzzleCompleteAnimationVar.isPuzzleComplete.value).toBe(false);
    expect(boardLogs.some((l) => l.includes("isOutroAnimationExp enabled: false"))).toBe(true);
  });

  it("on today's daily puzzle widens the frame by the first scale and moves the board to 450 design heights", () => {
    layOutBoard(4);
    GameController.gridWidth = 1000;
    EngineSeams.valueInPixel = (x) => x / 2;
    EngineSeams.paddingTop = () => 20;
    EngineSeams.heightDim = (x) => x;
    PuzzleCompleteAnimationVar.isTodayDailyPuzzle = () => true;
    PuzzleCompleteAnimationVar.initController(new ManualTickerProvider());
    const padding = 10 / 0.65;
    expect(PuzzleCompleteAnimationVar.framePadding).toBeCloseTo(padding, 10);
    expect(PuzzleCompleteAnimationVar.finalBoardScale).toBe(0.675);
    expect(PuzzleCompleteAnimationVar.finalBoardTop).toBeCloseTo(
      450 - 500 * 0.325 + 5 + 20 - padding / 2,
      10,
    );
  });
});

describe("the outro picture's place", () => {
  /** A phone or tablet screen of `width` x `height`, scaled from the 1440 x 2560 design. */
  function onScreen(width: number, height: number, tablet = false): number {
    EngineSeams.deviceWidth = () => width;
    EngineSeams.deviceHeight = () => height;
    EngineSeams.paddingTop = () => 0;
    EngineSeams.isTablet = () => tablet;
    EngineSeams.heightDim = (x) => (x / 2560) * height;
    EngineSeams.valueInPixel = (x) => Math.min((x / 1440) * width, (x / 2560) * height);
    return width - (tablet ? 80 : 20);
  }

  it.each([
    ["a tall phone's screen", 412, 915, false, false],
    ["the phone frame of a desktop's window", 347, 751, false, true],
    ["a 16:9 phone", 360, 640, false, true],
    ["a tablet", 768, 1024, true, true],
  ])(
    "on %s keeps the completed badge whole above the next puzzles' sheet",
    (_n, width, height, tablet, smaller) => {
      const grid = onScreen(width, height, tablet);
      const { scale, top } = outroPictureLayout(grid);
      const px = EngineSeams.valueInPixel;
      const designed = px(1300) / grid;
      // Smaller than designed only where the badge would reach under the sheet.
      if (smaller) expect(scale).toBeLessThan(designed);
      else expect(scale).toBe(designed);
      // The visible top stays 270 design heights down; the badge's lower edge is clear of the sheet.
      const visibleTop = top + (grid / 2) * (1 - scale);
      expect(visibleTop).toBeCloseTo(EngineSeams.heightDim(270), 9);
      const badgeBottom = visibleTop + scale * (grid - px(tablet ? 120 : 95));
      const sheetTop = height - EngineSeams.heightDim(1300);
      expect(badgeBottom).toBeLessThanOrEqual(sheetTop - px(20) + 1e-9);
    },
  );
});
