// Draws an artboard instance on a canvas, fitted to its box: at every frame its screen shows while
// something in it moves, once while it is still. Hands a press released where it began (a tap) to
// the instance's state machines.
import { useEffect, useRef } from "react";
import { useRouteCovered } from "./navigator_view.tsx";
import { claimTouchClick } from "./touch_click.ts";
import type { VectorFit } from "./vector_animation.tsx";
import type { VectorArtboardInstance } from "./vector_state_machine.ts";

/** A press that moves further than this (CSS pixels) is no tap. */
const TAP_SLOP = 12;

export interface VectorArtboardViewProps {
  readonly artboard: VectorArtboardInstance;
  readonly width: number;
  readonly height: number;
  readonly fit?: VectorFit;
  readonly testId?: string;
}

export function VectorArtboardView({
  artboard,
  width,
  height,
  fit = "cover",
  testId,
}: VectorArtboardViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const down = useRef<[number, number] | null>(null);
  const covered = useRouteCovered();
  useEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    /** What the canvas shows when that is a still picture: it is not drawn again until that changes. */
    let shown: string | null = null;
    let frame = requestAnimationFrame(function step() {
      // Under a screen opened over it, the artboard holds still until it shows again.
      if (!covered()) {
        artboard.advance();
        const still = artboard.stillKey(width, height, fit);
        if (ctx && (still === null || still !== shown)) artboard.draw(ctx, width, height, fit);
        shown = still;
      }
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [artboard, width, height, fit, covered]);
  const local = (e: React.PointerEvent<HTMLCanvasElement>): [number, number] => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  return (
    <canvas
      ref={canvas}
      data-testid={testId ?? "vector-artboard"}
      width={Math.max(1, Math.round(width))}
      height={Math.max(1, Math.round(height))}
      style={{ width, height, display: "block", touchAction: "none" }}
      onPointerDown={(e) => {
        down.current = local(e);
      }}
      onPointerUp={(e) => {
        const start = down.current;
        down.current = null;
        if (!start) return;
        const [x, y] = local(e);
        if (Math.hypot(x - start[0], y - start[1]) > TAP_SLOP) return;
        claimTouchClick(e, e.currentTarget);
        artboard.tap(x, y, width, height, fit);
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
    />
  );
}
