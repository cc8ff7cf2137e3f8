import { GameController } from "@lumo/app/controller/game_controller.ts";
import {
  BOUGHT_PACK,
  type DeviceHost,
  type GameDevice,
  type HostSend,
  newDevice,
  settle,
  startGame,
} from "@lumo/app/controller/restart_testing.ts";
import { Payments } from "@lumo/app/coreQV/store/payments.ts";
import { GameEconomy } from "@lumo/app/coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { HOST_CHARGE_STEP } from "@lumo/app/logic/host_wallet.ts";
import { PaidSteps } from "@lumo/app/model/paid_steps.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HostGameWallet, owedChargesKey } from "./game_wallet.ts";
import { HostPurchaseStore, type StoredPurchase } from "./purchase_store.ts";
import { clubIdKey, HostClubs } from "./team_service/host_clubs.ts";

// The steps the stand-in host holds in its own storage while their payment is in the game's main
// save, on one device whose main save and host storage each refuse their writes in turn: at the
// step, or once the host has kept its half and the game is still to answer. Then the game and its
// host start again, the step is repeated as the game lets it, and they start once more. Whichever
// store refused: the step is paid exactly once, and the two stores agree.

const START_COINS = 800;
const MAIN = "lumo-Jigsaw.json";

let device: GameDevice;
/** The host's device store of this start. */
let store: HostPurchaseStore;

/** The stand-in host's clubs, wallet and device store over the device's host storage, as the page wires them. */
const host = (send: HostSend): DeviceHost => {
  const wallet = new HostGameWallet(send, device.hostStorage);
  const clubs = new HostClubs(send, device.hostStorage, {}, wallet, () => "00000000-1");
  return {
    onCall(method, args) {
      const a = (args as ChannelMap | null)?.a;
      if (method === hostChannelSettings().channelReadyMethod) wallet.tellOwed();
      else if (method === "team") return clubs.onCall(args);
      else if (method === "gameSpecific" && a === "coinBalance") return wallet.onReport(args);
      return null;
    },
  };
};

async function start(): Promise<void> {
  await startGame(device, { host, payments: true });
  vi.spyOn(console, "info").mockImplementation(() => {});
  // The host's device store keeps its purchases in the host's storage, the page's local storage.
  vi.stubGlobal("localStorage", device.hostStorage);
  store = new HostPurchaseStore(device.transport!, async () => null);
  store.start();
}

const savedCoins = () => (JSON.parse(device.disk.text(MAIN) ?? "{}") as { ge?: { cash?: number } }).ge?.cash;

const PACK: StoredPurchase = BOUGHT_PACK;

interface HostStep {
  /** Done up to the host keeping its half; `answered` then lets the game answer it. */
  readonly step: () => Promise<void>;
  readonly answered: () => Promise<void>;
  /** The step again, as the game lets the player (or its start) do it. */
  readonly again: () => Promise<void>;
  readonly paid: number;
  /** Both stores agree on it. */
  readonly agreed: () => void;
}

/** The create reply's host call for the club the service made. */
const created = () =>
  Util.makeNativeCall("team", {
    a: "createTeam",
    id: "1001",
    name: "Owls",
    badge: "4",
    joinedAt: 1_709_632_800,
    rank: 1,
    creationPrice: "500",
  });

const steps: Record<string, HostStep> = {
  "a club's creation price": {
    step: async () => {
      await created();
    },
    answered: settle,
    again: async () => {
      await created();
      await settle();
    },
    paid: -500,
    agreed: () => {
      expect(device.hostStorage.getItem(clubIdKey)).toBe("1001");
      expect(device.hostStorage.getItem(owedChargesKey)).toBeNull();
    },
  },
  "a store pack": {
    // The player bought it: the device's store keeps it unconsumed and delivers it.
    step: async () => {
      store.setUnconsumed([...store.unconsumed(), PACK]);
    },
    answered: async () => {
      await store.sendUpdate([PACK]);
      await settle();
    },
    // The start takes up what the device's store still holds unconsumed.
    again: async () => {
      await Payments.recoverUnconsumed();
      await settle();
    },
    paid: 600,
    agreed: () => {
      expect(store.unconsumed()).toEqual([]);
      expect((JSON.parse(device.disk.text(MAIN) ?? "{}") as { gpids?: string[] }).gpids).toEqual(["t-1"]);
    },
  },
};

beforeEach(async () => {
  device = newDevice();
  await start();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
  await start();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Refusal = (refusing: boolean) => void;
const mainSave: Refusal = (refusing) => {
  if (refusing) device.disk.failing.add(MAIN);
  else device.disk.failing.delete(MAIN);
};
const hostStorage: Refusal = (refusing) => {
  device.hostStorage.refusing = refusing;
};

// Each row: the step, the store that refuses, when, and the host's charges the main save still keeps
// a step of (one whose settling write was refused waits for the bound; the host owes nothing on it).
it.each([
  ["a club's creation price", "the main save", "at the step", mainSave, 0],
  ["a club's creation price", "the host's storage", "at the step", hostStorage, 0],
  ["a club's creation price", "the main save", "once the host kept it", mainSave, 1],
  ["a club's creation price", "the host's storage", "once the host kept it", hostStorage, 0],
  ["a store pack", "the main save", "at the step", mainSave, 0],
  ["a store pack", "the host's storage", "at the step", hostStorage, 0],
  ["a store pack", "the host's storage", "once the host kept it", hostStorage, 0],
] as const)(
  "%s whose %s refuses %s is paid once, the two stores agreeing",
  async (name, _store, when, refuse, kept) => {
    const { step, answered, again, paid, agreed } = steps[name]!;
    if (when === "at the step") refuse(true);
    // Once kept: the main save refuses from the write after the one the step's payment makes.
    else if (refuse === mainSave) device.disk.landing.set(MAIN, 1);
    await step();
    if (when !== "at the step" && refuse === hostStorage) refuse(true);
    await answered();
    refuse(false);
    device.disk.landing.clear();
    await start();
    await settle();
    await again();
    await start();
    await settle();
    expect([GameEconomy.cash, savedCoins()]).toEqual([START_COINS + paid, START_COINS + paid]);
    agreed();
    expect(PaidSteps.of(HOST_CHARGE_STEP)).toHaveLength(kept);
  },
);
