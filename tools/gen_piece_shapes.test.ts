import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

describe("the committed piece shape tables", () => {
  it("are what the seeded generator writes", () => {
    const out = execFileSync(process.execPath, ["--import", "tsx", "tools/gen_piece_shapes.ts", "--check"], {
      cwd: root,
      encoding: "utf8",
    });
    expect(out).toContain("up to date");
  });
});
