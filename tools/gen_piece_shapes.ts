// Writes the fixed piece-shape tables of every grid size, for both table sets, to
// app/logic/piece_shape_tables.gen.ts. Seeded: running it again writes the same file.
//   npx tsx tools/gen_piece_shapes.ts          writes the tables
//   npx tsx tools/gen_piece_shapes.ts --check  fails when the committed file differs
// A code is "R-B": the right and the bottom side of a piece. Digits: 0 concave, 1 convex, 2 flat
// (last column / last row only), 3 flipped concave, 4 flipped convex.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SeededRandom } from "../platform/src/random.ts";

const SEED = 0x5eed_1208;
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "app", "logic", "piece_shape_tables.gen.ts");

type Grid = number[][][]; // [row][col] -> [R, B]

// The hand-made tables every size is built around.
const GRID_16 = [
  ["1-0", "0-0", "1-1", "2-1"],
  ["0-0", "1-1", "1-0", "2-1"],
  ["1-1", "1-0", "0-0", "2-1"],
  ["0-2", "0-2", "1-2", "2-2"],
];
const GRID_36_V2 = [
  ["1-0", "1-1", "0-0", "1-0", "1-1", "2-1"],
  ["1-0", "0-0", "1-1", "1-1", "0-0", "2-1"],
  ["0-1", "1-0", "0-1", "0-0", "1-1", "2-0"],
  ["0-0", "1-1", "1-0", "0-0", "1-1", "2-1"],
  ["1-0", "0-0", "0-1", "1-1", "0-0", "2-1"],
  ["0-2", "0-2", "1-2", "0-2", "0-2", "2-2"],
];
const GRID_36_V1 = [
  ["1-0", "3-4", "0-3", "4-0", "1-1", "2-1"],
  ["1-3", "0-0", "4-1", "1-1", "3-0", "2-3"],
  ["0-1", "1-3", "3-4", "0-3", "4-4", "2-0"],
  ["3-4", "1-1", "4-0", "0-0", "1-1", "2-4"],
  ["4-0", "0-0", "3-1", "1-4", "0-3", "2-1"],
  ["0-2", "3-2", "1-2", "4-2", "0-2", "2-2"],
];

const TABS_V1 = [0, 1, 3, 4];
const TABS_V2 = [0, 1];

function parse(rows: string[][]): Grid {
  return rows.map((row) => row.map((code) => code.split("-").map(Number)));
}

function codes(grid: Grid): string[] {
  return grid.flat().map(([r, b]) => `${r}-${b}`);
}

/** Rows and columns of a big grid that make up its four corner blocks of `first` and `last` lines. */
function cornerLines(side: number, first: number, last: number): number[] {
  const lines: number[] = [];
  for (let i = 0; i < first; i++) lines.push(i);
  for (let i = side - last; i < side; i++) lines.push(i);
  return lines;
}

function extract(grid: Grid, lines: number[]): Grid {
  return lines.map((r) => lines.map((c) => [...grid[r][c]]));
}

/** How many inner sides (the R of all but the last column, the B of all but the last row) carry each digit. */
function innerCounts(grid: Grid): { total: number; byDigit: Map<number, number> } {
  const n = grid.length;
  const byDigit = new Map<number, number>();
  let total = 0;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const [right, bottom] = grid[r][c];
      if (c < n - 1) {
        byDigit.set(right, (byDigit.get(right) ?? 0) + 1);
        total++;
      }
      if (r < n - 1) {
        byDigit.set(bottom, (byDigit.get(bottom) ?? 0) + 1);
        total++;
      }
    }
  }
  return { total, byDigit };
}

/** Distance, in sides, from the shares the first set asks for (0 and 1: 25-30 %, 3 and 4: 20-24 %). */
function missV1(grid: Grid): number {
  const { total, byDigit } = innerCounts(grid);
  let miss = 0;
  for (const [digit, lo, hi] of [
    [0, 25, 30],
    [1, 25, 30],
    [3, 20, 24],
    [4, 20, 24],
  ]) {
    const n = byDigit.get(digit) ?? 0;
    miss += Math.max(0, (lo * total) / 100 - n, n - (hi * total) / 100);
  }
  return miss;
}

/** Distance from about half each of 0 and 1 (kept within 45-55 %). */
function missV2(grid: Grid): number {
  const { total, byDigit } = innerCounts(grid);
  let miss = 0;
  for (const digit of [0, 1]) {
    const n = byDigit.get(digit) ?? 0;
    miss += Math.max(0, (45 * total) / 100 - n, n - (55 * total) / 100);
  }
  return miss;
}

function randomGrid(rng: SeededRandom, side: number, tabs: number[]): Grid {
  const grid: Grid = [];
  for (let r = 0; r < side; r++) {
    const row: number[][] = [];
    for (let c = 0; c < side; c++) {
      row.push([
        c === side - 1 ? 2 : tabs[rng.nextInt(tabs.length)],
        r === side - 1 ? 2 : tabs[rng.nextInt(tabs.length)],
      ]);
    }
    grid.push(row);
  }
  return grid;
}

