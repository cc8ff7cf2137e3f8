// Test support for the rack order, segment play and block fit: experiment variants, runtime rows
// and a freshly laid-out grid. Used only by tests.

import { Clock } from "@lumo/platform/clock.ts";
import { SequenceRandom } from "@lumo/platform/random.ts";
import type { AMLogic } from "../adventure_mode/logic/am_logic.ts";
import { AdventureEvent, BlockFitPuzzle, LevelModel } from "../adventure_mode/model/adventure_event.ts";
import { GameController, GameScreenArguments } from "../controller/game_controller.ts";
import { Experiment } from "../coreQV/supplemental/experiment.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Singletons } from "../singletons.ts";

/** The player's experiment allocations; every other experiment reads as 0. */
export function setVariants(table: Record<string, number>): void {
  ExperimentManager.userExperimentsMap.clear();
  for (const [name, variant] of Object.entries(table)) {
    const e = new Experiment();
    e.expName = name;
    e.version = "1";
    e.chosenVariant = String(variant);
    ExperimentManager.userExperimentsMap.set(name, e);
  }
}

/** A loaded runtime with these rows. */
export function setRuntimeRows(rows: Record<string, string>): void {
  QVRuntime.runtimeMap = new Map();
  QVRuntime.runtimeMapDashboard.clear();
  for (const [k, v] of Object.entries(rows)) QVRuntime.runtimeMapDashboard.set(k, v);
}

/** A new N x N grid of the current puzzle: fresh pieces in the rack, "pc" set, nothing saved. */
export function openGrid(n: number): JigsawPiece[] {
  GameController.args = new GameScreenArguments(n);
  GameController.currPuzzleGridData.pc = n * n;
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
  GameController.puzzlePieceDisjointSetInstance = new AdvancedDisjointSet(GameController.puzzlePieces);
  return GameController.puzzlePieces;
}

/** A player past the three onboarding puzzles, outside the home redirect, guidance seen. */
export function veteranPlayer(): void {
  const d = GameController.puzzleData;
  d.iehre = false;
  d.lcp = 10;
  d.ifpfs = true;
  d.ispfs = true;
}

/** Draws that always pick the first open place, so a shuffle's result can be worked out by hand. */
export function firstPlaceRandom(): SequenceRandom {
  return new SequenceRandom([0]);
}

export function isEdge(index: number, n: number): boolean {
  const r = Math.trunc(index / n);
  const c = index % n;
  return r === 0 || r === n - 1 || c === 0 || c === n - 1;
}

export function sorted(list: readonly number[]): number[] {
  return [...list].sort((a, b) => a - b);
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

/**
 * Makes `puzzleId` the current puzzle and the block-fit level `level` of a running event with
 * these blocks, under adventure allocation `allocation`.
 */
export function blockFitLevel(
  puzzleId: string,
  blocks: number[][],
  options: { allocation?: number; level?: number; currentLevel?: number } = {},
): AMLogic {
  const { allocation = 1, level = 1, currentLevel = level } = options;
  EngineSeams.currentPuzzleId = () => puzzleId;
  const am = EngineSeams.singleton(Singletons.AMLogic);
  const now = Clock.nowSeconds();
  const levels = new Map([[level, new LevelModel(level, new BlockFitPuzzle(puzzleId, 36, 64, blocks))]]);
  am.eventsData.set("ev1", new AdventureEvent(now - 60, now + 3600, levels));
  am.puzzleTypeByImageId.set(puzzleId, "blockFit");
  am.advModeAllocation = allocation;
  am.amData.cl = currentLevel;
  return am;
}
