// The outline around the picture's non-blank cells (the island) and the island as a clip, each one
// SVG path built once per grid. Rows are in drawing order: the top row first.

/** Whether a cell of the grid is part of the island. */
export type IslandRows = readonly (readonly boolean[])[];

export class IslandOutlinePainter {
  constructor(
    readonly rows: IslandRows,
    readonly cellSize: number,
  ) {}

  /** The edges of each island cell that border the outside or a blank cell, as one path. */
  paint(): string {
    const a = this.cellSize;
    const rows = this.rows;
    const last = rows.length - 1;
    const columns = rows[0]?.length ?? 0;
    const filled = (i: number, j: number) => rows[i]?.[j] === true;
    const parts: string[] = [];
    rows.forEach((row, i) => {
      for (let j = 0; j < columns; j++) {
        if (!row[j]) continue;
        const x = j * a;
        const y = i * a;
        if (i === 0 || !filled(i - 1, j)) parts.push(`M${x} ${y}H${x + a}`);
        if (i === last || !filled(i + 1, j)) parts.push(`M${x} ${y + a}H${x + a}`);
        if (j === 0 || !filled(i, j - 1)) parts.push(`M${x} ${y}V${y + a}`);
        if (j === columns - 1 || !filled(i, j + 1)) parts.push(`M${x + a} ${y}V${y + a}`);
      }
    });
    return parts.join("");
  }
}

export class IslandOutlineClipper {
  constructor(
    readonly rows: IslandRows,
    readonly cellSize: number,
  ) {}

  /** The union of the island's squares. */
  getClip(): string {
    const a = this.cellSize;
    const parts: string[] = [];
    this.rows.forEach((row, i) => {
      row.forEach((cell, j) => {
        if (cell) parts.push(`M${j * a} ${i * a}h${a}v${a}h${-a}Z`);
      });
    });
    return parts.join("");
  }
}
