// Opening a board in Chromium, as the player waits for it: the game's test build, a starter puzzle
// started through the real start of play, from its decoded picture to the first frame showing the
// pieces. Resumed: every piece loose on the board, the grid from the main save and the piece files
// from the browser's store. Fresh: the rack cells in view. Also the longest main-thread task on the way.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { BoardOpenTiming } from "../../app/test_hooks/board_open.ts";
import { median } from "./cut_bench.ts";
import { launchGameBrowser } from "./first_screen.ts";

export interface BoardOpenRow {
  pieces: number;
  resume: boolean;
  medianMs: number;
  runsMs: number[];
  longestTaskMs: number;
  shown: number;
}

const configFile = fileURLToPath(new URL("../../host/vite.config.ts", import.meta.url));

export async function benchBoardOpen(sides: number[], runs: number): Promise<BoardOpenRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "lumo-bench-game-"));
  await build({ configFile, mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile,
    mode: "e2e",
    logLevel: "warn",
    build: { outDir },
    preview: { port: Number(process.env.LUMO_BENCH_PORT ?? 4391) + 2 },
  });
  const browser = await launchGameBrowser();
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("bench: the game's server has no address");
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`board open page: ${String(e)}`));
    await page.goto(url);
    await page.waitForSelector('[data-route="/HomeScreen"][data-route-state="top"]', { timeout: 60_000 });
    await page.waitForFunction(() => window.__lumoTestBoardOpen !== undefined);
    const time = (n: number, resume: boolean) =>
      page.evaluate(([m, r]) => window.__lumoTestBoardOpen!.time("ea65", m, r), [n, resume] as const);
    // Warm-up: the game screen's code and the highlight artwork are loaded once.
    await time(sides[0], false);
    const rows: BoardOpenRow[] = [];
    for (const resume of [true, false]) {
      for (const n of sides) {
        const timings: BoardOpenTiming[] = [];
        for (let r = 0; r < runs; r++) timings.push(await time(n, resume));
        rows.push({
          pieces: n * n,
          resume,
          medianMs: median(timings.map((t) => t.ms)),
          runsMs: timings.map((t) => t.ms),
          longestTaskMs: Math.max(...timings.map((t) => t.longestTaskMs)),
          shown: Math.min(...timings.map((t) => t.shown)),
        });
      }
    }
    await context.close();
    return rows;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
