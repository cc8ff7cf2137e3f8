// The Chromium half of the bench: a small page of its own, built and served by Vite, driven by
// playwright-core with the system's Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../test/find_chromium.ts";
import type { BoardTiming } from "./board_timing.ts";
import type { BombTiming } from "./content_bomb_timing.ts";
import { type CutTiming, median } from "./cut_bench.ts";
import type { MainSaveWriteTiming } from "./main_save_write_timing.ts";
import type { BenchRow } from "./node_bench.ts";
import type { BenchPage } from "./page/bench_page.ts";
import type { SaveTiming } from "./save_timing.ts";
import type { TrackSaveTiming } from "./track_save_timing.ts";

const pageRoot = fileURLToPath(new URL("./page/", import.meta.url));
const BOMB_RUNS = 9;

export interface ChromiumBench {
  rows: BenchRow[];
  save: SaveTiming;
  /** The main save's write alone and with its last save, a case for each record size. */
  mainSaveWrites: MainSaveWriteTiming[];
  board: BoardTiming;
  trackSave: TrackSaveTiming;
  bombs: BombTiming[];
}

export async function benchChromium(
  jpeg: Uint8Array,
  sides: number[],
  runs: number,
  save: { side: number; calls: number },
  mainSaveSizes: readonly { bytes: number; calls: number }[],
): Promise<ChromiumBench> {
  const outDir = mkdtempSync(join(tmpdir(), "lumo-bench-page-"));
  const server = await (async () => {
    await build({
      root: pageRoot,
      configFile: false,
      logLevel: "warn",
      publicDir: false,
      worker: { format: "es" },
      build: { outDir, emptyOutDir: true },
    });
    return preview({
      root: pageRoot,
      configFile: false,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: Number(process.env.LUMO_BENCH_PORT ?? 4391) },
    });
  })();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--enable-precise-memory-info",
      "--js-flags=--expose-gc",
    ],
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("bench: the page server has no address");
    const openPage = async () => {
      const p = await browser.newPage();
      p.on("pageerror", (e) => console.error(`bench page: ${String(e)}`));
      await p.route("**/picture.jpg", (route) =>
        route.fulfill({ body: Buffer.from(jpeg), contentType: "image/jpeg" }),
      );
      await p.goto(url);
      await p.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
      return p;
    };
    const page = await openPage();
    const cut = (n: number) => page.evaluate((m) => (window.__bench as BenchPage).cut(m), n);
    const floor = (n: number) => page.evaluate((m) => (window.__bench as BenchPage).floor(m), n);
    await cut(4);
    const rows: BenchRow[] = [];
    for (const n of sides) {
      const timings: CutTiming[] = [];
      for (let r = 0; r < runs; r++) timings.push(await cut(n));
      const floors: number[] = [];
      for (let r = 0; r < runs; r++) floors.push(await floor(n));
      rows.push({
        pieces: n * n,
        area: timings[0].area,
        firstMs: median(timings.map((t) => t.firstMs)),
        allMs: median(timings.map((t) => t.allMs)),
        floorMs: median(floors),
      });
    }
    const saveTiming = await page.evaluate(
      ({ side, calls }) => (window.__bench as BenchPage).save(side, calls),
      save,
    );
    const mainSaveWrites: MainSaveWriteTiming[] = [];
    for (const size of mainSaveSizes)
      mainSaveWrites.push(
        await page.evaluate(
          ({ bytes, calls }) => (window.__bench as BenchPage).mainSaveWrites(bytes, calls),
          size,
        ),
      );
    const boardTiming = await page.evaluate(() => (window.__bench as BenchPage).board(20, 300));
    const trackSave = await page.evaluate(() => (window.__bench as BenchPage).trackSave(10_000, 40));
    // First in a fresh page, as a device would meet a bomb: the inflater not yet warmed by others.
    const fresh = await openPage();
    const bombs = await fresh.evaluate((runs) => (window.__bench as BenchPage).bombs(runs), BOMB_RUNS);
    return { rows, save: saveTiming, mainSaveWrites, board: boardTiming, trackSave, bombs };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
