// Tests only: runs of the game on one device, each followed by a restart. The documents store
// outlives a run and its commits can be made to fail, as a full disk would; everything in memory
// starts over, and what the last run's page kept aside as it went is laid over the store again.
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { StoreOp } from "@lumo/platform/files/file_store.ts";
import { MemoryFileStore } from "@lumo/platform/files/memory_store.ts";
import { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { vi } from "vitest";
import { Payments } from "../coreQV/store/payments.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { setVariants } from "../logic/play_testing.ts";
import { EconomySpecific } from "../model/economy_specific.ts";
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

  /** A file as the store holds it; null when it holds none. */
  text(name: string): string | null {
    const record = this.records.get(`/lumo/mydocuments/${name}`);
    return record?.kind === "text" ? (record.text ?? null) : null;
  }
}

export interface GameDevice {
  readonly disk: Disk;
  docs: MirroredDirectory | null;
  readonly prefs: MemoryPreferences;
  logs: string[];
}

export function newDevice(): GameDevice {
  return { disk: new Disk(), docs: null, prefs: new MemoryPreferences(), logs: [] };
}

/** Lets the writes and payments under way settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One start of the game on the device: every static back to program start, the documents store
 * kept, the economy and the main save read as start-up reads them.
 */
export async function startGame(device: GameDevice): Promise<void> {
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
  Clock.set(MARCH_5_2024);
  setDefaultTransport(new InPageTransport());
  vi.spyOn(Track, "trackCounter").mockResolvedValue(undefined);
  vi.spyOn(Payments, "checkAndConsumePending").mockImplementation(() => {});
  setVariants({});
  User.userData = UserDataCodec.create();
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  await GameController.init();
  await settle();
}
