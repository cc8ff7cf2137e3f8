// Tests of the puzzle cards and their badges: the game's state a card reads, set by hand.

import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { vi } from "vitest";
import { GameController } from "../../controller/game_controller.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { PuzzleGridData } from "../../model/grid_data.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";

export interface CardState {
  /** Experiment variants by name. */
  readonly variants: Record<string, number>;
  tagLook(on: boolean): void;
  /** Started in its category with a saved grid of `snapped` of `pieces`. */
  started(id: string, snapped: number, pieces: number): void;
  /** Solved, with the piece count kept ("spgd") unless `withRecord` is false. */
  solved(id: string, pieces: number, withRecord?: boolean): void;
  /** Priced by the catalogue, under the locked-puzzle experiment. */
  locked(id: string): void;
}

export function cardState(): CardState {
  GameController.reset();
  EngineSeams.reset();
  const variants: Record<string, number> = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  const category = (id: string) => new Puzzle(id).getImageCategoryId();
  return {
    variants,
    tagLook: (on) => {
      variants.tags = on ? 1 : 0;
    },
    started: (id, snapped, pieces) => {
      const grid = new PuzzleGridData();
      grid.pc = pieces;
      grid.sc = snapped;
      GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
      const c = category(id);
      GameController.puzzleData.psd.set(c, [...(GameController.puzzleData.psd.get(c) ?? []), id]);
    },
    solved: (id, pieces, withRecord = true) => {
      const c = category(id);
      GameController.puzzleData.nspd.set(c, [...(GameController.puzzleData.nspd.get(c) ?? []), id]);
      if (withRecord) GameController.puzzleData.spgd.set(id, pieces);
    },
    locked: (id) => {
      variants.locked_puzzle = 1;
      EngineSeams.singleton(Singletons.PuzzleInfoLogic).puzzleInfo.set(
        id,
        new Map<string, JsonValue>([
          ["p", category(id)],
          ["up", 150],
        ]),
      );
    },
  };
}

/** A started puzzle is never locked by the catalogue's rule; owners may still pass both. */
export function forceLocked(): void {
  vi.spyOn(Puzzle.prototype, "isLocked").mockReturnValue(true);
}

export function endCardState(): void {
  GameController.reset();
  EngineSeams.reset();
}
