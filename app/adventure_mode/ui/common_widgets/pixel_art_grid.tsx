// The pixel picture's static layer: every cell as it stood at the last showing, each one redrawn
// only when its level's cell model says so. The picture is laid out at its design size and scaled
// once to the box it is given.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { memo, type ReactNode } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import type { PixelCell } from "../../model/adventure_event.ts";
import type { CellModel } from "../../model/state_management/cell_model.ts";
import { CELL, PixelArtCell } from "./pixel_art_cell/pixel_art_cell.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** The scale that fits a picture of rows × columns cells into width × height. */
export function pictureScale(rows: number, columns: number, width: number, height: number): number {
  if (rows === 0 || columns === 0) return 1;
  return Math.max(0, Math.min(width / (columns * CELL), height / (rows * CELL)));
}

/** Its children laid out on the picture's design size, scaled to fit and centred in the box. */
export function ScaledPicture({
  rows,
  columns,
  width,
  height,
  children,
  testId,
}: {
  readonly rows: number;
  readonly columns: number;
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const k = pictureScale(rows, columns, width, height);
  const w = columns * CELL;
  const h = rows * CELL;
  return (
    <div style={{ position: "relative", width, height, flexShrink: 0 }}>
      <div
        data-testid={testId}
        data-scale={k}
        style={{
          position: "absolute",
          left: (width - w * k) / 2,
          top: (height - h * k) / 2,
          width: w,
          height: h,
          transform: `scale(${k})`,
          transformOrigin: "0 0",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Where the cell at data row r and column c sits: data row 0 is the bottom row. */
export function cellPosition(rows: number, r: number, c: number): { left: number; top: number } {
  return { left: c * CELL, top: (rows - r - 1) * CELL };
}

/** Counts the static cells drawn, for the benchmark of a refresh. */
export const gridCellRenders = { count: 0 };

const GridCell = memo(function GridCell({
  cell,
  model,
  left,
  top,
}: {
  readonly cell: PixelCell;
  readonly model: CellModel;
  readonly left: number;
  readonly top: number;
}) {
  useNotifier(model);
  gridCellRenders.count++;
  return (
    <div style={{ position: "absolute", left, top }}>
      <PixelArtCell mode={cell.mode()} color={cell.color} level={cell.level} />
    </div>
  );
});

/** The static layer of the grid data (data row 0 at the bottom). */
export function PixelArtGrid({ rows }: { readonly rows: readonly (readonly PixelCell[])[] }) {
  const logic = am();
  const modelOf = (level: number) =>
    level === -1 ? logic.blankCellModel : (logic.cellModels[level - 1] ?? logic.blankCellModel);
  const n = rows.length;
  const columns = rows[0]?.length ?? 0;
  return (
    <div
      data-testid="pixel-art-grid"
      style={{ position: "relative", width: columns * CELL, height: n * CELL }}
    >
      {rows.flatMap((row, r) =>
        row.map((cell, c) => {
          const { left, top } = cellPosition(n, r, c);
          return <GridCell key={`${r}:${c}`} cell={cell} model={modelOf(cell.level)} left={left} top={top} />;
        }),
      )}
    </div>
  );
}
