// The home-redirect first puzzle's tutorial: two hands, one after the other, each carrying a copy of
// its piece from the rack to the bottom-left corner of the board, pressing and fading. The layer
// takes no touches: the board and the rack below stay in play.
import type { AnimationController, TickerProvider, TweenAnimation } from "@lumo/platform/animation.ts";
import { numberTween } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { px } from "../../../customWidgets/design_units.ts";
import { HandPicture } from "../../../customWidgets/tap_nudge.tsx";
import { RackPieceWidget } from "../rack_view.tsx";
import { FADE_MS, FadeThenLoop, HAND_SIDE, HAND_START_ANGLE, phase } from "./ftue_hand_run.ts";
import { FtueLayer, useFtueState } from "./ftue_layer.tsx";

export const HAND_MS = 4000;

/** Where the pair's copies end: the first beside the board's bottom-left corner, the second one rack cell to its right. */
export function firstPuzzleV3Targets(firstPieceIndex: number): [Offset, Offset] {
  const R = GameController.rackHeight;
  const e = GameController.extraWidthRackPiece;
  const board = GameController.getGridStackOffset();
  const W = GameController.gridWidth;
  const piece = GameController.puzzlePieces[firstPieceIndex];
  const row = piece?.firstOrLastRow() ?? false;
  const col = piece?.firstOrLastColumn() ?? false;
  const rowE = row ? e : 0;
  const colE = col ? e : 0;
  const interior = !row && !col ? e / 2 : 0;
  const rowOnly = row && !col ? e / 2 : 0;
  const colOnly = col && !row ? e / 2 : 0;
  const first = new Offset(board.dx - e / 4, board.dy + W - (R - rowE - interior - colOnly));
  const second = new Offset(first.dx + R - colE - interior - rowOnly - 0.88 * e, first.dy);
  return [first, second];
}

class HandRun {
  readonly path: TweenAnimation<number>;
  readonly rotate: TweenAnimation<number>;
  readonly scaleDown: TweenAnimation<number>;
  readonly fadeIn: TweenAnimation<number>;
  readonly fadeOut: TweenAnimation<number>;

  constructor(
    c: AnimationController,
    start: number,
    readonly from: Offset,
    readonly to: Offset,
  ) {
    this.fadeIn = numberTween(c, 0, 1, phase(start, start + 0.1));
    this.path = numberTween(c, 0, 1, phase(start + 0.1, start + 0.3));
    this.rotate = numberTween(c, HAND_START_ANGLE, 0, phase(start + 0.1, start + 0.3));
    this.scaleDown = numberTween(c, 0, 0.1, phase(start + 0.3, start + 0.4));
    this.fadeOut = numberTween(c, 0, 1, phase(start + 0.4, start + 0.5));
  }

  get point(): Offset {
    const t = this.path.value;
    return new Offset(
      this.from.dx + (this.to.dx - this.from.dx) * t,
      this.from.dy + (this.to.dy - this.from.dy) * t,
    );
  }

  get opacity(): number {
    return this.fadeIn.value - this.fadeOut.value;
  }

  get scale(): number {
    return 1 - this.scaleDown.value;
  }
}

export class FirstPuzzleFtueV3State {
  readonly fadeDuration = FADE_MS;
  readonly handDuration = HAND_MS;
  readonly firstTarget: Offset;
  readonly secondTarget: Offset;
  readonly run: FadeThenLoop;
  readonly hand1: HandRun;
  readonly hand2: HandRun;

  constructor(
    readonly firstPieceIndex: number,
    readonly secondPieceIndex: number,
    readonly firstPiecePosition: Offset,
    readonly secondPiecePosition: Offset,
    vsync: TickerProvider,
  ) {
    [this.firstTarget, this.secondTarget] = firstPuzzleV3Targets(firstPieceIndex);
    this.run = new FadeThenLoop(HAND_MS, vsync);
    this.hand1 = new HandRun(this.run.handController, 0, firstPiecePosition, this.firstTarget);
    this.hand2 = new HandRun(this.run.handController, 0.5, secondPiecePosition, this.secondTarget);
  }

  initState(): void {
    TrackUtil.sendDialogTracking("first_piece_ftue", "view", "", "");
    this.run.start();
  }

  dispose(): void {
    this.run.dispose();
  }
}

function PieceCopy({ index, at }: { index: number; at: Offset }) {
  if (!GameController.puzzlePieces[index]) return null;
  return (
    <div
      data-testid="first-puzzle-copy"
      data-index={index}
      style={{ position: "absolute", left: at.dx, top: at.dy }}
    >
      <RackPieceWidget index={index} asCopy />
    </div>
  );
}

function Hand({ run, index, testId }: { run: HandRun; index: number; testId: string }) {
  const size = GameController.puzzlePieces[index]?.actualPieceSize();
  const p = run.point;
  return (
    <HandPicture
      testId={testId}
      left={p.dx + 0.4 * (size?.width ?? 0)}
      top={p.dy + 0.4 * (size?.height ?? 0)}
      side={px(HAND_SIDE)}
      opacity={run.opacity}
      scale={run.scale}
      angle={run.rotate.value}
    />
  );
}

export function FirstPuzzleFtueV3({
  firstPieceIndex,
  secondPieceIndex,
  firstPiecePosition,
  secondPiecePosition,
}: {
  firstPieceIndex: number;
  secondPieceIndex: number;
  firstPiecePosition: Offset;
  secondPiecePosition: Offset;
}) {
  const state = useFtueState(
    (vsync) =>
      new FirstPuzzleFtueV3State(
        firstPieceIndex,
        secondPieceIndex,
        firstPiecePosition,
        secondPiecePosition,
        vsync,
      ),
  );
  return (
    <FtueLayer run={state.run} version="v3">
      <PieceCopy index={firstPieceIndex} at={state.hand1.point} />
      <PieceCopy index={secondPieceIndex} at={state.hand2.point} />
      <Hand run={state.hand1} index={firstPieceIndex} testId="first-puzzle-hand" />
      <Hand run={state.hand2} index={secondPieceIndex} testId="first-puzzle-hand-2" />
    </FtueLayer>
  );
}
