import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { type AssetSource, AssetBundle, checkAssetPath } from "./asset_bundle.ts";
import { NodeAssetSource } from "./node_asset_source.ts";

afterEach(() => AssetBundle.use(null));

describe("asset bundle", () => {
  it("reads packaged files by asset path", async () => {
    AssetBundle.use(new NodeAssetSource(fileURLToPath(new URL("../../../app/bundle", import.meta.url))));
    const settings = JSON.parse(await AssetBundle.loadString("settings.json")) as Record<string, unknown>;
    expect(settings.hostChannels).toBeDefined();
  });

  it.each(["../secret", "/etc/passwd", "assets//x", "a/../../b", "", "a\\b"])("refuses the path %j", (p) => {
    expect(() => checkAssetPath(p)).toThrow(/bad path/);
  });

  it("fails clearly without a bundle", async () => {
    await expect(AssetBundle.load("assets/x")).rejects.toThrow(/no asset bundle/);
  });
});

/** A source that records each read and answers from a table; a missing or failing entry rejects. */
function recordingSource(files: Record<string, string | Error[]>): AssetSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async load(path) {
      reads.push(path);
      const f = files[path];
      if (Array.isArray(f)) {
        const failure = f.shift();
        if (failure) throw failure;
        return new TextEncoder().encode(`${path} on retry`);
      }
      if (f === undefined) throw new Error(`asset: ${path} not found`);
      return new TextEncoder().encode(f);
    },
  };
}

describe("reading ahead", () => {
  it("hands a file read ahead to its next load only; a later load reads it again", async () => {
    const src = recordingSource({ "a.json": "A", "b.json": "B" });
    AssetBundle.use(src);
    AssetBundle.fetchAhead(["a.json", "b.json", "a.json"]);
    expect(src.reads).toEqual(["a.json", "b.json"]);
    expect(await AssetBundle.loadString("b.json")).toBe("B");
    expect(await AssetBundle.loadString("a.json")).toBe("A");
    expect(src.reads).toEqual(["a.json", "b.json"]);
    expect(await AssetBundle.loadString("a.json")).toBe("A");
    expect(src.reads).toEqual(["a.json", "b.json", "a.json"]);
  });

  it("reads a path it was not asked ahead for as before, leaving the reads ahead in place", async () => {
    const src = recordingSource({ "a.json": "A", "c.json": "C" });
    AssetBundle.use(src);
    AssetBundle.fetchAhead(["a.json"]);
    expect(await AssetBundle.loadString("c.json")).toBe("C");
    expect(await AssetBundle.loadString("a.json")).toBe("A");
    expect(src.reads).toEqual(["a.json", "c.json"]);
  });

  it("reads a file again when its read ahead failed; the load reports only its own failure", async () => {
    const src = recordingSource({ "a.json": [new Error("offline")], "gone.json": [new Error("offline"), new Error("HTTP 404")] });
    AssetBundle.use(src);
    AssetBundle.fetchAhead(["a.json", "gone.json", "never_loaded.json"]);
    expect(await AssetBundle.loadString("a.json")).toBe("a.json on retry");
    await expect(AssetBundle.load("gone.json")).rejects.toThrow("HTTP 404");
    expect(src.reads).toEqual(["a.json", "gone.json", "never_loaded.json", "a.json", "gone.json"]);
  });

  it("forgets the reads ahead when another bundle is installed", async () => {
    const first = recordingSource({ "a.json": "old" });
    AssetBundle.use(first);
    AssetBundle.fetchAhead(["a.json"]);
    AssetBundle.use(recordingSource({ "a.json": "new" }));
    expect(await AssetBundle.loadString("a.json")).toBe("new");
  });

  it("does nothing without a bundle, and leaves bad paths to the load that refuses them", async () => {
    AssetBundle.fetchAhead(["a.json"]);
    const src = recordingSource({ "a.json": "A" });
    AssetBundle.use(src);
    AssetBundle.fetchAhead(["../a.json", "/a.json"]);
    expect(src.reads).toEqual([]);
    await expect(AssetBundle.load("../a.json")).rejects.toThrow(/bad path/);
  });
});
