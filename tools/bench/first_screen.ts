// The first screen in Chromium: the game's page as `npm start` builds it, opened afresh; the
// gzipped JavaScript loaded before the first screen shows, the time from navigation to it, and
// the JS heap then.
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../test/find_chromium.ts";
import { median } from "./cut_bench.ts";

export interface FirstScreenTiming {
  /** Median over the runs, ms from navigation start. */
  firstScreenMs: number;
  jsFiles: number;
  jsGzipBytes: number;
  heapMB: number | null;
}

const configFile = fileURLToPath(new URL("../../host/vite.config.ts", import.meta.url));
const FIRST_SCREEN = '[data-route="/HomeScreen"][data-route-state="top"]';

interface Seen {
  at: number;
  scripts: string[];
  heap: number | null;
}

/** Runs in the page from before its first script. */
const MARK_FIRST_SCREEN = `function (selector) {
  const mark = () => {
    if (window.__firstScreen || !document.querySelector(selector)) return;
    const scripts = performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.endsWith(".js"));
    const memory = performance.memory;
    window.__firstScreen = { at: performance.now(), scripts, heap: memory ? memory.usedJSHeapSize : null };
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true });
}`;

declare global {
  interface Window {
    __firstScreen?: Seen;
  }
}

/** The system's Chromium as the game's benches open the game in it. */
export function launchGameBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--enable-precise-memory-info",
    ],
  });
}

export async function benchFirstScreen(runs: number): Promise<FirstScreenTiming> {
  await build({ configFile, logLevel: "warn" });
  const server = await preview({
    configFile,
    logLevel: "warn",
    preview: { port: Number(process.env.LUMO_BENCH_PORT ?? 4391) + 1 },
  });
  const browser = await launchGameBrowser();
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("bench: the page server has no address");
    const seen: Seen[] = [];
    for (let r = 0; r < runs; r++) {
      // A fresh profile each time: a first start, nothing cached.
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error(`first screen page: ${String(e)}`));
      // As text: the bench's own transpiler would add helpers the page does not have.
      await page.addInitScript(`(${MARK_FIRST_SCREEN})(${JSON.stringify(FIRST_SCREEN)})`);
      await page.goto(url);
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
      seen.push((await page.evaluate(() => window.__firstScreen)) as Seen);
      await context.close();
    }
    const last = seen[seen.length - 1]!;
    let jsGzipBytes = 0;
    for (const script of last.scripts) {
      const body = Buffer.from(await (await fetch(script)).arrayBuffer());
      jsGzipBytes += gzipSync(body, { level: 9 }).length;
    }
    return {
      firstScreenMs: median(seen.map((s) => s.at)),
      jsFiles: last.scripts.length,
      jsGzipBytes,
      heapMB: last.heap === null ? null : last.heap / (1024 * 1024),
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
