// Tests only: runs of the game on one device, each followed by a restart. The documents store
// outlives a run and its commits can be made to fail, as a full disk would; everything in memory
// starts over, and what the last run's page kept aside as it went is laid over the store again.
// A start can also run the features' own starts over the device's content files (collections,
// daily targets, the adventure, the story, the day's bookkeeping), the SDK's quests over their
// player file, the store's purchases, which the device's store keeps unconsumed until the game
// consumes them, and a native host of the test's over the host's own storage on the device, which
// outlives a run too.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { StoreOp } from "@lumo/platform/files/file_store.ts";
import { MemoryFileStore } from "@lumo/platform/files/memory_store.ts";
import { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { InAppPurchase, purchaseSettings } from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { ClientHandler } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { FileManager as SdkFile } from "@lumo/qvnet/qvnet/file_manager.ts";
import { FileUtility } from "@lumo/qvnet/qvnet/file_utility.ts";
import { XpromoFeatureCore } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_core.ts";
import { QuestInitParams } from "@lumo/qvnet/qvnet/models/quests/data/quest_init_params.ts";
import { QuestFactory } from "@lumo/qvnet/qvnet/models/quests/quest_factory.ts";
import { Quests } from "@lumo/qvnet/qvnet/models/quests/quests.ts";
import { resetQvnetSdk } from "@lumo/qvnet/qvnet/sdk_reset.ts";
import { strToU8 } from "fflate";
import { vi } from "vitest";
import { Payments, STORE_INFO_ASSET } from "../coreQV/store/payments.ts";
import { bundledCatalogue, bundledSettings } from "../coreQV/store/store_testing.ts";
import { Channels } from "../coreQV/supplemental/channels.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { setVariants } from "../logic/play_testing.ts";
import { StartupSteps } from "../logic/startup_steps.ts";
import { EconomySpecific } from "../model/economy_specific.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { QvnetXpromoFeatureParamsProvider } from "../qvnet_implementations/qvnet_xpromo_feature_params_provider.ts";
import { appLogic, qvnetFeatures, Singletons } from "../singletons.ts";
import { MARCH_5_2024, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";

const targetOf = (op: StoreOp) => (op.op === "put" || op.op === "move" ? op.record.path : op.path);

/** The documents store of the device; a commit touching a failing file fails whole, as a transaction does. */
export class Disk extends MemoryFileStore {
  /** Stored names ("lumo-DT.json") whose commits fail. */
  readonly failing = new Set<string>();
  /** Stored names whose commits land this many more times, then fail. */
  readonly landing = new Map<string, number>();

  override async commit(ops: readonly StoreOp[]): Promise<void> {
    const names = ops.map((op) => targetOf(op).split("/").pop() ?? "");
    if (names.some((name) => this.failing.has(name))) throw new Error("disk full");
    for (const name of new Set(names)) {
      const left = this.landing.get(name);
      if (left === undefined) continue;
      if (left === 0) throw new Error("disk full");
      this.landing.set(name, left - 1);
    }
    return super.commit(ops);
  }

  /** A file as the store holds it; null when it holds none. An SDK file is named "files/lumo-<name>". */
  text(name: string): string | null {
    const path = name.startsWith("files/") ? `/lumo/${name}` : `/lumo/mydocuments/${name}`;
    const record = this.records.get(path);
    return record?.kind === "text" ? (record.text ?? null) : null;
  }
}

/**
 * The native host's own storage on the device (the browser's local storage in the page), as a
 * storage of its kind answers; while `refusing`, every write throws, as a full one does.
 */
export class HostStorage {
  readonly items = new Map<string, string>();
  refusing = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.refuse();
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.refuse();
    this.items.delete(key);
  }

  private refuse(): void {
    if (this.refusing) throw new DOMException("the storage is full", "QuotaExceededError");
  }
}

/** A native host for one start: its answers to the game's calls on the host's method channel. */
export interface DeviceHost {
  onCall(method: string, args: ChannelValue): ChannelValue | Promise<ChannelValue>;
}

/** Sends one event to the game on the host's message channel; resolves with its acknowledgement. */
export type HostSend = (message: ChannelMap) => Promise<string | null>;

export interface GameDevice {
  readonly disk: Disk;
  /** The native host's own storage. */
  readonly hostStorage: HostStorage;
  docs: MirroredDirectory | null;
  readonly prefs: MemoryPreferences;
  logs: string[];
  /** The content files the app's bundle holds, by asset path ("assets/configs/dt_var.json"). */
  readonly assets: Map<string, string | Uint8Array>;
  /** The device's store: the purchases it holds unconsumed, and the tokens it was told to consume. */
  readonly store: DeviceStore;
  /** The host channels of the running game. */
  transport: InPageTransport | null;
}

export function newDevice(): GameDevice {
  return {
    disk: new Disk(),
    hostStorage: new HostStorage(),
    docs: null,
    prefs: new MemoryPreferences(),
    logs: [],
    assets: new Map([[STORE_INFO_ASSET, bundledCatalogue]]),
    store: { unconsumed: [], consumes: [] },
    transport: null,
  };
}

/** A device's store of purchases: those bought and not yet consumed, and the consumes asked for. */
export interface DeviceStore {
  unconsumed: ChannelMap[];
  consumes: string[];
}

/**
 * The device's store as the game's purchases reach it: purchases listed, consumed when asked;
 * `onConsume` sees each consume before it is done.
 */
export function answerStore(
  store: DeviceStore,
  method: string,
  args: ChannelValue,
  onConsume: (token: string) => void = () => {},
): ChannelValue {
  const a = (args ?? {}) as ChannelMap;
  switch (method) {
    case "isAvailable":
      return true;
    case "queryProductDetails":
      return { productDetails: [], notFoundIDs: [], error: null };
    case "consumePurchase": {
      const token = String(a.purchaseToken);
      store.consumes.push(token);
      onConsume(token);
      const before = store.unconsumed.length;
      store.unconsumed = store.unconsumed.filter((p) => p.purchaseToken !== token);
      return { responseCode: store.unconsumed.length < before ? 0 : 8, debugMessage: "" };
    }
    case "queryPastPurchases":
      return { pastPurchases: store.unconsumed, error: null };
    default:
      return null;
  }
}

/** A pack of 600 coins as the device's store holds it bought, unconsumed. */
export const BOUGHT_PACK = {
  purchaseID: "GPA.1",
  productID: "com.lumo.jigsaw.coins_5",
  status: "purchased",
  error: null,
  pendingCompletePurchase: true,
  orderId: "order-t-1",
  purchaseToken: "t-1",
  developerPayload: "",
};

/** The device's store delivers a purchase to the game, as after the player bought it. */
export async function deliverPurchase(device: GameDevice, purchase: ChannelMap): Promise<void> {
  await device.transport?.sendMessage(
    purchaseSettings().updatesChannel,
    JSON.stringify({ purchases: [purchase] }),
  );
  await settle();
}

/** What a start runs beyond the main save and the cross-promotion record. */
export interface StartOptions {
  /** The clock's time of the start; 5 March 2024 unless given. */
  readonly at?: number;
  /** The player's account: its creation time, epoch seconds; none unless given. */
  readonly accountCreated?: number;
  /** The experiments' variants the start finds. */
  readonly variants?: Readonly<Record<string, number>>;
  /** The features' own starts in the start-up's order, then the day's bookkeeping. */
  readonly features?: boolean;
  /** The SDK's quests over their player file, with the game's callbacks as its start gives them. */
  readonly sdk?: boolean;
  /** The store's purchases: the store catalogue read, the device's store answering. */
  readonly payments?: boolean;
  /**
   * The native host, made for this start: the game's host channels open before its saves are read,
   * as at start-up, so what the host sends once the program listens comes before the economy is in.
   */
  readonly host?: (send: HostSend) => DeviceHost;
}

/** The SDK's player file. */
export const SDK_PLAYER_FILE = "js_quests.json";

/**
 * What a start's screens would do, stood in for in a run without them: no daily-reward popup, a
 * reward's animation over at once, toasts shown, no pieces' files to delete.
 */
export function withoutScreens(): void {
  Object.assign(Views, {
    DRPopup: { drPopupToBeShown: false, opened: false },
    RewardGrantAnimation: {
      show(end: () => void) {
        end();
        return Promise.resolve(true);
      },
    },
  });
  vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
  vi.spyOn(GameUtils, "deletePuzzlePiecesSavedLocally").mockResolvedValue();
}

/** Lets the writes and payments under way settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One start of the game on the device: every static back to program start, the documents store
 * kept, the economy and the main save read as start-up reads them.
 */
export async function startGame(device: GameDevice, options: StartOptions = {}): Promise<void> {
  await settle();
  const keptAside = device.docs?.unstoredChanges() ?? [];
  resetEngine();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  device.docs = await MirroredDirectory.open(device.disk, "/lumo", keptAside);
  setDocumentsDirectory(device.docs);
  await Util.getLumoDocumentDir();
  setPreferences(device.prefs);
  Log.init();
  device.logs = [];
  Log.sink = (line) => device.logs.push(line);
  Clock.set(options.at ?? MARCH_5_2024);
  const transport = new InPageTransport();
  device.transport = transport;
  setDefaultTransport(transport);
  if (options.payments) {
    Settings.load(bundledSettings);
    Config.gid = 24;
    Payments.reset();
    InAppPurchase.reset();
    transport.setMethodCallHandler(purchaseSettings().methodChannel, (method, args) =>
      answerStore(device.store, method, args),
    );
  }
  if (options.host) {
    const names = hostChannelSettings();
    const host = options.host((m) => transport.sendMessage(names.messageChannel, JSON.stringify(m)));
    transport.setMethodCallHandler(names.methodChannel, (method, args) => host.onCall(method, args));
    GameUtils.setCallbacksToCoreQV();
    // The host channels as start-up opens them (the SDKs' own are not started here).
    Channels.messageChannel.setMessageHandler((text) => Channels.onNativeMessage(text));
    void Channels.makeNativeCall(names.channelReadyMethod, {});
  }
  vi.spyOn(Track, "trackCounter").mockResolvedValue(undefined);
  vi.spyOn(Payments, "checkAndConsumePending").mockImplementation(() => {});
  setVariants(options.variants ?? {});
  User.userData = UserDataCodec.create();
  if (options.accountCreated !== undefined) User.userData.created = String(options.accountCreated);
  AssetBundle.use({
    async load(path) {
      const content = device.assets.get(path);
      if (content === undefined) throw new Error(`asset: ${path} not found`);
      return typeof content === "string" ? strToU8(content) : content;
    },
  });
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  await GameController.init();
  if (options.features) {
    await EngineSeams.singleton(Singletons.CollectionsLogic).init();
    await EngineSeams.singleton(Singletons.DTLogic).init();
    await EngineSeams.singleton(Singletons.AMLogic).init();
    await EngineSeams.singleton(Singletons.MetaLogic).init();
    await NotifPermission.init(appLogic().getNotifPermConfig());
    GameUtils.updateDailyInfo();
  }
  if (options.sdk) await startSdk();
  if (options.payments) await Payments.init();
  await settle();
}

/**
 * The SDK's quests as the game's start leaves them: an in-app host whose callbacks are the game's
 * own ("addCash", "featureRewardGrant"), and the player data read from its file on the device.
 */
async function startSdk(): Promise<void> {
  resetQvnetSdk();
  ClientHandler.initialize(true, false);
  // As the SDK's start: a folder a refused commit did not make is asked for again by its next write.
  await FileUtility.getAppBaseDir().catch(() => undefined);
  StartupSteps.setupQvnetFeatures();
  const features = qvnetFeatures();
  const callbacks = Object.fromEntries(
    [...features._questsHandler.callbackTable()].map(([k, v]) => [k, v.toJson()]),
  );
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: 24,
    clientId: 0,
    refId: "r-1",
    baseFile: SDK_PLAYER_FILE,
    callbacks,
  });
  const handler = features.xpromoFeatureHandler!;
  XpromoFeatureCore.instance.initialise(
    new QvnetXpromoFeatureParamsProvider()
      .getXpromoFeatureParams((m) => handler.xpromoRewardGrant(m))
      .toJson(),
  );
  const text = await new SdkFile(SDK_PLAYER_FILE).readAsString().catch(() => "");
  Quests.instance.loadPlayerData(
    text === "" ? new Map() : (JsonCodec.decode(text) as Map<string, never>),
    text === "",
  );
}
