// The first puzzle's one-hand tutorial: a hand rises from the target piece in the rack towards a
// quarter piece into that piece's row on the board, growing and turning upright, presses and fades,
// over and over. A finger down on the hand hides it; the press still reaches what lies below, so
// the hand never keeps the player from taking a piece.
import type { TickerProvider, TweenAnimation } from "@lumo/platform/animation.ts";
import { numberTween } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { useLayoutEffect, useRef } from "react";
import { GameController } from "../../../../controller/game_controller.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { px } from "../../../customWidgets/design_units.ts";
import { HandPicture } from "../../../customWidgets/tap_nudge.tsx";
import { FADE_MS, FadeThenLoop, HAND_SIDE, HAND_START_ANGLE, phase } from "./ftue_hand_run.ts";
import { FtueLayer, useFtueState } from "./ftue_layer.tsx";

export const HAND_MS = 2500;

export class FirstPuzzleFtueV2State {
  readonly fadeDuration = FADE_MS;
  readonly handDuration = HAND_MS;
  /** The target piece's top-left on the screen as the tutorial starts. */
  readonly piecePosition: Offset;
  /** Length of the hand's straight path up. */
  readonly pathLength: number;
  readonly run: FadeThenLoop;
  readonly handPathAnimation: TweenAnimation<number>;
  readonly pathScaleAnimation: TweenAnimation<number>;
  readonly handRotateAnimation: TweenAnimation<number>;
  readonly handScaleDownAnimation: TweenAnimation<number>;
  readonly handFadeInAnimation: TweenAnimation<number>;
  readonly handFadeOutAnimation: TweenAnimation<number>;

  constructor(
    readonly pieceIndex: number,
    piecePosition: Offset,
    vsync: TickerProvider,
  ) {
    this.piecePosition = piecePosition;
    const first = GameController.puzzlePieces[0];
    const target = GameController.puzzlePieces[pieceIndex];
    const s = GameController.gridWidth / GameController.args.n;
    const row = target?.row ?? 1;
    const firstHeight = first?.actualPieceSize().height ?? 0;
    this.pathLength = piecePosition.dy - ((first?.expectedPos.dy ?? 0) + s * (row - 1)) - firstHeight / 4;
    this.run = new FadeThenLoop(HAND_MS, vsync);
    const c = this.run.handController;
    this.handFadeInAnimation = numberTween(c, 0, 1, phase(0.2, 0.3));
    this.handPathAnimation = numberTween(c, 0, 1, phase(0.3, 0.8));
    this.pathScaleAnimation = numberTween(c, 1, 1.3, phase(0.3, 0.8));
    this.handRotateAnimation = numberTween(c, HAND_START_ANGLE, 0, phase(0.5, 0.8));
    this.handScaleDownAnimation = numberTween(c, 0, 0.21, phase(0.8, 0.9));
    this.handFadeOutAnimation = numberTween(c, 0, 1, phase(0.9, 1.0));
  }

  initState(): void {
    this.run.start();
  }

  /** The hand's top-left on the screen now. */
  get handTopLeft(): Offset {
    const first = GameController.puzzlePieces[0]?.actualPieceSize();
    const side = EngineSeams.valueInPixel(HAND_SIDE);
    const travelled = this.pathLength * this.handPathAnimation.value;
    return new Offset(
      this.piecePosition.dx + (first?.width ?? 0) - side / 4,
      this.piecePosition.dy + 0.2 * (first?.height ?? 0) - travelled - side / 4,
    );
  }

  get opacity(): number {
    return this.handFadeInAnimation.value - this.handFadeOutAnimation.value;
  }

  get scale(): number {
    return this.pathScaleAnimation.value - this.handScaleDownAnimation.value;
  }

  dispose(): void {
    this.run.dispose();
  }
}

/** True when the page point (x, y) lies on the element's box. */
export function pointOnElement(el: Element | null, x: number, y: number): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/** Calls `onHide` after a press that lands on `hand`, once the press has reached the views below. */
export function useHandPress(hand: React.RefObject<HTMLElement | null>, onHide: () => void): void {
  const latest = useRef(onHide);
  latest.current = onHide;
  useLayoutEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const onDown = (e: PointerEvent) => {
      if (!pointOnElement(hand.current, e.clientX, e.clientY)) return;
      pending ??= setTimeout(() => {
        pending = null;
        latest.current();
      }, 0);
    };
    window.addEventListener("pointerdown", onDown, true);
    return () => {
      window.removeEventListener("pointerdown", onDown, true);
      if (pending !== null) clearTimeout(pending);
    };
  }, [hand]);
}

export function FirstPuzzleFtueV2({
  onHide,
  pieceIndex,
  piecePosition,
}: {
  onHide: () => void;
  pieceIndex: number;
  piecePosition: Offset;
}) {
  const state = useFtueState((vsync) => new FirstPuzzleFtueV2State(pieceIndex, piecePosition, vsync));
  const hand = useRef<HTMLDivElement | null>(null);
  useHandPress(hand, onHide);
  const side = px(HAND_SIDE);
  const at = state.handTopLeft;
  return (
    <FtueLayer run={state.run} version="v2">
      <HandPicture
        handRef={hand}
        testId="first-puzzle-hand"
        left={at.dx}
        top={at.dy}
        side={side}
        opacity={state.opacity}
        scale={state.scale}
        angle={state.handRotateAnimation.value}
      />
    </FtueLayer>
  );
}
