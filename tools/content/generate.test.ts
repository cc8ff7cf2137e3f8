import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { catalogueFiles, pictureSpecs } from "./catalogue.ts";
import { BUNDLE_DIR, bundledBlurHashes } from "./generate.ts";
import { runJob } from "./render_job.ts";

// The committed starter content must be exactly what the generator writes.

describe("content generator", () => {
  it("rebuilds every catalogue file byte for byte from the pictures' blur hashes", () => {
    const files = catalogueFiles(bundledBlurHashes());
    expect(files.size).toBeGreaterThan(10);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("renders a picture to the committed bytes and to the blur hash the catalogue holds", {
    timeout: 60_000,
  }, () => {
    const spec = pictureSpecs().find((s) => s.id === "ms1");
    expect(spec).toBeDefined();
    const result = runJob({ kind: "picture", spec: spec! });
    const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, result.path)));
    expect(result.bytes.length).toBe(committed.length);
    expect(Buffer.compare(Buffer.from(result.bytes), Buffer.from(committed))).toBe(0);
    expect(result.blurHash).toBe(bundledBlurHashes().get("ms1"));
  });

  it("renders a category icon to the committed bytes", { timeout: 60_000 }, () => {
    const result = runJob({ kind: "icon", categoryId: "dd" });
    const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, result.path)));
    expect(Buffer.compare(Buffer.from(result.bytes), Buffer.from(committed))).toBe(0);
  });
});
