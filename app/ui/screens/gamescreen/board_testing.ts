// Test support for the board's views and animations: a laid-out N x N board with shaped pieces,
// the registry, captured logs and every static of the board back to its start. Used only by tests.

import { Random } from "@lumo/platform/random.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Levels, Log, Logger } from "../../../coreQV/supplemental/log.ts";
import type { ParticleAnimationLogic } from "../../../logic/particle_animation_logic.ts";
import { openGrid } from "../../../logic/play_testing.ts";
import { LastSnapModel } from "../../../model/board_models.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { Singletons } from "../../../singletons.ts";
import { GameBoard } from "./game_board.ts";
import {
  GameScreenAnimations,
  GameScreenLoadAnimation,
  PuzzleCompleteAnimation,
  PuzzleCompleteAnimationVar,
} from "./game_screen_animations.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";
import "../../../logic/piece_shape_logic.ts";

/** Log lines of the running test. */
export let boardLogs: string[] = [];

export function resetBoard(): void {
  GameController.reset();
  EngineSeams.reset();
  JigsawCustomShape.reset();
  GameBoard.reset();
  GameScreenAnimations.reset();
  GameScreenLoadAnimation.reset();
  PuzzleCompleteAnimation.reset();
  PuzzleCompleteAnimationVar.reset();
  LastSnapModel.reset();
  Random.set(null);
  Log.reset();
  Log.init();
  Logger.root.level = Levels.ALL;
  boardLogs = [];
  Log.sink = (line) => boardLogs.push(line);
}

/** An N x N board of cells of side `s`, its pieces shaped as a puzzle's are. */
export function layOutBoard(n: number, s = 80): JigsawPiece[] {
  const pieces = openGrid(n);
  GameController.gridWidth = n * s;
  GameController.pieceWidth = s;
  GameController.extraWidth = 0.275 * s;
  JigsawCustomShape.cellWidth = s;
  JigsawCustomShape.cellHeight = s;
  EngineSeams.singleton(Singletons.PieceShapeLogic).shapePuzzlePieces();
  GameBoard.toPlaySnapGlowAnim = new Array<boolean>(n * n).fill(false);
  GameBoard.toPlayParticleAnim = new Array<boolean>(n * n).fill(false);
  return pieces;
}

/** The piece-fix gratification experiment with its picture loaded, as the game screen reads it. */
export function particlesOn(on: boolean): ParticleAnimationLogic {
  const logic = EngineSeams.singleton(Singletons.ParticleAnimationLogic);
  logic.isImageLoaded = on;
  EngineSeams.chosenVariant = (name) => (on && name === "piece_fix_gratification" ? 1 : 0);
  logic.setIsPieceFixGratifExpEnabled();
  return logic;
}