/** Changes single inner digits at random, keeping each change that does not make `miss` worse. */
function settle(
  rng: SeededRandom,
  grid: Grid,
  tabs: number[],
  miss: () => number,
  frozen: (r: number, c: number) => boolean,
): void {
  const side = grid.length;
  let current = miss();
  for (let step = 0; current > 0; step++) {
    if (step > 2_000_000) throw new Error("shape tables: no settlement found");
    const r = rng.nextInt(side);
    const c = rng.nextInt(side);
    if (frozen(r, c)) continue;
    const axis = rng.nextInt(2);
    if ((axis === 0 && c === side - 1) || (axis === 1 && r === side - 1)) continue;
    const before = grid[r][c][axis];
    const after = tabs[rng.nextInt(tabs.length)];
    if (after === before) continue;
    grid[r][c][axis] = after;
    const next = miss();
    if (next <= current) current = next;
    else grid[r][c][axis] = before;
  }
}

/** A copy of `grid` with `changes` inner digits replaced by other tab digits, still meeting `miss`. */
function nearCopy(
  rng: SeededRandom,
  grid: Grid,
  tabs: number[],
  changes: number,
  miss: (g: Grid) => number,
): Grid {
  for (;;) {
    const copy = grid.map((row) => row.map((cell) => [...cell]));
    const side = copy.length;
    let done = 0;
    while (done < changes) {
      const r = rng.nextInt(side);
      const c = rng.nextInt(side);
      const axis = rng.nextInt(2);
      if ((axis === 0 && c === side - 1) || (axis === 1 && r === side - 1)) continue;
      const others = tabs.filter((t) => t !== copy[r][c][axis]);
      copy[r][c][axis] = others[rng.nextInt(others.length)];
      done++;
    }
    if (miss(copy) === 0) return copy;
  }
}

function build(): { v1: Map<number, string[]>; v2: Map<number, string[]> } {
  const rng = new SeededRandom(SEED);

  // First set: one 20 x 20 table whose corner blocks are the smaller grids.
  const big = randomGrid(rng, 20, TABS_V1);
  const lines36 = cornerLines(20, 3, 3);
  const small36 = parse(GRID_36_V1);
  lines36.forEach((r, i) => {
    lines36.forEach((c, j) => {
      big[r][c] = [...small36[i][j]];
    });
  });
  const frozen = new Set(lines36.flatMap((r) => lines36.map((c) => r * 20 + c)));
  const lines64 = cornerLines(20, 4, 4);
  const lines100 = cornerLines(20, 5, 5);
  const lines144 = cornerLines(20, 6, 6);
  const lines225 = cornerLines(20, 8, 7);
  const allMiss = () =>
    missV1(big) +
    missV1(extract(big, lines64)) +
    missV1(extract(big, lines100)) +
    missV1(extract(big, lines144)) +
    missV1(extract(big, lines225));
  settle(rng, big, TABS_V1, allMiss, (r, c) => frozen.has(r * 20 + c));

  const v1 = new Map<number, string[]>([
    [16, codes(parse(GRID_16))],
    [36, codes(small36)],
    [64, codes(extract(big, lines64))],
    [100, codes(nearCopy(rng, extract(big, lines100), TABS_V1, 4, missV1))],
    [144, codes(extract(big, lines144))],
    [225, codes(nearCopy(rng, extract(big, lines225), TABS_V1, 6, missV1))],
    [400, codes(big)],
  ]);

  // Second set: plain tabs and sockets up to 225 pieces; 16 and 400 shared with the first set.
  const v2 = new Map<number, string[]>([
    [16, v1.get(16)!],
    [36, codes(parse(GRID_36_V2))],
  ]);
  for (const side of [8, 10, 12, 15]) {
    const grid = randomGrid(rng, side, TABS_V2);
    settle(
      rng,
      grid,
      TABS_V2,
      () => missV2(grid),
      () => false,
    );
    v2.set(side * side, codes(grid));
  }
  v2.set(400, v1.get(400)!);
  return { v1, v2 };
}

function render(name: string, table: Map<number, string[]>): string {
  const out: string[] = [`export const ${name}: ReadonlyArray<readonly [number, readonly string[]]> = [`];
  for (const [count, list] of table) {
    const side = Math.round(Math.sqrt(count));
    out.push(`  [`, `    ${count},`, `    [`);
    for (let r = 0; r < side; r++) {
      out.push(
        `      ${list
          .slice(r * side, (r + 1) * side)
          .map((c) => `"${c}"`)
          .join(", ")},`,
      );
    }
    out.push(`    ],`, `  ],`);
  }
  out.push(`];`);
  return out.join("\n");
}

function main(): void {
  const { v1, v2 } = build();
  const text = [
    "// Generated by tools/gen_piece_shapes.ts; edit the generator, not this file.",
    '// Piece count -> one "R-B" code per piece, row by row (see PieceShapeLogic).',
    "",
    render("PIECE_SHAPE_TABLES_V1", v1),
    "",
    render("PIECE_SHAPE_TABLES_V2", v2),
    "",
  ].join("\n");
  if (process.argv.includes("--check")) {
    const committed = readFileSync(OUT, "utf8");
    if (committed !== text) {
      console.error("piece_shape_tables.gen.ts differs from the generator's output");
      process.exit(1);
    }
    console.log("piece shape tables are up to date");
    return;
  }
  writeFileSync(OUT, text);
  console.log(`wrote ${OUT}`);
}

main();
