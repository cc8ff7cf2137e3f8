// Test support: a host answering the bridge channel on an in-page transport, a game that records
// what the bridge tracks, and a preference store whose writes a test holds in flight.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import {
  type CMPInitialisedReport,
  ComplianceConfig,
  type IComplianceCallbacks,
  type IVeyraGameSpecific,
  MetaConfig,
  VeyraConfiguration,
} from "./models/veyra_configuration.ts";
import type { VeyraPreferenceStore } from "./utils/veyra_preferences.ts";
import { Veyra } from "./veyra.ts";

export const CHANNEL = "veyra_sdk_lumo_bridge";
export const KEY = "Lm24QvCmpKey01";

export class RecordingGame implements IVeyraGameSpecific, IComplianceCallbacks {
  readonly tracked: string[][] = [];
  readonly initialised: CMPInitialisedReport[] = [];
  readonly consents: Map<string, boolean>[] = [];
  installTs = 0;
  readonly variants = new Map<string, number>();

  getInstallTimeStamp(): number {
    return this.installTs;
  }
  trackCounter(...fields: string[]): void {
    this.tracked.push(fields);
  }
  getChosenVariant(name: string): number {
    return this.variants.get(name) ?? 0;
  }
  onCMPInitialisedCallback(map: CMPInitialisedReport): void {
    this.initialised.push(map);
  }
  onConsentsReceivedCallback(map: Map<string, boolean>): void {
    this.consents.push(map);
  }
}

/**
 * A store in memory; while `hold` is set, each write waits for the test to release it, and while
 * `refusing` is set each write is refused, as a full store does.
 */
export class HeldStore implements VeyraPreferenceStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  hold = false;
  refusing = false;
  private readonly held: Completer[] = [];

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.refusing) throw new DOMException("the storage is full", "QuotaExceededError");
    if (this.hold) {
      const c = new Completer();
      this.held.push(c);
      await c.future;
    }
    this.values.set(key, value);
  }
  /** Lets the oldest held write land. */
  release(): void {
    this.held.shift()?.complete();
  }
}

export interface BridgeWorld {
  readonly transport: InPageTransport;
  readonly game: RecordingGame;
  readonly store: HeldStore;
  /** The host's calls on the bridge channel, method and argument. */
  readonly hostCalls: [string, ChannelValue][];
  /** What reached the program's error handler. */
  readonly uncaught: unknown[];
  /** What the host answers "getNativeSdkVersion" with; a function may throw. */
  nativeVersion: ChannelValue | (() => ChannelValue);
  /** The host's callback "veyra.compliance.<name>" with {"s": true, "d": d}. */
  callback(name: string, d: unknown): Promise<ChannelValue>;
}

/** A fresh bridge world; `start` runs `Veyra.init` and lets its load finish. */
export async function bridgeWorld({ start = true, env = "veyra_prod" } = {}): Promise<BridgeWorld> {
  Veyra.reset();
  Settings.reset();
  const transport = new InPageTransport();
  setDefaultTransport(transport);
  const uncaught: unknown[] = [];
  Zone.setHandler((e) => uncaught.push(e));
  const game = new RecordingGame();
  const store = new HeldStore();
  Veyra.openPreferenceStore = async () => store;
  const world: BridgeWorld = {
    transport,
    game,
    store,
    hostCalls: [],
    uncaught,
    nativeVersion: "2.19.1",
    callback: (name, d) =>
      transport.invokeProgramMethod(CHANNEL, `veyra.compliance.${name}`, JSON.stringify({ s: true, d })),
  };
  transport.setMethodCallHandler(CHANNEL, (method, args) => {
    world.hostCalls.push([method, args]);
    if (method !== "getNativeSdkVersion") return null;
    const v = world.nativeVersion;
    return typeof v === "function" ? v() : v;
  });
  if (start) await startBridge(world, env);
  return world;
}

/** `Veyra.init` as the game calls it, its load and version report let finish. */
export async function startBridge(world: BridgeWorld, env = "veyra_prod"): Promise<void> {
  const config = new VeyraConfiguration(new MetaConfig("24", env), new ComplianceConfig(KEY, world.game));
  Veyra.init(config, world.game);
  await settle();
}

export function endBridgeWorld(): void {
  Veyra.reset();
  Settings.reset();
  Zone.setHandler(null);
  setDefaultTransport(null);
  Clock.set(null);
}

/** Lets started, not awaited work run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
