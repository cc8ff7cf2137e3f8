import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { StoreOp } from "@lumo/platform/files/file_store.ts";
import { MemoryFileStore } from "@lumo/platform/files/memory_store.ts";
import { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { InAppPurchase, purchaseSettings } from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARCH_5_2024, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { answerStore, type DeviceStore } from "../../controller/restart_testing.ts";
import { setVariants } from "../../logic/play_testing.ts";
import { EconomySpecific } from "../../model/economy_specific.ts";
import { Config } from "../supplemental/config.ts";
import { GameEconomy } from "../supplemental/gamemodel/game_economy.ts";
import { Log } from "../supplemental/log.ts";
import { QVDownloadManager } from "../supplemental/qv_download_manager.ts";
import { Track } from "../supplemental/standalone/track.ts";
import { User, UserDataCodec } from "../supplemental/user.ts";
import { Util } from "../supplemental/util.ts";
import { Payments, STORE_INFO_ASSET } from "./payments.ts";
import { bundledCatalogue, bundledSettings } from "./store_testing.ts";

// Purchases through the real flow and the real main save, each run followed by a restart on the
// same device: the documents store and the device store's unconsumed purchases outlive a run,
// everything in memory does not. Whatever goes wrong in a run, each pack is granted once over all
// runs, and the store is told to consume a purchase only once the save on disk holds its grant.

const catalogue = bundledCatalogue;
const SAVE = "/lumo/mydocuments/lumo-Jigsaw.json";
const START_COINS = 500;
const id = (sku: string) => `com.lumo.jigsaw.${sku}`;

/**
 * The documents store, whose commits can be made to fail as a full disk would, or to hang as a
 * commit cut off by the page going does.
 */
class Disk extends MemoryFileStore {
  failing = false;
  hanging = false;

  override async commit(ops: readonly StoreOp[]): Promise<void> {
    if (this.failing) throw new Error("disk full");
    if (this.hanging) return new Promise(() => {});
    return super.commit(ops);
  }

  /** The main save as the store holds it. */
  savedRecord(): { cash: number; gpids: string[] } | null {
    const record = this.records.get(SAVE);
    if (record?.kind !== "text" || record.text === undefined) return null;
    const data = JSON.parse(record.text) as { ge?: { cash?: number }; gpids?: string[] };
    return { cash: data.ge?.cash ?? -1, gpids: data.gpids ?? [] };
  }
}

interface EarlyConsumingStore extends DeviceStore {
  /** Consumes the store was asked for while the save on disk did not hold the purchase's grant. */
  earlyConsumes: string[];
}

let disk: Disk;
let docs: MirroredDirectory | null;
let prefs: MemoryPreferences;
let store: EarlyConsumingStore;
let transport: InPageTransport;
let downloaded: string | null;
let recoveryAsked: boolean;

function purchase(sku: string, token: string, purchaseID: string | null, fields: Partial<ChannelMap> = {}) {
  return {
    purchaseID,
    productID: id(sku),
    status: "purchased",
    error: null,
    pendingCompletePurchase: true,
    orderId: `order-${token}`,
    purchaseToken: token,
    developerPayload: "",
    ...fields,
  } satisfies ChannelMap;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The device's store, noting each consume asked for while the save on disk lacks its grant. */
function answerDeviceStore(method: string, args: ChannelValue): ChannelValue {
  return answerStore(store, method, args, (token) => {
    const held = store.unconsumed.find((p) => p.purchaseToken === token);
    const onDisk = disk.savedRecord()?.gpids ?? [];
    if (held && !onDisk.includes(token) && !onDisk.includes(String(held.purchaseID)))
      store.earlyConsumes.push(token);
  });
}

/**
 * One run of the program: every static back to program start, the files and the device store
 * kept. The main save and the purchases start as start-up starts them; the store catalogue is read
 * only when `catalogue` is true (its load is what `Payments.init` starts).
 */
async function run({ catalogue: readCatalogue = true } = {}): Promise<void> {
  resetEngine();
  Payments.reset();
  InAppPurchase.reset();
  QVDownloadManager.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // What the store may not hold yet was kept aside as the last run's page went, as a browser does.
  const keptAside = docs?.unstoredChanges() ?? [];
  disk.hanging = false;
  docs = await MirroredDirectory.open(disk, "/lumo", keptAside);
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
  setPreferences(prefs);
  Log.init();
  Log.sink = () => {};
  Clock.set(MARCH_5_2024);
  Settings.load(bundledSettings);
  Config.gid = 24;
  transport = new InPageTransport();
  setDefaultTransport(transport);
  transport.setMethodCallHandler(purchaseSettings().methodChannel, answerDeviceStore);
  vi.spyOn(Track, "trackCounter").mockResolvedValue(undefined);
  vi.spyOn(Payments, "checkAndConsumePending").mockImplementation(() => {
    recoveryAsked = true;
  });
  AssetBundle.use({
    async load(path) {
      if (path === STORE_INFO_ASSET && readCatalogue) return strToU8(catalogue);
      throw new Error(`asset: ${path} not found`);
    },
  });
  if (downloaded !== null) {
    await docs.makeFolder("/lumo/mydocuments/24", true);
    await docs.writeText("/lumo/mydocuments/24/store_info.json", downloaded);
    QVDownloadManager.downloadsMap.set("store_info.json", { t: 1, v: 9 });
  }
  setVariants({});
  User.userData = UserDataCodec.create();
  recoveryAsked = false;
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  await GameController.init();
  expect(recoveryAsked).toBe(true);
}

async function startPayments(): Promise<void> {
  await Payments.init();
  await settle();
}

/** A run whose store catalogue is in, with the device store holding `held` unconsumed. */
async function runHolding(...held: ChannelMap[]): Promise<void> {
  store.unconsumed = held;
  await run();
  await startPayments();
}

async function deliver(...purchases: ChannelMap[]): Promise<void> {
  await transport.sendMessage(purchaseSettings().updatesChannel, JSON.stringify({ purchases }));
  await settle();
}

async function recover(): Promise<void> {
  await Payments.recoverUnconsumed();
  await settle();
}

/** A run in which a new purchase of `sku` is bought: the store holds it unconsumed and delivers it. */
async function buyInRun(sku: string, beforeDelivery: () => void = () => {}): Promise<void> {
  const bought = purchase(sku, "t-1", "GPA.1");
  await runHolding(bought);
  beforeDelivery();
  await deliver(bought);
}

/** The balance as the next run finds it. */
async function coinsAfterRestart(): Promise<number> {
  await run();
  await startPayments();
  await recover();
  return GameEconomy.cash;
}

beforeEach(async () => {
  disk = new Disk();
  docs = null;
  prefs = new MemoryPreferences();
  store = { unconsumed: [], earlyConsumes: [], consumes: [] };
  downloaded = null;
  // The first run of a player with 500 coins, saved.
  await run();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
});

afterEach(() => {
  Payments.reset();
  InAppPurchase.reset();
  setDefaultTransport(null);
  AssetBundle.use(null);
  resetEngine();
});

describe("each pack is granted once over the restarts, and consumed only once its grant is on disk", () => {
  it.each<[string, () => Promise<void>, number, boolean?]>([
    [
      "an unconsumed purchase recovered before the catalogue is read is granted once the catalogue is in",
      async () => {
        store.unconsumed = [purchase("coins_5", "t-1", "GPA.1")];
        await run({ catalogue: false });
        await recover();
        expect(GameEconomy.cash).toBe(START_COINS);
        expect(store.consumes).toEqual([]);
        Payments.markDataLoaded(catalogue);
        await settle();
        expect(GameEconomy.cash).toBe(START_COINS + 600);
      },
      600,
    ],
    [
      "an unconsumed purchase recovered in a run that never reads the catalogue is granted at a later start",
      async () => {
        store.unconsumed = [purchase("coins_5", "t-1", "GPA.1")];
        await run({ catalogue: false });
        await startPayments();
        await recover();
        expect(GameEconomy.cash).toBe(START_COINS);
      },
      600,
    ],
    [
      "a purchase whose save fails stays unconsumed and is granted by the next start's recovery",
      async () => {
        await buyInRun("coins_5", () => {
          disk.failing = true;
        });
        expect(store.consumes).toEqual([]);
        disk.failing = false;
      },
      600,
    ],
    [
      "two purchases without an id are each granted",
      async () => {
        await runHolding(purchase("coins_5", "t-1", ""), purchase("coins_5", "t-2", ""));
        await deliver(...store.unconsumed);
        expect(store.unconsumed).toEqual([]);
      },
      1200,
    ],
    [
      "a downloaded catalogue that does not decode gives way to the bundled one",
      async () => {
        downloaded = '{"data": [{"pid": 7}]}';
        await buyInRun("coins_5");
        expect(Payments.storeScreenData.map((e) => e.pid)).toContain("coins_5");
        downloaded = null;
      },
      600,
    ],
    [
      "a coin pack whose save is cut off by a restart is granted once",
      async () => {
        await buyInRun("coins_5", () => {
          disk.hanging = true;
        });
        expect(store.consumes).toEqual([]);
      },
      600,
    ],
    [
      "a no-ads pack with coins whose save is cut off by a restart keeps both its coins and ads off",
      async () => {
        await buyInRun("noadscoins_10", () => {
          disk.hanging = true;
        });
      },
      1200,
      true,
    ],
    [
      "the same purchase twice in one update is granted once",
      async () => {
        await runHolding(purchase("coins_5", "t-1", "GPA.1"));
        await deliver(purchase("coins_5", "t-1", "GPA.1"), purchase("coins_5", "t-1", "GPA.1"));
      },
      600,
    ],
    [
      "a purchase on the stream and in the recovery at once is granted once",
      async () => {
        await runHolding(purchase("coins_5", "t-1", "GPA.1"));
        await Promise.all([
          transport.sendMessage(
            purchaseSettings().updatesChannel,
            JSON.stringify({ purchases: [purchase("coins_5", "t-1", "GPA.1")] }),
          ),
          Payments.recoverUnconsumed(),
        ]);
        await settle();
      },
      600,
    ],
  ])("%s", async (_name, firstRun, granted, adsOff = false) => {
    await firstRun();
    expect(await coinsAfterRestart()).toBe(START_COINS + granted);
    expect(GameController.puzzleData.sa).toBe(!adsOff);
    expect(store.unconsumed).toEqual([]);
    // A third run finds nothing left to grant.
    expect(await coinsAfterRestart()).toBe(START_COINS + granted);
    expect(disk.savedRecord()?.cash).toBe(START_COINS + granted);
    expect(store.earlyConsumes).toEqual([]);
  });
});
