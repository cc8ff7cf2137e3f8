import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync } from "node:zlib";
import { decodeByHand, JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { describe, expect, it } from "vitest";

const bundle = fileURLToPath(new URL("../bundle/assets/", import.meta.url));

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFiles(path);
    return /\.json(\.gz)?$/.test(name) ? [path] : [];
  });
}

describe("every JSON file the game ships", () => {
  const files = jsonFiles(bundle);

  it("is many files", () => {
    expect(files.length).toBeGreaterThan(20);
  });

  // Start-up reads these through the engine's parser where it can: the tree must be the hand decoder's.
  it.each(files.map((f) => [f.slice(bundle.length), f]))(
    "%s reads as the hand decoder reads it",
    (_name, path) => {
      const bytes = readFileSync(path);
      const text = (path.endsWith(".gz") ? gunzipSync(bytes) : bytes).toString("utf8");
      expect(JsonCodec.decode(text)).toStrictEqual(decodeByHand(text));
    },
  );
});
