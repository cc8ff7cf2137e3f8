import { GameController } from "@lumo/app/controller/game_controller.ts";
import {
  type DeviceHost,
  type GameDevice,
  type HostSend,
  newDevice,
  settle,
  startGame,
} from "@lumo/app/controller/restart_testing.ts";
import { GameEconomy } from "@lumo/app/coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { HOST_CHARGE_STEP } from "@lumo/app/logic/host_wallet.ts";
import { PaidSteps } from "@lumo/app/model/paid_steps.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HostGameWallet, owedChargesKey } from "../game_wallet.ts";
import { clubIdKey, HostClubs } from "./host_clubs.ts";

// A club created for its price on one device, the game's main save and the host's own storage each
// refusing its writes in turn, at the creation or once the club is kept and the coins are taken; then
// the game and its host start again, the program names the created club again as a create reply
// would, and they start once more. Whichever store refused: the club is kept and its price is taken
// exactly once, the host owes nothing, and the main save keeps at most the one step it may wait with.

const START_COINS = 800;
const PRICE = 500;
const MAIN = "lumo-Jigsaw.json";

let device: GameDevice;

/** The stand-in host's clubs and wallet over the device's host storage, as the page wires them. */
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
  await startGame(device, { host });
  vi.spyOn(console, "info").mockImplementation(() => {});
}

/** The create reply's host call, as the program makes it for the club the service made. */
async function created(): Promise<void> {
  await Util.makeNativeCall("team", {
    a: "createTeam",
    id: "1001",
    name: "Owls",
    badge: "4",
    joinedAt: 1_709_632_800,
    rank: 1,
    creationPrice: String(PRICE),
  });
  await settle();
}

const savedCoins = () => (JSON.parse(device.disk.text(MAIN) ?? "{}") as { ge?: { cash?: number } }).ge?.cash;

beforeEach(async () => {
  device = newDevice();
  await start();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
  await start();
});

afterEach(() => vi.restoreAllMocks());

type Refusal = (refusing: boolean) => void;
const mainSave: Refusal = (refusing) => {
  if (refusing) device.disk.failing.add(MAIN);
  else device.disk.failing.delete(MAIN);
};
const hostStorage: Refusal = (refusing) => {
  device.hostStorage.refusing = refusing;
};

it.each([
  ["the main save", "at the creation", mainSave, 0],
  ["the host's storage", "at the creation", hostStorage, 0],
  ["the main save", "once the coins are taken", mainSave, 1],
  ["the host's storage", "once the coins are taken", hostStorage, 0],
] as const)(
  "a club's price whose %s refuses %s is taken once, the club kept",
  async (_store, when, refuse, steps) => {
    if (when === "at the creation") {
      refuse(true);
      await created();
    } else {
      // The creation's own writes land; the store refuses from the next one on.
      if (refuse === mainSave) device.disk.landing.set(MAIN, 1);
      await Util.makeNativeCall("team", { a: "createTeam", id: "1001", creationPrice: String(PRICE) });
      if (refuse === hostStorage) refuse(true);
      await settle();
    }
    refuse(false);
    device.disk.landing.clear();
    await start();
    await created();
    await start();
    expect([GameEconomy.cash, savedCoins()]).toEqual([START_COINS - PRICE, START_COINS - PRICE]);
    expect(device.hostStorage.getItem(clubIdKey)).toBe("1001");
    expect(device.hostStorage.getItem(owedChargesKey)).toBeNull();
    expect(PaidSteps.of(HOST_CHARGE_STEP)).toHaveLength(steps);
  },
);
