// One timed cut of a picture, the same under node and in a page: the first 8 pieces of a shuffled
// rack order awaited (as a puzzle's start does), the rest cut in the background.

import { GameController, GameScreenArguments } from "@lumo/app/controller/game_controller.ts";
import { GameUtils } from "@lumo/app/game_utils.ts";
import { EngineSeams } from "@lumo/app/model/engine_seams.ts";
import { JigsawPiece } from "@lumo/app/model/jigsaw_piece.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";

export interface CutTiming {
  pieces: number;
  /** Until the awaited first batch has its pictures. */
  firstMs: number;
  /** Until every piece has its picture. */
  allMs: number;
  /** Pixels of all crop rectangles together. */
  area: number;
}

export const FIRST_BATCH = 8;

/** A fixed shuffle, so every run cuts the same pieces first. */
function rackOrder(count: number): number[] {
  const order = Array.from({ length: count }, (_, k) => k);
  let seed = 12345;
  for (let k = count - 1; k > 0; k--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (k + 1);
    [order[k], order[j]] = [order[j], order[k]];
  }
  return order;
}

export function cropArea(picture: { width: number; height: number }, n: number): number {
  let area = 0;
  for (let k = 0; k < n * n; k++) {
    const t = GameUtils.getPieceTask(k, picture.width, picture.height, n);
    area += t.width * t.height;
  }
  return area;
}

export async function timeCut(picture: DecodedPicture, n: number, puzzleId = "ea65"): Promise<CutTiming> {
  const count = n * n;
  EngineSeams.currentPuzzleId = () => puzzleId;
  GameController.args = new GameScreenArguments(n);
  GameController.puzzlePieces = Array.from(
    { length: count },
    (_, k) => new JigsawPiece(k, Math.trunc(k / n) + 1, (k % n) + 1),
  );
  let shown = 0;
  const allShown = new Promise<void>((resolve) => {
    for (const p of GameController.puzzlePieces) {
      let seen = false;
      p.addListener(() => {
        if (seen || p.rawImage === null) return;
        seen = true;
        if (++shown === count) resolve();
      });
    }
  });
  const order = rackOrder(count);
  const category = puzzleId.replace(/[0-9].*$/, "");
  const number = puzzleId.slice(category.length);

  const t0 = performance.now();
  await GameUtils.getCroppedPiece(order.slice(0, FIRST_BATCH), picture, n, category, number, true, 1, -1);
  const t1 = performance.now();
  void GameUtils.getCroppedPiece(order.slice(FIRST_BATCH), picture, n, category, number, false, 1, -1);
  await allShown;
  const t2 = performance.now();

  // The next run must cut again.
  await GameUtils.whenPieceFilesSaved();
  await GameUtils.deletePuzzlePiecesSavedLocally(category, number, n);
  return { pieces: count, firstMs: t1 - t0, allMs: t2 - t0, area: cropArea(picture, n) };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The nearest-rank quantile `p` of values sorted ascending. */
export function percentile(sorted: readonly number[], p: number): number {
  const k = Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1);
  return sorted[Math.max(0, k)];
}
