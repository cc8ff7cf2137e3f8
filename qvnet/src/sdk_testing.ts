// Test support for the cross-promotion SDK: a fresh SDK with its settings over a documents directory
// in memory and the app's asset bundle from disk, HTTP that reaches only the local test server, a
// stand-in host on the in-page channels that records every call and answers as the test says, a
// fixed clock, a name lookup that answers as the test says, and the printed lines.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { NodeAssetSource } from "@lumo/platform/assets/node_asset_source.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { RefusingFileStore } from "@lumo/platform/files/refusing_store.ts";
import { type InternetAddress, NameLookup, NameLookupError } from "@lumo/platform/net/name_lookup.ts";
import { Settings, type SettingsTree } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { afterEach, beforeEach, vi } from "vitest";
import { ExperimentController } from "./qvnet/controllers/experiment_controller.ts";
import { RemoteRuntimesController } from "./qvnet/controllers/remote_runtimes_controller.ts";
import { XpromoFeatureCore } from "./qvnet/models/genericXpromo/xpromo_feature_core.ts";
import { QuestRuntimesData } from "./qvnet/models/quests/data/quest_runtimes_data.ts";
import { QuestRuntimes } from "./qvnet/models/quests/quest_runtimes.ts";
import { XpromoAccelerate } from "./qvnet/models/xpromoAccelerate/xpromo_accelerate.ts";
import { StiTargeting } from "./qvnet/models/xpromoFeatureTargeting/sti_targeting.ts";
import { XpromoAccelerateTargeting } from "./qvnet/models/xpromoFeatureTargeting/xpromo_accelerate_targeting.ts";
import { XpromoFeatureTargeting } from "./qvnet/models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "./qvnet/models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { Qvnet } from "./qvnet/qvnet.ts";
import { QvnetHttp } from "./qvnet/qvnet_http.ts";
import { resetQvnetSdk } from "./qvnet/sdk_reset.ts";
import { XpromoUtil } from "./qvnet/xpromo_util.ts";
import { DownloadManager } from "./supplemental/downloadManager/download_manager.ts";

/** The app's asset bundle; a path, as a DOM test's page has URLs of its own. */
export const APP_BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "../../app/bundle");

/** 5 March 2024, 12:00 UTC. */
export const SDK_START_MS = Date.UTC(2024, 2, 5, 12);

export interface HostCall {
  readonly method: string;
  readonly args: ChannelMap;
}

/** What the name lookup does: answer these addresses, fail as offline, or fail otherwise. */
export type LookupAnswer = InternetAddress[] | "offline" | "offline-node" | Error;

export interface QvnetWorld {
  /** The documents directory the SDK uses: the browser's mirror over `store`. */
  readonly docs: MirroredDirectory;
  /** The store under the mirror; a test sets `refusing` to make its commits fail. */
  readonly store: RefusingFileStore;
  /** The documents directory opened again from what the store holds, as a reloaded page finds it. */
  reopen(): Promise<void>;
  readonly calls: HostCall[];
  readonly printed: string[];
  readonly toasts: ToastRequest[];
  /** Host names looked up, in order. */
  readonly lookups: string[];
  /** Links opened outside the app. */
  readonly openedOutside: string[];
  /** Milliseconds since the epoch the SDK reads; tests move it. */
  now: number;
  lookup: LookupAnswer;
  /** The host's answer to a call. */
  reply: (method: string, args: ChannelMap) => ChannelValue | Promise<ChannelValue>;
  /** The tracking events as [k, p, c, o, f, g, s]. */
  tracking(): string[][];
  /** The SDK's own file "<app base>/files/lumo-<name>"; null when there is none. */
  file(name: string): string | null;
  /** Settles the SDK's host calls and file writes. */
  settle(): Promise<void>;
}

export const ONLINE: InternetAddress[] = [{ address: "192.0.2.1", rawAddress: Uint8Array.of(192, 0, 2, 1) }];

