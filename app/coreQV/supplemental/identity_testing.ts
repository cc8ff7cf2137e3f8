// Test support for the player's identity: a fresh core whose service hosts all point at one local
// test server, a memory documents directory, a loaded player record and a host that answers the
// device questions and records its other calls.
import { readFileSync } from "node:fs";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type EnvelopeRequest, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Config } from "./config.ts";
import { FileManager } from "./file_manager.ts";
import { Levels, Logger } from "./log.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { Security } from "./security.ts";
import { Track } from "./standalone/track.ts";
import { freshCore, resetCore } from "./testing.ts";
import { User, UserDataCodec } from "./user.ts";
import { Util } from "./util.ts";

const settingsFile = new URL("../../bundle/settings.json", import.meta.url).pathname;

export const deviceAnswers: Record<string, ChannelValue> = {
  getCountry: "US",
  getDeviceId: "dev-1",
  getOsVersion: "Android 14",
  getDeviceModel: "Pixel 8",
  getDeviceWidth: 1080,
  getDeviceHeight: 2400,
  versionCode: "100",
};

export interface IdentityFixture {
  transport: InPageTransport;
  lines: string[];
  /** Host calls other than the device questions, as method and arguments. */
  hostCalls: { method: string; args: ChannelValue }[];
  /** The host's answer to the "facebook" calls. */
  facebook: (args: ChannelValue) => ChannelValue;
}

/** A fresh core online in game mode, every service host on the test server, every log line kept. */
export async function freshIdentity(server: TestServer): Promise<IdentityFixture> {
  const { transport, lines } = freshCore();
  Logger.root.level = Levels.ALL;
  const tree = JSON.parse(readFileSync(settingsFile, "utf8"));
  for (const k of Object.keys(tree.makerServices)) tree.makerServices[k] = server.origin;
  Settings.load(tree);
  await Security.init();
  Config.isGameMode = true;
  Config.gid = 24;
  Config.trackingClient = 3;
  Util.ownOnline = true;
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  await Track.init();
  Track.buildVersion = "100";
  const fixture: IdentityFixture = { transport, lines, hostCalls: [], facebook: () => null };
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    if (method === "qvutil") return deviceAnswers[(args as { a?: string } | null)?.a ?? ""] ?? null;
    fixture.hostCalls.push({ method, args });
    return method === "facebook" ? fixture.facebook(args) : null;
  });
  return fixture;
}

/**
 * Hooks of a test file: one test server for the file, a fresh identity fixture per test (the
 * console quiet), and everything reset after it. Read both through the returned getters.
 */
export function useIdentityServer(): { server: () => TestServer; fx: () => IdentityFixture } {
  let server: TestServer | null = null;
  let fx: IdentityFixture | null = null;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    server!.envelopes.length = 0;
    fx = await freshIdentity(server!);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Clock.set(null);
    setDocumentsDirectory(null);
    resetCore();
  });
  return { server: () => server!, fx: () => fx! };
}

/** Loads (or creates) the player record, as start-up does. */
export async function startUser(): Promise<void> {
  await User.init();
  await settle();
}

/** Lets pending promises, host answers and local HTTP round trips finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 5));
}

/** Waits until the test server has received n envelopes. */
export async function envelopesReach(server: TestServer, n: number): Promise<EnvelopeRequest[]> {
  for (let i = 0; i < 200 && server.envelopes.length < n; i++) await new Promise((r) => setTimeout(r, 5));
  await settle();
  return server.envelopes;
}

/** The record as "user.pb" holds it now; null when no file was written. */
export async function savedRecord() {
  const p = new ProtoBufStorage();
  p.fileManager = new FileManager("user.pb");
  const bytes = await p.readFile();
  return bytes ? UserDataCodec.fromBuffer(bytes) : null;
}

/** A "save" reply to a login: the server's user object and the ids. */
export function saveReply(
  user: string,
  extra: [string, string][] = [],
  base: [string, string][] = [
    ["xid", "x-1"],
    ["gpsid", "g-1"],
    ["xh", "xh-1"],
    ["gi", "gi-1"],
    ["agi", ""],
  ],
): { json: Map<string, JsonWritable> } {
  const d = new Map<string, string>([["user", user], ...base, ...extra]);
  return {
    json: new Map<string, JsonWritable>([
      ["s", true],
      ["c", "user"],
      ["a", "save"],
      ["d", d],
    ]),
  };
}

/** A server user object of 13 "^" parts. */
export function serverUser(qvId: string, syncId: string, payer = "0"): string {
  return [
    qvId,
    "1700000000",
    "1700000100",
    payer,
    syncId,
    "",
    "",
    "a@b.c",
    "",
    "Ada",
    "",
    "f",
    "1990-01-01",
  ].join("^");
}

/** A request's data as plain texts. */
export function dataTexts(req: EnvelopeRequest): Map<string, string> {
  return new Map([...req.d].map(([k, v]: [string, JsonValue]) => [k, String(v)]));
}
