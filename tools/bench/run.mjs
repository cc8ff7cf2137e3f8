// npm run bench: the main save's writer with a 400-piece grid on the main thread (time per call);
// the main save's write of a 3 KB and a 100 KB record with its last save beside it, against the
// write of the main save alone (to the landed writes, under node and in Chromium);
// one tracking record under node with a full ring (time per record), and in Chromium the tracking
// store's save with 10 000 queued records (main thread per save);
// one 2048 px starter picture cut into 100, 225 and 400 pieces, under node (worker threads,
// JavaScript JPEG codec) and in Chromium (Web Workers, the browser's JPEG encoder), both by the
// picture's cutting workers, started with its file before the start of play. For
// each: the time to the first awaited batch, the time to all pieces, and the ratio of all pieces
// to one JPEG encode of the same total pixel area (one encoder's floor; workers side by side go
// under it). Then, in
// Chromium, a 3-piece group dragged across a restored 400-piece board; a board opened in the game
// (resumed with every piece loose, and afresh) from its decoded picture to the first frame showing
// the pieces; and the game's first screen opened afresh. Also an adventure level of 144 pieces cut
// ahead on its worker, opened from its pieces' files against cut as it opens; and the adventure
// screen built for a 40 x 40 picture, with the cells one refresh after a solve draws again. And
// content files that inflate to hundreds of megabytes, refused on the main thread under node and
// in a fresh Chromium page: as a downloaded body and by the catalogue's readers.
import { existsSync, readFileSync } from "node:fs";
import { register } from "tsx/esm/api";

register();
await import("./wiring.ts");
const { benchNode } = await import("./node_bench.ts");
const { benchChromium } = await import("./chromium_bench.ts");
const { starterPicture } = await import("./picture.ts");
const { benchSaveNode, benchMainSaveWritesNode } = await import("./save_bench.ts");
const { benchFirstScreen } = await import("./first_screen.ts");
const { benchMessageLog } = await import("./message_log_bench.ts");
const { benchTrackCounter } = await import("./track_bench.ts");
const { benchBoardOpen } = await import("./board_open.ts");
const { benchAMCache } = await import("./am_cache_bench.ts");
const { benchAMScreen } = await import("./am_screen_bench.ts");

const SAVE = { side: 20, calls: 200 };
const MAIN_SAVE_SIZES = [
  { bytes: 3 * 1024, calls: 200 },
  { bytes: 100 * 1024, calls: 60 },
];
const twoFigures = (t) => `${t.medianMs.toFixed(2)} ms, ${t.p95Ms.toFixed(2)} ms`;
const ratio = (now, before) => `${(now.medianMs / before.medianMs).toFixed(2)} x`;
const mainSaveLine = (where, t) =>
  `main save's write with its last save beside it (${where}): a ${Math.round(t.bytes / 1024)} KB record, saveData until landed (median, p95): before ${twoFigures(t.alone)}; now ${twoFigures(t.withCopy)}; ${ratio(t.withCopy, t.alone)} (target <= 2 x); of which the files, the text to the main save alone ${twoFigures(t.fileAlone)}, to both ${twoFigures(t.fileWithCopy)}, ${ratio(t.fileWithCopy, t.fileAlone)} (${t.calls} calls each)`;
const saveLine = (where, t) =>
  `saveData with a ${t.pieces}-piece grid on the main thread (${where}): time per call (median, p95): ${t.medianMs.toFixed(2)} ms, ${t.p95Ms.toFixed(2)} ms (${t.calls} calls, ${Math.round(t.bytes / 1024)} KB written each; target p95 <= 2 ms)`;
