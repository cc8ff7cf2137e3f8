// Test support for the ad SDK: a fresh SDK over a documents directory in memory, a stand-in host
// on the in-page channels that records every call by module and answers as the test says, a
// fixed clock, a name lookup that answers (online) unless told otherwise, and the printed lines.
import { readFileSync } from "node:fs";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { NameLookup, NameLookupError } from "@lumo/platform/net/name_lookup.ts";
import { Settings, type SettingsTree } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { AdMonetization } from "./ad_monetization.ts";
import { AdSdk } from "./ad_sdk.ts";
import { adFeatures } from "./lumo/ad_features_code.ts";
import { laterCalls } from "./lumo/lumo_mediation.ts";
import { sessionFeatures } from "./mediation/mediation.ts";
import { Config } from "./supplemental/config.ts";

/** The MAX units map of a session without a "maxAds" configuration: every placement, none filled. */
export const NO_MAX_UNITS = JSON.stringify(
  Object.fromEntries(
    [
      "BANNER",
      "MULTIPLE_BANNER",
      "INTERSTITIAL",
      "MULTIPLE_INTERSTITIAL",
      "RV_BACKFILL",
      "VIDEO_1",
      "VIDEO_2",
      "VIDEO_3",
      "APP_OPEN",
      "MULTIPLE_APPOPEN",
    ].map((k) => [k, null]),
  ),
);

/** 5 March 2024, 12:00 UTC. */
export const SDK_START_MS = Date.UTC(2024, 2, 5, 12);

export interface HostCall {
  readonly method: string;
  readonly args: ChannelMap;
}

export interface SdkWorld {
  readonly docs: MirroredDirectory;
  readonly calls: HostCall[];
  readonly printed: string[];
  /** Milliseconds since the epoch the SDK reads; tests move it. */
  now: number;
  /** Whether the name lookup answers. */
  online: boolean;
  /** The host's answer to a call. */
  reply: (method: string, args: ChannelMap) => ChannelValue | Promise<ChannelValue>;
  /** The argument maps of the module "mediation", in order. */
  mediation(): ChannelMap[];
  /** The tracking events as [k, p, c, o, f, g, s, co]. */
  tracking(): string[][];
  /** The SDK's file, by the name it gives it. */
  file(name: string): string | null;
  /** Settles the SDK's host calls and file writes. */
  settle(): Promise<void>;
}

/** Settings the SDK reads, with the content host given. */
export function sdkSettings(staticContentHost = "http://127.0.0.1:9"): SettingsTree {
  return {
    hostChannels: { methodChannel: "sdk.test.method" },
    onlineCheck: { lookupHost: "lookup.test" },
    makerServices: { staticContentHost },
  };
}

/** The SDK's code that loads on first use, in at once, so that a reset reaches it. */
async function loadSdkFeatures(): Promise<void> {
  await Promise.all([sessionFeatures.code.load(), adFeatures.code.load(), laterCalls.code.load()]);
}

/**
 * Hooks of a test file: a fresh world per test; `Config.init` has run with game 24, client 1. The
 * code the SDK fetches on first use is in from the start unless `featuresLoaded` is false.
 */
export function useSdkWorld(
  settings: () => SettingsTree = () => sdkSettings(),
  { featuresLoaded = true } = {},
): () => SdkWorld {
  let world: SdkWorld | null = null;
  // The features' own tests run with their code in; the fetch on first use is tested on its own.
  if (featuresLoaded) beforeAll(() => loadSdkFeatures());
  beforeEach(async () => {
    AdMonetization.reset();
    AdSdk.reset();
    FirstScreenGate.reset();
    Config.reset();
    Settings.load(settings());
    const docs = await openMemoryDocumentsDirectory();
    setDocumentsDirectory(docs);
    const calls: HostCall[] = [];
    const printed: string[] = [];
    const w: SdkWorld = {
      docs,
      calls,
      printed,
      now: SDK_START_MS,
      online: true,
      reply: () => null,
      mediation: () => calls.filter((c) => c.method === "mediation").map((c) => c.args),
      tracking: () =>
        calls
          .filter((c) => c.method === "sendTrackingLumo")
          .map((c) => ["k", "p", "c", "o", "f", "g", "s", "co"].map((k) => String(c.args[k]))),
      file: (name) => docs.readTextSync(`${docs.path}/${name}`),
      settle: async () => {
        for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      },
    };
    world = w;
    Clock.set(() => w.now);
    NameLookup.set(async (host) => {
      if (!w.online) throw new NameLookupError(`Failed host lookup: '${host}'`);
      return [{ address: "192.0.2.1", rawAddress: Uint8Array.of(192, 0, 2, 1) }];
    });
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(" "));
    });
    const transport = new InPageTransport();
    setDefaultTransport(transport);
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
      const map = (args ?? {}) as ChannelMap;
      calls.push({ method, args: map });
      return w.reply(method, map);
    });
    AdMonetization.setChannels();
    Config.init('{"g":"24","c":"1"}');
    await w.settle();
  });
  afterEach(() => {
    AdMonetization.reset();
    Config.reset();
    Settings.reset();
    NameLookup.set(null);
    Clock.set(null);
    setDefaultTransport(null);
    setDocumentsDirectory(null);
    vi.restoreAllMocks();
    world = null;
  });
  return () => world!;
}

