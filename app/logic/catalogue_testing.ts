// Test support for the managed downloads and the content catalogue: a clean core and catalogue, an
// in-memory documents directory, asset files from a table, experiment allocations and captured
// tracking counters.
import { readFileSync } from "node:fs";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { gzipSync, strToU8 } from "fflate";
import { vi } from "vitest";
import { CategoriesController } from "../controller/categories_controller.ts";
import { ContentController } from "../controller/content_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { Experiment } from "../coreQV/supplemental/experiment.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Security } from "../coreQV/supplemental/security.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { addCoreReset, freshCore } from "../coreQV/supplemental/testing.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { ContentReceivers } from "./content_update_logic.ts";

addCoreReset(() => {
  EngineSeams.reset();
  ContentController.reset();
  CategoriesController.reset();
  GameDownloadManager.reset();
  CatalogueSeams.reset();
  ContentReceivers.reset();
  GameUtils.reset();
});

export const bundleSettings = JSON.parse(
  readFileSync(new URL("../bundle/settings.json", import.meta.url), "utf8"),
) as Record<string, unknown>;

export const docsPath = "/lumo/mydocuments";

/**
 * The game service on the local test server, for a registered player with a sync id ("s-1") in
 * game mode, the request envelope's keys loaded.
 */
export async function gameServiceOn(server: TestServer): Promise<void> {
  const settings = bundleSettings as { makerServices: Record<string, string> };
  Settings.load({
    ...bundleSettings,
    makerServices: { ...settings.makerServices, gameServerHost: server.origin },
  });
  Config.isGameMode = true;
  Config.gid = 24;
  Config.refId = "ref-1";
  User.userData = UserDataCodec.create();
  User.userData.syncId = "s-1";
  await Security.init();
}

export interface CatalogueWorld {
  dir: DocumentsDirectory;
  lines: string[];
  /** Tracking counters as (k, p, c, o, f, g). */
  counters: string[][];
  /** Asset path → content; read by the asset bundle. */
  assets: Map<string, string | Uint8Array>;
}

/**
 * A clean core and catalogue in game mode for game 24, online, with an empty documents directory,
 * the given settings host for the online check and the asset table as the app's bundle.
 */
export async function freshCatalogue(options: { pingHost?: string } = {}): Promise<CatalogueWorld> {
  const { lines } = freshCore();
  Settings.load({
    ...bundleSettings,
    onlineCheck: { lookupHost: "content.test", pingHost: options.pingHost ?? "" },
  });
  NameLookup.set(async () => [{ address: "127.0.0.1", rawAddress: Uint8Array.of(127, 0, 0, 1) }]);
  Config.isGameMode = true;
  Config.gid = 24;
  Util.ownOnline = true;
  const dir = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(dir);
  await Util.getLumoDocumentDir();
  const assets = new Map<string, string | Uint8Array>();
  AssetBundle.use({
    async load(path) {
      const content = assets.get(path);
      if (content === undefined) throw new Error(`asset: ${path} not found`);
      return typeof content === "string" ? strToU8(content) : content;
    },
  });
  const counters: string[][] = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...args: Parameters<typeof Track.trackCounter>) => {
      counters.push(args.slice(0, 6).map((a) => a ?? ""));
    },
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
  return { dir, lines, counters, assets };
}

export function closeCatalogue(): void {
  vi.restoreAllMocks();
  NameLookup.set(null);
  AssetBundle.use(null);
  setDocumentsDirectory(null);
}

/** Gives the player variant `variant` of the experiment; switched off when `on` is false. */
export function allocate(name: string, variant: string, on = true): void {
  const e = new Experiment();
  e.expName = name;
  e.version = "1";
  e.chosenVariant = variant;
  e.androidSwitch = on ? 1 : 0;
  ExperimentManager.userExperimentsMap.set(name, e);
}

export function gz(value: unknown): Uint8Array {
  return gzipSync(strToU8(typeof value === "string" ? value : JSON.stringify(value)));
}

/** Writes a downloaded copy where the managed downloads keep them for game 24. */
export async function writeDownloaded(dir: DocumentsDirectory, name: string, content: string | Uint8Array) {
  await dir.makeFolder(`${docsPath}/24`, true);
  if (typeof content === "string") await dir.writeText(`${docsPath}/24/${name}`, content);
  else await dir.writeBytes(`${docsPath}/24/${name}`, content);
}

/** Writes a new copy where a finished download leaves it before the managed downloads take it over. */
export async function writeIncoming(dir: DocumentsDirectory, name: string, content: string | Uint8Array) {
  await dir.makeFolder(`${docsPath}/24/incoming`, true);
  if (typeof content === "string") await dir.writeText(`${docsPath}/24/incoming/${name}`, content);
  else await dir.writeBytes(`${docsPath}/24/incoming/${name}`, content);
}
