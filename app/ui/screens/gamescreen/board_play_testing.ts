// Test support for play on the board: an open game screen over a laid-out N x N board, with the
// layout's seams fixed, tracking, sounds and saves captured, and drags played through the
// screen's own handlers. Used only by tests.

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { afterEach, beforeEach, vi } from "vitest";
import { PieceHidingPair } from "../../../adventure_mode/model/adventure_event.ts";
import {
  GameController,
  GameScreenArguments,
  type GameScreenType,
} from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { crashReports } from "../../../coreQV/supplemental/testing.ts";
import type { PiecePickOffsetLogic } from "../../../logic/piece_pick_offset_logic.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { GameScreenState } from "./game_screen_state.ts";

/** Each test of the file starts and ends on a clean board, with no recorded errors and no completion flow. */
export function useFreshPlayBoards(): void {
  beforeEach(() => {
    resetBoard();
    crashReports().errors.length = 0;
  });
  afterEach(() => {
    GameScreenState.completionFlow = null;
    vi.restoreAllMocks();
    resetBoard();
  });
}

export const DEVICE_WIDTH = 400;
export const DEVICE_HEIGHT = 900;
export const RACK_TOP = 700;
const BOARD_TOP = 210.7;

export interface TrackedEvent {
  k: string;
  c: string;
  o: string;
  f: string;
  g: string;
  s: string;
}

export interface PlayBoard {
  state: GameScreenState;
  tracked: TrackedEvent[];
  sounds: string[];
}

/** An open game screen on an N x N board of 80-pixel cells, every piece in the rack. */
export function openPlayBoard(n: number, type: GameScreenType = "standard"): PlayBoard {
  EngineSeams.deviceWidth = () => DEVICE_WIDTH;
  EngineSeams.deviceHeight = () => DEVICE_HEIGHT;
  EngineSeams.heightDim = (x) => x / 4;
  EngineSeams.paddingTop = () => 30;
  EngineSeams.valueInPixel = (x) => x / 4;
  EngineSeams.positionOf = (key) =>
    key === GameController.dragListKey
      ? new Offset(0, RACK_TOP)
      : key === GameController.gameBoardKey
        ? new Offset(0, BOARD_TOP)
        : Offset.zero;
  const s = n <= 4 ? 80 : Math.floor(DEVICE_WIDTH / n) - 2;
  layOutBoard(n, s);
  GameController.gridWidth = n * s;
  GameController.currPuzzleGridData.si = GameController.puzzlePieces.map((p) => p.index);
  GameController.args = new GameScreenArguments(n, type);
  // A hidden-pieces level hides its first piece on its second unless the test gave it pairs.
  const am = EngineSeams.singleton(Singletons.AMLogic);
  if (type === "amHiddenPieces" && am.currentPieceHidingPairs.length === 0)
    am.currentPieceHidingPairs = [new PieceHidingPair(0, 1)];
  const tracked: TrackedEvent[] = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, _p, c, o, f, g, s = "") => {
    tracked.push({ k, c, o, f, g, s });
  });
  const sounds: string[] = [];
  vi.spyOn(SoundController, "playSound").mockImplementation(async (name) => {
    sounds.push(name);
  });
  GameController.saveData = async () => true;
  GameController.puzzleData.ieipfe = false;
  const state = new GameScreenState(GameController.args, new ManualTickerProvider());
  state.initState();
  // As once the first frame is drawn.
  state.writeOpeningSave();
  state._computeExpectedPositions();
  // The board's own events only: what the screen's opening sends is checked with the screen.
  tracked.length = 0;
  // Drags move exactly with the finger unless a test turns the lift on.
  EngineSeams.singleton(Singletons.PiecePickOffsetLogic).isBoardPickOffsetEnabled = false;
  return { state, tracked, sounds };
}

function pick(): PiecePickOffsetLogic {
  return EngineSeams.singleton(Singletons.PiecePickOffsetLogic);
}

/** The screen turns to `width` x `height`: the layout's seams read it, and the screen's media tell of it. */
export function resizeScreen(width: number, height: number): void {
  EngineSeams.deviceWidth = () => width;
  EngineSeams.deviceHeight = () => height;
  EngineSeams.widthDim = (x) => (x / 1440) * width;
  EngineSeams.heightDim = (x) => (x / 2560) * height;
  EngineSeams.valueInPixel = (x) => Math.min((x / 1440) * width, (x / 2560) * height);
  MediaQuery.setSource(() => ({ width, height, padding: zeroInsets, devicePixelRatio: 1 }));
  MediaQuery.changes.recheck();
}

/** Drags a rack piece (or the block `joinedIndex`) out and lets its picture go at `to`. */
export function dragFromRack(state: GameScreenState, index: number, to: Offset, joinedIndex = -1): void {
  const position = GameController.currPuzzleGridData.si.indexOf(index);
  state.onRackCellDown(position, index, joinedIndex);
  let finger = new Offset(200, RACK_TOP + 40);
  const step = (next: Offset) => {
    state._onPointerMoveAction({ position: next, delta: next.minus(finger) }, index, { joinedIndex });
    finger = next;
  };
  step(new Offset(200, RACK_TOP - 1));
  const piece = GameController.puzzlePieces[index];
  step(finger.plus(to.minus(piece.currentPos)));
  state._onPointerUpAction(index, { joinedIndex });
}

/** Picks up loose piece `index` on the board and moves it (and its group) by `by`. */
export function dragOnBoard(state: GameScreenState, index: number, by: Offset): void {
  const piece = GameController.puzzlePieces[index];
  const start = piece.currentPos.plus(new Offset(20, 20));
  state.onBoardPointerDown(index, start);
  state.onBoardPointerMove(index, { position: start.plus(by), delta: by });
  state.onBoardPointerUp(index);
}

/** The picture corner that puts piece `index`'s cell at `cell` (board coordinates). */
export function pictureAtCell(index: number, cell: Offset): Offset {
  return cell.minus(GameController.puzzlePieces[index].pieceInnerToOuterOffset);
}

/** The home cell corner of piece `index`. */
export function homeCell(index: number): Offset {
  const p = GameController.puzzlePieces[index];
  return p.expectedPos.plus(p.pieceInnerToOuterOffset);
}

export function pickOffset(): number {
  return pick().pickOffset;
}