/**
 * Hooks of a test file whose SDK has started before each test, with the host calls of the start
 * cleared; gives the errors that reach the program's handler.
 */
export function useStartedSdk(world: () => SdkWorld): () => unknown[] {
  let errors: unknown[] = [];
  beforeEach(async () => {
    await AdMonetization.init();
    await world().settle();
    world().calls.length = 0;
    errors = [];
    Zone.setHandler((e) => errors.push(e));
  });
  afterEach(() => Zone.setHandler(null));
  return () => errors;
}

/** The committed settings' request ciphers and signing keys, which the test server also uses. */
export function requestKeySettings(): SettingsTree {
  const file = new URL("../../app/bundle/settings.json", import.meta.url);
  const all = JSON.parse(readFileSync(file, "utf8")) as SettingsTree;
  return { requestCipher: all.requestCipher, requestSigning: all.requestSigning };
}

/** Hooks of a test file whose day logic runs in the given zone (one with summer time, say). */
export function useTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** A saved file's JSON as a test writes and reads it. */
export type SavedJson = Record<string, unknown>;

/**
 * One damaged entry of a valid file: its name (starting with the sort of damage), its change to the
 * file, and the change of the save that follows from it.
 */
export type DamageRow = readonly [
  name: string,
  damage: (file: SavedJson) => void,
  kept: (saved: SavedJson) => void,
];

/** A row whose damage puts `bad` under `key` (undefined: removes it), which the save holds as `read`. */
export function keyRow(name: string, key: string, bad: unknown, read: unknown): DamageRow {
  return [
    name,
    (f) => {
      if (bad === undefined) delete f[key];
      else f[key] = bad;
    },
    (s) => {
      s[key] = read;
    },
  ];
}

/** What a run over a file gave: the file as the run saved it, and the lines it said about the file. */
export interface FileRun {
  readonly saved: SavedJson;
  readonly said: string[];
}

/** A file kind's owner in a damage table: its file, a valid content, and a run of its feature. */
export interface FileOwner {
  readonly world: () => SdkWorld;
  readonly file: string;
  readonly valid: () => SavedJson;
  /** Loads the file through its owner, uses the feature and saves. */
  readonly run: () => Promise<void>;
  /** Forgets what the last run left in memory. */
  readonly reset: () => void;
  /** Keys the feature's use computes anew from the file's other entries, left out of the comparison. */
  readonly computed?: readonly string[];
}

/**
 * The valid file through the owner's run, then the row's damaged one: checks that the damaged run
 * saved what the valid one did but for the row's entry, and said so in one line, unless the row
 * damages nothing a reading notes (an entry removed, a time ahead). Answers both runs.
 */
export async function checkDamagedRun(
  owner: FileOwner,
  [name, damage, kept]: DamageRow,
): Promise<{ valid: FileRun; damaged: FileRun }> {
  const { world, file } = owner;
  const once = async (json: SavedJson): Promise<FileRun> => {
    owner.reset();
    world().printed.length = 0;
    world().docs.writeTextSync(`${world().docs.path}/${file}`, JSON.stringify(json));
    await owner.run();
    await world().settle();
    const said = world().printed.filter((l) => l.includes("read in part"));
    const saved = JSON.parse(world().file(file) ?? "null") as SavedJson;
    for (const key of owner.computed ?? []) delete saved[key];
    return { saved, said };
  };
  const valid = await once(owner.valid());
  const file2 = owner.valid();
  damage(file2);
  const damaged = await once(file2);
  const expected = structuredClone(valid.saved);
  kept(expected);
  expect(damaged.saved).toEqual(expected);
  expect(damaged.said).toHaveLength(/^(a list entry|an entry|a time)/.test(name) ? 0 : 1);
  return { valid, damaged };
}
