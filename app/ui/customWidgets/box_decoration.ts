// A box's look as data (corner radius, fill, shadows) and its CSS. Lengths are pixels, already scaled.
import type { CSSProperties } from "react";
import { cssColor } from "../app_colors.ts";

export interface BoxShadow {
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** A linear gradient between two alignments (x and y from −1 to 1), stops from 0 to 1. */
export interface LinearGradient {
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  readonly begin: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** Each corner's radius, in pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface BoxDecoration {
  readonly borderRadius?: BorderRadius;
  readonly color?: number;
  readonly gradient?: LinearGradient;
  readonly boxShadow?: readonly BoxShadow[];
}

export function circularRadius(r: number): BorderRadius {
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export const topToBottom = { begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } } as const;

export function shadowCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`).join(", ");
}

/** The gradient as CSS for a box of `width` × `height` (the angle follows the alignments on that box). */
export function gradientCss(g: LinearGradient, width = 1, height = 1): string {
  const dx = ((g.end.x - g.begin.x) / 2) * width;
  const dy = ((g.end.y - g.begin.y) / 2) * height;
  // CSS angles run clockwise from "to top".
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const stops = g.colors.map((c, i) => {
    const at = g.stops?.[i];
    return at === undefined ? cssColor(c) : `${cssColor(c)} ${at * 100}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(3))}deg, ${stops.join(", ")})`;
}

export function decorationCss(d: BoxDecoration, width?: number, height?: number): CSSProperties {
  const r = d.borderRadius;
  return {
    borderRadius: r ? `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px` : undefined,
    backgroundColor: d.color !== undefined ? cssColor(d.color) : undefined,
    backgroundImage: d.gradient ? gradientCss(d.gradient, width, height) : undefined,
    boxShadow: d.boxShadow ? shadowCss(d.boxShadow) : undefined,
  };
}
