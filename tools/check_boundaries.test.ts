import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const tool = join(dirname(fileURLToPath(import.meta.url)), "check_boundaries.mjs");

// A small program laid out like ours: a model, a controller above it, a screen above that.
const clean: Record<string, string> = {
  "platform/src/notifier.ts": "export class Notifier {}\n",
  "app/coreQV/supplemental/log.ts": "export const Log = { d(_t: string): void {} };\n",
  "app/model/puzzle.ts": [
    'import { Notifier } from "@lumo/platform/notifier.ts";',
    'import { Log } from "../coreQV/supplemental/log.ts";',
    'import type { GameController } from "../controller/game_controller.ts";',
    "export class Puzzle extends Notifier { owner: GameController | null = null; }",
    'Log.d("model");',
  ].join("\n"),
  "app/controller/game_controller.ts": [
    'import { Puzzle } from "../model/puzzle.ts";',
    "export class GameController { static currentPuzzle = new Puzzle(); }",
  ].join("\n"),
  "app/controller/puzzle_queries.ts": [
    'import { GameController } from "./game_controller.ts";',
    "export const current = () => GameController.currentPuzzle;",
  ].join("\n"),
  "app/ui/screens/game_screen.ts": [
    'import { GameController } from "../../controller/game_controller.ts";',
    "export const screen = () => GameController.currentPuzzle;",
  ].join("\n"),
};

let root = "";

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "boundaries-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function check(files: Record<string, string>, ...flags: string[]) {
  const r = spawnSync(process.execPath, [tool, "--root", tree(files), ...flags], { encoding: "utf8" });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("the import rules check", () => {
  it("passes a tree whose imports run down the layers, type-only imports upward included", () => {
    const r = check(clean);
    expect(r.err).toBe("");
    expect(r.status).toBe(0);
    expect(r.out).toContain("import rules: ok");
  });

  it("fails on a planted GameController import in the model, naming the import", () => {
    const planted = {
      ...clean,
      "app/model/puzzle.ts": `import { GameController } from "../controller/game_controller.ts";\n${clean["app/model/puzzle.ts"]}`,
    };
    const r = check(planted);
    expect(r.status).toBe(1);
    const lines = r.err.split("\n");
    expect(lines).toContain(
      "app/model/puzzle.ts:1: imports ../controller/game_controller.ts: runs up from model to controller",
    );
    // The same import closes a circle between the two folders.
    expect(lines).toContain(
      "app/model/puzzle.ts:1: imports ../controller/game_controller.ts: in a circle of 2 files across 2 folders",
    );
  });

  it.each([
    [
      "an inline type-only import still loads the module",
      'import { type GameController } from "../controller/game_controller.ts";',
    ],
    ["a re-export loads the module", 'export { GameController } from "../controller/game_controller.ts";'],
    ["a side-effect import loads the module", 'import "../controller/game_controller.ts";'],
  ])("counts %s", (_name, line) => {
    const r = check({ ...clean, "app/model/extra.ts": `${line}\nexport const x = 1;\n` });
    expect(r.status).toBe(1);
    expect(r.err).toContain(
      "app/model/extra.ts:1: imports ../controller/game_controller.ts: runs up from model to controller",
    );
  });

  it("fails on a circle across two folders of one layer", () => {
    const r = check({
      ...clean,
      "app/logic/a.ts": 'import { b } from "../meta/b.ts";\nexport const a = () => b;\n',
      "app/meta/b.ts": 'import { a } from "../logic/a.ts";\nexport const b = () => a;\n',
    });
    expect(r.status).toBe(1);
    expect(r.err).toContain(
      "app/logic/a.ts:1: imports ../meta/b.ts: in a circle of 2 files across 2 folders",
    );
    expect(r.err).toContain(
      "app/meta/b.ts:1: imports ../logic/a.ts: in a circle of 2 files across 2 folders",
    );
  });

  it("keeps a circle inside one folder and lists it in report mode", () => {
    const r = check(
      {
        ...clean,
        "app/ui/screens/painter.ts":
          'import { state } from "./state.ts";\nexport const paint = () => state;\n',
        "app/ui/screens/state.ts":
          'import { paint } from "./painter.ts";\nexport const state = () => paint;\n',
      },
      "--report",
    );
    expect(r.status).toBe(0);
    expect(r.out).toContain("app/ui/screens/painter.ts app/ui/screens/state.ts");
    expect(r.out).toContain("import rules: ok");
  });

  it("fails on a circle of four files inside one folder, naming each of its imports", () => {
    const ring = ["a", "b", "c", "d"];
    const files = Object.fromEntries(
      ring.map((name, i) => {
        const next = ring[(i + 1) % ring.length];
        return [
          `app/logic/${name}.ts`,
          `import { ${next} } from "./${next}.ts";\nexport const ${name} = () => ${next};\n`,
        ];
      }),
    );
    const r = check({ ...clean, ...files });
    expect(r.status).toBe(1);
    const lines = r.err.split("\n").filter((l) => l.includes("inside one folder"));
    expect(lines).toEqual(
      ring.map(
        (name, i) =>
          `app/logic/${name}.ts:1: imports ./${ring[(i + 1) % ring.length]}.ts: in a circle of 4 files inside one folder (at most 3 may stay)`,
      ),
    );
    // Report mode names it among the broken rules, not among the circles allowed to stay.
    const report = check({ ...clean, ...files }, "--report");
    expect(report.status).toBe(0);
    expect(report.err).toContain(
      "app/logic/a.ts:1: imports ./b.ts: in a circle of 4 files inside one folder",
    );
    expect(report.out).not.toContain("app/logic/a.ts");
  });

  it("keeps a circle of three files inside one folder", () => {
    const r = check(
      {
        ...clean,
        "app/logic/a.ts": 'import { b } from "./b.ts";\nexport const a = () => b;\n',
        "app/logic/b.ts": 'import { c } from "./c.ts";\nexport const b = () => c;\n',
        "app/logic/c.ts": 'import { a } from "./a.ts";\nexport const c = () => a;\n',
      },
      "--report",
    );
    expect(r.err).toBe("");
    expect(r.out).toContain("app/logic/a.ts app/logic/b.ts app/logic/c.ts");
    expect(r.out).toContain("import rules: ok");
  });

  it("fails on a program file importing test support, and on a file outside every layer", () => {
    const r = check({
      ...clean,
      "app/model/board_testing.ts": "export const fixture = 1;\n",
      "app/model/uses_board.ts": 'import { fixture } from "./board_testing.ts";\nexport const y = fixture;\n',
      "app/model/level_fixture.ts": "export const level = 1;\n",
      "app/model/uses_level.ts": 'import { level } from "./level_fixture.ts";\nexport const l = level;\n',
      "app/stray.ts": "export const z = 1;\n",
    });
    expect(r.status).toBe(1);
    expect(r.err).toContain(
      "app/model/uses_board.ts:1: imports ./board_testing.ts: test support is for tests only",
    );
    expect(r.err).toContain(
      "app/model/uses_level.ts:1: imports ./level_fixture.ts: test support is for tests only",
    );
    expect(r.err).toContain("app/stray.ts: belongs to no layer of the README's order");
  });

  it("lists what it finds but exits 0 in report mode", () => {
    const r = check(
      {
        ...clean,
        "app/model/extra.ts":
          'import { GameController } from "../controller/game_controller.ts";\nexport const x = GameController;\n',
      },
      "--report",
    );
    expect(r.status).toBe(0);
    expect(r.err).toContain("runs up from model to controller");
  });
});
