// Test support for the install modal: built-in files of a test's own, a configuration of one or two
// packages, the modal started through its router, and what it said to the host.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { QvnetWorld } from "../../../sdk_testing.ts";
import { DTIgniteController } from "../../controllers/dt_ignite_controller.ts";
import {
  DT_IGNITE_CONFIG_ASSET,
  DT_IGNITE_UI_CONFIG_ASSET,
  DT_IGNITE_VERSION_ASSET,
} from "./dt_ignite_modal.ts";

export const PKG = "test.example.seven";
export const OTHER = "test.example.eight";

/** A package's complete page; `over` replaces keys. */
export function gameEntry(name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gameSpecificInfo: { gameName: name, typeOfGame: "Puzzle", rating: 4.5, downloads: "1M+" },
    imageSection: { imageLinks: ["https://img.test/a.png"] },
    sectionList: [{ header: "About", markdownContent: "Text" }],
    bottomBar: { markdownDesc: "Free" },
    ...over,
  };
}

export function configText(version: number, gameInfo: Record<string, unknown> = defaultGames()): string {
  return JSON.stringify({ version, gameInfo });
}

export function defaultGames(): Record<string, unknown> {
  return { [PKG]: gameEntry("Seven Seas"), [OTHER]: gameEntry("Eight Lanes") };
}

export interface BuiltIns {
  ui?: string;
  config?: string;
  version?: string;
}

/** The three built-in files as given; a file left out is missing. */
export function useBuiltIns({
  ui = JSON.stringify({ default: { currency_type: "coin" } }),
  config = configText(1),
  version = JSON.stringify({ configVersion: 1 }),
}: BuiltIns = {}): void {
  const files = new Map([
    [DT_IGNITE_UI_CONFIG_ASSET, ui],
    [DT_IGNITE_CONFIG_ASSET, config],
    [DT_IGNITE_VERSION_ASSET, version],
  ]);
  AssetBundle.use({
    load: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw new Error(`asset: ${path} not found`);
      return new TextEncoder().encode(text);
    },
  });
}

export function writeCache(world: QvnetWorld, text: string): void {
  world.docs.makeFolderSync(`${world.docs.rootPath}/files`, true);
  world.docs.writeTextSync(`${world.docs.rootPath}/files/lumo-dtIgniteConfig.json`, text);
}

export function ignite(action: string, extra: Record<string, unknown> = {}): Promise<void> {
  return DTIgniteController.instance.routeRequests({ controller: "dtignite", action, ...extra });
}

/** The modal's calls to the host as [method, args] of "xPromoDTIS", "showNativeToast" and "launchAnotherApp". */
export function hostSays(world: QvnetWorld): string[][] {
  return world.calls.flatMap((c) => {
    if (c.method === "xPromoDTIS") return [[String(c.args.method), String(c.args.args)]];
    if (c.method === "showNativeToast") return [["toast", String(c.args.msg)]];
    if (c.method === "launchAnotherApp") return [["launch", String(c.args.bundleId)]];
    return [];
  });
}

/** A report of the host about a package. */
export function report(phase: number, progress = -1, packageName = PKG, taskId = "task-1"): Promise<void> {
  return ignite("update", { stateInfo: { taskId, packageName, phase, progress } });
}
