// Test support for the word games: a fresh core online in game mode, a documents directory in
// memory, a host that records its calls, the content served by a local test server, and word lists
// enciphered the way the content host's are (node's own cipher, the settings' test key and IV).
import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Channels } from "../channels.ts";
import { Config } from "../config.ts";
import { freshCore } from "../testing.ts";
import { Util } from "../util.ts";

export const bundleSettings = JSON.parse(
  // From the workspace's root: in the DOM tests a module's URL is the test page's.
  readFileSync(join(process.cwd(), "app/bundle/settings.json"), "utf8"),
) as { minigames: { contentKey: string; contentIv: string }; makerServices: Record<string, string> };

export interface HostCall {
  readonly method: string;
  readonly args: ChannelMap;
}

export interface ContentFixture {
  readonly docs: MirroredDirectory;
  /** The log lines of the core. */
  readonly lines: string[];
  /** The program's host calls, in order. */
  readonly calls: HostCall[];
  /** The calls of one host method, as their maps. */
  callsOf(method: string): ChannelMap[];
  /** A full path below the documents folder. */
  path(relative: string): string;
  /** A host message as the host sends it, through the router. */
  send(message: Record<string, ChannelValue>): void;
}

/** A core in game mode and online, its mini-app host the test server. */
export async function freshContentCore(server: TestServer): Promise<ContentFixture> {
  const { transport, lines } = freshCore();
  Settings.load({
    ...bundleSettings,
    makerServices: { ...bundleSettings.makerServices, miniAppAssetHost: server.origin },
  });
  Config.isGameMode = true;
  Util.ownOnline = true;
  const docs = await openMemoryDocumentsDirectory("/lumo");
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
  const calls: HostCall[] = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    calls.push({ method, args: args as ChannelMap });
    return null;
  });
  return {
    docs,
    lines,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    path: (relative) => `${docs.path}/${relative}`,
    send: (message) => void Channels.onNativeMessage(JSON.stringify(message)),
  };
}

export interface ContentTest {
  /** The local test server, started once for the file. */
  readonly server: TestServer;
  /** The fresh core of the running test. */
  readonly fx: ContentFixture;
}

/**
 * Hooks of a test file: one test server for the file, and before each test a fresh core and a
 * cleared request list, then `setUp`; the core's prints are muted, mocks restored after each.
 */
export function useContentCore(setUp: (server: TestServer) => void = () => {}): ContentTest {
  let server: TestServer | null = null;
  let fx: ContentFixture | null = null;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    fx = await freshContentCore(server!);
    server!.received.length = 0;
    setUp(server!);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return {
    get server() {
      return server!;
    },
    get fx() {
      return fx!;
    },
  };
}

const bytes = (base64: string) => Buffer.from(base64, "base64");

/** One line as the content host writes it: AES-128-CBC with the settings' key and IV, in base64. */
export function encipherLine(plain: string | Uint8Array): string {
  const { contentKey, contentIv } = bundleSettings.minigames;
  const cipher = createCipheriv("aes-128-cbc", bytes(contentKey), bytes(contentIv));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString("base64");
}

/** A list file's text: each line enciphered, one a line. */
export function listText(plainLines: readonly string[]): string {
  return rawListText(plainLines.map((l) => encipherLine(l)));
}

/** Lines as they stand, each ended by a line break. */
function rawListText(lines: readonly string[]): string {
  return lines.map((l) => `${l}\n`).join("");
}

/** A list's archive as the content host serves it: the list file at its root. */
export function listArchive(fileName: string, plainLines: readonly string[]): Uint8Array {
  return zipSync({ [fileName]: new TextEncoder().encode(listText(plainLines)) });
}

/** Puts a list file in the content folder, as an earlier download left it. */
export async function writeList(
  fx: ContentFixture,
  fileName: string,
  plainLines: readonly string[],
): Promise<void> {
  await writeRawList(
    fx,
    fileName,
    plainLines.map((l) => encipherLine(l)),
  );
}

/** Puts a list file of these lines as they stand (enciphered or not), each ended by a line break. */
export async function writeRawList(
  fx: ContentFixture,
  fileName: string,
  lines: readonly string[],
): Promise<void> {
  await fx.docs.makeFolder(fx.path("content"), true);
  await fx.docs.writeBytes(fx.path(`content/${fileName}`), new TextEncoder().encode(rawListText(lines)));
}

/** Waits until the condition holds (work started without being awaited runs meanwhile). */
export async function until(condition: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
