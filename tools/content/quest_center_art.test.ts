import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import {
  QUEST_CENTER_IMAGES,
  QUEST_CONFIG,
  questCenterArtFiles,
  questCenterLook,
} from "./quest_center_art.ts";

describe("the first quest center's packaged look", () => {
  const files = questCenterArtFiles();

  it("is committed exactly as the generator writes it, and nothing else is in its pictures' folder", () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
    const pictures = [...files.keys()].filter((p) => p.startsWith(QUEST_CENTER_IMAGES));
    expect(readdirSync(join(BUNDLE_DIR, QUEST_CENTER_IMAGES)).sort()).toEqual(
      pictures.map((p) => p.slice(QUEST_CENTER_IMAGES.length)).sort(),
    );
    expect(files.has(QUEST_CONFIG)).toBe(true);
  });

  it("names only pictures that are in the bundle, each a PNG", () => {
    const named = Object.values(questCenterLook()).filter(
      (v): v is string => typeof v === "string" && v.startsWith("qvnet/assets/"),
    );
    expect(named.length).toBeGreaterThan(8);
    for (const path of named) {
      const bytes = readFileSync(join(BUNDLE_DIR, path));
      expect([...bytes.subarray(0, 4)], path).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
