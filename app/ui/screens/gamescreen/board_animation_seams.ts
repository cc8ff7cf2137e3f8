// What the board's animations ask of the controllers, answered by start-up: apart from the
// animations themselves, so start-up sets them without bringing the board's code onto the page.
import { Log } from "../../../coreQV/supplemental/log.ts";
import type { ParticleAnimationLogic } from "../../../logic/particle_animation_logic.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";

function standIn(): boolean {
  Log.standIn("board", "the outro experiment and today's daily puzzle answer false");
  return false;
}

export const BoardAnimationSeams = {
  /** Whether the outro animation experiment is on; the outro controller's answer once it exists. */
  outroAnimationExp: standIn as () => boolean,
  /** Whether the current puzzle is today's daily puzzle; the daily puzzle's answer once it exists. */
  isTodayDailyPuzzle: standIn as () => boolean,

  /** Tests only. */
  reset(): void {
    BoardAnimationSeams.outroAnimationExp = standIn;
    BoardAnimationSeams.isTodayDailyPuzzle = standIn;
  },
};

/** Length of a piece's snap movement, ms. */
export function pieceSnapAnimationTime(): number {
  const particles: ParticleAnimationLogic = EngineSeams.singleton(Singletons.ParticleAnimationLogic);
  return particles.isPieceFixGratifExpEnabled ? 400 : 250;
}