const saveLines = [];
const boardLines = [];
const boardText = (b) => [
  `board drag (chromium): a 3-piece group dragged across a ${b.pieces}-piece board for ${b.frames} frames, JS time per frame (move handler + loose-piece layer paint): p50 ${b.p50Ms.toFixed(3)} ms, p95 ${b.p95Ms.toFixed(3)} ms, max ${b.maxMs.toFixed(2)} ms, frames over 16.7 ms: ${b.overBudget} (target p95 <= 2 ms, none over 16.7 ms)`,
  `board state restore (chromium): a saved ${b.pieces}-piece grid to playable state only (pieces, groups, screen state, home cells; no pictures, views or files): ${b.restoreMs.toFixed(1)} ms; first paint of its ${b.pieces} loose pieces from ready bitmaps: ${b.firstPaintMs.toFixed(1)} ms`,
  `board heap (chromium): JS heap with that board open: ${b.heapMB === null ? "not reported" : `${b.heapMB.toFixed(1)} MB`}`,
];

const bombLines = [];
const twoMs = ([first, median]) => `${first.toFixed(2)} ms first, ${median.toFixed(2)} ms median`;
const bombText = (where, bombs) =>
  bombs.map(
    (b) =>
      `content bomb refused on the main thread (${where}): ${b.bomb} (${Math.round(b.bytes / 1024)} KB gzipped): as a download ${twoMs(b.download)}; as bundled categories ${twoMs(b.categories)}; as bundled puzzle information ${twoMs(b.puzzleInfo)} (target < 100 ms)`,
  );

const SIDES = [10, 15, 20];
const RUNS = 3;

const { name, bytes } = starterPicture(existsSync, readFileSync);
console.log(
  `piece cutting: ${name}, 2048 x 2048; first batch = 8 pieces awaited, the rest in the background; median of ${RUNS} runs; the picture's cutting workers (as many as the game gives this machine) have decoded it before the start, as while the intro screen shows`,
);

const table = [];
for (const [where, bench] of [
  ["node", async () => ({ rows: await benchNode(bytes, SIDES, RUNS) })],
  ["chromium", () => benchChromium(bytes, SIDES, RUNS, SAVE, MAIN_SAVE_SIZES)],
]) {
  try {
    const result = await bench();
    for (const row of result.rows) table.push({ where, ...row });
    if (result.save) saveLines.push(saveLine(where, result.save));
    for (const t of result.mainSaveWrites ?? []) saveLines.push(mainSaveLine(where, t));
    if (result.board) boardLines.push(...boardText(result.board));
    if (result.bombs) bombLines.push(...bombText("chromium", result.bombs));
    if (result.trackSave) {
      const t = result.trackSave;
      boardLines.push(
        `tracking store (chromium): Track.saveData with ${t.records} queued records and a full ring, main thread per save with its preference copy (median, p95): ${t.medianMs.toFixed(2)} ms, ${t.p95Ms.toFixed(2)} ms, of which the copy ${t.medianCopyMs.toFixed(2)} ms (${t.calls} saves, ${Math.round(t.bytes / 1024)} KB each; to the landed write ${t.medianLandedMs.toFixed(1)} ms; target <= 20 ms)`,
      );
    }
  } catch (e) {
    console.error(`${where}: ${e instanceof Error ? e.stack : String(e)}`);
    process.exitCode = 1;
  }
}

