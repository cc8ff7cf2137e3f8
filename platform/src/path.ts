// A drawing path as a list of commands. Geometry code writes to a `PathSink`; a `RecordedPath`
// keeps the commands, so the same outline can be replayed into a canvas path or read in tests.

export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  /** A cubic Bézier segment with control points (x1, y1), (x2, y2), ending at (x3, y3). */
  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void;
  /** A quadratic Bézier segment with control point (x1, y1), ending at (x2, y2). */
  quadraticTo(x1: number, y1: number, x2: number, y2: number): void;
  close(): void;
}

export type PathCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | {
      readonly op: "cubicTo";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x3: number;
      readonly y3: number;
    }
  | {
      readonly op: "quadraticTo";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
    }
  | { readonly op: "close" };

export class RecordedPath implements PathSink {
  private readonly list: PathCommand[] = [];

  get commands(): readonly PathCommand[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.list.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.list.push({ op: "lineTo", x, y });
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.list.push({ op: "cubicTo", x1, y1, x2, y2, x3, y3 });
  }
  quadraticTo(x1: number, y1: number, x2: number, y2: number): void {
    this.list.push({ op: "quadraticTo", x1, y1, x2, y2 });
  }
  close(): void {
    this.list.push({ op: "close" });
  }

  /** Writes every command to `sink` (a canvas path, another recorder) in order. */
  replay(sink: PathSink): void {
    for (const c of this.list) {
      switch (c.op) {
        case "moveTo":
          sink.moveTo(c.x, c.y);
          break;
        case "lineTo":
          sink.lineTo(c.x, c.y);
          break;
        case "cubicTo":
          sink.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x3, c.y3);
          break;
        case "quadraticTo":
          sink.quadraticTo(c.x1, c.y1, c.x2, c.y2);
          break;
        case "close":
          sink.close();
          break;
      }
    }
  }

  /** The commands as SVG path data ("M 0 0 L 10 0 Q …"), for a canvas `Path2D` or a CSS `clip-path: path()`. */
  toSvgPathData(): string {
    const n = (v: number) => String(Number(v.toFixed(3)));
    return this.list
      .map((c) => {
        switch (c.op) {
          case "moveTo":
            return `M ${n(c.x)} ${n(c.y)}`;
          case "lineTo":
            return `L ${n(c.x)} ${n(c.y)}`;
          case "cubicTo":
            return `C ${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x3)} ${n(c.y3)}`;
          case "quadraticTo":
            return `Q ${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)}`;
          default:
            return "Z";
        }
      })
      .join(" ");
  }
}
