// Import rules, checked on every source file of the program (tests left out):
// - package boundaries: which workspace package may import which;
// - the layer order of the README's Workspace section: a module imports at run time only modules of
//   its own layer or below;
// - no circle of runtime imports that spans more than one folder, nor one of more than three files
//   inside a folder (two or three may stay where splitting them would be artificial).
// Type-only imports (`import type`, `export type`) are erased and count for none of this; an import
// that names only types inline (`import { type A }`) still loads its module and counts.
// Usage: node tools/check_boundaries.mjs [--root DIR] [--report]
//   --report lists what it finds and exits 0.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { parseSync } from "oxc-parser";

const ours = ["platform", "host", "app", "qvnet", "tavix", "veyra_bridge"];
// host may reach the program only through its entries: the program's, and the page start's.
const allowed = {
  platform: [],
  qvnet: ["platform"],
  tavix: ["platform"],
  veyra_bridge: ["platform"],
  app: ["platform", "qvnet", "tavix", "veyra_bridge"],
  host: ["platform", "app:entry"],
};
const appEntry = ["app/main.ts", "app/main.tsx", "app/main_ahead.ts"];

// Lowest first. A file belongs to the layer of its longest matching path; a path ending in "/"
// names a folder, "*" stands for one folder name.
export const layers = [
  { name: "platform", paths: ["platform/"] },
  { name: "SDKs", paths: ["qvnet/", "tavix/", "veyra_bridge/"] },
  // Keys and named getters only, implementations as types: any layer may read the registry.
  // The registry's keys and getters, and the generated message tables: both import only platform/.
  { name: "registry and messages", paths: ["app/singletons.ts", "app/localization/generated/"] },
  { name: "core", paths: ["app/coreQV/"] },
  { name: "model", paths: ["app/model/", "app/localization/"] },
  {
    name: "logic",
    paths: [
      "app/logic/",
      "app/meta/",
      "app/adventure_mode/",
      "app/dailyTarget/",
      "app/growth/",
      "app/rate_us/",
      "app/qvnet/",
      "app/qvnet_implementations/",
      "app/veyra/",
      "app/quest_center/",
      "app/piece_worker/",
      "app/track_util.ts",
    ],
  },
  {
    name: "controller",
    paths: ["app/controller/", "app/game_utils.ts"],
  },
  {
    name: "ui",
    paths: [
      "app/ui/",
      "app/*/ui/",
      "app/app_fonts.ts",
      "app/custom_network_image.tsx",
      "app/puzzle_pictures.tsx",
    ],
  },
  {
    name: "root",
    paths: [
      "app/main.ts",
      "app/main_ahead.ts",
      "app/main_app.tsx",
      "app/route_table.tsx",
      "app/my_app.tsx",
      "app/register_singletons.ts",
      "app/test_hooks/",
      "app/startup/",
    ],
  },
  { name: "host", paths: ["host/"] },
];

const sourceRe = /\.(ts|tsx|mts|js|mjs)$/;
const testRe = /\.test\.(ts|tsx|mts|js|mjs)$/;
// Test support (`testing.ts`, `board_testing.ts`, `xpromo_fixture.ts`, …): imported by tests only,
// which may wire anything.
const testSupportRe = /(^|_)(testing|fixture)(_[a-z]+)?\.(ts|tsx)$/;

function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else if (sourceRe.test(name) && !testRe.test(name) && !name.endsWith(".d.ts")) {
      yield { path: p, support: testSupportRe.test(name) };
    }
  }
}

/** How much of the path the pattern matches, or -1. */
function matchLength(path, pattern) {
  const re = new RegExp(
    `^${pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]+")}${pattern.endsWith("/") ? "" : "$"}`,
  );
  const m = re.exec(path);
  return m ? m[0].length : -1;
}

/** The index of the file's layer in `layers`, or -1. */
export function layerOf(path) {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, i) => {
    for (const p of layer.paths) {
      const length = matchLength(path, p);
      if (length > bestLength) {
        best = i;
        bestLength = length;
      }
    }
  });
  return best;
}

function targetOf(root, file, spec) {
  const bare = spec.replace(/\?.*$/, "");
  if (bare.startsWith("@lumo/")) {
    const [pkg, ...rest] = bare.slice("@lumo/".length).split("/");
    const sub = pkg === "app" ? rest.join("/") : ["src", ...rest].join("/");
    return { pkg, path: `${pkg}/${sub}` };
  }
  if (bare.startsWith(".")) {
    const rel = relative(root, resolve(dirname(file), bare))
      .split(sep)
      .join("/");
    return { pkg: rel.split("/")[0], path: rel };
  }
  return null;
}

