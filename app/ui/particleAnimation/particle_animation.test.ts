import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../../controller/game_controller.ts";
import { boardLogs, layOutBoard, particlesOn, resetBoard } from "../screens/gamescreen/board_testing.ts";
import { GameScreenAnimations } from "../screens/gamescreen/game_screen_animations.ts";
import { ParticleAnimation, type ParticleCanvas } from "./particle_animation.ts";

beforeEach(() => resetBoard());
afterEach(() => resetBoard());

function burst(
  index: number,
  onDone: (i: number) => void = () => {},
): { view: ParticleAnimation; vsync: ManualTickerProvider } {
  const vsync = new ManualTickerProvider();
  GameScreenAnimations.initSnapGlowController(vsync);
  GameScreenAnimations.initSnapGlowAnimation(GameController.puzzlePieces.length);
  const view = new ParticleAnimation(index, onDone);
  view.initState();
  return { view, vsync };
}

describe("particle burst", () => {
  it("spreads 6 particles from 0°, 60°, 120° … each moved forward by less than 42°", () => {
    layOutBoard(6);
    particlesOn(true);
    GameController.lastFixCount = 1;
    // 0.25 → 5 + floor(0.25 × 4) = 6 particles; then r1, size, r2 per particle.
    const draws = [0.25];
    for (let i = 0; i < 6; i++) draws.push(0.999, 0.5, 0.9);
    Random.set(new SequenceRandom(draws));
    const { view } = burst(14);
    expect(view.particles).toHaveLength(6);
    view.particles.forEach((p, i) => {
      const degrees = (p.angle * 180) / Math.PI;
      expect(degrees).toBeGreaterThanOrEqual(i * 60);
      expect(degrees - i * 60).toBeLessThan(42);
      expect(degrees - i * 60).toBeCloseTo(0.999 * 42, 6);
      expect(p.size).toBeCloseTo(0.8 * 80 * (0.7 + 0.3 * 0.5), 6);
      expect(p.variance).toBeCloseTo(0.9 * 0.55, 6);
    });
  });

  // s = 80, m = 22: the cell starts m inside the picture on every side with a neighbour.
  it.each([
    ["row 1, column 1", 0, 40, 40],
    ["row 1, column 6", 5, 22 + 40, 40],
    ["row 6, column 6", 35, 22 + 40, 22 + 40],
    ["row 3, column 3", 14, 22 + 40, 22 + 40],
  ])("centres the burst of the %s piece on its cell", (_where, index, cx, cy) => {
    layOutBoard(6);
    particlesOn(true);
    const { view } = burst(index);
    expect([view.cx, view.cy]).toEqual([cx, cy]);
  });

  it("starts painting at a quarter of the glow controller and hands the piece back once it completed", () => {
    layOutBoard(4);
    particlesOn(true);
    const done: number[] = [];
    const { view, vsync } = burst(5, (i) => done.push(i));
    const controller = GameScreenAnimations.snapGlowAnimationController;
    controller.forward({ from: 0 });
    vsync.elapse(380, 10);
    expect(view.painter()).toBeNull();
    vsync.elapse(40, 10);
    const early = view.painter()!;
    expect(early).not.toBeNull();
    const drawn: number[][] = [];
    const canvas: ParticleCanvas = { drawImage: (_img, x, y, w, h) => drawn.push([x, y, w, h]) };
    early.paint(canvas, {} as CanvasImageSource, 100, 200);
    expect(drawn).toHaveLength(view.particles.length);
    expect(drawn.every(([x, y]) => x > 100 && y > 200)).toBe(true);
    vsync.elapse(1200, 10);
    expect(done).toEqual([5]);
    // At the end the particles have shrunk to nothing.
    expect(
      view
        .painter()!
        .squares()
        .every(([, , side]) => side === 0),
    ).toBe(true);
    view.dispose();
    expect(controller.hasListeners).toBe(false);
    expect(boardLogs.filter((l) => l.startsWith("SEVERE"))).toEqual([]);
  });
});
