import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { AssetBundle, checkAssetPath } from "./asset_bundle.ts";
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