const ms = (v) => `${Math.round(v)} ms`;
console.log(
  ["where", "pieces", "first batch", "all pieces", "one JPEG of the area", "ratio"]
    .map((h, k) => h.padStart(k ? 21 : 9))
    .join(""),
);
for (const r of table) {
  console.log(
    [
      r.where.padStart(9),
      String(r.pieces).padStart(21),
      ms(r.firstMs).padStart(21),
      ms(r.allMs).padStart(21),
      `${ms(r.floorMs)} (${(r.area / 1e6).toFixed(1)} MP)`.padStart(21),
      (r.allMs / r.floorMs).toFixed(2).padStart(21),
    ].join(""),
  );
}
try {
  const { timeBombRefusals, timeArchiveRefusals } = await import("./content_bomb_timing.ts");
  bombLines.unshift(...bombText("node", timeBombRefusals(9)));
  for (const a of timeArchiveRefusals(9))
    bombLines.push(
      `archive bomb refused on the main thread (node): ${a.bomb} (${Math.round(a.bytes / 1024)} KB zipped): ${twoMs(a.unpack)} (target < 500 ms)`,
    );
} catch (e) {
  console.error(`content bombs: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
for (const line of bombLines) console.log(line);
try {
  const t = await benchTrackCounter(20_000);
  console.log(
    `tracking (node): Track.trackCounter with the ring of 500 full, time per record (median, p95): ${t.medianUs.toFixed(2)} µs, ${t.p95Us.toFixed(2)} µs (${t.records} records; target median <= 10 µs)`,
  );
} catch (e) {
  console.error(`tracking: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
try {
  const a = await benchAMCache(bytes, RUNS);
  console.log(
    `adventure pre-cut (node): a ${a.pieces}-piece level cut on the pre-cut worker with every piece file written: ${ms(a.preCutMs)}; opening it, every piece's picture from those files: ${ms(a.fromCacheMs)}, against cutting it as it opens: ${ms(a.atPlayMs)} (median of ${RUNS})`,
  );
} catch (e) {
  console.error(`adventure pre-cut: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
// Last: they leave the game controller started.
try {
  saveLines.unshift(saveLine("node", await benchSaveNode(SAVE.side, SAVE.calls)));
} catch (e) {
  console.error(`save: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
try {
  const writes = await benchMainSaveWritesNode(MAIN_SAVE_SIZES);
  saveLines.splice(1, 0, ...writes.map((t) => mainSaveLine("node", t)));
} catch (e) {
  console.error(`main save's write: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
for (const line of saveLines) console.log(line);
for (const line of boardLines) console.log(line);
try {
  for (const m of benchMessageLog(9)) {
    console.log(
      `host message log line (node): ${m.kind} (${(m.bytes / 1024).toFixed(0)} KB), token blanking: ${m.medianMs.toFixed(1)} ms (median of 9; grows with the message's length)`,
    );
  }
} catch (e) {
  console.error(`host message log: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
const OPEN_RUNS = 9;
try {
  for (const r of await benchBoardOpen(SIDES, OPEN_RUNS)) {
    const what = r.resume
      ? `a saved ${r.pieces}-piece board resumed with every piece loose (grid from the main save, piece files from the store), to the first frame showing all ${r.shown} pieces`
      : `a fresh ${r.pieces}-piece board, to the first frame showing the ${r.shown} rack cells in view`;
    const target = r.resume ? (r.pieces <= 100 ? 40 : 100) : 100;
    console.log(
      `board open (chromium, 412 x 915, DPR 1, from the decoded picture): ${what}: median ${r.medianMs.toFixed(0)} ms of ${r.runsMs.length} (runs ${r.runsMs.map((v) => v.toFixed(0)).join(", ")} ms; target <= ${target} ms), longest main-thread task ${r.longestTaskMs.toFixed(0)} ms${r.resume ? "" : " (target <= 50 ms)"}`,
    );
  }
} catch (e) {
  console.error(`board open: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
try {
  const f = await benchFirstScreen(5);
  console.log(
    `first screen (chromium, fresh profile, median of 5): ${Math.round(f.firstScreenMs)} ms from navigation to the first screen (target <= 600 ms); JavaScript loaded before it: ${f.jsFiles} files, ${(f.jsGzipBytes / 1024).toFixed(1)} KiB gzipped (target <= 300 KiB); JS heap then: ${f.heapMB === null ? "not reported" : `${f.heapMB.toFixed(1)} MB`}`,
  );
} catch (e) {
  console.error(`first screen: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
// Last of all: it leaves a DOM of its own in this process.
try {
  const a = await benchAMScreen(RUNS);
  console.log(
    `adventure screen (node, happy-dom, React's development build): built for a ${a.side} x ${a.side} picture (${a.side * a.side} levels) in ${ms(a.buildMs)}; one refresh after a solve ${a.refreshMs.toFixed(1)} ms, static cells drawn again by it: ${a.redrawn[0]}, and by the refresh after the next solve: ${a.redrawn[1]} (the cell of the level whose pop-in was shown; median of ${RUNS})`,
  );
} catch (e) {
  console.error(`adventure screen: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
}
process.exit();