/** The committed settings' request ciphers and signing keys, which the test server also uses. */
export function requestKeySettings(): SettingsTree {
  const all = JSON.parse(readFileSync(join(APP_BUNDLE, "settings.json"), "utf8")) as SettingsTree;
  return { requestCipher: all.requestCipher, requestSigning: all.requestSigning };
}

/** The SDK's settings with a small games and tracker table; `attributionOrigin` serves the pings. */
export function qvnetSettings(attributionOrigin = "http://127.0.0.1:9"): SettingsTree {
  return {
    ...requestKeySettings(),
    hostChannels: { methodChannel: "qvnet.test.method" },
    makerServices: {
      installDeliveryHost: "https://delivery.install.test/",
      installSiteIdStaging: 81002,
      installSiteIdProd: 81001,
    },
    qvnet: {
      apiHost: "https://api.qvnet.test/",
      stagingApiHost: "https://staging-api.qvnet.test",
      contentHost: "https://content.qvnet.test",
      stagingContentHost: "https://staging-content.qvnet.test",
      graphApiHost: "https://graph.social.test",
      attribution: {
        s2sClickHost: `${attributionOrigin}/s2s`,
        appClickHost: `${attributionOrigin}/app`,
        impressionHost: `${attributionOrigin}/view`,
        s2sClickHostIndia: `${attributionOrigin}/in/s2s`,
        appClickHostIndia: `${attributionOrigin}/in/app`,
        impressionHostIndia: `${attributionOrigin}/in/view`,
      },
      games: {
        "7": ["test.example.seven", "seven://", "Seven Seas", "1000007"],
        "8": ["test.example.eight", "", "Eight Lanes"],
        "9": ["test.example.nine"],
        "24": ["test.example.jigsaw", "test.example.jigsaw.ios", "Jigsaw Days", "1000024"],
      },
      trackers: { "7": ["tok7and", "tok7ios", "tok7amz"], "24": ["jig0and", "jig0ios", "jig0amz"] },
    },
  };
}

let current: QvnetWorld | null = null;

/**
 * The SDK and the parts of it that its facade does not load (the downloads, loaded by their users;
 * the features' shared helpers, targeting and language matching, loaded by the features).
 */
export function resetSdk(): void {
  resetQvnetSdk();
  DownloadManager.reset();
  QuestRuntimes.reset();
  XpromoUtil.reset();
  XpromoLocalisationInfra.reset();
  XpromoAccelerate.reset();
  XpromoFeatureTargeting.reset();
  StiTargeting.reset();
  XpromoAccelerateTargeting.reset();
}

