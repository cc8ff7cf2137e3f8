// npm run bench: one 2048 px starter picture cut into 100, 225 and 400 pieces, under node (worker
// thread, JavaScript JPEG codec) and in Chromium (Web Worker, the browser's JPEG encoder). For
// each: the time to the first awaited batch, the time to all pieces, and the ratio of all pieces
// to one JPEG encode of the same total pixel area (the floor no cutter can beat).
import { existsSync, readFileSync } from "node:fs";
import { register } from "tsx/esm/api";

register();
const { benchNode } = await import("./node_bench.ts");
const { benchChromium } = await import("./chromium_bench.ts");
const { starterPicture } = await import("./picture.ts");

const SIDES = [10, 15, 20];
const RUNS = 3;

const { name, bytes } = starterPicture(existsSync, readFileSync);
console.log(
  `piece cutting: ${name}, 2048 x 2048; first batch = 8 pieces awaited, the rest in the background; median of ${RUNS} runs`,
);

const table = [];
for (const [where, bench] of [
  ["node", benchNode],
  ["chromium", benchChromium],
]) {
  try {
    for (const row of await bench(bytes, SIDES, RUNS)) table.push({ where, ...row });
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
process.exit();