/** The file's imports: specifier, whether it loads the module at run time, and its line. */
export function importsOf(file, text) {
  const { module, errors } = parseSync(file, text);
  if (errors.length) throw new Error(`${file}: cannot be read: ${errors[0].message}`);
  const lineAt = (offset) => text.slice(0, offset).split("\n").length;
  const out = [];
  for (const s of module.staticImports) {
    const erased = /^import\s+type[\s{*]/.test(text.slice(s.start, s.end));
    out.push({ spec: s.moduleRequest.value, runtime: !erased, line: lineAt(s.start) });
  }
  for (const e of module.staticExports) {
    const statement = text.slice(e.start, e.end);
    const erased = /^export\s+type[\s{*]/.test(statement);
    const seen = new Set();
    for (const entry of e.entries) {
      const spec = entry.moduleRequest?.value;
      if (!spec || seen.has(spec)) continue;
      seen.add(spec);
      out.push({ spec, runtime: !erased, line: lineAt(e.start) });
    }
  }
  for (const d of module.dynamicImports) {
    const literal = text.slice(d.moduleRequest.start, d.moduleRequest.end);
    const m = /^["'`]([^"'`]+)["'`]$/.exec(literal);
    if (m) out.push({ spec: m[1], runtime: true, line: lineAt(d.start) });
  }
  return out;
}

/** Strongly connected parts of the graph (Tarjan), each a list of nodes. */
function circles(nodes, edges) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const out = [];
  const visit = (v) => {
    // An explicit stack: the import graph is deep enough to overflow a recursive walk.
    const work = [[v, 0]];
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = edges.get(node) ?? [];
      if (i < next.length) {
        frame[1]++;
        const w = next[i];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index);
          index++;
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          low.set(node, Math.min(low.get(node), idx.get(w)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === idx.get(node)) {
        const part = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          part.push(w);
        } while (w !== node);
        if (part.length > 1) out.push(part.sort());
      }
    }
  };
  for (const n of nodes) if (!idx.has(n)) visit(n);
  return out;
}

const folderOf = (path) => path.slice(0, path.lastIndexOf("/") + 1);
/** The most files a circle inside one folder may hold. */
export const largestCircleInFolder = 3;

/** Every broken rule under `root`, one line each, and the circles kept inside one folder. */
export function checkTree(root) {
  const problems = [];
  const files = [];
  const support = new Set();
  for (const pkg of ours) {
    for (const f of walk(join(root, pkg))) {
      if (f.support) support.add(relative(root, f.path).split(sep).join("/"));
      else files.push(f.path);
    }
  }
  const known = new Set(files.map((f) => relative(root, f).split(sep).join("/")));
  const edges = new Map();
  const lines = new Map();
  for (const file of files) {
    const from = relative(root, file).split(sep).join("/");
    const pkg = from.split("/")[0];
    const fromLayer = layerOf(from);
    if (fromLayer < 0) problems.push(`${from}: belongs to no layer of the README's order`);
    const out = [];
    for (const imp of importsOf(file, readFileSync(file, "utf8"))) {
      const t = targetOf(root, file, imp.spec);
      if (!t || !ours.includes(t.pkg)) continue;
      const at = `${from}:${imp.line}`;
      if (t.pkg !== pkg) {
        const ok = allowed[pkg].some((a) =>
          a === "app:entry" ? t.pkg === "app" && appEntry.includes(t.path) : a === t.pkg,
        );
        if (!ok) problems.push(`${at}: imports ${imp.spec}: package ${pkg} may not import ${t.pkg}`);
      }
      if (support.has(t.path)) problems.push(`${at}: imports ${imp.spec}: test support is for tests only`);
      if (!imp.runtime || !known.has(t.path)) continue;
      const toLayer = layerOf(t.path);
      if (fromLayer >= 0 && toLayer > fromLayer) {
        problems.push(
          `${at}: imports ${imp.spec}: runs up from ${layers[fromLayer].name} to ${layers[toLayer].name}`,
        );
      }
      out.push(t.path);
      lines.set(`${from}>${t.path}`, { at, spec: imp.spec });
    }
    edges.set(from, [...new Set(out)]);
  }
  const kept = [];
  for (const part of circles([...edges.keys()].sort(), edges)) {
    const folders = new Set(part.map(folderOf));
    if (folders.size === 1 && part.length <= largestCircleInFolder) {
      kept.push(part);
      continue;
    }
    const where =
      folders.size === 1
        ? `in a circle of ${part.length} files inside one folder (at most ${largestCircleInFolder} may stay)`
        : `in a circle of ${part.length} files across ${folders.size} folders`;
    const inPart = new Set(part);
    for (const from of part) {
      for (const to of edges.get(from)) {
        // Across folders, the imports between them close the circle; inside one, every import does.
        if (!inPart.has(to) || (folders.size > 1 && folderOf(to) === folderOf(from))) continue;
        const { at, spec } = lines.get(`${from}>${to}`);
        problems.push(`${at}: imports ${spec}: ${where}`);
      }
    }
  }
  return { problems, kept, files: files.length };
}

function main(argv) {
  const at = argv.indexOf("--root");
  const root = at >= 0 ? resolve(argv[at + 1]) : resolve(new URL("..", import.meta.url).pathname);
  const report = argv.includes("--report");
  const { problems, kept, files } = checkTree(root);
  if (report && kept.length) {
    console.log(`circles inside one folder (allowed):\n${kept.map((p) => `  ${p.join(" ")}`).join("\n")}`);
  }
  if (problems.length) {
    console.error(`import rules broken (${problems.length}):\n${problems.join("\n")}`);
    // Package boundaries held before the layers were checked: they fail even in report mode.
    if (!report || problems.some((p) => p.includes(": package "))) process.exit(1);
    return;
  }
  console.log(`import rules: ok (${files} files)`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  main(process.argv.slice(2));
}
