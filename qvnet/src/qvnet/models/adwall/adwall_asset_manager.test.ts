import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import { describe, expect, it, vi } from "vitest";
import { useContentServerWorld } from "../../../sdk_testing.ts";
import { AdwallAssetManager } from "./adwall_asset_manager.tsx";
import { AdwallGameInfo, AdwallGames } from "./adwall_games.ts";

const { world, server } = useContentServerWorld();
const assets = () => AdwallAssetManager.instance;

describe("a creative's file name", () => {
  it.each([
    ["https://h/x/a%20b.png"],
    ["https://h/x/a b.png"],
    ["https://h/x/a+b.png"],
    ["https://h/%E2%82%AC.png"],
    [""],
  ])("of %j is 'qvnet-' and 32 hex digits", (url) => {
    expect(AdwallAssetManager.fileNameOf(url)).toMatch(/^qvnet-[0-9a-f]{32}$/);
  });

  it("is the MD5 of the decoded address: an escaped blank shares the file, a plus does not", () => {
    const name = AdwallAssetManager.fileNameOf;
    expect(name("https://h/a%20b.png")).toBe(name("https://h/a b.png"));
    expect(name("https://h/a+b.png")).not.toBe(name("https://h/a b.png"));
    expect(name("https://h/%E2%82%AC")).toBe(`qvnet-${md5Hex("https://h/€")}`);
  });

  it("does not exist for a malformed escape, which is never cached", async () => {
    await assets().initialize();
    const bad = "https://h/%E0%A4%A";
    expect(AdwallAssetManager.fileNameOf(bad)).toBeNull();
    expect(assets().getCreativeAsset(bad)).toBeNull();
    expect(assets().isAssetPresent(bad)).toBe(false);
    expect(await assets().isCreativeAvailable(bad)).toBe(false);
    await assets().addCreativeAsset(bad);
    expect(server().received).toEqual([]);
  });
});

describe("the creative cache", () => {
  const folder = () => `${world().docs.path}/qvnet_adwall_assets`;

  it("answers 'not cached' until it is initialised", async () => {
    const url = server().url("/misc_web_server/quests/images/icons/icon_7.png");
    expect(assets().getCreativeAsset(url)).toBeNull();
    expect(assets().isAssetPresent(url)).toBe(false);
    expect(await assets().isCreativeAvailable(url)).toBe(false);
    const first = assets().initialize();
    // The folder's setting is kept while it runs, for a show of the wall to wait on.
    const setting = assets().settingUp;
    expect(setting).not.toBeNull();
    await assets().initialize();
    await setting;
    expect(assets().getCreativeAsset(url)).toBe(`${folder()}/${AdwallAssetManager.fileNameOf(url)}`);
    await first;
    expect(assets().settingUp).toBeNull();
  });

  it("lets a second start wait for the folder, and tries a failed setting again at the next start", async () => {
    const url = server().url("/c/x.png");
    const setting = vi.spyOn(assets(), "setAssetDirectory").mockRejectedValueOnce(new Error("no storage"));
    await expect(assets().initialize()).rejects.toThrow("no storage");
    expect(assets().getCreativeAsset(url)).toBeNull();
    setting.mockRestore();
    void assets().initialize();
    await assets().initialize();
    expect(assets().getCreativeAsset(url)).toBe(`${folder()}/${AdwallAssetManager.fileNameOf(url)}`);
  });

  it("downloads a creative once, from its decoded address, and finds it after", async () => {
    server().onGet("/c/a%20b.png", { body: Uint8Array.of(1, 2, 3) });
    const url = server().url("/c/a%20b.png");
    await assets().initialize();
    expect(assets().isAssetPresent(url)).toBe(false);
    // Two requests while the first download is on its way share it.
    await Promise.all([assets().addCreativeAsset(url), assets().addCreativeAsset(url)]);
    await assets().addCreativeAsset(url);
    expect(server().received.map((r) => r.path)).toEqual(["/c/a%20b.png"]);
    expect(assets().isAssetPresent(url)).toBe(true);
    expect(await assets().isCreativeAvailable(url)).toBe(true);
    const file = assets().getCreativeAsset(url) ?? "";
    expect(await world().docs.readBytes(file)).toEqual(Uint8Array.of(1, 2, 3));
  });

  it("leaves no file after a failed download, and tries again next time", async () => {
    let status = 404;
    server().onGet("/c/b.png", () => ({ status, body: "x" }));
    const url = server().url("/c/b.png");
    await assets().initialize();
    await assets().addCreativeAsset(url);
    expect(assets().isAssetPresent(url)).toBe(false);
    status = 200;
    await assets().addCreativeAsset(url);
    expect(assets().isAssetPresent(url)).toBe(true);
    expect(server().received).toHaveLength(2);
  });

  it("marks a file left from an earlier run without fetching it", async () => {
    const url = server().url("/c/old.png");
    await assets().initialize();
    await world().docs.makeFolder(folder(), true);
    await world().docs.writeBytes(assets().getCreativeAsset(url) ?? "", Uint8Array.of(9));
    await assets().addCreativeAsset(url);
    expect(server().received).toEqual([]);
    expect(assets().availability.get(AdwallAssetManager.fileNameOf(url) ?? "")).toBe(true);
  });
});

describe("the adwall's game records", () => {
  it.each<[string, Record<string, unknown>, ReturnType<AdwallGameInfo["toJson"]>]>([
    ["a real id, truncated", { id: 7.9 }, { icon: "", name: "", carousel: "", id: 7 }],
    ["no keys", {}, { icon: "", name: "", carousel: "", id: -1 }],
    ["nulls as absent", { icon: null, id: null }, { icon: "", name: "", carousel: "", id: -1 }],
    [
      "every key",
      { icon: "i", name: "n", carousel: "c", id: 3 },
      { icon: "i", name: "n", carousel: "c", id: 3 },
    ],
  ])("read a game from %s", (_, json, expected) => {
    expect(AdwallGameInfo.fromJson(json).toJson()).toEqual(expected);
  });

  it("read the wall's list with defaults and write every key back", () => {
    expect(AdwallGames.fromJson({}).toJson()).toEqual({ games: [], gameIcon: "", gameName: "" });
    const json = {
      games: [{ icon: "i", name: "n", carousel: "", id: 4 }],
      gameIcon: "g",
      gameName: "Puzzle",
    };
    expect(AdwallGames.fromJson(json).toJson()).toEqual(json);
    expect(AdwallGames.fromJson(new Map<string, unknown>([["gameName", "M"]])).gameName).toBe("M");
  });
});