/** Hooks of a test file: a fresh SDK per test with the world the test reads and steers. */
export function useQvnetWorld(settings: () => SettingsTree = () => qvnetSettings()): () => QvnetWorld {
  let world: QvnetWorld | null = null;
  beforeEach(async () => {
    resetSdk();
    Settings.load(settings());
    AssetBundle.use(new NodeAssetSource(APP_BUNDLE));
    // Only the local test server answers; the settings' hosts are out of reach, as offline.
    QvnetHttp.set((url, init) =>
      new URL(url).hostname === "127.0.0.1"
        ? fetch(url, init)
        : Promise.reject(new TypeError(`Failed to fetch ${url}`)),
    );
    const store = new RefusingFileStore();
    let docs = await store.reopen();
    setDocumentsDirectory(docs);
    const calls: HostCall[] = [];
    const printed: string[] = [];
    const toasts: ToastRequest[] = [];
    const lookups: string[] = [];
    const links = UrlLauncher.memoryBackend();
    const w: QvnetWorld = {
      get docs() {
        return docs;
      },
      store,
      async reopen() {
        await w.settle();
        docs = await store.reopen();
        setDocumentsDirectory(docs);
      },
      calls,
      printed,
      toasts,
      lookups,
      openedOutside: links.openedOutside,
      now: SDK_START_MS,
      lookup: ONLINE,
      reply: () => null,
      tracking: () =>
        calls
          .filter((c) => c.method === "sendTrackingLumo")
          .map((c) => ["k", "p", "c", "o", "f", "g", "s"].map((k) => String(c.args[k]))),
      file: (name) =>
        docs.exists(`${docs.rootPath}/files/lumo-${name}`)
          ? docs.readTextSync(`${docs.rootPath}/files/lumo-${name}`)
          : null,
      settle: async () => {
        for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      },
    };
    world = w;
    current = w;
    Clock.set(() => w.now);
    NameLookup.set(async (host) => {
      lookups.push(host);
      const answer = w.lookup;
      if (answer === "offline") throw new NameLookupError(`Failed host lookup: '${host}'`);
      if (answer === "offline-node")
        throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: "ENOTFOUND" });
      if (answer instanceof Error) throw answer;
      return answer;
    });
    Toasts.setBackend((t) => toasts.push(t));
    UrlLauncher.setBackend(links);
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
  });
  afterEach(() => {
    resetSdk();
    AssetBundle.use(null);
    QvnetHttp.set(null);
    AppLifecycle.reset();
    Settings.reset();
    NameLookup.set(null);
    Clock.set(null);
    Toasts.setBackend(null);
    UrlLauncher.setBackend(null);
    setDefaultTransport(null);
    setDocumentsDirectory(null);
    vi.restoreAllMocks();
    world = null;
    current = null;
  });
  return () => world!;
}

/**
 * The SDK started and its channels set, as the host does before any request; the start's own line
 * naming the documents directory is left out of `printed`.
 */
export async function startQvnet(): Promise<void> {
  await Qvnet.init();
  Qvnet.setChannels();
  const printed = current?.printed;
  const at = printed?.findIndex((line) => line.startsWith("Directory info:")) ?? -1;
  if (at >= 0) printed!.splice(at, 1);
}

/** The features the host switched on by name when it started the cross-promotion features. */
export function enableFeatures(...features: string[]): void {
  XpromoFeatureCore.instance.initialise({
    featuresEnabled: Object.fromEntries(features.map((f) => [f, true])),
  });
}

/** The experiment variants the host assigned, as its "experiments" update leaves them. */
export function setVariants(variants: Readonly<Record<string, number>>): void {
  ExperimentController.instance.experimentsInfo = new Map(Object.entries(variants));
}

/**
 * The runtimes a host pushes, read as after a player-file load: the quests' runtimes answer only
 * once their record is in, and keep what they parsed of the pushed values until the next load.
 */
export function pushRuntimes(values: Readonly<Record<string, string>>): void {
  RemoteRuntimesController.instance.initialize({ runtimes: { ...values } });
  QuestRuntimes.reset();
  QuestRuntimes.instance.initialize(new QuestRuntimesData());
}

/** Init parameters the quests start from without an inconsistency: the game, its client and base file. */
/**
 * Hooks of a test file whose content hosts are a local test server started per test: the
 * production one at its root, the staging one under "/staging".
 */
export function useContentServerWorld(): { world: () => QvnetWorld; server: () => TestServer } {
  let server: TestServer | null = null;
  beforeEach(async () => {
    server = await TestServer.start();
  });
  afterEach(() => server?.close());
  const world = useQvnetWorld(() => {
    const settings = qvnetSettings();
    return {
      ...settings,
      qvnet: {
        ...(settings.qvnet as Record<string, unknown>),
        contentHost: server!.origin,
        stagingContentHost: `${server!.origin}/staging`,
      },
    };
  });
  return { world, server: () => server! };
}

export const QUESTS_INIT = {
  gameId: 24,
  clientId: 0,
  refId: "r-1",
  baseFile: "js_quests.json",
  gameUserHashInfoParams: { pi: "p1", g: 24, createdAt: 1.5 },
} as const;
