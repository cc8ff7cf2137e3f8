// What the first screen's JavaScript is made of: builds the page as `npm start` does (in memory),
// prints the gzipped size of each file loaded with the page (the entry and its static imports),
// then the modules those files hold, ranked by what would leave them if the module were loaded
// on first use (the module and everything only it brings in: its dominated subtree of the static
// import graph from the page). `--why <path part>` prints, for each matching module, the static
// importers that keep it in. Sizes of modules are each module's own code gzipped alone, so they
// add up to more than the files.

import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = fileURLToPath(new URL("../../", import.meta.url));
const configFile = `${root}host/vite.config.ts`;
const short = (id) => id.replace(root, "").replace(/^.*node_modules\//, "npm:");
const whyIndex = process.argv.indexOf("--why");
const why = whyIndex > 0 ? process.argv[whyIndex + 1] : null;
const top = Number(process.env.TOP ?? 60);

const graph = new Map();
const result = await build({
  configFile,
  logLevel: "silent",
  build: { write: false },
  plugins: [
    {
      name: "module-graph",
      generateBundle() {
        for (const id of this.getModuleIds()) {
          const m = this.getModuleInfo(id);
          graph.set(id, { imports: m.importedIds, entry: m.isEntry });
        }
      },
    },
  ],
});
const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const chunks = new Map(output.filter((o) => o.type === "chunk").map((c) => [c.fileName, c]));

// The page's files: the entry chunk and, transitively, its static imports.
const pageFiles = [];
const stack = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
while (stack.length) {
  const name = stack.pop();
  if (pageFiles.includes(name)) continue;
  pageFiles.push(name);
  stack.push(...(chunks.get(name)?.imports ?? []));
}
let total = 0;
console.log("files loaded with the page (gzip -9):");
for (const name of pageFiles) {
  const gz = gzipSync(chunks.get(name).code, { level: 9 }).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KiB  in all`);

const own = new Map();
for (const name of pageFiles)
  for (const [id, m] of Object.entries(chunks.get(name).modules))
    if (m.code) own.set(id, gzipSync(m.code).length);

// Static closure from the page's entries (the page start and the program), under one root, and
// its dominator tree (Cooper, Harvey and Kennedy).
const entry = "<page>";
graph.set(entry, { imports: [...graph].filter(([, m]) => m.entry).map(([id]) => id), entry: false });
const order = [];
const index = new Map();
const preds = new Map();
const visit = [[entry, 0]];
const seen = new Set([entry]);
while (visit.length) {
  const frame = visit[visit.length - 1];
  const next = graph.get(frame[0])?.imports ?? [];
  if (frame[1] < next.length) {
    const child = next[frame[1]++];
    if (!preds.has(child)) preds.set(child, []);
    preds.get(child).push(frame[0]);
    if (!seen.has(child)) {
      seen.add(child);
      visit.push([child, 0]);
    }
  } else {
    index.set(frame[0], order.length);
    order.push(frame[0]);
    visit.pop();
  }
}
const dom = new Map([[entry, entry]]);
const meet = (a, b) => {
  while (a !== b) {
    while (index.get(a) < index.get(b)) a = dom.get(a);
    while (index.get(b) < index.get(a)) b = dom.get(b);
  }
  return a;
};
for (let changed = true; changed; ) {
  changed = false;
  for (let k = order.length - 1; k >= 0; k--) {
    const n = order[k];
    if (n === entry) continue;
    let d;
    for (const p of preds.get(n) ?? []) if (dom.has(p)) d = d === undefined ? p : meet(p, d);
    if (dom.get(n) !== d) {
      dom.set(n, d);
      changed = true;
    }
  }
}
const retained = new Map(order.map((n) => [n, own.get(n) ?? 0]));
for (const n of order) if (n !== entry) retained.set(dom.get(n), retained.get(dom.get(n)) + retained.get(n));

if (why) {
  for (const n of order.filter((id) => id.includes(why)))
    console.log(
      `${short(n)} (${((retained.get(n) ?? 0) / 1024).toFixed(1)} KiB) <- ${(preds.get(n) ?? []).map(short).join(", ")}`,
    );
} else {
  console.log(`\nmodules by what loading them on first use would take off the page (top ${top}):`);
  const ranked = order.filter((n) => n !== entry).sort((a, b) => retained.get(b) - retained.get(a));
  for (const n of ranked.slice(0, top))
    console.log(
      `${(retained.get(n) / 1024).toFixed(1).padStart(8)} KiB  ${short(n)}  <- ${(preds.get(n) ?? []).slice(0, 3).map(short).join(", ")}`,
    );
}
