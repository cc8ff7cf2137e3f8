// Package boundaries: which workspace package may import which. Checked on every source file.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

const root = resolve(new URL("..", import.meta.url).pathname);
const ours = ["platform", "host", "app", "qvnet", "tavix", "veyra_bridge"];
// host may reach the program only through its entry.
const allowed = {
  platform: [],
  qvnet: ["platform"],
  tavix: ["platform"],
  veyra_bridge: ["platform"],
  app: ["platform", "qvnet", "tavix", "veyra_bridge"],
  host: ["platform", "app:entry"],
};
const appEntry = ["app/main.ts", "app/main.tsx"];

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name)) yield p;
  }
}

function targetOf(file, spec) {
  if (spec.startsWith("@lumo/")) {
    const [pkg, ...rest] = spec.slice("@lumo/".length).split("/");
    const sub = pkg === "app" ? rest.join("/") : ["src", ...rest].join("/");
    return { pkg, path: `${pkg}/${sub}` };
  }
  if (spec.startsWith(".")) {
    const abs = resolve(file, "..", spec);
    const rel = relative(root, abs).split(sep).join("/");
    return { pkg: rel.split("/")[0], path: rel };
  }
  return null;
}

const problems = [];
const importRe =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;
for (const pkg of ours) {
  for (const file of walk(join(root, pkg))) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(importRe)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const t = targetOf(file, spec);
      if (!t || !ours.includes(t.pkg) || t.pkg === pkg) continue;
      const ok = allowed[pkg].some((a) =>
        a === "app:entry" ? t.pkg === "app" && appEntry.includes(t.path) : a === t.pkg,
      );
      if (!ok) problems.push(`${relative(root, file)}: imports ${spec}`);
    }
  }
}
if (problems.length) {
  console.error(`package boundaries broken:\n${problems.join("\n")}`);
  process.exit(1);
}
console.log("package boundaries: ok");
