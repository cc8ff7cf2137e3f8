// The countdown dial: a grey ring and, over it, an arc from twelve o'clock clockwise for the share
// of time left, painted on a canvas again only when the share or the colour changed.
import { useLayoutEffect, useRef } from "react";

export interface CountDownClockProps {
  /** The share of time left, 1 to 0. */
  readonly value: number;
  readonly backgroundColor: string;
  readonly color: string;
  readonly strokeWidth: number;
  readonly size: number;
}

export class CountDownClock {
  /** Paints the dial onto a square of side `size` in the context's units. */
  static paint(ctx: CanvasRenderingContext2D, size: number, p: Omit<CountDownClockProps, "size">): void {
    ctx.clearRect(0, 0, size, size);
    ctx.lineWidth = p.strokeWidth;
    ctx.lineCap = "butt";
    ctx.strokeStyle = p.backgroundColor;
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI);
    ctx.stroke();
    if (p.value <= 0) return;
    ctx.strokeStyle = p.color;
    ctx.beginPath();
    const start = (3 * Math.PI) / 2;
    ctx.arc(size / 2, size / 2, size / 2, start, start + 2 * Math.PI * Math.min(1, p.value));
    ctx.stroke();
  }
}

export function CountDownClockView({
  value,
  backgroundColor,
  color,
  strokeWidth,
  size,
}: CountDownClockProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = globalThis.devicePixelRatio || 1;
  // The stroke is centred on the ring, so half of it lies outside the square: the canvas has room for it.
  const bleed = strokeWidth / 2;
  const side = size + strokeWidth;
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.clearRect(-bleed, -bleed, side, side);
    CountDownClock.paint(ctx, size, { value, backgroundColor, color, strokeWidth });
  }, [value, backgroundColor, color, strokeWidth, size, ratio, bleed, side]);
  return (
    <canvas
      ref={ref}
      data-testid="spell-binder-dial"
      data-color={color}
      width={Math.round(side * ratio)}
      height={Math.round(side * ratio)}
      style={{ width: side, height: side, margin: -bleed, display: "block" }}
    />
  );
}
