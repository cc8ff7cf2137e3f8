// The particle burst of a snapped piece: particles shoot out from the centre of the piece's cell
// along evenly spread, jittered directions and shrink to nothing by the end of the glow controller.

import { type Animation, Curves, Interval, numberTween } from "@lumo/platform/animation.ts";
import type { Size } from "@lumo/platform/geometry.ts";
import { Random } from "@lumo/platform/random.ts";
import { GameController } from "../../controller/game_controller.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { GameScreenAnimations } from "../screens/gamescreen/game_screen_animations.ts";
import { Particle } from "./particle.ts";

/** What a burst draws with: the board's canvas context or a recorder in tests. */
export interface ParticleCanvas {
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** Paints one frame of a burst from the size progress p and the translation progress q. */
export class ParticleBurstPainter {
  constructor(
    readonly sizeProgress: number,
    readonly translationProgress: number,
    readonly particles: readonly Particle[],
    readonly cx: number,
    readonly cy: number,
  ) {}

  /** Particle squares as (centre x, centre y, side), in the piece picture's coordinates. */
  squares(): [number, number, number][] {
    const s = GameController.pieceWidth;
    const p = this.sizeProgress;
    const q = this.translationProgress;
    return this.particles.map((particle) => {
      const distance = s * q * (particle.variance + 0.9);
      return [
        this.cx + Math.cos(particle.angle) * distance,
        this.cy + Math.sin(particle.angle) * distance,
        particle.size * (1 - p) * (1 - particle.variance),
      ];
    });
  }

  paint(canvas: ParticleCanvas, image: CanvasImageSource, originX: number, originY: number): void {
    for (const [x, y, side] of this.squares()) {
      if (side <= 0) continue;
      canvas.drawImage(image, originX + x - side / 2, originY + y - side / 2, side, side);
    }
  }

  shouldRepaint(old: ParticleBurstPainter | null): boolean {
    return old === null || old.sizeProgress !== this.sizeProgress;
  }
}

/** The burst state of piece `index`; the board keeps one while the piece's particle flag is on. */
export class ParticleAnimation {
  readonly index: number;
  sizeAnimation: Animation<number> | null = null;
  translationAnimation: Animation<number> | null = null;
  particles: Particle[] = [];
  started = false;
  pieceSize: Size | null = null;
  cx = 0;
  cy = 0;
  private readonly onDone: (index: number) => void;
  private valueListener: (() => void) | null = null;
  private statusListener: ((status: string) => void) | null = null;

  /** `onDone` runs once the glow controller has completed: the board drops the burst. */
  constructor(index: number, onDone: (index: number) => void) {
    this.index = index;
    this.onDone = onDone;
  }

  initState(): void {
    const piece = GameController.puzzlePieces[this.index];
    const logic = EngineSeams.singleton(Singletons.ParticleAnimationLogic);
    const n = logic.getNumParticles();
    const size = piece.actualPieceSize();
    const m = GameController.extraWidth;
    const last = GameController.args.n;
    this.pieceSize = size;
    // The centre of the piece's cell inside its picture.
    this.cx = size.width / 2;
    this.cy = size.height / 2;
    if (piece.row === 1) this.cy -= m / 2;
    if (piece.col === 1) this.cx -= m / 2;
    if (piece.row === last) this.cy += m / 2;
    if (piece.col === last) this.cx += m / 2;
    const random = Random.get();
    const step = 360 / n;
    const s = GameController.pieceWidth;
    this.particles = [];
    for (let i = 0; i < n; i++) {
      const r1 = random.nextDouble();
      const size = 0.8 * s * logic.getRandomNumber();
      const r2 = random.nextDouble();
      const degrees = i * step + r1 * step * 0.7;
      this.particles.push(new Particle((degrees * Math.PI) / 180, size, r2 * 0.55));
    }
    const controller = GameScreenAnimations.snapGlowAnimationController;
    const delay = GameScreenAnimations.pieceSnapAnimationTime / 1600;
    this.sizeAnimation = numberTween(controller, 0, 1, new Interval(delay, 1, Curves.easeInExpo));
    this.translationAnimation = numberTween(controller, 0, 1, new Interval(delay, 1, Curves.easeOutQuart));
    this.valueListener = () => {
      if (controller.value >= delay) this.started = true;
    };
    this.statusListener = (status) => {
      if (status === "completed") this.onDone(this.index);
    };
    controller.addListener(this.valueListener);
    controller.addStatusListener(this.statusListener);
  }

  /** The frame to paint; null until the burst has started. */
  painter(): ParticleBurstPainter | null {
    if (!this.started || !this.sizeAnimation || !this.translationAnimation) return null;
    return new ParticleBurstPainter(
      this.sizeAnimation.value,
      this.translationAnimation.value,
      this.particles,
      this.cx,
      this.cy,
    );
  }

  dispose(): void {
    const controller = GameScreenAnimations.snapGlowAnimationController;
    if (this.valueListener) controller.removeListener(this.valueListener);
    if (this.statusListener) controller.removeStatusListener(this.statusListener);
    this.valueListener = null;
    this.statusListener = null;
  }
}
