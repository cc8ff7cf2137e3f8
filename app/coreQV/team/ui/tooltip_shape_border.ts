// The club screens' speech bubble: a rounded body with a small triangular tip on its left or right
// side near the top, pointing at whoever speaks. Its outline is an SVG path of the box it is laid
// over; the content is laid out above a strip of the tip's height at the bottom, which the body
// leaves free.

/** A box in logical pixels. */
export interface ShapeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShapeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TooltipShapeOptions {
  /** How far the tip's apex stands out of the side. */
  readonly tipWidth: number;
  /** The tip's base along the side; also the strip kept free below the body. */
  readonly tipHeight: number;
  /** Kept for the callers that give it; the outline has no curve at the apex. */
  readonly tipCurve?: number;
  readonly cornerRadius: number;
  readonly tipOnRight: boolean;
  /** From the top of the box to where the tip's base begins. */
  readonly tipTop: number;
}

const n = (x: number) => Number(x.toFixed(3));

export class TooltipShapeBorder {
  readonly tipWidth: number;
  readonly tipHeight: number;
  readonly tipCurve: number;
  readonly cornerRadius: number;
  readonly tipOnRight: boolean;
  readonly tipTop: number;

  constructor(o: TooltipShapeOptions) {
    this.tipWidth = o.tipWidth;
    this.tipHeight = o.tipHeight;
    this.tipCurve = o.tipCurve ?? 0;
    this.cornerRadius = o.cornerRadius;
    this.tipOnRight = o.tipOnRight;
    this.tipTop = o.tipTop;
  }

  /** The content keeps off the bottom strip only. */
  get dimensions(): ShapeInsets {
    return { left: 0, top: 0, right: 0, bottom: this.tipHeight };
  }

  getInnerPath(_rect: ShapeRect): string {
    return "";
  }

  /**
   * The body (the box less the bottom strip, rounded at all four corners) and the tip, as two
   * closed figures of one path: from the side down at the tip's base, out to the apex at the base's
   * middle, and back onto the side at the base's top.
   */
  getOuterPath(rect: ShapeRect): string {
    const { left, top, right } = rect;
    const bottom = rect.bottom - this.tipHeight;
    // A radius larger than half the body would fold its edges over each other.
    const r = Math.max(0, Math.min(this.cornerRadius, (right - left) / 2, (bottom - top) / 2));
    const body = [
      `M${n(left + r)} ${n(top)}`,
      `H${n(right - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}`,
      `V${n(bottom - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}`,
      `H${n(left + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}`,
      `V${n(top + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}`,
      "Z",
    ];
    const side = this.tipOnRight ? right : left;
    const d = this.tipOnRight ? 1 : -1;
    const base = top + this.tipTop;
    const tip = [
      `M${n(side)} ${n(base + this.tipHeight)}`,
      `L${n(side + d * this.tipWidth)} ${n(base + this.tipHeight / 2)}`,
      `L${n(side)} ${n(base)}`,
      "Z",
    ];
    return [...body, ...tip].join(" ");
  }
}
