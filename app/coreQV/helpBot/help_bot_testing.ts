// Test support: the support chat and My Data against the local test server, which plays the login
// service's "support" and "data_privacy" services from answers a test queues by action.
import { join } from "node:path";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { loadSettingsFile } from "@lumo/platform/settings_node.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { Security } from "../supplemental/security.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";

const settingsFile = join(import.meta.dirname, "../../bundle/settings.json");

/** Now, in the tests: 1 June 2024, noon UTC. */
export const NOW_MS = Date.UTC(2024, 5, 1, 12, 0, 0);
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** The launch parameters the game builds, with the given keys changed. */
export function launchParams(over: Record<string, string> = {}): string {
  return JSON.stringify({
    route: "helpCenter",
    theme: "blue",
    r: "S1",
    pi: "Q1",
    tr: "T1",
    g: "24",
    c: "0",
    v: "1234",
    o: "14",
    a: "",
    cc: "US",
    m: "P7",
    cn: "Ann",
    ce: "",
    issue: "ContactUs",
    gi: "H1",
    createdAt: "1700000000",
    email: "acc@x.com",
    pnp: "0",
    p: "PuzzlesSolved^",
    gsConfig: '{"shouldShowPrivacySettings":"true"}',
    ...over,
  });
}

/** A reply of the login service: accepted or not, with its data texts. */
export function reply(c: string, a: string, d: Record<string, string> | null, s = true): Reply {
  return {
    json: new Map<string, JsonWritable>([
      ["s", s],
      ["c", c],
      ["a", a],
      ["d", d === null ? null : new Map(Object.entries(d))],
    ]),
  };
}

export interface SupportWorld {
  docs: MirroredDirectory;
  lines: string[];
  printed: string[];
  toasts: ToastRequest[];
  /** The host method calls, in order. */
  hostCalls: [string, ChannelValue][];
  /** The requests the login service got, in order. */
  requests: () => EnvelopeRequest[];
  /** Queues the answer to the next request of this action (else it answers 404). */
  answer(action: string, r: Reply | ((req: EnvelopeRequest) => Reply | Promise<Reply>)): void;
  /** A navigator on the settings screen with the chat's routes. */
  navigator(): Navigator;
}

/** A fresh core in game mode, with the login service on the test server and the documents in memory. */
export async function supportWorld(server: TestServer): Promise<SupportWorld> {
  const { lines, transport } = freshCore();
  const hostCalls: [string, ChannelValue][] = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push([method, args]);
    return null;
  });
  loadSettingsFile(settingsFile);
  Settings.setSection("makerServices", {
    ...Settings.section<Record<string, unknown>>("makerServices"),
    apiHost: server.origin,
  });
  await Security.init();
  const docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  Config.isGameMode = true;
  Config.gid = 24;
  Config.triggerParams = launchParams();
  Clock.set(NOW_MS);
  const toasts: ToastRequest[] = [];
  Toasts.setBackend((t) => toasts.push(t));
  const printed: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
  vi.spyOn(console, "info").mockImplementation(() => {});
  const queued = new Map<string, ((req: EnvelopeRequest) => Reply | Promise<Reply>)[]>();
  const first = server.envelopes.length;
  server.onPost(
    "/login/rest",
    (req) => queued.get(req.a)?.shift()?.(req) ?? { status: 404, body: "no answer" },
  );
  return {
    docs,
    lines,
    printed,
    toasts,
    hostCalls,
    requests: () => server.envelopes.slice(first).filter((r) => r.path === "/login/rest"),
    answer(action, r) {
      const list = queued.get(action) ?? [];
      list.push(typeof r === "function" ? r : () => r);
      queued.set(action, list);
    },
    navigator: () =>
      new Navigator({
        routes: Object.fromEntries(
          ["/SettingsScreen", "/helpBotPage", "/helpChatScreen"].map((n) => [n, () => null]),
        ),
        initialRoute: "/SettingsScreen",
        vsync: new ManualTickerProvider(),
      }),
  };
}

/** A file in the documents directory last written at the given time. */
export function writeFileAt(docs: MirroredDirectory, name: string, text: string, atMs: number): void {
  Clock.set(atMs);
  docs.writeTextSync(`${docs.path}/lumo-${name}`, text);
  Clock.set(NOW_MS);
}

export const readFile = (docs: MirroredDirectory, name: string): string | null =>
  docs.readTextSync(`${docs.path}/lumo-${name}`);

/** Runs the test server for the file and sets each test on a fresh world, handed to `setUp` first. */
export function useSupportWorld(setUp: (world: SupportWorld, server: TestServer) => unknown): void {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await setUp(await supportWorld(server!), server!);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetCore();
  });
}

/** The support world whose maker's static content comes from its test server. */
export function useStaticContentWorld(setUp: (world: SupportWorld, server: TestServer) => unknown): void {
  useSupportWorld(async (world, server) => {
    await setUp(world, server);
    Settings.setSection("makerServices", {
      ...Settings.section<Record<string, unknown>>("makerServices"),
      staticContentHost: server.origin,
    });
  });
}
